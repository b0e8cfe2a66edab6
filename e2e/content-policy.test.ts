/*
 * Loads the served page in a real browser and compares its head tags with fixed values, then tries
 * out from inside the page what its content policy lets through. A second test calls the page's
 * `window.open` and watches the whole browser context for new pages and requests. Both tests share
 * one server and browser from the fixture, but each takes its own context, so pages and listeners
 * do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { useFixture } from './fixture';

describe('the page shell', () => {
  const fixture = useFixture();

  it('carries the shell meta data and a content policy that applies', async () => {
    const { page } = await fixture.newPage();
    await page.goto(fixture.server.url);
    // The root only has to be in the DOM, not visible; the privacy notice is left unanswered here.
    await page.waitForSelector('#q-app-root', { state: 'attached', timeout: 20_000 });

    const shell = await page.evaluate(() => ({
      title: document.title,
      description: document.querySelector('meta[name=description]')?.getAttribute('content'),
      format: document.querySelector('meta[name=format-detection]')?.getAttribute('content'),
      viewport: document.querySelector('meta[name=viewport]')?.getAttribute('content'),
      icons: [...document.querySelectorAll('link[rel=icon]')].map((l) => l.getAttribute('href')),
    }));
    expect(shell).toEqual({
      title: 'Tavrin',
      description: 'Chat app',
      format: 'telephone=no',
      viewport: 'user-scalable=no,initial-scale=1,maximum-scale=1,minimum-scale=1,width=device-width,viewport-fit=cover',
      icons: ['statics/app-logo-128x128.png', 'statics/icons/favicon-96x96.png', 'statics/icons/favicon-32x32.png', 'statics/icons/favicon-16x16.png'],
    });
    // These requests come from the test process, so the page's policy plays no part; relative
    // paths resolve against the server's address.
    for (const icon of shell.icons) expect((await fetch(new URL(icon!, fixture.server.url))).status).toBe(200);

    const probe = await page.evaluate(async () => {
      const violations: string[] = [];
      // Must be listening before the first attempt below, or its violation would be missed.
      document.addEventListener('securitypolicyviolation', (e) => violations.push(e.effectiveDirective));
      const w = window as unknown as Record<string, unknown>;
      const inline = document.createElement('script');
      inline.textContent = 'window.inlineRan = true';
      document.body.append(inline);
      // A picture from any host is allowed (it fails here only because there is no network).
      const remote = new Image();
      remote.src = 'https://pictures.invalid/a.png';
      // A fetch rejects for a network failure as well as for a policy block, so it is
      // `connect-src` among the violations that shows the policy stopped it.
      const foreign = await fetch('http://foreign.invalid/x').then(
        () => 'loaded',
        () => 'blocked',
      );
      const dataImage = await new Promise<boolean>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(true);
        img.onerror = () => resolve(false);
        img.src = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
      });
      const own = await fetch('/health').then((r) => r.status);
      // Violation events arrive as separate tasks, so they get a moment before the list is read.
      await new Promise((r) => setTimeout(r, 50));
      return { inlineRan: w.inlineRan === true, foreign, dataImage, own, violations: [...new Set(violations)].sort() };
    });
    expect(probe).toEqual({
      inlineRan: false,
      foreign: 'blocked',
      dataImage: true,
      own: 200,
      violations: ['connect-src', 'script-src-elem'],
    });
  });

  it('opens links through the in-app browser in a new browsing context, and refuses script addresses', async () => {
    const { page } = await fixture.newPage();
    await page.goto(fixture.server.url);
    await page.waitForSelector('#q-app-root', { state: 'attached', timeout: 20_000 });
    const requested: string[] = [];
    // Listens on the context because the link is requested by the new page, not by this one.
    page.context().on('request', (r) => requested.push(r.url()));
    const popup = page.waitForEvent('popup', { timeout: 10_000 });
    await page.evaluate(() => window.open('http://links.invalid/help', '_system', 'location=yes'));
    await popup;
    // No network here: the new context shows an error page, but it asked for the link.
    await expect.poll(() => requested).toContain('http://links.invalid/help');
    const warnings: string[] = [];
    page.on('console', (m) => warnings.push(m.text()));
    // The popup opened above is not closed by the test, so it belongs to this count.
    const before = page.context().pages().length;
    await page.evaluate(() => window.open('javascript:alert(1)', '_system'));
    await page.waitForTimeout(200);
    expect(page.context().pages()).toHaveLength(before);
    expect(warnings.some((w) => w.includes('refused'))).toBe(true);
  });
});
