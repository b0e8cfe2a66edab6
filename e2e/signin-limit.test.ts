/*
 * Tries a wrong password until the server stops accepting attempts, and checks that the sign-in
 * page shows the wait in its red notification. It starts its own server and browser, so the low
 * limit set here affects no other test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { startServer, type RunningServer } from './server';
import { saveScreenshot } from './screenshots';

describe('sign-in attempts past the limit', () => {
  let server: RunningServer;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    // Two failures are allowed per minute, so the third attempt below is the one turned away.
    server = await startServer({ RATE_SIGN_IN_FAILURES: '2/1m' });
    browser = await launchBrowser();
    page = await (await browser.newContext({ viewport: { width: 390, height: 780 } })).newPage();
  });
  afterAll(async () => {
    // Either may be undefined if the preparation failed, hence the optional calls.
    await browser?.close();
    await server?.stop();
  });

  it('show the wait that the server gives in the red notification', async () => {
    await page.goto(server.url);
    await page.getByRole('button', { name: '我已阅读并同意' }).click({ timeout: 20_000 });
    // The locator is resolved anew at each use, so it follows the latest notification.
    const notification = page.locator('.q-notification').last();
    const attempt = async (expected: string) => {
      await page.locator('input[data-test=username]').fill('guessed1');
      await page.locator('input[data-test=password]').fill('wrongpass');
      await page.getByRole('button', { name: '登入' }).click();
      await expect.poll(() => notification.textContent(), { timeout: 10_000 }).toContain(expected);
    };
    await attempt('用户名或密码错误');
    await attempt('用户名或密码错误');
    await attempt('操作过于频繁，请 1 分钟后再试');
    expect(await notification.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(244, 67, 54)');
    expect(await page.evaluate(() => location.hash)).toBe('#/login');
    await saveScreenshot(page, 'login-too-many-attempts');
  });
});
