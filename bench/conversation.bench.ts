/**
 * Long conversations in the chat room, and opening a room.
 *
 *   npm run build && npm run bench:conversation
 *
 * The real back-end serves the app on loopback; in headless Chromium a signed-in
 * customer opens the chat room. For 20, 5,000 and 20,000 messages, put into the store
 * as pages of 20 older messages (what paging through a long history leaves), we time,
 * up to the next painted frame: showing them (3 times, from an empty list; the list makes the rows
 * near its view, and the rest as the reader comes to them), and, once the reader has gone through
 * the whole list (every row has been on the page, and those far from the reader have left it
 * again) and back to the top, one received message appended at the end (50 times). The floor of
 * an append is the same append with 20 messages shown, measured first and again after all other
 * sizes, over both runs (so that it spans the run). What the page holds after that walk is
 * printed too: its DOM nodes, layout objects and JavaScript heap, after a garbage collection.
 * Beside the time to the next frame, which waits for the frame and so hides what a frame costs, the
 * renderer's own main-thread time of an append (50 more of them) is read from the browser's counters,
 * and the time of writing the current conversation to the console (as the upload check does on each
 * new message) is printed beside it.
 * The same for 5,000 and 20,000 messages in the current conversation, as a visit that stays and
 * receives them all live leaves it (each row made once, the reader having gone through them), against
 * the same floor.
 * The page is a phone's: touch, no mouse pointer resting over it (the app runs in a phone's web
 * view), so the browser has no hover to update after each change.
 * Then a room whose server holds 500 messages is opened from the welcome page, up to the
 * first painted frame with its rows: from the server (nothing stored on the device yet),
 * each time as a newly registered customer with a room of its own, and then from the
 * device, visiting the last of those rooms again. Each opening is traced (store actions,
 * requests, rows in the page) and the median time of each step is printed, beside the
 * server's own reply time to the same request, fetched on loopback in the same run.
 * (Functions handed to the page are kept free of named inner functions: tsx would
 * wrap those in a helper the page does not have.)
 */
import { launchBrowser } from '../e2e/browser.ts';
import { startServer } from '../e2e/server.ts';
import { reportFigure } from './report.ts';
import { median, spread } from './stats.ts';
import { openRoom, printOpenings, type Opening } from './room-opening.ts';

const sizes = [20, 5000, 20000];
/** A visit that stays and receives them live: its current conversation holds them all. */
const liveSizes = [5000, 20000];
const appends = 50;
const shows = 3;
const storedMessages = 500;
const opens = 5;
const password = 'secret12';

type PageWindow = Window & { store: { state: any; commit(type: string, payload?: unknown): void; dispatch(type: string, payload?: unknown): Promise<unknown> } };

interface Sized {
  /** Rows on the page when shown, and once the reader has gone through them all. */
  shownRows: number;
  rows: number;
  showMs: number[];
  appendMs: number[];
  /** The renderer's main-thread time of each append: its task, its frame, and reading the counter. */
  appendWorkMs: number[];
  /**
   * What writing the current conversation to the console costs, as the upload check does on each new
   * message: with the debugging protocol attached, the browser describes the list to it on the spot.
   */
  consoleLineMs: number[];
  /** What the page holds once the reader has gone through them all, after a garbage collection. */
  held: Held;
}

interface Held {
  nodes: number;
  layoutObjects: number;
  heapMb: number;
}

const server = await startServer();
const browser = await launchBrowser();
try {
  const api = async (path: string, body: unknown) => {
    const reply = await fetch(server.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return (await reply.json()) as { data: any };
  };
  /** A new customer whose own room holds `storedMessages` messages, posted as that customer. */
  const customerWithRoom = async (username: string) => {
    const { data: account } = await api('/api/v1/users', { username, password, password_confirmation: password });
    if (!account?.token) throw new Error(`${username} could not register`);
    const rooms = (await (await fetch(`${server.url}/api/v1/chatrooms?token=${account.token}`)).json()) as { data: { unique_string: string }[] };
    const room = rooms.data[0].unique_string;
    for (let n = 0; n < storedMessages; n += 1) {
      await api('/api/v1/messages', { type: 'text', unique_string: room, token: account.token, text: `${n + 1}. 您好，请问订单什么时候发货？` });
    }
    return { username, token: account.token as string, room };
  };
  const customers = await Promise.all(Array.from({ length: opens }, (_, k) => customerWithRoom(`opener${k}`)));
  /** The room's latest page as the app asks for it, fetched on loopback: the server's own reply time. */
  const serverReplyMs = async ({ token, room }: { token: string; room: string }) => {
    const started = performance.now();
    const reply = await fetch(`${server.url}/api/v1/messages/0?unique_string=${room}&heading=after&quantity=20`, { headers: { 'X-User-Token': token } });
    await reply.json();
    return performance.now() - started;
  };
  // A running server has served such pages before: its first one after start-up compiles the route's code.
  const serverFirstMs = await serverReplyMs(customers[0]);
  for (let i = 0; i < 5; i += 1) await serverReplyMs(customers[0]);

  const page = await browser.newPage({ viewport: { width: 390, height: 780 }, isMobile: true, hasTouch: true });
  await page.goto(server.url);
  await page.getByRole('button', { name: '我已阅读并同意' }).tap({ timeout: 20_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  /** The page's counters, by name. */
  const metrics = async () => new Map((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  /** DOM nodes, layout objects and JavaScript heap of the page, once garbage is collected. */
  const heldNow = async (): Promise<Held> => {
    await cdp.send('HeapProfiler.collectGarbage');
    const now = await metrics();
    return { nodes: now.get('Nodes') ?? Number.NaN, layoutObjects: now.get('LayoutObjects') ?? Number.NaN, heapMb: (now.get('JSHeapUsedSize') ?? Number.NaN) / 1e6 };
  };
  const mainThreadMs = async () => ((await metrics()).get('TaskDuration') ?? 0) * 1000;
  const signIn = async (username: string) => {
    await page.evaluate((form) => (window as unknown as PageWindow).store.dispatch('user/login', form), { username, password });
    await page.waitForFunction(() => (window as unknown as PageWindow).store.state.user.chatRooms?.length === 1 && location.hash === '#/');
  };
  const settle = async () => {
    await page.waitForFunction(() => (window as unknown as PageWindow).store.state.app.messagesLoaded === true, undefined, { timeout: 20_000 });
    // Let the newer messages be stored before leaving.
    await page.waitForTimeout(500);
  };
  const leaveRoom = async () => {
    await settle();
    await page.evaluate(() => (location.hash = '#/'));
  };

  // From the server: each customer opens a room of its own, which nothing on the device holds yet.
  // The first opening is also the first time the app shows the chat room: its code (fetched while
  // the user is signed in, if the app was idle long enough) runs for the first time then.
  const fromServer: Opening[] = [];
  for (const [k, customer] of customers.entries()) {
    if (k > 0) {
      await page.evaluate(() => (window as unknown as PageWindow).store.dispatch('user/logOut'));
      await page.waitForFunction(() => location.hash === '#/login');
    }
    await signIn(customer.username);
    const opening = await openRoom(page);
    if (opening.stored !== 0) throw new Error('an opening from the server found rows on the device');
    fromServer.push(opening);
    await leaveRoom();
  }
  // From the device: the last customer's room again, its pages now stored.
  const fromDevice: Opening[] = [];
  for (let visit = 0; visit < opens; visit += 1) {
    const opening = await openRoom(page);
    if (opening.stored === 0) throw new Error('an opening from the device found no rows stored');
    fromDevice.push(opening);
    // The last visit stays: the long conversations below are shown in this room.
    if (visit < opens - 1) await leaveRoom();
    else await settle();
  }
  const serverWarmMs: number[] = [];
  for (const customer of customers) serverWarmMs.push(await serverReplyMs(customer));
  const openMs = { server: fromServer.map((o) => o.ms), device: fromDevice.map((o) => o.ms) };

  /**
   * `live`: the messages are put in the current conversation, as a visit that received them all leaves
   * it; else as pages of older messages. `run` tells the ids of a size's appends apart when it runs again.
   */
  const measure = async (total: number, live = false, run = ''): Promise<Sized> => {
    const showMs: number[] = [];
    for (let show = 0; show < shows; show += 1) showMs.push(await page.evaluate(async ({ count, live }) => {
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
      store.commit('messages/SET', live ? { messages: groups.flat() } : { oldMessagesGroups: groups });
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
      return performance.now() - started;
    }, { count: total, live }));
    const shownRows = await page.locator('.message').count();
    // The reader goes through the whole list, a shelf of pages at a time, then back to the top: each
    // shelf has had its rows made and laid out, as paging through a long history leaves them.
    const shelves = page.locator(live ? '.current-messages .shelf' : '.older-messages .shelf');
    const frame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r)))));
    const seen = new Set<string>();
    const note = async () => {
      for (const id of await page.locator('.message').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-message-id') ?? ''))) seen.add(id);
    };
    for (let k = 0, count = await shelves.count(); k < count; k += 1) {
      await shelves.nth(k).evaluate((shelf) => shelf.scrollIntoView());
      await frame();
      await note();
    }
    await page.locator('.scroll-list').evaluate((list) => list.scrollTo({ top: 0 }));
    await frame();
    await note();
    const missed = [...Array(total).keys()].filter((n) => !seen.has(`bench-${total}-${n}`)).length;
    if (missed > 0) throw new Error(`${missed} rows never came on the page while the reader went through them all`);
    const rows = await page.locator('.message').count();
    const held = await heldNow();
    const append = (n: string) =>
      page.evaluate(async (id) => {
        const { store } = window as unknown as PageWindow;
        const started = performance.now();
        store.commit('messages/RECEIVE_MESSAGE_LATEST', { type: 'text', data: { message_id: `appended-${id}`, created_at: Date.now(), user: { id: 1, name: '客服' }, text: `新消息 ${id}` } });
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
        return performance.now() - started;
      }, n);
    const appendMs: number[] = [];
    for (let i = 0; i < appends; i += 1) appendMs.push(await append(`${run}${total}-${i}`));
    // As many again, each between two readings of the counter: apart from the appends timed above,
    // since a reading between appends moves where the next one falls in the frame.
    const appendWorkMs: number[] = [];
    for (let i = appends; i < 2 * appends; i += 1) {
      const workBefore = await mainThreadMs();
      await append(`${run}${total}-${i}`);
      appendWorkMs.push((await mainThreadMs()) - workBefore);
    }
    const consoleLineMs = await page.evaluate((times) => {
      const list: unknown = (window as unknown as PageWindow).store.state.messages.messages;
      const took: number[] = [];
      for (let i = 0; i < times; i += 1) {
        const started = performance.now();
        console.log(list);
        took.push(performance.now() - started);
      }
      return took;
    }, appends);
    return { shownRows, rows, showMs, appendMs, appendWorkMs, consoleLineMs, held };
  };

  const results = new Map<number, Sized>();
  for (const size of sizes) results.set(size, await measure(size));
  const liveResults = new Map<number, Sized>();
  for (const size of liveSizes) liveResults.set(size, await measure(size, true));
  // The floor again at the end, so that it spans the run as the sizes do: a change of the shared
  // machine's load over the minutes between the first sizes and the last falls on both sides alike.
  const floorAgain = await measure(20, false, 'again-');

  for (const [size, result, live] of [...[...results].map(([n, r]) => [n, r, false] as const), ...[...liveResults].map(([n, r]) => [n, r, true] as const)]) {
    const { nodes, layoutObjects, heapMb } = result.held;
    console.log(
      `${size} messages${live ? ' received live' : ''} (${result.shownRows} rows on the page when shown, ${result.rows} once read through and back at the top, the page then holding ${nodes} DOM nodes, ${layoutObjects} layout objects and ${heapMb.toFixed(1)} MB of JavaScript heap):` +
        ` shown, ${shows} times: ${spread(result.showMs)}; append one, ${appends} times: ${spread(result.appendMs)}, main-thread time ${spread(result.appendWorkMs)};` +
        ` the current conversation written to the console once, as the upload check does for each new message: ${spread(result.consoleLineMs)}`,
    );
  }
  console.log(`Open a room of ${storedMessages} messages, from the server, ${opens} times: ${spread(openMs.server)} (the first time the chat room shows, its rows made for the first time: ${openMs.server[0].toFixed(1)} ms); from the device, ${opens} times: ${spread(openMs.device)}`);
  printOpenings({ fromServer, fromDevice, serverFirstMs, serverWarmMs });

  const floorRuns = [results.get(20)!, floorAgain];
  const floor = median(floorRuns.flatMap((run) => run.appendMs));
  const floorWork = median(floorRuns.flatMap((run) => run.appendWorkMs));
  console.log(`20 messages again, after the other sizes: append one, ${appends} times: ${spread(floorAgain.appendMs)}, main-thread time ${spread(floorAgain.appendWorkMs)}; the floor of the rows "against 20 shown" is the median over both runs of 20`);
  for (const size of [5000, 20000]) {
    const append = median(results.get(size)!.appendMs);
    reportFigure({ name: `append one message, ${size.toLocaleString('en')} shown, against 20 shown`, value: append, floor, unit: 'ms', target: '≤ 1.25' });
    reportFigure({ name: `append one message, ${size.toLocaleString('en')} shown, against one frame (16 ms)`, value: append, floor: 16, unit: 'ms', target: '< 1' });
    reportFigure({ name: `main-thread time of an append, ${size.toLocaleString('en')} shown, against 20 shown`, value: median(results.get(size)!.appendWorkMs), floor: floorWork, unit: 'ms', target: '≤ 1.25' });
  }
  for (const [size, live] of liveResults) {
    const n = size.toLocaleString('en');
    reportFigure({ name: `append one message, ${n} received live, against 20 shown`, value: median(live.appendMs), floor, unit: 'ms', target: '≤ 1.25' });
    reportFigure({ name: `append one message, ${n} received live, against one frame (16 ms)`, value: median(live.appendMs), floor: 16, unit: 'ms', target: '< 1' });
    reportFigure({ name: `main-thread time of an append, ${n} received live, against 20 shown`, value: median(live.appendWorkMs), floor: floorWork, unit: 'ms', target: '≤ 1.25' });
  }
  reportFigure({ name: 'show 5,000 messages, against a budget of 1 s', value: median(results.get(5000)!.showMs), floor: 1000, unit: 'ms', target: '< 1' });
  reportFigure({ name: `open a room of ${storedMessages} messages from the server, against a budget of 150 ms`, value: median(openMs.server), floor: 150, unit: 'ms', target: '≤ 1' });
  reportFigure({ name: `open a room of ${storedMessages} messages from the server, the first time the chat room shows, against a budget of 150 ms`, value: openMs.server[0], floor: 150, unit: 'ms', target: '≤ 1' });
  reportFigure({ name: `open a room of ${storedMessages} messages from the device, against a budget of 150 ms`, value: median(openMs.device), floor: 150, unit: 'ms', target: '≤ 1' });
} finally {
  await browser.close();
  await server.stop();
}
