/*
 * Drives a customer page and a staff page in the same chat room through a seeded random series of
 * events, and checks both pages after each one. For every seed the test makes a new customer and
 * room, then `perform` draws an event and its details, `run` records and carries out the step, and
 * `check` compares the rows shown with the message ids in the server's data. Each page has a mark
 * from which its conversation must be complete; it moves up before events that interrupt the page.
 * Every fault ends in `fail`, which throws with the steps so far and a command to replay them.
 */
import { beforeAll, describe, it } from 'vitest';
import type { CDPSession } from 'playwright-core';
import { signInIn, staffPassword, useFixture, type AppPage, type PageWindow } from './fixture';
import { postText, signIn, type ApiSession } from './api';
import { useProxy } from './proxy';
import { seeded, seedsFrom } from './random';
import { roomMessageIds } from './truth';
import { conversationFaults, Fault, markOf, settleMs } from './invariants';
import { backgroundAndBack, enterRoom, leaveRoom, roomHash, scrollToTop, sendPicture, sendText, viewOf, waitForRestore, waitForView, type PageView } from './chatPage';
import { saveScreenshot } from './screenshots';
import { pngBytes } from '../src/testing/media';

/** `SEQUENCE_SEEDS`: a count (seeds 1 to n) or a list "7,19"; `SEQUENCE_SEED`: one seed; `SEQUENCE_STEPS`: steps per seed. */
const seeds = process.env.SEQUENCE_SEED ? [Number(process.env.SEQUENCE_SEED)] : seedsFrom(process.env.SEQUENCE_SEEDS, [1, 2, 3, 40, 51]);
const stepsPerSeed = Number(process.env.SEQUENCE_STEPS ?? 12);

/**
 * Relative weights for the draw; they add up to 22, of which a text has 3. A name added here also
 * needs a case in `perform`, or its step would pass with nothing done.
 */
const events = {
  text: 3,
  picture: 1,
  receive: 3,
  receiveWhileOpening: 2,
  restart: 1,
  drop: 2,
  reload: 2,
  scrollTop: 3,
  background: 2,
  leave: 2,
  reenter: 1,
} as const;
type EventName = keyof typeof events;

/** `SEQUENCE_SKIP`: events left out ("reload,drop"), to look at one fault while another is still open. */
const skipped = new Set((process.env.SEQUENCE_SKIP ?? '').split(',').map((s) => s.trim()));
/**
 * A skipped event keeps its key with weight 0. Skipping "reload,drop" takes away 2 and 2, which
 * leaves 18 of the 22 parts.
 */
const weights = Object.fromEntries(Object.entries(events).map(([name, weight]) => [name, skipped.has(name) ? 0 : weight])) as Record<EventName, number>;

/** A page the sequence drives, with the id from which its conversation must be complete. */
interface Watched {
  who: 'customer' | 'staff';
  app: AppPage;
  /**
   * The customer starts at 0, so the whole history counts until the first entry into the room
   * moves the mark.
   */
  mark: number;
  /** Log lines already looked at. */
  seenLog: number;
}

describe('a conversation through a seeded random sequence of a phone\'s day', () => {
  const fixture = useFixture();
  const proxy = useProxy(fixture);
  let colleague: ApiSession;

  beforeAll(async () => {
    await fixture.server.staff('add', 'seqstaff', staffPassword);
    await fixture.server.staff('add', 'seqmate', staffPassword);
    // This colleague has no page: the messages are posted straight to the server, so they reach
    // both watched pages from outside.
    colleague = await signIn(fixture.server.url, 'seqmate', staffPassword);
  });

  it.each(seeds)('seed %i keeps the conversation whole, ordered and usable', async (seed) => {
    const random = seeded(seed);
    const steps: string[] = [];
    const latency = random.chance(0.3) ? random.between(60, 150) : 0;
    proxy.setLatency(latency);
    if (latency > 0) steps.push(`a network of ${latency} ms each way`);
    // Seeds share one server, so each needs its own customer. The closing x keeps one name from
    // being the start of another, as seq4 would be of seq40.
    const name = `seq${seed}x`;
    // Uses `room`, which is declared further down: calling this before that line has run would
    // throw.
    const truth = () => roomMessageIds(fixture.server.dataDir, room);

    const customer: Watched = { who: 'customer', app: await fixture.customer(name), mark: 0, seenLog: 0 };
    const cdp: CDPSession = await customer.app.context.newCDPSession(customer.app.page);
    // The room's id can be read only once the store holds the customer's room.
    await customer.app.page.waitForFunction(() => (window as unknown as PageWindow).store.state.user.chatRooms?.length === 1, undefined, { timeout: 20_000 });
    const room: string = await customer.app.page.evaluate(() => (window as unknown as PageWindow).store.state.user.chatRooms[0].unique_string);
    // Young rooms (20 or fewer) grow past a page during the visit; older ones page into server history.
    const earlier = random.chance(0.5) ? random.between(14, 20) : random.between(21, 45);
    // Posted one after another, so that the server receives them in the order of their numbers.
    for (let i = 1; i <= earlier; i += 1) await postText(colleague, room, `旧消息 ${i}`);

    // The mark is taken after the earlier messages are posted, so the staff page is not required
    // to show all that old history.
    const staff: Watched = { who: 'staff', app: await fixture.openApp(), mark: markOf(truth()), seenLog: 0 };
    await signInIn(staff.app.page, 'seqstaff', staffPassword);
    await enterRoom(staff.app.page, name);
    steps.push('the staff page opens the room');
    const watched = [customer, staff];
    let inRoom = false;
    let counter = 0;
    // The counter rises with every label, so no two texts of a seed are alike: with seed 7 the
    // first begins with s7-1, the next with s7-2.
    const label = (what: string) => `s${seed}-${(counter += 1)} ${what}`;

    async function fail(who: Watched, invariant: string, view?: PageView): Promise<never> {
      const shots: string[] = [];
      // A screenshot that fails leaves its error text in the list, so that it cannot hide the
      // fault being reported.
      for (const w of watched) shots.push(await saveScreenshot(w.app.page, `sequence-seed${seed}-step${steps.length}-${w.who}`).catch((e) => String(e)));
      const tail = who.app.log.slice(-25).join('\n    ');
      throw new Error(
        [
          `seed ${seed}, ${who.who} page: ${invariant}`,
          `replay: SEQUENCE_SEED=${seed} SEQUENCE_STEPS=${stepsPerSeed}${process.env.SEQUENCE_SKIP ? ` SEQUENCE_SKIP=${process.env.SEQUENCE_SKIP}` : ''} npm run test:sequence`,
          'steps:',
          ...steps.map((s, i) => `  ${i + 1}. ${s}`),
          view ? `shown rows: ${view.rows.join(', ')}` : '',
          `server: ${truth().join(', ')}; complete from ${who.mark}`,
          `screenshots: ${shots.join(', ')}`,
          `console (last lines):\n    ${tail}`,
        ].join('\n'),
      );
    }

    /** Waits for the page to settle, then checks every invariant on it. */
    async function check(w: Watched, expectRoom: boolean): Promise<void> {
      const { page, log } = w.app;
      const faults: string[] = [];
      // Settled means two things: in the room, a confirmed channel, a loaded conversation and no
      // overlay or upload pending; elsewhere, signed in with no overlay and away from the sign-in
      // page.
      const wanted = expectRoom
        ? (v: PageView) => v.connected && v.loaded && !v.overlay && !v.uploading
        : (v: PageView) => !v.overlay && v.signedIn && v.hash !== '#/login';
      let { view, settled } = await waitForView(page, wanted, expectRoom ? settleMs : 15_000);
      // The address was the room's just before the check, or the page is the staff one, which
      // stays there throughout. Any other address now was not asked for by a step.
      if (expectRoom && view.hash !== roomHash) faults.push(`left the chat room by itself (now ${view.hash})`);
      if (!settled && expectRoom) {
        faults.push(`not settled after ${settleMs} ms: channel ${view.connected ? 'confirmed' : 'unconfirmed'}, conversation ${view.loaded ? 'loaded' : 'loading'}, overlay ${view.overlay ? 'up' : 'down'}, upload ${view.uploading ? 'pending' : 'none'}`);
      }
      if (!settled && !expectRoom) faults.push(view.signedIn ? `the loading overlay stays up on ${view.hash}` : `signed out, on ${view.hash}`);
      if (expectRoom) {
        // Realtime frames may still be on their way: give the last messages a moment to arrive.
        let wrong = conversationFaults(view.rows, truth(), w.mark);
        // Up to 15 rounds of 200 ms, three seconds in all. Rows and server ids are both read again
        // each time, as either may have grown.
        for (let tries = 0; wrong.length > 0 && tries < 15; tries += 1) {
          await page.waitForTimeout(200);
          view = await viewOf(page);
          wrong = conversationFaults(view.rows, truth(), w.mark);
        }
        faults.push(...wrong);
      }
      if (w.who === 'customer' && view.account !== `jx${name}`) faults.push(`signed in as ${view.account}, not jx${name}`);
      // Only lines added since the last check count, so an error is reported at the step that
      // caused it. With 40 lines seen and 46 in the log, the last six are examined.
      const fresh = log.slice(w.seenLog);
      w.seenLog = log.length;
      const errors = fresh.filter((line) => line.startsWith('pageerror'));
      if (errors.length > 0) faults.push(`uncaught error: ${errors.join(' | ')}`);
      if (fresh.includes('log: Delete users OK')) faults.push('the kept sign-in was deleted');
      if (faults.length > 0) await fail(w, faults.join('; '), view);
    }

    async function run(what: string, action: () => Promise<void>): Promise<void> {
      // Recorded before the action runs, so that a step that fails is the last one in the report.
      steps.push(what);
      try {
        await action();
      } catch (error) {
        // `fail` always throws, so only one of these two calls runs. A `Fault` already says what
        // is wrong; any other error is cut to its first line.
        if (error instanceof Fault) await fail(customer, error.message);
        await fail(customer, `the step could not be done: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
      }
      // Taken from the page's address after every step, so the actions need not keep `inRoom` up
      // to date themselves.
      inRoom = (await customer.app.page.evaluate(() => location.hash)) === roomHash;
      await check(customer, inRoom);
      await check(staff, true);
    }

    // Must run before the interruption: messages posted after it are then required on the page.
    // Sending, receiving and scrolling leave the mark alone, so what was complete before them has
    // to stay complete.
    const remark = (w: Watched) => (w.mark = markOf(truth()));

    async function leave(): Promise<void> {
      if ((await leaveRoom(customer.app.page)) !== 'back control') {
        throw new Fault('the chat room offers no back control: left by address');
      }
    }

    async function enter(what: string, during?: () => Promise<void>): Promise<void> {
      await run(what, async () => {
        // Leaves first when already inside, so that the room is really opened anew.
        if (inRoom) await leave();
        remark(customer);
        await enterRoom(customer.app.page, undefined, during);
      });
    }

    async function needRoom(): Promise<void> {
      // This entry is a step of its own, so a report can list more steps than `stepsPerSeed`.
      if (!inRoom) await enter('enter the room');
    }

    async function staffSays(what: string): Promise<void> {
      await postText(colleague, room, what);
    }

    // Every draw is made whatever the app's state, so that a seed's events stay the same from build to build.
    async function perform(event: EventName): Promise<void> {
      const page = customer.app.page;
      switch (event) {
        case 'text':
          await needRoom();
          return run('send a text', () => sendText(page, label('文字')));
        case 'picture':
          await needRoom();
          return run('send a picture', async () => sendPicture(page, await pngBytes(random.between(120, 360), random.between(120, 360))));
        case 'receive': {
          if (random.chance(0.5)) return run('receive a text from the staff page', () => sendText(staff.app.page, label('客服')));
          const burst = random.between(1, 4);
          return run(`receive ${burst} text(s) from another staff member`, async () => {
            for (let i = 0; i < burst; i += 1) await staffSays(label('同事'));
          });
        }
        case 'receiveWhileOpening': {
          // Between 0 and 250 ms, so over many seeds the text arrives at different moments of the
          // opening.
          const delay = random.between(0, 250);
          return enter(`enter the room; a staff text is posted ${delay} ms after the tap`, async () => {
            await page.waitForTimeout(delay);
            await staffSays(label('开房间时'));
          });
        }
        case 'restart': {
          // The draw stands before `inRoom` on purpose: the other way round, `&&` would skip it
          // outside the room and shift every later draw of the seed.
          const ownText = random.chance(0.5) && inRoom;
          const postAfter = random.chance(0.5);
          const down = random.between(0, 1500);
          return run(`restart the server (down ${down} ms${ownText ? ', own text while down' : ''}${postAfter ? ', staff text right after' : ''})`, async () => {
            watched.forEach(remark);
            await fixture.server.kill();
            // Sent while the server is down, so it can reach the server only after the start
            // below.
            if (ownText) await sendText(page, label('服务器停了'));
            await page.waitForTimeout(down);
            await fixture.server.start();
            if (postAfter) await staffSays(label('重启后'));
          });
        }
        case 'drop': {
          const missed = random.chance(0.7);
          const ownText = random.chance(0.5) && inRoom;
          return run(`drop the sockets${missed ? ', staff text in the gap' : ''}${ownText ? ', own text in the gap' : ''}`, async () => {
            watched.forEach(remark);
            proxy.dropSockets();
            if (missed) await staffSays(label('断线时'));
            if (ownText) {
              await page.waitForTimeout(100);
              await sendText(page, label('断线时我说'));
            }
          });
        }
        case 'reload':
          return run('reload the page', async () => {
            remark(customer);
            await page.reload();
            await waitForRestore(page);
          });
        case 'scrollTop': {
          await needRoom();
          const times = random.between(1, 4);
          return run(`scroll to the top ${times} time(s)`, async () => {
            // The one-second pause is spent only on rounds in which `scrollToTop` returns true.
            for (let i = 0; i < times; i += 1) if (await scrollToTop(page)) await page.waitForTimeout(1000);
          });
        }
        case 'background': {
          const away = random.between(200, 2500);
          return run(`go to the background for ${away} ms and back`, async () => {
            remark(customer);
            await backgroundAndBack(page, cdp, away);
          });
        }
        case 'leave':
          // Outside the room there is nothing to leave, so the event enters it and still tests
          // something.
          if (!inRoom) return enter('enter the room');
          return run('leave the room', leave);
        case 'reenter':
          await needRoom();
          return enter('leave the room and enter it again');
      }
    }

    // Checks both pages before the first event, so that a fault in the preparation is not blamed
    // on a step.
    await check(customer, false);
    await check(staff, true);
    if (random.chance(0.5)) await enter('enter the room');
    for (let n = 0; n < stepsPerSeed; n += 1) await perform(random.weighted(weights));
    for (const w of watched) await w.app.context.close();
    // The proxy is shared by all seeds, so the delay is taken off again.
    proxy.setLatency(0);
  }, Math.max(120_000, stepsPerSeed * 60_000));
});
