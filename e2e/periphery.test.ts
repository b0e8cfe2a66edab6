/*
 * Checks the app's edges in a real Chromium: the QR scanner with a simulated camera, the
 * installation of a newer build, and the state viewer. The scanner tests launch a browser each,
 * because the filmed picture is a launch argument, while the other groups use the shared fixture.
 * The update tests serve a copy of the build, so that its manifest can be changed without touching
 * the build itself. In most cases the pages are steered through the app's own store and router,
 * and the results are read from the page and its recorded console.
 */
import { createHash } from 'node:crypto';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, recordConsole } from './browser';
import { startServer, type RunningServer } from './server';
import { phone, useFixture, type PageWindow } from './fixture';
import { saveScreenshot } from './screenshots';
import { writeStillVideo } from './y4m';
import { onCanvas, qrCodePicture } from '../src/testing/codePictures';

/**
 * Found relative to this test, not to the working directory. The build must already exist, since
 * its files are copied and read below.
 */
const dist = resolve(fileURLToPath(new URL('../dist', import.meta.url)));
/**
 * The first flag replaces the camera with a simulated one, the second answers the browser's
 * permission prompt without a click.
 */
const fakeCamera = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

async function register(server: RunningServer, username: string, password = 'secret12'): Promise<void> {
  const reply = await fetch(`${server.url}/api/v1/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password, password_confirmation: password }),
  });
  // A refused account fails here, with its status, instead of later as a login that times out.
  expect(reply.status).toBeLessThan(300);
}

/** A fresh app in `page`: the privacy notice accepted, then signed in as `username`. */
async function openSignedIn(page: Page, server: RunningServer, username: string): Promise<void> {
  await page.goto(server.url);
  const agree = page.getByRole('button', { name: '我已阅读并同意' });
  await agree.waitFor({ timeout: 20_000 });
  await agree.click();
  // The password is fixed to the default of `register`; an account made with another one can't be
  // opened this way.
  await page.evaluate((name) => (window as unknown as PageWindow).store.dispatch('user/login', { username: name, password: 'secret12' }), username);
  // Waits for the sign-in and for the home page, so that a navigation made by the caller isn't
  // overtaken by the one that follows the login.
  await page.waitForFunction(() => (window as unknown as PageWindow).store.getters['user/isLogin'] === true && location.hash === '#/');
}

const hash = (page: Page) => page.evaluate(() => location.hash);
/**
 * The page's promise is awaited, so the navigation has ended when this resolves.
 */
const push = (page: Page, path: string) => page.evaluate((to) => (window as unknown as PageWindow).tavrinRouter.push(to), path);

/** The page goes to the background and comes back, as the phone reports it. */
function backToForeground(page: Page): Promise<void> {
  return page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // Defined on the document itself, this hides the browser's own property. It must stay
      // configurable, or the second round of the loop would throw; after the call the state
      // remains "visible".
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

describe('the QR-code scanner page with a camera', () => {
  let server: RunningServer;
  let videos: string;
  // Collected here so that a browser is closed even when its test failed halfway.
  const browsers: Browser[] = [];

  beforeAll(async () => {
    server = await startServer();
    videos = await mkdtemp(join(tmpdir(), 'tavrin-camera-'));
  });
  afterAll(async () => {
    for (const browser of browsers) await browser.close();
    // The server is undefined if starting it failed, and the clean-up must still go on. The
    // browsers are closed first, since they read their camera pictures from the folder removed
    // next.
    await server?.stop();
    await rm(videos, { recursive: true, force: true });
  });

  /** A signed-in app on the user centre whose camera films a QR code holding `text` (or Chromium's own test picture). */
  async function scannerFilming(text: string | null, username: string) {
    const args = [...fakeCamera];
    if (text !== null) {
      // The file is named after the user, so each caller needs a username of its own, for the
      // account as well as for the picture.
      const file = join(videos, `${username}.y4m`);
      // The code is drawn 280 pixels wide on a frame of 640 by 480, which leaves a margin around
      // it.
      await writeStillVideo(file, onCanvas(qrCodePicture(text, 280), 640, 480));
      args.push(`--use-file-for-fake-video-capture=${file}`);
    }
    const browser = await launchBrowser(args);
    browsers.push(browser);
    const context = await browser.newContext({ viewport: phone });
    await context.grantPermissions(['camera'], { origin: server.url });
    const page = await context.newPage();
    // Recording starts before the first page load, so errors during the app's start are caught
    // too.
    const log = recordConsole(page);
    await register(server, username);
    await openSignedIn(page, server, username);
    await push(page, '/user-center');
    // Callers open the scanner from here, and the tests expect to come back to this page.
    await page.locator('[data-test=account]').waitFor();
    return { page, log };
  }

  it('shows the camera behind the dimmed page with the frame, the moving line and the hint; the close control returns', async () => {
    const { page, log } = await scannerFilming(null, 'scanlook');
    await push(page, '/qr-code');
    const video = page.locator('video.scanner-preview');
    // A readyState of 2 means that a frame is there to show, and a width above 0 that its size is
    // known; the element alone would prove neither.
    await page.waitForFunction(() => {
      const v = document.querySelector('video.scanner-preview') as HTMLVideoElement | null;
      return v !== null && v.readyState >= 2 && v.videoWidth > 0;
    }, undefined, { timeout: 15_000 });
    // These three belong together: the video lies behind the page, the layout above it is
    // transparent, and the scanner's half-black layer dims it. An opaque layout would hide the
    // camera.
    expect(await video.evaluate((v) => getComputedStyle(v).zIndex)).toBe('-1');
    expect(await page.locator('.main-layout').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
    expect(await page.locator('.qr-code').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0.5)');
    expect(await page.locator('.q-header').getAttribute('class')).toContain('qrcode-header');
    expect(await page.locator('.q-footer').count()).toBe(0);
    expect(await page.getByText('将二维码/条码放入框内，即可自动扫描').isVisible()).toBe(true);
    const frame = await page.locator('[data-test=scan-frame]').boundingBox();
    // A hidden frame has no box, so both values become undefined and the comparison fails with a
    // readable difference.
    expect([frame?.width, frame?.height]).toEqual([250, 250]);

    // Sets the animation's clock by hand instead of waiting, so the positions don't depend on the
    // machine's speed. The line goes down the 250 pixels in two seconds and back in two: halfway,
    // at 1000 ms, it stands at 125.
    const line = await page.locator('[data-test=scan-line]').evaluate((el) => {
      const [animation] = el.getAnimations();
      animation.pause();
      const topAt = (ms: number) => {
        animation.currentTime = ms;
        return getComputedStyle(el).top;
      };
      const tops = [topAt(0), topAt(1000), topAt(2000), topAt(3000), topAt(4000)];
      animation.play();
      return tops;
    });
    expect(line).toEqual(['0px', '125px', '250px', '125px', '0px']);
    await saveScreenshot(page, 'qr-code-scanner');

    await page.getByRole('button', { name: '关闭扫码' }).click();
    await expect.poll(() => hash(page)).toBe('#/user-center');
    // The preview must leave the document together with the page, or it would stay behind the next
    // one.
    await expect.poll(() => video.count()).toBe(0);
    expect(log.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('a QR code of plain text shows the text, markup as characters, on the page the scanner was opened from', async () => {
    const text = '<b>VIP-2026</b> & 欢迎光临';
    const { page, log } = await scannerFilming(text, 'scantext');
    await push(page, '/qr-code');
    const message = page.locator('.q-dialog .q-dialog__message');
    // Read as HTML, the tags would vanish and the text would begin with "VIP-2026"; only an
    // escaped message gives back the whole string.
    await expect.poll(() => message.textContent(), { timeout: 20_000 }).toBe(text);
    expect(await message.locator('b').count()).toBe(0);
    // The scanner closes by itself here: the test never presses its close control.
    await expect.poll(() => hash(page)).toBe('#/user-center');
    await expect.poll(() => page.locator('video.scanner-preview').count()).toBe(0);
    await expect.poll(() => page.locator('[data-test=account]').isVisible()).toBe(true);
    await saveScreenshot(page, 'qr-code-text-result');
    expect(log.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('a QR code of a web address opens it in the browser and returns one step', async () => {
    // A fixed address: the code's picture then does not change with the server's port from run to run.
    const address = 'https://help.tavrin.example/scan?from=qr';
    const { page } = await scannerFilming(address, 'scanlink');
    const requested: string[] = [];
    // Listens on the context, since the request is made by the new page and not by this one.
    page.context().on('request', (r) => requested.push(r.url()));
    // Starts waiting before the scanner opens, because an event that fires earlier would be
    // missed.
    const popup = page.waitForEvent('popup', { timeout: 20_000 });
    await push(page, '/qr-code');
    const opened = await popup;
    // No network here: the new browsing context asked for the address and shows an error page.
    await expect.poll(() => requested).toContain(address);
    await opened.close();
    await expect.poll(() => hash(page)).toBe('#/user-center');
    // An address is opened, not shown, so no dialog may appear as it does for plain text.
    expect(await page.locator('.q-dialog').count()).toBe(0);
    await expect.poll(() => page.locator('video.scanner-preview').count()).toBe(0);
  });
});

describe('hot code update from the content server', () => {
  let content: string;
  // A copy of the build, so that the test can put a newer manifest in it; made before the fixture starts its server.
  beforeAll(async () => {
    content = await mkdtemp(join(tmpdir(), 'tavrin-content-'));
    await cp(dist, content, { recursive: true });
  });
  afterAll(async () => {
    await rm(content, { recursive: true, force: true });
  });
  // A function, because `content` has no value yet when the tests are collected; the hook above
  // fills it before the server starts.
  const fixture = useFixture({ serverEnv: () => ({ STATIC_DIR: content }) });

  it('each build carries its own release stamp and the list of its files', async () => {
    const manifest = JSON.parse(await readFile(join(dist, 'hot-update.json'), 'utf8'));
    expect(manifest).toMatchObject({ name: 'tavrin', autogenerated: true, ios_identifier: '', android_identifier: '', update: 'now', min_native_interface: 1 });
    expect(manifest.release).toMatch(/^\d{4}\.\d{2}\.\d{2}-\d{2}\.\d{2}\.\d{2}$/);
    // Each part of the stamp has a fixed width and the largest unit comes first, so comparing the
    // strings compares the times.
    expect(manifest.release > '2020.09.10-21.52.27').toBe(true);
    expect(manifest.content_url).toMatch(/^https:\/\/[^/]+\/im-t9-tavrin-android\/www$/);
    const list = JSON.parse(await readFile(join(dist, 'hot-update-files.json'), 'utf8')) as { file: string; hash: string }[];
    const index = list.find((entry) => entry.file === 'index.html');
    // The hash is computed again from the file's bytes, so a build step that changes the page
    // after the list was written is noticed.
    expect(index?.hash).toBe(createHash('sha256').update(await readFile(join(dist, 'index.html'))).digest('hex'));
    expect(list.some((entry) => entry.file === 'hot-update.json')).toBe(false);
  });

  it('a newer manifest on the server is installed on the next return to the foreground, and only once', async () => {
    const { page, log } = await fixture.newPage();
    // Counts the checks that found no newer release. It rises to 1 at the start, 2 after the
    // reload and 3 after the last return to the foreground.
    const nothingNew = () => log.filter((l) => l.includes('是否可以更新错误')).length;
    await page.goto(fixture.server.url);
    // The first check must be over before the manifest changes, or the start itself would find the
    // newer release.
    await expect.poll(nothingNew, { timeout: 20_000 }).toBe(1);
    expect(log.some((l) => l.includes(`/im-t9-tavrin-android/www/hot-update.json`))).toBe(true);

    const manifestPath = join(content, 'hot-update.json');
    const manifest = JSON.parse(await readFile(manifestPath, 'utf8'));
    const [day, time] = manifest.release.split('-');
    const [y, mo, d] = day.split('.').map(Number);
    const [h, mi, s] = time.split('.').map(Number);
    // Date carries the added second over: 23.59.59 becomes 00.00.00 of the next day. Its months
    // count from 0, hence the 1 taken off here and put back below.
    const next = new Date(y, mo - 1, d, h, mi, s + 1);
    const two = (n: number) => String(n).padStart(2, '0');
    const newer = `${next.getFullYear()}.${two(next.getMonth() + 1)}.${two(next.getDate())}-${two(next.getHours())}.${two(next.getMinutes())}.${two(next.getSeconds())}`;
    // Only the stamp changes, so nothing but the later release can cause the installation.
    await writeFile(manifestPath, JSON.stringify({ ...manifest, release: newer }));

    // Set up before the return to the foreground, since the reload may follow at once.
    const reloaded = page.waitForEvent('load', { timeout: 20_000 });
    await backToForeground(page);
    await reloaded;
    expect(log.some((l) => l.includes('a later release is ready: installing it'))).toBe(true);
    // The log names the stamp of the release that was running, taken from the manifest before the
    // change.
    expect(log.some((l) => l.includes('当前应用时间版本：') && l.includes(manifest.release))).toBe(true);
    // The reloaded pages are the new release: their own check finds nothing new.
    await expect.poll(nothingNew, { timeout: 20_000 }).toBe(2);
    await page.waitForTimeout(1000);
    await backToForeground(page);
    await expect.poll(nothingNew).toBe(3);
    // The manifest still holds the newer stamp, but it is now the running release, so the second
    // return installs nothing and the line stays at one.
    expect(log.filter((l) => l.includes('a later release is ready')).length).toBe(1);
    expect(log.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});

describe('the state viewer, signed in as the test account', () => {
  const fixture = useFixture();

  it('opens on the App tab from the menu button, and the User tab shows the token masked', async () => {
    const { page } = await fixture.newPage();
    await register(fixture.server, 'tester01');
    await openSignedIn(page, fixture.server, 'tester01');
    const menu = page.getByRole('button', { name: 'Menu' });
    await menu.waitFor();
    const box = await page.locator('.debugger').boundingBox();
    expect(box?.y).toBe(100);
    // The right edge is x plus width, so the button ends 50 pixels from the right side whatever
    // its own width.
    expect(Math.round((box?.x ?? 0) + (box?.width ?? 0))).toBe(phone.width - 50);

    await menu.click();
    const card = page.locator('.q-dialog .debugger-card');
    await card.waitFor();
    expect(await card.locator('.q-tab--active').textContent()).toContain('App');
    expect(await card.locator('[data-test=app-panel]').textContent()).toContain('websocketConnected');
    await saveScreenshot(page, 'state-viewer-app');

    await card.getByRole('tab', { name: 'User' }).click();
    const userPanel = card.locator('[data-test=user-panel]');
    // The panel is filled after the click, so this waits for the user's name before the text is
    // read once below.
    await expect.poll(() => userPanel.textContent()).toContain('jxtester01');
    const token = await page.evaluate(() => (window as unknown as PageWindow).store.state.user.token as string);
    const text = (await userPanel.textContent()) ?? '';
    // The first and last four characters are shown: a token "abcd1234wxyz" would read "abcd…wxyz".
    expect(text).toContain(`${token.slice(0, 4)}…${token.slice(-4)}`);
    // The mask alone isn't enough; the full token must not stand elsewhere in the panel either.
    expect(text).not.toContain(token);
    await saveScreenshot(page, 'state-viewer-user');

    // Forced, because the open dialog may cover the button and an ordinary click would wait for it
    // to be reachable. This second press closes the card.
    await menu.click({ force: true });
    await expect.poll(() => card.count()).toBe(0);
  });

  it('shows no menu button to anyone else', async () => {
    const { page } = await fixture.newPage();
    await register(fixture.server, 'plainusr');
    await openSignedIn(page, fixture.server, 'plainusr');
    // Counting doesn't wait, so a button that appears late needs this half second to be noticed.
    await page.waitForTimeout(500);
    expect(await page.getByRole('button', { name: 'Menu' }).count()).toBe(0);
  });
});
