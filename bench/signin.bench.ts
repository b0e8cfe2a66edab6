/**
 * Signing in from the browser's sign-in page, against the bare sign-in request.
 *
 *   npm run build && npm run bench:signin
 *
 * The real back-end serves the app on loopback. In headless Chromium a registered user
 * submits the sign-in form and we time until the app is signed in and has navigated to its
 * root page (the address changes once the user is stored and the page's code is in); the
 * welcome page's own first paint after that is printed beside it. Then it signs out again. In the same page, interleaved with those runs, the
 * floor: a bare `fetch` of `POST /api/v1/sessions` with the same account.
 * (Functions handed to the page are kept free of named inner functions: tsx would
 * wrap those in a helper the page does not have.)
 */
import { launchBrowser } from '../e2e/browser.ts';
import { startServer } from '../e2e/server.ts';
import { reportFigure } from './report.ts';
import { median, spread } from './stats.ts';

const runs = 9;
const username = 'benchin';
const password = 'secret12';

type PageWindow = Window & { store: { dispatch(type: string, payload?: unknown): Promise<unknown> } };

const server = await startServer();
const browser = await launchBrowser();
try {
  const registered = await fetch(`${server.url}/api/v1/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password, password_confirmation: password }),
  });
  const answer = (await registered.json()) as { data?: unknown; error?: unknown };
  if (!registered.ok || !answer.data) throw new Error(`registration failed: ${JSON.stringify(answer)}`);

  const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
  await page.goto(server.url);
  await page.getByRole('button', { name: '我已阅读并同意' }).click({ timeout: 20_000 });

  const appMs: number[] = [];
  const bareMs: number[] = [];
  const paintedMs: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    bareMs.push(
      await page.evaluate(async (account) => {
        const started = performance.now();
        const reply = await fetch('/api/v1/sessions', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ ...account, upush_token: null }),
        });
        await reply.json();
        return performance.now() - started;
      }, { username, password }),
    );

    // The page transition keeps the page it leaves for a moment: wait for the new form.
    await page.waitForFunction(() => location.hash === '#/login' && document.querySelectorAll('button[type=submit]').length === 1, undefined, { timeout: 20_000 });
    await page.locator('input[data-test=username]').fill(username);
    await page.locator('input[data-test=password]').fill(password);
    await page.evaluate(() => {
      const marks = window as unknown as { submittedAt?: number; navigatedAt?: number };
      delete marks.submittedAt;
      delete marks.navigatedAt;
      document.addEventListener('click', () => (marks.submittedAt = performance.now()), { capture: true, once: true });
      const push = history.pushState;
      history.pushState = function (...args: Parameters<History['pushState']>) {
        if (String(args[2]).endsWith('#/') && marks.navigatedAt === undefined) marks.navigatedAt = performance.now();
        return push.apply(this, args);
      };
    });
    await page.locator('button[type=submit]').click();
    const { navigated, painted } = await page.evaluate(async () => {
      const marks = window as unknown as { submittedAt: number; navigatedAt?: number };
      const started = marks.submittedAt;
      while (location.hash !== '#/') {
        if (performance.now() - started > 20_000) throw new Error(`not signed in: ${document.body.innerText.slice(0, 200)}`);
        await new Promise((r) => requestAnimationFrame(r));
      }
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
      return { navigated: (marks.navigatedAt ?? performance.now()) - started, painted: performance.now() - started };
    });
    appMs.push(navigated);
    paintedMs.push(painted);
    await page.waitForFunction(() => document.querySelectorAll('button[type=submit]').length === 0);
    await page.evaluate(() => (window as unknown as PageWindow).store.dispatch('user/logOut'));
  }

  console.log(`Bare POST /api/v1/sessions, ${runs} runs: ${spread(bareMs)}`);
  console.log(`Sign-in form submitted to the app signed in, on its root page: ${spread(appMs)}`);
  console.log(`  and to the welcome page painted after it: ${spread(paintedMs)}`);
  reportFigure({ name: 'sign-in round trip in the browser', value: median(appMs), floor: median(bareMs), unit: 'ms', target: '≤ 1.5' });
} finally {
  await browser.close();
  await server.stop();
}
