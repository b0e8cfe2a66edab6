import type { CDPSession, Page } from 'playwright-core';
import type { PageWindow } from './fixture';

/** What a page shows and holds at one moment, as the invariants read it. */
export interface PageView {
  hash: string;
  /** The `message_id` of every row of the conversation, top to bottom. */
  rows: string[];
  overlay: boolean;
  connected: boolean;
  loaded: boolean;
  signedIn: boolean;
  account: string | null;
  uploading: boolean;
}

export const chooserHash = '#/chose-chatroom';
export const roomHash = '#/chat-room';

export function viewOf(page: Page): Promise<PageView> {
  return page.evaluate(() => {
    const { store } = window as unknown as PageWindow;
    return {
      hash: location.hash,
      rows: [...document.querySelectorAll('.message-list [data-message-id]')].map((row) => row.getAttribute('data-message-id') ?? ''),
      overlay: document.querySelector('.q-loading') !== null,
      connected: store?.state.app.websocketConnected === true,
      loaded: store?.getters['app/isMessagesLoaded'] === true,
      signedIn: store?.getters['user/isLogin'] === true,
      account: (store?.state.user.account as string | null) ?? null,
      uploading: Boolean(store?.getters['messages/isLoading']),
    };
  });
}

/** Waits until `settled` holds for the page's view; gives the last view either way. */
export async function waitForView(page: Page, settled: (view: PageView) => boolean, timeoutMs: number): Promise<{ view: PageView; settled: boolean }> {
  const deadline = Date.now() + timeoutMs;
  let view = await viewOf(page);
  while (!settled(view) && Date.now() < deadline) {
    await page.waitForTimeout(100);
    view = await viewOf(page);
  }
  return { view, settled: settled(view) };
}

/** After a reload: waits for the kept sign-in to be back and for the address to stop moving. */
export async function waitForRestore(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('#q-app-root') !== null, undefined, { timeout: 20_000 });
  await waitForView(page, (v) => v.signedIn && v.hash !== '#/login', 20_000);
  let hash = await page.evaluate(() => location.hash);
  for (let stableSince = Date.now(), end = Date.now() + 5000; Date.now() - stableSince < 1000 && Date.now() < end; ) {
    await page.waitForTimeout(100);
    const now = await page.evaluate(() => location.hash);
    if (now !== hash) [hash, stableSince] = [now, Date.now()];
  }
}

const goTo = (page: Page, hash: string) => page.evaluate((to) => (location.hash = to), hash);

/** Leaves the chat room with the header's back control when it is offered, else by address to the chooser. */
export async function leaveRoom(page: Page): Promise<'back control' | 'address'> {
  const back = page.locator('.header .back-control:not(.isvisible)');
  let way: 'back control' | 'address' = 'address';
  if ((await back.count()) > 0 && (await back.isEnabled())) {
    await back.click();
    way = 'back control';
    await page.waitForFunction((room) => location.hash !== room, roomHash, { timeout: 5000 }).catch(() => undefined);
  }
  if ((await page.evaluate(() => location.hash)) !== chooserHash) await goTo(page, chooserHash);
  return way;
}

/** Taps the room on the chooser (going there first); `entered` runs right after the tap. */
export async function enterRoom(page: Page, roomText: string | undefined, entered?: () => Promise<void>): Promise<void> {
  if ((await page.evaluate(() => location.hash)) !== chooserHash) await goTo(page, chooserHash);
  const rooms = page.locator('[data-test=room]');
  const room = roomText === undefined ? rooms.first() : rooms.filter({ hasText: roomText }).first();
  await room.waitFor({ timeout: 15_000 });
  await room.click();
  await entered?.();
  await page.waitForFunction((hash) => location.hash === hash, roomHash, { timeout: 10_000 });
  // The list starts loading its conversation when it is created: from here on the loaded flag is this visit's.
  await page.locator('.message-list').waitFor({ state: 'attached', timeout: 10_000 });
}

export async function sendText(page: Page, text: string): Promise<void> {
  const input = page.locator('.composer textarea');
  await input.fill(text);
  await input.press('Enter');
}

/** Sends a picture from the album and waits until its bubble is in the list (it may still be uploading). */
export async function sendPicture(page: Page, picture: Buffer): Promise<void> {
  const pictures = page.locator('.message-list [data-message-id] .image-message');
  const before = await pictures.count();
  const chooser = page.waitForEvent('filechooser', { timeout: 10_000 });
  await page.locator('.composer button[aria-label=相册]').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture });
  await page.locator('[data-test=thumbnail]').first().waitFor({ timeout: 10_000 });
  await page.locator('button[aria-label=发送图片]').click();
  await page.locator('.picture-selection').waitFor({ state: 'detached', timeout: 10_000 });
  await page.waitForFunction(
    ([selector, count]) => document.querySelectorAll(selector as string).length > (count as number),
    ['.message-list [data-message-id] .image-message', before],
    { timeout: 10_000 },
  );
}

/** Scrolls the conversation to its very top, as a reader's swipe does: from a little below it, if it can scroll. */
export async function scrollToTop(page: Page): Promise<boolean> {
  const list = page.locator('.scroll-list');
  const scrolls = await list.evaluate((el) => el.scrollHeight > el.clientHeight + 1);
  if (!scrolls) return false;
  await list.evaluate((el) => el.scrollTo({ top: Math.min(80, el.scrollHeight - el.clientHeight) }));
  await page.waitForTimeout(100);
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  return true;
}

/**
 * Sends the page to the background and back: the document becomes hidden (what the web bridge turns
 * into pause), the page is frozen as a phone's web view freezes its timers, then thawed and shown;
 * `meanwhile` runs while it is away (others posting, say).
 */
export async function backgroundAndBack(page: Page, cdp: CDPSession, awayMs: number, meanwhile?: () => Promise<unknown>): Promise<void> {
  const show = (state: string) =>
    page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await show('hidden');
  await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
  await Promise.all([page.waitForTimeout(awayMs), meanwhile?.()]);
  await cdp.send('Page.setWebLifecycleState', { state: 'active' });
  await show('visible');
}
