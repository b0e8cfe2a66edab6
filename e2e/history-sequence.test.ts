import { beforeAll, describe, it } from 'vitest';
import { staffPassword, useFixture, type AppPage, type PageWindow } from './fixture';
import { postText, signIn, type ApiSession } from './api';
import { useProxy } from './proxy';
import { seeded, seedsFrom } from './random';
import { roomMessageIds } from './truth';
import { conversationFaults, Fault, heldFaults, markOf, settleMs } from './invariants';
import { backgroundAndBack, enterRoom, leaveRoom, roomHash, sendText, viewOf, waitForRestore, waitForView, type PageView } from './chatPage';
import { heldRows, listAt, olderPages, readThrough, rowsInView, scrollListTo, scrollQuiet, scrollAsks, countScrollAsks, firstRow, listShape } from './historyPage';
import { saveScreenshot } from './screenshots';

// A room with a long history, read back and forth while it grows: pages come from the device and
// then from the server, shelves far from the reader let their rows go and get them back, and the
// reader reloads, reconnects and comes back, in an order drawn from the seed.
const seeds = process.env.HISTORY_SEED ? [Number(process.env.HISTORY_SEED)] : seedsFrom(process.env.HISTORY_SEEDS, [1, 2, 3]);
const stepsPerSeed = Number(process.env.HISTORY_STEPS ?? 16);

const events = {
  older: 6,
  jump: 4,
  end: 2,
  readThrough: 1,
  receive: 3,
  send: 1,
  drop: 1,
  olderWhileDown: 1,
  reload: 1,
  reenter: 1,
  background: 1,
} as const;
type EventName = keyof typeof events;

describe('a long history read back and forth through a seeded sequence', () => {
  const fixture = useFixture();
  const proxy = useProxy(fixture);
  let staff: ApiSession;

  beforeAll(async () => {
    await fixture.server.staff('add', 'histstaff', staffPassword);
    staff = await signIn(fixture.server.url, 'histstaff', staffPassword);
  });

  it.each(seeds)('seed %i keeps the history whole, in order, in view and pageable to its start', async (seed) => {
    const random = seeded(seed);
    const steps: string[] = [];
    const name = `hist${seed}x`;
    const customer: AppPage = await fixture.customer(name);
    const { page, log } = customer;
    await page.waitForFunction(() => (window as unknown as PageWindow).store.state.user.chatRooms?.length === 1, undefined, { timeout: 20_000 });
    const room: string = await page.evaluate(() => (window as unknown as PageWindow).store.state.user.chatRooms[0].unique_string);
    const truth = () => roomMessageIds(fixture.server.dataDir, room);
    // Fifteen to eighteen pages of 20 before the reader first comes.
    const earlier = random.between(300, 360);
    for (let i = 1; i <= earlier; i += 1) await postText(staff, room, `第${i}条历史消息${i % 9 === 0 ? '，这一条比较长，'.repeat(6) : ''}`);
    steps.push(`the room has ${earlier} messages`);
    await countScrollAsks(page);
    const cdp = await page.context().newCDPSession(page);
    let mark = 0;
    let seenLog = 0;
    let counter = 0;
    const label = (what: string) => `h${seed}-${(counter += 1)} ${what}`;

    async function fail(invariant: string, view?: PageView): Promise<never> {
      const shot = await saveScreenshot(page, `history-seed${seed}-step${steps.length}`).catch((e) => String(e));
      throw new Error(
        [
          `seed ${seed}: ${invariant}`,
          `replay: HISTORY_SEED=${seed} HISTORY_STEPS=${stepsPerSeed} npm run test:history`,
          'steps:',
          ...steps.map((s, i) => `  ${i + 1}. ${s}`),
          view ? `rows in the page: ${view.rows.join(', ')}` : '',
          `server: ${truth().join(', ')}; complete from ${mark}`,
          `screenshot: ${shot}`,
          `console (last lines):\n    ${log.slice(-25).join('\n    ')}`,
        ].join('\n'),
      );
    }

    /** Waits for the room to settle, then checks what it shows and what it holds against the server. */
    async function check(): Promise<void> {
      const faults: string[] = [];
      let { view, settled } = await waitForView(page, (v) => v.connected && v.loaded && !v.overlay && !v.uploading, settleMs);
      if (view.hash !== roomHash) faults.push(`left the chat room by itself (now ${view.hash})`);
      if (!settled) faults.push(`not settled after ${settleMs} ms: channel ${view.connected ? 'confirmed' : 'unconfirmed'}, conversation ${view.loaded ? 'loaded' : 'loading'}`);
      const wrong = async () => {
        const held = await heldRows(page);
        const list = [
          ...conversationFaults(view.rows, truth(), mark),
          ...heldFaults(held, truth()).map((fault) => `held: ${fault}`),
        ];
        // The rows in the page are rows the page holds, in its order: letting rows go moves nothing else.
        const heldSet = new Set(held);
        if (view.rows.join() !== held.filter((id) => view.rows.includes(id)).join() || view.rows.some((id) => !heldSet.has(id))) {
          list.push('the rows in the page are not the held rows in their order');
        }
        return list;
      };
      // Realtime frames may still be on their way: give the last messages a moment to arrive.
      let found = await wrong();
      for (let tries = 0; found.length > 0 && tries < 15; tries += 1) {
        await page.waitForTimeout(200);
        view = await viewOf(page);
        found = await wrong();
      }
      faults.push(...found);
      // Wherever the reader is, rows are in view, not an empty shelf waiting for its rows.
      const inView = await rowsInView(page);
      if (inView.rows === 0 && view.rows.length > 0) faults.push(`no row in view at ${inView.at}, ${inView.emptyShelves} empty shelf(s) in view; in view: ${inView.shelves}`);
      const fresh = log.slice(seenLog);
      seenLog = log.length;
      const errors = fresh.filter((line) => line.startsWith('pageerror'));
      if (errors.length > 0) faults.push(`uncaught error: ${errors.join(' | ')}`);
      if (faults.length > 0) await fail(faults.join('; '), view);
    }

    async function run(what: string, action: () => Promise<void>): Promise<void> {
      steps.push(what);
      try {
        await action();
      } catch (error) {
        if (error instanceof Fault) await fail(error.message);
        await fail(`the step could not be done: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
      }
      await check();
    }

    const remark = () => (mark = markOf(truth()));

    /** Scrolls to the top `times` times; each time a page must come in front, until the room's first message is held. */
    async function pageBack(times: number): Promise<void> {
      for (let i = 0; i < times; i += 1) {
        // What was read is taken once the list is still: a message that came in may still move it.
        await scrollQuiet(page, -1);
        const held = await heldRows(page);
        if (held.includes(String(truth()[0]))) return;
        const before = await olderPages(page);
        // At the very top, the row read is the list's first.
        const read = await firstRow(page);
        await scrollListTo(page, 'top');
        const came = await page
          .waitForFunction((n) => (window as unknown as PageWindow).store.state.messages.oldMessagesGroups.length > n, before, { timeout: 10_000 })
          .then(() => true, () => false);
        if (!came) throw new Fault(`scrolled to the top with ${before} older page(s) held and ${truth().length - held.length} message(s) before them, and no page came`);
        await page.waitForTimeout(150);
        // The row that was read at the top stays in view, just below the page put in front of it.
        if (read !== undefined) {
          const at = await listAt(page, read);
          if (at === undefined || at.top < -2 || at.top >= at.height) throw new Fault(`the row read at the top (${read}) left the view when a page came in front (now at ${at?.top} of ${at?.height}); ${await listShape(page)}`);
        }
      }
    }

    /** Every message held comes into view on a read from the top to the end. */
    async function readAll(): Promise<void> {
      const { held, seen, trail } = await readThrough(page);
      const never = held.filter((id) => !seen.has(id));
      if (never.length > 0) throw new Fault(`held but never in view while read through: ${never.join(', ')}; views (offset: rows) ${trail.join(', ')}; ${await listShape(page)}`);
    }

    /** Opens the room from the chooser, as a reader who waits for it to show its end. */
    async function open(): Promise<void> {
      const asks = await scrollAsks(page);
      await leaveRoom(page);
      remark();
      await enterRoom(page, undefined);
      await scrollQuiet(page, asks);
    }

    async function enter(what: string): Promise<void> {
      await run(what, open);
    }

    // Every draw is made whatever the page's state, so that a seed's events stay the same from build to build.
    async function perform(event: EventName): Promise<void> {
      switch (event) {
        case 'older': {
          const times = random.between(2, 6);
          return run(`scroll to the top ${times} times`, () => pageBack(times));
        }
        case 'jump': {
          const at = random.next();
          return run(`jump to ${Math.round(at * 100)}% of the list`, () => scrollListTo(page, at));
        }
        case 'end':
          return run('scroll to the end', () => scrollListTo(page, 'end'));
        case 'readThrough':
          return run('read the whole list through, top to bottom', readAll);
        case 'receive': {
          const burst = random.between(1, 6);
          // Half the time the reader is somewhere up the list, a third of those times close below its top.
          const where = random.chance(0.5) ? (random.chance(0.33) ? random.next() * 0.05 : random.next()) : undefined;
          return run(`receive ${burst} staff text(s)${where === undefined ? '' : ` while reading at ${(where * 100).toFixed(1)}%`}`, async () => {
            if (where !== undefined) await scrollListTo(page, where);
            const [asks, pages] = [await scrollAsks(page), await olderPages(page)];
            for (let i = 0; i < burst; i += 1) await postText(staff, room, label('客服'));
            // What arrives sends the list to its end; it asks for no older page on the way.
            await scrollQuiet(page, asks);
            if ((await olderPages(page)) !== pages) throw new Fault(`an older page came in front while the list went to its end (${pages} pages before, ${await olderPages(page)} after)`);
          });
        }
        case 'send':
          return run('send a text', () => sendText(page, label('顾客')));
        case 'drop': {
          const missed = random.between(0, 25);
          return run(`drop the sockets, ${missed} staff text(s) in the gap`, async () => {
            remark();
            proxy.dropSockets();
            for (let i = 0; i < missed; i += 1) await postText(staff, room, label('断线时'));
          });
        }
        case 'olderWhileDown': {
          const times = random.between(1, 3);
          return run(`scroll to the top ${times} time(s) while the server is down; once it is back, leave the room and page back again`, async () => {
            await fixture.server.kill();
            for (let i = 0; i < times; i += 1) {
              await scrollListTo(page, 'top');
              await page.waitForTimeout(600);
            }
            await fixture.server.start();
            // A history page that could not be fetched goes to the app's error reporting, as any
            // failed load does; and a list whose server pages failed pages no further, so the reader
            // comes back to the room.
            const during = log.slice(seenLog);
            const other = during.filter((line) => line.startsWith('pageerror') && line !== 'pageerror: Network Error');
            if (other.length > 0) throw new Fault(`uncaught error while the server was down: ${other.join(' | ')}`);
            seenLog = log.length;
            await open();
            await waitForView(page, (v) => v.connected && v.loaded && !v.overlay, settleMs);
            await pageBack(1);
          });
        }
        case 'reload':
          return run('reload the page and open the room again', async () => {
            remark();
            await page.reload();
            await waitForRestore(page);
            if ((await page.evaluate(() => location.hash)) !== roomHash) await open();
            else await scrollQuiet(page);
          });
        case 'reenter':
          return enter('leave the room and enter it again');
        case 'background': {
          // The list is made again on the way back: from wherever the reader was, far up or at the end.
          // Going away closes the channel; the texts sent meanwhile must come all the same.
          const where = random.chance(0.5) ? random.next() : undefined;
          const away = random.between(200, 2500);
          const missed = random.between(0, 4);
          const what = `go to the background for ${away} ms${where === undefined ? '' : ` while reading at ${Math.round(where * 100)}%`}, ${missed} staff text(s) meanwhile, and back`;
          return run(what, async () => {
            if (where !== undefined) await scrollListTo(page, where);
            const asks = await scrollAsks(page);
            remark();
            await backgroundAndBack(page, cdp, away, async () => {
              for (let i = 0; i < missed; i += 1) await postText(staff, room, label('后台时'));
            });
            await scrollQuiet(page, asks);
          });
        }
      }
    }

    await enter('enter the room');
    for (let n = 0; n < stepsPerSeed; n += 1) await perform(random.weighted(events));
    // Whatever happened, the reader can still page back to the room's first message and read it all.
    await run('page back to the first message', () => pageBack(Math.ceil(truth().length / 20) + 2));
    if (!(await heldRows(page)).includes(String(truth()[0]))) await fail('paged back as far as the list goes, and the first message is not held');
    await run('read the whole list through, top to bottom', readAll);
    await saveScreenshot(page, `history-seed${seed}-end`);
    await customer.context.close();
  }, Math.max(240_000, stepsPerSeed * 30_000));
});
