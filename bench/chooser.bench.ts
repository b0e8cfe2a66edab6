/**
 * A staff member's room chooser, with 30 rooms and with 3,000.
 *
 *   npm run build && npm run bench:chooser
 *
 * The real back-end serves the app on loopback, over a database holding one staff
 * member and 3,000 customers, each with a general room and one message (written
 * straight into the server's SQLite file while the server is stopped: registering
 * 3,000 accounts through the API would spend minutes hashing passwords). In headless
 * Chromium the signed-in staff member opens the chooser; we time from the rooms put
 * into the store to the next painted frame with the rows, for 30 rooms (the floor)
 * and for 3,000, interleaved. We also time the room list request itself and weigh
 * its reply.
 * (Functions handed to the page are kept free of named inner functions: tsx would
 * wrap those in a helper the page does not have.)
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { launchBrowser } from '../e2e/browser.ts';
import { startServer } from '../e2e/server.ts';
import { DATABASE_FILE } from '../server/src/storage/index.ts';
import { reportFigure } from './report.ts';
import { median, spread } from './stats.ts';

const customers = 3000;
const runs = 7;
const staffName = 'benchstaff';
const staffPassword = 'staffpass1';

type PageWindow = Window & { store: { state: any; commit(type: string, payload?: unknown): void; dispatch(type: string, payload?: unknown): Promise<unknown> } };

function fill(file: string): void {
  const db = new Database(file);
  const started = Date.now() - customers * 60_000;
  const user = db.prepare("INSERT INTO users (username, display_name, role, password_hash, created_at) VALUES (?, ?, 'customer', 'x', ?)");
  const room = db.prepare("INSERT INTO rooms (genre, customer_id, staff_id, unique_string, created_at) VALUES ('general', ?, NULL, ?, ?)");
  const message = db.prepare("INSERT INTO messages (room_id, user_id, type, text, attachment, created_at) VALUES (?, ?, 'text', ?, NULL, ?)");
  db.transaction(() => {
    for (let n = 0; n < customers; n += 1) {
      const at = started + n * 60_000;
      const userId = Number(user.run(`cus${String(n).padStart(5, '0')}`, `客户${n}`, at).lastInsertRowid);
      const roomId = Number(room.run(userId, `bench-room-${n}`, at).lastInsertRowid);
      message.run(roomId, userId, `您好，我想咨询一下订单 ${n} 的发货时间，麻烦尽快回复，谢谢！`, at + 1000);
    }
  })();
  db.close();
}

const server = await startServer();
const browser = await launchBrowser();
try {
  await server.staff('add', staffName, staffPassword);
  await server.kill();
  fill(join(server.dataDir, DATABASE_FILE));
  await server.start();

  const signIn = await fetch(`${server.url}/api/v1/sessions`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: staffName, password: staffPassword }) });
  const { data: staff } = (await signIn.json()) as { data: { token: string } };
  const requestMs: number[] = [];
  let replyBytes = 0;
  for (let run = 0; run < runs; run += 1) {
    const started = performance.now();
    const reply = await fetch(`${server.url}/api/v1/chatrooms?token=${staff.token}`);
    replyBytes = (await reply.arrayBuffer()).byteLength;
    requestMs.push(performance.now() - started);
  }

  const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
  await page.goto(server.url);
  await page.getByRole('button', { name: '我已阅读并同意' }).click({ timeout: 20_000 });
  await page.evaluate((form) => (window as unknown as PageWindow).store.dispatch('user/login', form), { username: staffName, password: staffPassword });
  await page.waitForFunction((count) => (window as unknown as PageWindow).store.state.user.chatRooms?.length === count, customers, { timeout: 30_000 });
  const allRooms = await page.evaluate(() => {
    const { store } = window as unknown as PageWindow;
    (window as unknown as { allRooms: unknown[] }).allRooms = store.state.user.chatRooms;
    store.commit('user/SET', { chatRooms: [] });
    location.hash = '#/chose-chatroom';
    return store.state.user.chatRooms.length;
  });
  await page.waitForSelector('.q-page');
  await page.waitForTimeout(1000);

  const paintMs = new Map<number, number[]>([[30, []], [customers, []]]);
  for (let run = 0; run < runs; run += 1) {
    for (const count of [30, customers]) {
      paintMs.get(count)!.push(
        await page.evaluate(async (n) => {
          const { store } = window as unknown as PageWindow;
          store.commit('user/SET', { chatRooms: [] });
          await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
          const rooms = (window as unknown as { allRooms: unknown[] }).allRooms.slice(0, n);
          const started = performance.now();
          store.commit('user/SET', { chatRooms: rooms });
          while (!document.querySelector('[data-test=room]')) await new Promise((r) => requestAnimationFrame(r));
          await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
          return performance.now() - started;
        }, count),
      );
    }
  }
  const rows = await page.locator('[data-test=room]').count();
  const firstTitles = await page.locator('[data-test=room] .room-title').allTextContents();

  console.log(`Room list request for ${customers} rooms: ${spread(requestMs)}; reply ${(replyBytes / 1024).toFixed(0)} KB`);
  console.log(`Rooms in the store: ${allRooms}; rows on the page with ${customers} rooms: ${rows}; first rows: ${firstTitles.slice(0, 3).join(', ')}`);
  console.log(`Chooser painted, 30 rooms: ${spread(paintMs.get(30)!)}; ${customers} rooms: ${spread(paintMs.get(customers)!)}`);
  reportFigure({ name: `staff chooser painted, ${customers.toLocaleString('en')} rooms, against 30 rooms`, value: median(paintMs.get(customers)!), floor: median(paintMs.get(30)!), unit: 'ms', target: '≤ 1.5' });
  reportFigure({ name: `staff chooser painted, ${customers.toLocaleString('en')} rooms, against a budget of 300 ms`, value: median(paintMs.get(customers)!), floor: 300, unit: 'ms', target: '≤ 1' });
} finally {
  await browser.close();
  await server.stop();
}
