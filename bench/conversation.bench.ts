/**
 * A long conversation in the chat room: 5,000 messages rendered as rows.
 *
 *   npm run build && npm run bench:conversation
 *
 * The real back-end serves the app on loopback; in headless Chromium a signed-in
 * user opens the chat room, the conversation's 5,000 messages are put into the store
 * as 250 pages of older messages (what paging through a long history leaves), and we
 * time, up to the next painted frame: showing them all, one received message appended
 * at the end (50 times), and a jump to the top and back.
 * (Functions handed to the page are kept free of named inner functions: tsx would
 * wrap those in a helper the page does not have.)
 */
import { launchBrowser } from '../e2e/browser.ts';
import { startServer } from '../e2e/server.ts';

const total = Number(process.env.MESSAGES ?? 5000);
const appends = 50;

type PageWindow = Window & { store: { state: any; commit(type: string, payload?: unknown): void; dispatch(type: string, payload?: unknown): Promise<unknown> } };

function stats(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  return `median ${sorted[Math.floor(sorted.length / 2)].toFixed(1)} ms (min ${sorted[0].toFixed(1)}, max ${sorted.at(-1)!.toFixed(1)})`;
}

const server = await startServer();
const browser = await launchBrowser();
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
  await page.goto(server.url);
  await page.getByRole('button', { name: '我已阅读并同意' }).click({ timeout: 20_000 });
  await page.evaluate(() => (window as unknown as PageWindow).store.dispatch('user/register', { username: 'benchcus', password: 'secret12', confirmPassword: 'secret12' }));
  await page.waitForFunction(() => (window as unknown as PageWindow).store.state.user.chatRooms?.length === 1);
  await page.evaluate(() => {
    const { store } = window as unknown as PageWindow;
    const room = store.state.user.chatRooms[0];
    store.commit('user/SET', { selectRoom: room, unique_string: room.unique_string });
    location.hash = '#/chat-room';
  });
  await page.waitForFunction(() => (window as unknown as PageWindow).store.state.app.messagesLoaded === true, undefined, { timeout: 20_000 });

  const renderMs = await page.evaluate(async (count) => {
    const { store } = window as unknown as PageWindow;
    const texts = ['您好，请问订单什么时候发货？', '已经为您加急处理，预计明天发出。', '好的，谢谢！另外想咨询一下退换货政策 https://help.example/returns'];
    const groups = [];
    for (let g = 0; g < count / 20; g += 1) {
      const group = [];
      for (let i = 0; i < 20; i += 1) {
        const n = g * 20 + i;
        group.push({ type: 'text', data: { message_id: n + 1, created_at: 1_767_000_000_000 + n * 60_000, user: { id: n % 2 ? 1 : store.state.user.user_id, name: n % 2 ? '客服' : '我' }, text: `${n + 1}. ${texts[n % 3]}` } });
      }
      groups.push(group);
    }
    const started = performance.now();
    store.commit('messages/SET', { oldMessagesGroups: groups });
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
    return performance.now() - started;
  }, total);
  const rows = await page.locator('.message').count();

  const appendMs: number[] = [];
  for (let i = 0; i < appends; i += 1) {
    appendMs.push(
      await page.evaluate(async (n) => {
        const { store } = window as unknown as PageWindow;
        const started = performance.now();
        store.commit('messages/RECEIVE_MESSAGE_LATEST', { type: 'text', data: { message_id: 100_000 + n, created_at: Date.now(), user: { id: 1, name: '客服' }, text: `新消息 ${n}` } });
        await Promise.resolve();
        await new Promise((r) => setTimeout(r));
        const patched = performance.now() - started;
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
        (window as unknown as { patchTimes: number[] }).patchTimes = [...((window as unknown as { patchTimes?: number[] }).patchTimes ?? []), patched];
        return performance.now() - started;
      }, i),
    );
  }

  const patchMs = await page.evaluate(() => (window as unknown as { patchTimes: number[] }).patchTimes);
  const scrollMs = await page.evaluate(async () => {
    const list = document.querySelector('.scroll-list') as HTMLElement;
    const started = performance.now();
    list.scrollTop = 0;
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
    list.scrollTop = list.scrollHeight;
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
    return performance.now() - started;
  });

  console.log(`Rows on the page: ${rows}`);
  console.log(`Show ${total} messages (commit to painted frame): ${renderMs.toFixed(0)} ms`);
  console.log(`Append one received message at the end, ${appends} times: ${stats(appendMs)}`);
  console.log(`  of which the store commit and the page update (before layout and paint): ${stats(patchMs)}`);
  console.log(`Jump to the top and back to the end: ${scrollMs.toFixed(1)} ms`);
} finally {
  await browser.close();
  await server.stop();
}
