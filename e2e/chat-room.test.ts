import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useFixture, staffPassword, type PageWindow } from './fixture';
import { latestMessages, postText, postUpload, rooms, signIn, type ApiSession } from './api';
import { saveScreenshot } from './screenshots';
import { countScrollAsks, listShape, scrollQuiet } from './historyPage';
import { enterRoom, leaveRoom } from './chatPage';
import { pngBytes, wavBytes } from '../src/testing/media';

describe('a conversation with the staff, in the chat room', () => {
  const fixture = useFixture({ browserArgs: ['--autoplay-policy=no-user-gesture-required'] });
  let page: Page;
  let log: string[];
  let staff: ApiSession;
  let room: string;

  const loaded = () => page.evaluate(() => (window as unknown as PageWindow).store.getters['app/isMessagesLoaded']);
  const connected = () => page.evaluate(() => (window as unknown as PageWindow).store.state.app.websocketConnected);

  const staffText = (text: string) => postText(staff, room, text);
  const staffUpload = (type: 'image' | 'audio', bytes: Buffer, name: string, mime: string) => postUpload(staff, room, type, bytes, name, mime);

  beforeAll(async () => {
    ({ page, log } = await fixture.customer('chatcust'));
    await fixture.server.staff('add', 'helper7', staffPassword);
    staff = await signIn(fixture.server.url, 'helper7', staffPassword);
    room = (await rooms(staff))[0].unique_string;
    for (let i = 1; i <= 100; i += 1) await staffText(`第${i}条：您好，这是客服的历史消息。`);
  });

  it('has the chat room\'s code fetched while signed in, before any room is opened', async () => {
    const fetched = () => page.evaluate(() => performance.getEntriesByType('resource').some((entry) => /\/assets\/ChatWindow-[^/]*\.js$/.test(entry.name)));
    expect(await page.evaluate(() => location.hash)).not.toBe('#/chat-room');
    await expect.poll(fetched, { timeout: 10_000 }).toBe(true);
  });

  it('chooses the room and shows the latest messages at the end of the list', async () => {
    await page.evaluate(() => (location.hash = '#/chose-chatroom'));
    await expect.poll(() => page.locator('[data-test=room]').count(), { timeout: 10_000 }).toBe(1);
    await expect.poll(() => page.locator('[data-test=preview]').textContent()).toContain('第100条');
    await saveScreenshot(page, 'chooser');
    await page.locator('[data-test=room]').click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/chat-room');
    await expect.poll(loaded, { timeout: 20_000 }).toBe(true);
    await expect.poll(() => page.locator('.q-loading').count()).toBe(0);
    await expect.poll(() => page.locator('.message').count()).toBe(20);
    await expect.poll(() => page.getByText('第100条').isVisible()).toBe(true);
  });

  it('puts the next page in at once, without waiting for the old one to leave', async () => {
    const shownAfter = (path: string) =>
      page.evaluate(async (to) => {
        await (window as unknown as PageWindow).tavrinRouter.push(to);
        await new Promise((r) => setTimeout(r));
        return { chat: document.querySelectorAll('.chat-window').length, welcome: document.querySelectorAll('.welcome').length };
      }, path);
    expect(await shownAfter('/')).toEqual({ chat: 0, welcome: 1 });
    expect(await shownAfter('/chat-room')).toEqual({ chat: 1, welcome: 0 });
    await expect.poll(loaded, { timeout: 20_000 }).toBe(true);
    await expect.poll(() => page.locator('.message').count()).toBe(20);
  });

  it('loads older pages at the top, keeping the message that was read in view', async () => {
    const list = page.locator('.scroll-list');
    // Let the list finish its scrolls to the end, as a reader would before scrolling up: opening the
    // room asks for one a moment after the stored page is in, however the machine's timers ran.
    await countScrollAsks(page);
    await scrollQuiet(page, -1);
    await expect.poll(() => list.evaluate((el) => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) < 2)).toBe(true);
    for (const [older, firstShown] of [
      [40, '第81条'],
      [60, '第61条'],
    ] as const) {
      await list.evaluate((el) => el.scrollTo({ top: 0 }));
      await expect.poll(() => page.locator('.message').count(), { timeout: 10_000 }).toBe(older);
      await page.waitForTimeout(300);
      const read = page.getByText(firstShown, { exact: false }).first();
      const inView = async () => {
        const [box, view] = [await read.boundingBox(), await list.boundingBox()];
        return { top: Math.round((box?.y ?? -1e6) - (view?.y ?? 0)), height: Math.round(view?.height ?? 0) };
      };
      await expect.poll(async () => { const { top, height } = await inView(); return top >= 0 && top < height / 2; }).toBe(true);
    }
  });

  it('shows a staff link that opens through the link opener', async () => {
    await staffText('退款进度请看 https://help.example/refund 谢谢');
    const link = page.locator('a.linkified', { hasText: 'https://help.example/refund' });
    await expect.poll(() => link.isVisible(), { timeout: 10_000 }).toBe(true);
    const requested: string[] = [];
    page.context().on('request', (r) => requested.push(r.url()));
    const popup = page.waitForEvent('popup');
    await link.click();
    await (await popup).close();
    expect(requested).toContain('https://help.example/refund');
    expect(await page.evaluate(() => location.hash)).toBe('#/chat-room');
  });

  it('opens a staff picture full screen and closes it', async () => {
    await staffUpload('image', await pngBytes(320, 200), 'shot.png', 'image/png');
    const thumbnail = page.locator('.image-message .thumbnail').last();
    await expect.poll(() => thumbnail.isVisible(), { timeout: 10_000 }).toBe(true);
    await thumbnail.click();
    const close = page.locator('button[aria-label="关闭"]');
    await expect.poll(() => close.isVisible()).toBe(true);
    await close.click();
    await expect.poll(() => close.count()).toBe(0);
  });

  it('plays a staff voice message with its count-down', async () => {
    await staffUpload('audio', wavBytes(3), 'voice.wav', 'audio/wav');
    const time = page.locator('.audio-message [data-test=duration]').last();
    await expect.poll(() => time.textContent(), { timeout: 10_000 }).toBe('00:03');
    await page.locator('.audio-message [data-test=play]').last().click();
    await expect.poll(() => time.textContent(), { timeout: 3000 }).toBe('00:02');
    await saveScreenshot(page, 'conversation');
    await expect.poll(() => time.textContent(), { timeout: 5000 }).toBe('00:03');
  });

  it('marks a text sent while the server is down as failed, and resending delivers it once', async () => {
    const { server } = fixture;
    await server.kill();
    await page.evaluate(() => {
      const { store } = window as unknown as PageWindow;
      const { user_id, name } = store.state.user;
      const item = { type: 'text', data: { text: '服务器停了还能发吗？', user: { id: user_id, name }, read: false, message_id: 'local-offline-1', created_at: Date.now() } };
      return store.dispatch('messages/speakMessage', { action: 'send', type: 'text', data: item });
    });
    const resend = page.locator('.resend');
    await expect.poll(() => resend.count(), { timeout: 70_000 }).toBe(1);

    await server.start();
    await expect.poll(connected, { timeout: 45_000 }).toBe(true);
    await expect.poll(() => page.locator('.q-loading').count(), { timeout: 10_000 }).toBe(0);
    await resend.click();
    await expect.poll(() => resend.count(), { timeout: 10_000 }).toBe(0);
    await expect.poll(() => page.getByText('服务器停了还能发吗？').count()).toBe(1);

    const list = await latestMessages(staff, room, 5);
    expect(list.filter((m) => m.data.text === '服务器停了还能发吗？')).toHaveLength(1);
    expect(log.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('keeps the row read at the top in view as long-history pages are put in front, one after another', async () => {
    const list = page.locator('.scroll-list');
    // Pages of 20 rows as paging leaves them, some rows wrapping over several lines, so that a page's
    // height is not what the browser guesses for one not yet shown.
    const pageOf = (n: number) => Array.from({ length: 20 }, (_, i) => ({
      type: 'text',
      data: { message_id: `history-${n}-${i}`, created_at: 1_700_000_000_000 - n * 100_000 + i, user: { id: 1, name: '客服' }, text: `第${n}页第${i}条${i % 7 === 0 ? '：这一条比较长，'.repeat(8) : ''}` },
    }));
    const putInFront = (groups: unknown[][]) => page.evaluate((next) => {
      const { store } = window as unknown as PageWindow;
      store.commit('messages/SET', { oldMessagesGroups: [...next, ...store.state.messages.oldMessagesGroups] });
    }, groups);
    const frames = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50)))));
    /** Where a row stands below the top of the list's view, in whole pixels. */
    const topOf = (id: string) => page.evaluate((rowId) => {
      const row = document.querySelector(`[data-message-id="${rowId}"]`)!;
      return Math.round(row.getBoundingClientRect().top - document.querySelector('.scroll-list')!.getBoundingClientRect().top);
    }, id);

    // Twenty-five pages at once; the reader goes to the end, past shelves the browser has only guessed at.
    const history: unknown[][] = [];
    for (let n = 25; n >= 1; n -= 1) history.push(pageOf(n));
    await putInFront(history);
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await frames();
    // The reader goes up to the oldest row; each time a page is put in front, that row stays where it was.
    for (let n = 26; n <= 32; n += 1) {
      await list.evaluate((el) => el.scrollTo({ top: 0 }));
      await frames();
      const read = `history-${n - 1}-0`;
      const before = await topOf(read);
      expect(before).toBeGreaterThanOrEqual(0);
      expect(before).toBeLessThan(20);
      await putInFront([pageOf(n)]);
      await frames();
      expect({ page: n, top: await topOf(read) }).toEqual({ page: n, top: before });
    }
    // Shelves the reader jumped past may not have their rows yet; each gets them as the reader comes
    // to it, in the store's order, and the first shelf is there from the start.
    const shown = () => page.evaluate(() => [...document.querySelectorAll('.message.old')].map((row) => row.getAttribute('data-message-id')));
    const stored: string[] = await page.evaluate(() => (window as unknown as PageWindow).store.state.messages.oldMessagesGroups.flat().map((m: { data: { message_id: string } }) => String(m.data.message_id)));
    expect(stored).toHaveLength(32 * 20 + 60);
    expect((await shown()).slice(0, 100)).toEqual(stored.slice(0, 100));
    const shelves = page.locator('.older-messages .shelf');
    const heightOf = (k: number) => shelves.nth(k).evaluate((shelf) => Math.round(shelf.getBoundingClientRect().height));
    const seen = new Set<string>();
    const heights: number[] = [];
    const count = await shelves.count();
    for (let k = 0; k < count; k += 1) {
      await shelves.nth(k).evaluate((shelf) => shelf.scrollIntoView());
      await frames();
      // The rows in the page are always rows of the store, in its order, and those of the shelf in view among them.
      const rows = await shown();
      expect(rows, `shelf ${k}`).toEqual(stored.filter((id) => rows.includes(id)));
      expect(await shelves.nth(k).evaluate((shelf) => shelf.classList.contains('unbuilt')), `shelf ${k}`).toBe(false);
      for (const id of rows) seen.add(id!);
      heights.push(await heightOf(k));
    }
    expect(stored.filter((id) => !seen.has(id))).toEqual([]);
    // Read through to the end, the shelves far behind the reader have let their rows go, and stand
    // at the heights they had with them: nothing in the list moved.
    const letGo = await page.locator('.older-messages .shelf.unbuilt').count();
    expect(letGo).toBeGreaterThan(0);
    expect((await shown()).length).toBeLessThan(stored.length);
    for (let k = 0; k < count; k += 1) expect({ shelf: k, height: await heightOf(k) }).toEqual({ shelf: k, height: heights[k] });
    await saveScreenshot(page, 'long-history-end');
    // Going back up, a shelf gets its rows again, at the height it stood at without them.
    await shelves.nth(1).evaluate((shelf) => shelf.scrollIntoView());
    await frames();
    expect(await shown()).toEqual(expect.arrayContaining(stored.slice(100, 200)));
    expect(await heightOf(1)).toBe(heights[1]);
    await saveScreenshot(page, 'long-history-back');
    expect(log.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('keeps a long visit\'s messages, received live, on shelves that let rows far from the view go and get them back', async () => {
    const frames = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50)))));
    const current = (): Promise<string[]> => page.evaluate(() => (window as unknown as PageWindow).store.state.messages.messages.map((m: { data: { message_id: unknown } }) => String(m.data.message_id)));
    const shown = () => page.evaluate(() => [...document.querySelectorAll('.current-messages .message')].map((row) => row.getAttribute('data-message-id')));
    const list = page.locator('.scroll-list');
    const atEnd = () => list.evaluate((el) => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) < 2);
    const before = (await current()).length;
    // The messages come in bursts, the list going to the end after each, as the reader stays.
    for (let i = 1; i <= 250; i += 1) {
      await staffText(`现场第${i}条${i % 9 === 0 ? '：这一条比较长，'.repeat(6) : ''}`);
      if (i % 25 > 0) continue;
      await expect.poll(async () => (await current()).length, { timeout: 10_000 }).toBe(before + i);
      await expect.poll(atEnd, { timeout: 10_000 }).toBe(true);
    }
    await scrollQuiet(page);
    await expect.poll(atEnd).toBe(true);
    const stored = await current();
    // None of the current conversation's rows are older messages, and those in the page are the store's, in its order.
    expect(await page.locator('.current-messages .message.old').count()).toBe(0);
    const rows = await shown();
    expect(rows).toEqual(stored.filter((id) => rows.includes(id)));
    // The rows far above the reader have been let go; the first shelf and the newest keep theirs.
    const shelves = page.locator('.current-messages .shelf');
    const count = await shelves.count();
    expect(count).toBeGreaterThanOrEqual(3);
    expect(rows.length).toBeLessThan(stored.length);
    const unbuilt = await shelves.evaluateAll((all) => all.map((shelf) => shelf.classList.contains('unbuilt')));
    expect(unbuilt[0]).toBe(false);
    expect(unbuilt.at(-1)).toBe(false);
    expect(unbuilt.some(Boolean)).toBe(true);
    // Going up through them, each gets its rows back, at the height it stood at without them, and
    // every message has been on the page.
    const standing = await shelves.evaluateAll((all) => all.map((shelf) => ({ height: Math.round(shelf.getBoundingClientRect().height), letGo: (shelf as HTMLElement).style.getPropertyValue('--shelf-guess') !== '' })));
    expect(standing.filter((shelf) => shelf.letGo).length).toBeGreaterThan(0);
    const seen = new Set(rows);
    for (let k = count - 1; k >= 0; k -= 1) {
      await shelves.nth(k).evaluate((shelf) => shelf.scrollIntoView());
      await frames();
      expect(await shelves.nth(k).evaluate((shelf) => shelf.classList.contains('unbuilt')), `shelf ${k}: ${await listShape(page)}`).toBe(false);
      if (standing[k].letGo) expect(await shelves.nth(k).evaluate((shelf) => Math.round(shelf.getBoundingClientRect().height)), `shelf ${k}`).toBe(standing[k].height);
      const now = await shown();
      expect(now, `shelf ${k}`).toEqual(stored.filter((id) => now.includes(id)));
      for (const id of now) seen.add(id);
    }
    expect(stored.filter((id) => !seen.has(id))).toEqual([]);
    // A message arriving now takes the reader back to the end.
    await staffText('现场最后一条');
    await expect.poll(() => page.getByText('现场最后一条').isVisible(), { timeout: 10_000 }).toBe(true);
    await expect.poll(atEnd, { timeout: 10_000 }).toBe(true);
    await saveScreenshot(page, 'long-visit-end');
    expect(log.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('shows the first message of a visit below the stored page at its own height, in every frame, the view never empty', async () => {
    // Entered again, the room shows its stored page among the older pages: the visit's own list is empty.
    await leaveRoom(page);
    await enterRoom(page, undefined);
    await expect.poll(loaded, { timeout: 20_000 }).toBe(true);
    await scrollQuiet(page, -1);
    expect(await page.locator('.current-messages .shelf').count()).toBe(0);
    // Each frame from the message's arrival on, as about to be painted: the current conversation's
    // shelves, each against its rows, and how many rows stand in the view.
    type Frame = { shelves: { height: number; rows: number }[]; rowsInView: number; at: string };
    await page.evaluate(() => {
      const w = window as unknown as { framesSeen: Frame[] };
      w.framesSeen = [];
      const list = document.querySelector('.scroll-list')!;
      const step = () => {
        const shelves = [...document.querySelectorAll<HTMLElement>('.current-messages .shelf')];
        if (shelves.length > 0 || w.framesSeen.length > 0) {
          const view = list.getBoundingClientRect();
          const rows = [...document.querySelectorAll('.message-list [data-message-id]')].map((row) => row.getBoundingClientRect());
          w.framesSeen.push({
            shelves: shelves.map((shelf) => ({ height: shelf.getBoundingClientRect().height, rows: [...shelf.children].reduce((sum, child) => sum + child.getBoundingClientRect().height, 0) })),
            rowsInView: rows.filter((box) => box.height > 0 && box.bottom > view.top && box.top < view.bottom).length,
            at: `${Math.round(list.scrollTop)} of ${list.scrollHeight} px`,
          });
        }
        if (w.framesSeen.length < 45) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    await staffText('这次来访的第一条');
    await expect.poll(() => page.evaluate(() => (window as unknown as { framesSeen: unknown[] }).framesSeen.length), { timeout: 15_000 }).toBe(45);
    const seen = await page.evaluate(() => (window as unknown as { framesSeen: Frame[] }).framesSeen);
    const wrong = seen.filter((frame) => frame.rowsInView === 0 || frame.shelves.some((shelf) => Math.abs(shelf.height - shelf.rows) > 1));
    expect(wrong, JSON.stringify(seen.slice(0, 5))).toEqual([]);
    await expect.poll(() => page.getByText('这次来访的第一条').isVisible(), { timeout: 10_000 }).toBe(true);
  });
});
