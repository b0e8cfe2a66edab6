/*
 * Walks one browser page through the account screens: privacy notice, registration, sign-out, a
 * refused and an accepted sign-in, the sign-in kept over a reload, and the embedded page. The
 * tests share that page, its log and one server, and run in order: each starts from the screen and
 * the account that the one before it left, so none after the first can run alone. Polls stand
 * where the app needs time to change, and plain expectations where a state must already hold.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useFixture } from './fixture';
import { saveScreenshot } from './screenshots';

describe('the account screens, as a new user meets them', () => {
  const fixture = useFixture();
  let page: Page;
  let log: string[];

  beforeAll(async () => {
    ({ page, log } = await fixture.newPage());
  });

  // Reads the address inside the page at each call, so a poll given this function sees every
  // change.
  const hash = () => page.evaluate(() => location.hash);
  const notice = () => page.getByText('温馨提示');

  it('shows the privacy notice on the first start only', async () => {
    await page.goto(fixture.server.url);
    await expect.poll(() => notice().isVisible(), { timeout: 20_000 }).toBe(true);
    await page.getByRole('button', { name: '我已阅读并同意' }).click();
    await expect.poll(() => notice().isVisible()).toBe(false);

    // The wait is set up before the reload, because a console line printed before anyone listens
    // would be missed.
    const appRead = page.waitForEvent('console', { predicate: (m) => m.text() === 'Read App OK', timeout: 20_000 });
    await page.reload();
    await appRead;
    // A poll for "not visible" would pass at once on a page that has yet to draw anything. The
    // check therefore waits for the app's stored data, then a little longer for a notice that
    // should not come.
    await page.waitForTimeout(300);
    expect(await notice().isVisible()).toBe(false);
    expect(await hash()).toBe('#/login');
    expect(await page.locator('.q-header').count()).toBe(0);
    await saveScreenshot(page, 'login');
  });

  it('registers: a rule message sends nothing, a valid form lands on / with the logo', async () => {
    const registrations: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/v1/users')) registrations.push(r.method());
    });
    await page.getByText('注册新账号').click();
    await expect.poll(hash).toBe('#/register');
    // Pages fade out before the next fades in: wait for the registration form itself.
    await page.locator('input[data-test=confirm]').waitFor();
    const [username, password, confirm] = ['username', 'password', 'confirm'].map((t) => page.locator(`input[data-test=${t}]`));
    await username.fill('abc');
    // Moving the focus away from the username brings up its message: "abc" has three letters and
    // the rule asks for five.
    await password.click();
    await expect.poll(() => page.getByText('最少字母为5').isVisible()).toBe(true);
    await page.getByRole('button', { name: '注册' }).click();
    await saveScreenshot(page, 'register-rule-message');
    // The screenshot above pauses for 600 ms first, which gives a wrongly sent request time to be
    // recorded.
    expect(registrations).toEqual([]);

    await username.fill('newuser1');
    await password.fill('secret12');
    await confirm.fill('secret12');
    await page.getByRole('button', { name: '注册' }).click();
    await expect.poll(hash, { timeout: 10_000 }).toBe('#/');
    // Compares the whole list, so a form sent twice, giving two POST entries, fails as well.
    expect(registrations).toEqual(['POST']);
    await expect.poll(() => page.locator('.header .header-logo').isVisible()).toBe(true);
  });

  it('signs out from the user centre and lands on the sign-in page without header', async () => {
    await page.evaluate(() => (location.hash = '#/user-center'));
    await expect.poll(() => page.locator('[data-test=account]').textContent()).toBe('jxnewuser1');
    await expect.poll(() => page.locator('[data-test=menu-link]').count()).toBe(3);
    expect(await page.locator('[data-test=menu-link] .q-item__section--main').allTextContents()).toEqual(['帮助中心', '用户服务协议与隐私政策', '联系我们']);
    // The capital is styling only: `textContent` above still gives the account in lower case.
    expect(await page.locator('[data-test=account]').evaluate((el) => getComputedStyle(el).textTransform)).toBe('capitalize');
    // Listening starts before the click, so that a window opened at once is not missed. The app's
    // own page must stay where it is.
    const popup = page.waitForEvent('popup');
    await page.getByText('联系我们').click();
    await (await popup).close();
    expect(await hash()).toBe('#/user-center');
    await saveScreenshot(page, 'user-center');
    await page.locator('[data-test=sign-out]').click();
    await expect.poll(hash).toBe('#/login');
    expect(await page.locator('.q-header').count()).toBe(0);
    await expect.poll(() => page.locator('input[data-test=username]').count()).toBe(1);
  });

  it('shows the server refusal for a wrong password, then signs in', async () => {
    await page.locator('input[data-test=username]').fill('newuser1');
    await page.locator('input[data-test=password]').fill('wrongpass');
    await page.getByRole('button', { name: '登入' }).click();
    const notification = page.locator('.q-notification');
    await expect.poll(() => notification.textContent(), { timeout: 10_000 }).toContain('用户名或密码错误');
    expect(await notification.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(244, 67, 54)');
    expect(await hash()).toBe('#/login');

    await page.locator('input[data-test=password]').fill('secret12');
    // Sign-in only starts writing the kept user: the next test reloads once it is written.
    const userSaved = page.waitForEvent('console', { predicate: (m) => m.text() === 'Save user OK', timeout: 20_000 });
    await page.getByRole('button', { name: '登入' }).click();
    await expect.poll(hash, { timeout: 10_000 }).toBe('#/');
    await userSaved;
  });

  it('restores the sign-in after a reload, moving from the sign-in page to /', async () => {
    await page.reload();
    // Watch the address from inside the page until the kept sign-in is back.
    const seen = await page.evaluate(async () => {
      const hashes: string[] = [];
      const w = window as unknown as { store?: { getters: Record<string, boolean> } };
      // The store may not exist yet just after the reload, hence the optional access. The loop
      // gives up after 2000 rounds of 5 ms, about ten seconds, so a sign-in that never returns
      // fails the checks below instead of hanging.
      for (let i = 0; i < 2000 && !(w.store?.getters['user/isLogin'] && location.hash === '#/'); i += 1) {
        // Notes an address only when it differs from the last one, so the list holds moves and not
        // samples.
        if (hashes.at(-1) !== location.hash) hashes.push(location.hash);
        await new Promise((r) => setTimeout(r, 5));
      }
      hashes.push(location.hash);
      return hashes;
    });
    expect(seen).toContain('#/login');
    expect(seen.at(-1)).toBe('#/');
    // The page may start on / before it is sent to sign in. For `#/`, `#/login`, `#/` the first
    // sign-in entry is at 1 and the last / at 2, which passes; ending on the sign-in page would
    // not.
    expect(seen.indexOf('#/login')).toBeLessThan(seen.lastIndexOf('#/'));
  });

  it('opens a user-centre link on the embedded page, whose back control returns', async () => {
    await page.evaluate(() => (location.hash = '#/user-center'));
    await page.getByText('帮助中心').click();
    await expect.poll(hash).toMatch(/^#\/iframe\?url=http/);
    const frame = page.locator('iframe.embedded');
    await expect.poll(() => frame.getAttribute('src')).toBe(`${fixture.server.url}/statics/help.html`);
    // Looks inside the frame, since a correct `src` alone does not show that the document was
    // loaded.
    await expect.poll(() => page.frameLocator('iframe.embedded').getByRole('heading', { name: '帮助中心' }).isVisible()).toBe(true);
    await saveScreenshot(page, 'embedded-page');
    await page.locator('.back-control').click();
    await expect.poll(hash).toBe('#/user-center');
    expect(log.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
