/*
 * Drives the app in a real browser against a running server and checks that a page reload keeps
 * the user signed in and leaves the page usable. One server and one browser serve the tests, while
 * each test opens a browser context of its own. A test registers a new user, reloads, and then
 * reads the page's store and hash along with the requests and console lines gathered so far. Some
 * console lines also serve as signals: registration and reload each wait for theirs before the
 * test goes on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, recordConsole } from './browser';
import { startServer, type RunningServer } from './server';
import { saveScreenshot } from './screenshots';

// Runs in the page: the store is the page-global `store`.
type PageWindow = Window & { store: { getters: Record<string, unknown>; state: any; dispatch(type: string, payload?: unknown): Promise<unknown> } };

const phone = { width: 390, height: 780 };
/** The requests that are refused without a sign-in. */
const signedInOnly = /\/api\/v1\/(chatrooms|messages|settings|links)/;

/**
 * One API request as it left the page; `token` is undefined when it carried no `x-user-token`
 * header.
 */
interface Sent {
  url: string;
  token: string | undefined;
}

describe('reloads keep the sign-in and never freeze the app', () => {
  let server: RunningServer;
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  // Counts up across the tests because they share one server: `reload1`, `reload2` and so on do
  // not collide there.
  let userCount = 0;

  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });

  // Contexts close before the browser that owns them, and the server goes last, when no page is
  // left to talk to it. The `?.` covers a `beforeAll` that failed before both were assigned.
  afterAll(async () => {
    for (const context of contexts) await context.close();
    await browser?.close();
    await server?.stop();
  });

  /** A phone-sized page of its own (its own local database), with every API request it sends noted. */
  async function phonePage(latencyMs = 0): Promise<{ page: Page; log: string[]; sent: Sent[] }> {
    const context = await browser.newContext({ viewport: phone });
    contexts.push(context);
    if (latencyMs > 0) {
      // Holds each API request back by `latencyMs` before passing it on unchanged. Requests wait
      // side by side, not in a line, so two sent together are both about `latencyMs` late.
      await context.route('**/api/**', async (route) => {
        await new Promise((r) => setTimeout(r, latencyMs));
        await route.continue();
      });
    }
    const page = await context.newPage();
    const log = recordConsole(page);
    const sent: Sent[] = [];
    // Attached before the first navigation, so that the requests of the page's start are noted
    // too. Playwright gives header names in lower case, hence the lower-case key.
    page.on('request', (request) => {
      if (request.url().includes('/api/')) sent.push({ url: request.url(), token: request.headers()['x-user-token'] });
    });
    return { page, log, sent };
  }

  const isLogin = (page: Page) => page.evaluate(() => (window as unknown as PageWindow).store.getters['user/isLogin']);
  const hash = (page: Page) => page.evaluate(() => location.hash);

  async function registerNewUser(page: Page): Promise<void> {
    await page.goto(server.url);
    await page.getByRole('button', { name: '我已阅读并同意' }).click({ timeout: 20_000 });
    // The wait is set up before the dispatch: a console line printed before anyone listens would
    // be missed, and the test would then hang until the timeout.
    const saved = page.waitForEvent('console', { predicate: (m) => m.text() === 'Save user OK', timeout: 20_000 });
    userCount += 1;
    const username = `reload${userCount}`;
    // Registers through the store, without filling in the form. The name is passed as an argument
    // because the function runs in the page, where the test's variables do not exist.
    await page.evaluate(
      (name) => (window as unknown as PageWindow).store.dispatch('user/register', { username: name, password: 'secret12', confirmPassword: 'secret12' }),
      username,
    );
    await saved;
  }

  /** Reloads and waits until the kept sign-in has been read back from the local table. */
  async function reload(page: Page): Promise<void> {
    // Listening has to start before the reload, since the line may be printed while
    // `page.reload()` is still waiting for the page to load.
    const usersRead = page.waitForEvent('console', { predicate: (m) => m.text() === 'Read users OK', timeout: 20_000 });
    await page.reload();
    await usersRead;
  }

  // Expects the chooser to be open with exactly one room listed. It then waits in turn for the
  // room's hash, its messages and the end of the loading overlay, so that the caller can go on
  // tapping.
  async function enterTheRoom(page: Page): Promise<void> {
    await expect.poll(() => page.locator('[data-test=room]').count(), { timeout: 10_000 }).toBe(1);
    await page.locator('[data-test=room]').click();
    await expect.poll(() => hash(page)).toBe('#/chat-room');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as PageWindow).store.getters['app/isMessagesLoaded']), { timeout: 20_000 })
      .toBe(true);
    await expect.poll(() => page.locator('.q-loading').count()).toBe(0);
  }

  // An empty token counts as missing too. Giving the URLs and not a count lets a failed comparison
  // with `[]` name the requests at fault.
  const withoutSignIn = (sent: Sent[]) => sent.filter((r) => signedInOnly.test(r.url) && !r.token).map((r) => r.url);
  const pageErrors = (log: string[]) => log.filter((line) => line.startsWith('pageerror'));

  it('leaves a chat room by its back control, and after a reload inside it lands signed in on the welcome page, free to tap', async () => {
    const { page, log, sent } = await phonePage();
    try {
      await registerNewUser(page);
      await page.getByRole('button', { name: '在线咨询' }).first().click();
      await enterTheRoom(page);

      // The chat room's footer is the composer: the header's back control is the way out.
      const back = page.locator('.back-control');
      await expect.poll(() => back.isVisible()).toBe(true);
      await expect.poll(() => back.evaluate((el) => getComputedStyle(el).visibility)).toBe('visible');
      await saveScreenshot(page, 'chat-room-back-control');
      await back.click();
      await expect.poll(() => hash(page)).toBe('#/chose-chatroom');
      await enterTheRoom(page);

      // Emptied in place because the request listener pushes into this same array. From here on it
      // holds what is sent from the reload onwards.
      sent.length = 0;
      await reload(page);
      await expect.poll(() => isLogin(page), { timeout: 10_000 }).toBe(true);
      // A reload forgets the chosen room: the signed-in user starts again on the welcome page.
      await expect.poll(() => hash(page), { timeout: 10_000 }).toBe('#/');
      await expect.poll(() => page.locator('.q-loading').count(), { timeout: 5_000 }).toBe(0);
      await saveScreenshot(page, 'reloaded-in-chat-room');

      // Nothing is blocked: the user goes back into the room by tapping.
      await page.getByRole('button', { name: '在线咨询' }).first().click();
      await enterTheRoom(page);
      expect(withoutSignIn(sent)).toEqual([]);
      expect(pageErrors(log)).toEqual([]);
    } catch (failure) {
      // The page's console is printed for a failed run only; rethrowing keeps the test failed.
      console.log(log.join('\n'));
      throw failure;
    }
  });

  it.each([0, 60])('keeps the sign-in through reloads on the chat-room chooser, with %i ms of latency', async (latency) => {
    const { page, log, sent } = await phonePage(latency);
    try {
      await registerNewUser(page);
      // Changing only the hash moves within the app without loading the page again, so the state
      // in memory survives, unlike in `reload`.
      await page.evaluate(() => (location.hash = '#/chose-chatroom'));
      await expect.poll(() => page.locator('[data-test=room]').count(), { timeout: 10_000 }).toBe(1);

      sent.length = 0;
      await reload(page);
      await expect.poll(() => isLogin(page), { timeout: 10_000 }).toBe(true);
      // The restored user starts on the welcome page; nothing was asked for without the token.
      await expect.poll(() => hash(page), { timeout: 10_000 }).toBe('#/');
      // Lets the network fall quiet first, so that a request sent late in the start is in `sent`
      // before the list is judged.
      await page.waitForLoadState('networkidle');
      expect(withoutSignIn(sent)).toEqual([]);
      // `log` reaches back to the opening of the page, so the line must not have appeared during
      // registration either. The match is against whole entries, not parts of them.
      expect(log).not.toContain('log: Delete users OK');
      await page.evaluate(() => (location.hash = '#/chose-chatroom'));
      await expect.poll(() => page.locator('[data-test=room]').count(), { timeout: 10_000 }).toBe(1);

      // The next start still finds the kept sign-in.
      await reload(page);
      // A sign-in that was read back once but lost from the table in the process would pass the
      // first reload and fail here.
      await expect.poll(() => isLogin(page), { timeout: 10_000 }).toBe(true);
      await expect.poll(() => hash(page), { timeout: 10_000 }).toBe('#/');
      expect(pageErrors(log)).toEqual([]);
    } catch (failure) {
      console.log(log.join('\n'));
      throw failure;
    }
  });

  it('names on its help page only the buttons the app shows', async () => {
    const { page, log } = await phonePage();
    await registerNewUser(page);
    const help = await (await fetch(`${server.url}/statics/help.html`)).text();
    const named = [...help.matchAll(/“([^”]+)”/g)].map((m) => m[1]);
    // Guards against an empty pass: with no quoted names found, the comparison at the end would
    // hold whatever the pages show.
    expect(named.length).toBeGreaterThan(0);
    // The welcome page with its navigation bar, then the user centre.
    const shown = async () => page.locator('button, a').allInnerTexts();
    // `allInnerTexts` takes what is there at that moment without waiting, so the labels are
    // collected only once a known button has appeared.
    await expect.poll(async () => (await shown()).join('|'), { timeout: 10_000 }).toContain('在线咨询');
    const labels = new Set((await shown()).map((t) => t.trim()));
    await page.evaluate(() => (location.hash = '#/user-center'));
    await expect.poll(() => page.getByRole('button', { name: '退出登录' }).count(), { timeout: 10_000 }).toBe(1);
    for (const text of await shown()) labels.add(text.trim());
    // A name needs only to be part of a label, so a button whose text has more in it than the name
    // still counts. The line break keeps a name from matching across two neighbouring labels.
    const everything = [...labels].join('\n');
    expect(named.filter((name) => !everything.includes(name))).toEqual([]);
    expect(pageErrors(log)).toEqual([]);
  });
});
