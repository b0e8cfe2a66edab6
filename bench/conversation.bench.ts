/**
 * Long conversations in the chat room, and opening a room.
 *
 *   npm run build && npm run bench:conversation
 *
 * The real back-end serves the app on loopback; in headless Chromium a signed-in
 * customer opens the chat room. For 20, 5,000 and 20,000 messages, put into the store
 * as pages of 20 older messages (what paging through a long history leaves), we time,
 * up to the next painted frame: showing them all, and one received message appended at
 * the end (50 times). The floor of an append is the same append with 20 messages shown.
 * Then a room whose server holds 500 messages is opened from the welcome page, first
 * from the server (nothing stored on the device yet) and then from the device, up to
 * the first painted frame with its rows.
 * (Functions handed to the page are kept free of named inner functions: tsx would
 * wrap those in a helper the page does not have.)
 */
import { launchBrowser } from '../e2e/browser.ts';
import { startServer } from '../e2e/server.ts';
import { reportFigure } from './report.ts';
import { median, spread } from './stats.ts';

const sizes = [20, 5000, 20000];
const appends = 50;
const storedMessages = 500;
const opens = 5;
const username = 'benchcus';
const password = 'secret12';

type PageWindow = Window & { store: { state: any; commit(type: string, payload?: unknown): void; dispatch(type: string, payload?: unknown): Promise<unknown> } };

interface Sized {
  rows: number;
  showMs: number;
  appendMs: number[];
}

const server = await startServer();
const browser = await launchBrowser();
try {
  const api = async (path: string, body: unknown) => {
    const reply = await fetch(server.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return (await reply.json()) as { data: any };
  };
  const { data: account } = await api('/api/v1/users', { username, password, password_confirmation: password });
  const rooms = (await (await fetch(`${server.url}/api/v1/chatrooms?token=${account.token}`)).json()) as { data: { unique_string: string }[] };
  const room = rooms.data[0].unique_string;
  for (let n = 0; n < storedMessages; n += 1) {
    await api('/api/v1/messages', { type: 'text', unique_string: room, token: account.token, text: `${n + 1}. 您好，请问订单什么时候发货？` });
  }

  const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
  await page.goto(server.url);
  await page.getByRole('button', { name: '我已阅读并同意' }).click({ timeout: 20_000 });
  await page.evaluate((form) => (window as unknown as PageWindow).store.dispatch('user/login', form), { username, password });
  await page.waitForFunction(() => (window as unknown as PageWindow).store.state.user.chatRooms?.length === 1);

  // Opening the room: the first visit finds nothing on the device, later ones find its pages there.
  const openMs: { server: number[]; device: number[] } = { server: [], device: [] };
  for (let visit = 0; visit <= opens; visit += 1) {
    await page.waitForFunction(() => location.hash === '#/' && !document.querySelector('.scroll-list'));
    const { ms, stored } = await page.evaluate(async () => {
      const { store } = window as unknown as PageWindow;
      const chosen = store.state.user.chatRooms[0];
      const started = performance.now();
      store.commit('user/SET', { selectRoom: chosen, unique_string: chosen.unique_string });
      location.hash = '#/chat-room';
      while (!document.querySelector('.scroll-list .message')) {
        if (performance.now() - started > 20_000) throw new Error('the room did not open');
        await new Promise((r) => requestAnimationFrame(r));
      }
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
      return { ms: performance.now() - started, stored: document.querySelectorAll('.scroll-list .message.old').length };
    });
    (visit === 0 ? openMs.server : openMs.device).push(ms);
    if (visit === 0 && stored !== 0) throw new Error('the first visit found rows on the device');
    await page.waitForFunction(() => (window as unknown as PageWindow).store.state.app.messagesLoaded === true, undefined, { timeout: 20_000 });
    // Let the newer messages be stored before leaving.
    await page.waitForTimeout(500);
    if (visit < opens) await page.evaluate(() => (location.hash = '#/'));
  }

  const measure = async (total: number): Promise<Sized> => {
    const showMs = await page.evaluate(async (count) => {
      const { store } = window as unknown as PageWindow;
      store.commit('messages/SET', { oldMessagesGroups: [], messages: [] });
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
      const texts = ['您好，请问订单什么时候发货？', '已经为您加急处理，预计明天发出。', '好的，谢谢！另外想咨询一下退换货政策 https://help.example/returns'];
      const groups = [];
      for (let g = 0; g < count / 20; g += 1) {
        const group = [];
        for (let i = 0; i < 20; i += 1) {
          const n = g * 20 + i;
          group.push({ type: 'text', data: { message_id: `bench-${count}-${n}`, created_at: 1_767_000_000_000 + n * 60_000, user: { id: n % 2 ? 1 : store.state.user.user_id, name: n % 2 ? '客服' : '我' }, text: `${n + 1}. ${texts[n % 3]}` } });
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
          store.commit('messages/RECEIVE_MESSAGE_LATEST', { type: 'text', data: { message_id: `appended-${n}`, created_at: Date.now(), user: { id: 1, name: '客服' }, text: `新消息 ${n}` } });
          await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
          return performance.now() - started;
        }, `${total}-${i}`),
      );
    }
    return { rows, showMs, appendMs };
  };

  const results = new Map<number, Sized>();
  for (const size of sizes) results.set(size, await measure(size));

  for (const [size, result] of results) {
    console.log(`${size} messages (${result.rows} rows on the page): shown in ${result.showMs.toFixed(0)} ms; append one, ${appends} times: ${spread(result.appendMs)}`);
  }
  console.log(`Open a room of ${storedMessages} messages, from the server: ${spread(openMs.server)}; from the device, ${opens} times: ${spread(openMs.device)}`);

  const floor = median(results.get(20)!.appendMs);
  for (const size of [5000, 20000]) {
    const append = median(results.get(size)!.appendMs);
    reportFigure({ name: `append one message, ${size.toLocaleString('en')} shown, against 20 shown`, value: append, floor, unit: 'ms', target: '≤ 1.25' });
    reportFigure({ name: `append one message, ${size.toLocaleString('en')} shown, against one frame (16 ms)`, value: append, floor: 16, unit: 'ms', target: '< 1' });
  }
  reportFigure({ name: 'show 5,000 messages, against a budget of 1 s', value: results.get(5000)!.showMs, floor: 1000, unit: 'ms', target: '< 1' });
  reportFigure({ name: `open a room of ${storedMessages} messages from the server, against a budget of 150 ms`, value: median(openMs.server), floor: 150, unit: 'ms', target: '≤ 1' });
  reportFigure({ name: `open a room of ${storedMessages} messages from the device, against a budget of 150 ms`, value: median(openMs.device), floor: 150, unit: 'ms', target: '≤ 1' });
} finally {
  await browser.close();
  await server.stop();
}
