/*
 * Checks that a chat room shows and stores its own messages only, even when the user moves to
 * another room while replies are still on their way. The pages go through a relay whose delay the
 * tests raise and lower, while registrations and the other side's texts go straight to the server.
 * One test plays a fixed scene; the other takes a seeded random walk over two rooms and, after
 * each step, compares the page with the message ids in the server's data. A failed walk reports
 * its steps and the command that repeats it.
 */
import { describe, expect, it } from 'vitest';
import { useFixture, password, signInIn, staffPassword, type PageWindow } from './fixture';
import { brandRoomTitle, personalCaption } from '../src/pages/chat/roomDisplay';
import { useProxy } from './proxy';
import { postText, signIn } from './api';
import { enterRoom, leaveRoom, roomHash, sendText, viewOf, waitForView } from './chatPage';
import { countScrollAsks, heldRows, scrollListTo } from './historyPage';
import { conversationFaults, heldFaults, markOf, settleMs } from './invariants';
import { seeded, seedsFrom } from './random';
import { roomMessageIds } from './truth';
import { saveScreenshot } from './screenshots';

/**
 * `SWITCH_SEED` names a single seed and wins over `SWITCH_SEEDS`, where "3" gives 1, 2, 3 and
 * "7,9-10" gives 7, 9, 10. An empty value counts as unset.
 */
const seeds = process.env.SWITCH_SEED ? [Number(process.env.SWITCH_SEED)] : seedsFrom(process.env.SWITCH_SEEDS, [1, 2]);
const stepsPerSeed = Number(process.env.SWITCH_STEPS ?? 14);

/** Registers a customer through the API; gives its name and its general room. */
async function newCustomer(serverUrl: string, username: string): Promise<{ name: string; room: string }> {
  const registered = await fetch(`${serverUrl}/api/v1/users`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password, password_confirmation: password }),
  });
  // Stops here with the server's own answer, so that a refused registration does not show up later
  // as a puzzling missing token or room.
  if (!registered.ok) throw new Error(`registering ${username}: ${registered.status} ${await registered.text()}`);
  const { data } = (await registered.json()) as { data: { token: string } };
  const rooms = (await (await fetch(`${serverUrl}/api/v1/chatrooms`, { headers: { 'X-User-Token': data.token } })).json()) as { data: { unique_string: string }[] };
  // Takes the first room in the list and relies on there being one: with an empty list, reading
  // `unique_string` throws.
  return { name: username, room: rooms.data[0]!.unique_string };
}

// A staff member answers one customer and goes straight on to the next, on a slow network: the
// answer is acknowledged after the second room has opened.
describe('going on to another room before the replies come back', () => {
  const fixture = useFixture();
  // Has to come after the fixture: the proxy's start reads `fixture.server.url`, then puts its own
  // address into `fixture.appUrl` for the pages opened later.
  const proxy = useProxy(fixture);

  it("a staff member's answer shows and is stored in its own room only", async () => {
    const first = await newCustomer(fixture.server.url, 'swfirst');
    const second = await newCustomer(fixture.server.url, 'swsecond');
    const { page } = await fixture.staff('swstaff');
    const settled = () => waitForView(page, (v) => v.connected && v.loaded && !v.overlay, settleMs);
    const texts = () => page.evaluate(() => (window as unknown as PageWindow).store.state.messages.messages.map((m: { data: { text?: string } }) => m.data.text));
    const answer = '请稍等，我帮您查一下';
    try {
      await enterRoom(page, first.name);
      await settled();
      // Raised only once the first room has settled, so that the delay falls on the answer and the
      // move and not on the first loading.
      proxy.setLatency(1500);
      await sendText(page, answer);
      await leaveRoom(page);
      await enterRoom(page, second.name);
      // The relay fixes a chunk's delay when the chunk arrives. What is already queued therefore
      // keeps its 1500 ms and holds back later chunks of the same direction and connection; the
      // rest passes at once.
      proxy.setLatency(0);
      await settled();
      // The answer has been acknowledged by now: the server holds it.
      await page.waitForTimeout(2000);
      // Confirms which room is open, without which the empty results below would say nothing about
      // the second room.
      expect(await page.evaluate(() => (window as unknown as PageWindow).store.state.user.unique_string)).toBe(second.room);
      expect(await texts()).not.toContain(answer);
      // Nobody has written to the second room, so any row at all is a stray one.
      expect((await viewOf(page)).rows).toEqual([]);
      // Nothing of it is filed under the second room on the device.
      const storedHere = await page.evaluate(async () => {
        const { store } = window as unknown as PageWindow;
        store.commit('messages/INIT_MESSAGE');
        await store.dispatch('messages/getOldMessages');
        return store.state.messages.oldMessagesGroups.flat().length as number;
      });
      expect(storedHere).toBe(0);
      await saveScreenshot(page, 'room-switch-second');

      await leaveRoom(page);
      await enterRoom(page, first.name);
      await settled();
      // Comparing with a list of exactly one text catches a lost answer and a doubled one alike.
      await expect.poll(texts, { timeout: 10_000 }).toEqual([answer]);
      await saveScreenshot(page, 'room-switch-first');
      expect(fixture.pageErrors()).toEqual([]);
    } catch (failure) {
      fixture.printLogs();
      throw failure;
    }
  });

  /**
   * Who moves between two rooms, and who writes to them: a staff member over two customers' general
   * rooms, each customer writing to their own; or a customer over their general room and their
   * personal room with a staff member, who writes to both.
   */
  async function twoRooms(who: 'staff' | 'customer', tag: string) {
    if (who === 'staff') {
      // The tag keeps names apart between seeds, which share the fixture's server: seed 1 has the
      // tag "001" and so the customers `ra001x` and `rb001y`.
      const customers = [await newCustomer(fixture.server.url, `ra${tag}x`), await newCustomer(fixture.server.url, `rb${tag}y`)];
      // `Promise.all` keeps the order of its input, so `writers[i]` belongs to `customers[i]` when
      // the rooms are put together.
      const writers = await Promise.all(customers.map((c) => signIn(fixture.server.url, c.name, password)));
      const { page, log } = await fixture.staff(`st${tag}z`);
      return { page, log, rooms: customers.map((c, i) => ({ key: c.room, label: c.name, writer: writers[i]!, writerName: c.name })) };
    }
    const customer = await newCustomer(fixture.server.url, `rc${tag}x`);
    const staffName = `sp${tag}z`;
    await fixture.server.staff('add', staffName, staffPassword);
    // Needs the staff member added just before. The output is used as the room's key and compared
    // with the store's, so surrounding white space has to go.
    const personal = (await fixture.server.staff('personal', customer.name, staffName)).trim();
    const writer = await signIn(fixture.server.url, staffName, staffPassword);
    const { page, log } = await fixture.openApp();
    await signInIn(page, customer.name, password);
    return {
      page,
      log,
      rooms: [
        { key: customer.room, label: brandRoomTitle, writer, writerName: staffName },
        { key: personal, label: personalCaption + staffName, writer, writerName: staffName },
      ],
    };
  }

  // A day over two rooms on a network whose speed changes: answers, older pages and the other
  // side's texts cross the moves between the rooms. After every step the room shown holds its own
  // messages only, in order, with no gap, through to its newest.
  it.each(['staff', 'customer'].flatMap((who) => seeds.map((seed) => [who as 'staff' | 'customer', seed] as const)))(
    '%s, seed %i: each room holds its own messages, whole and in order, however the moves cross the replies',
    async (who, seed) => {
      // The walk's choices all come from this one generator, so a seed replays the same events,
      // rooms, counts and latencies. Adding, dropping or reordering a draw changes what every seed
      // stands for.
      const random = seeded(seed);
      const tag = String(seed).padStart(3, '0');
      const { page, log, rooms } = await twoRooms(who, tag);
      // Each post is awaited before the next, so both rooms start with a history in a known order.
      for (const [i, room] of rooms.entries()) for (let n = 1; n <= 30; n += 1) await postText(room.writer, room.key, `${room.writerName} 早先的第${n}条（${i}）`);
      await countScrollAsks(page);
      const steps: string[] = [];
      let here = 0;
      // The point from which the room shown must be complete; taken anew on each entry.
      let mark = 0;
      let counter = 0;
      // Reads the server's data afresh on each call, and the default `i = here` is evaluated at
      // the call too, so it follows the moves.
      const truth = (i = here) => roomMessageIds(fixture.server.dataDir, rooms[i]!.key);

      // Lifts the delay, waits for the page to settle and gathers the faults before throwing, so
      // that one failure tells all that was wrong after the step.
      async function check(): Promise<void> {
        proxy.setLatency(0);
        const { view, settled } = await waitForView(page, (v) => v.connected && v.loaded && !v.overlay && v.hash === roomHash, settleMs);
        const faults: string[] = settled ? [] : [`not settled after ${settleMs} ms (${view.hash}, channel ${view.connected}, loaded ${view.loaded})`];
        const chosen = await page.evaluate(() => (window as unknown as PageWindow).store.state.user.unique_string as string);
        if (chosen !== rooms[here]!.key) faults.push(`the room chosen is not the one entered last`);
        let found: string[] = [];
        // Texts the server already holds may still be on their way to the page, so faults count
        // only if they persist: 15 tries with 200 ms after each, about 3 seconds besides the
        // reads. The server's ids are read again each time.
        for (let tries = 0; tries < 15; tries += 1) {
          const [now, held] = [await viewOf(page), await heldRows(page)];
          found = [...conversationFaults(now.rows, truth(), mark), ...heldFaults(held, truth()).map((f) => `held: ${f}`)];
          if (found.length === 0) break;
          await page.waitForTimeout(200);
        }
        faults.push(...found);
        const errors = log.filter((line) => line.startsWith('pageerror'));
        if (faults.length > 0 || errors.length > 0) {
          // A screenshot that fails becomes its own error text, so that it cannot take the place
          // of the faults found.
          const shot = await saveScreenshot(page, `room-switch-${who}-seed${seed}-step${steps.length}`).catch(String);
          throw new Error([`${who}, seed ${seed}: ${[...faults, ...errors].join('; ')}`, `replay: SWITCH_SEED=${seed} SWITCH_STEPS=${stepsPerSeed} npm run test:switch -- -t "${who}, seed ${seed}:"`, 'steps:', ...steps.map((st, i) => `  ${i + 1}. ${st}`), `room ${here}: ${truth().join(', ')}; complete from ${mark}`, `screenshot: ${shot}`].join('\n'));
        }
      }

      /** Goes to the other room: back to the chooser, then its row. */
      async function move(): Promise<void> {
        here = 1 - here;
        await leaveRoom(page);
        // `here` already points to the new room. Taken before entering, so that texts arriving
        // while the room opens lie beyond the mark.
        mark = markOf(truth());
        await enterRoom(page, rooms[here]!.label);
      }

      const slow = () => [0, 300, 1500][random.between(0, 2)]!;
      // Weights out of a total of 11. A draw of 0.5 gives 5.5; less 4 for `answer` leaves 1.5,
      // less 2 for `older` falls below zero, so `older` is chosen.
      const events = { answer: 4, older: 2, other: 3, move: 2 } as const;
      await enterRoom(page, rooms[0]!.label);
      mark = markOf(truth());
      await check();
      for (let n = 0; n < stepsPerSeed; n += 1) {
        const event = random.weighted(events);
        const latency = slow();
        // Drawn along with the latency even for events that use neither, so that a round takes the
        // same three draws whatever the event; `other` adds two of its own.
        const thenMove = random.chance(0.6);
        switch (event) {
          case 'answer':
            steps.push(`answer in room ${here} at ${latency} ms${thenMove ? ', then straight to the other room' : ''}`);
            proxy.setLatency(latency);
            await sendText(page, `${who}${tag}-${(counter += 1)} 回复`);
            break;
          case 'older':
            steps.push(`page back in room ${here} at ${latency} ms${thenMove ? ', then straight to the other room' : ''}`);
            proxy.setLatency(latency);
            await scrollListTo(page, 'top');
            break;
          case 'other': {
            // Either room may be written to, the one on screen or the one out of sight. These
            // posts bypass the relay, and its delay is still 0 from the last check.
            const to = random.between(0, 1);
            const count = random.between(1, 3);
            steps.push(`${rooms[to]!.writerName} writes ${count} text(s) to room ${to}`);
            // The counter is shared with the answers, so no two texts of a walk carry the same
            // number.
            for (let i = 0; i < count; i += 1) await postText(rooms[to]!.writer, rooms[to]!.key, `${rooms[to]!.writerName} 新的第${(counter += 1)}条（${to}）`);
            break;
          }
          case 'move':
            steps.push(`go to room ${1 - here} at ${latency} ms`);
            proxy.setLatency(latency);
            await move();
            break;
        }
        // Leaves without waiting for the reply, and the step's latency stays in force during the
        // move until `check` lifts it. The reply can thus arrive with the other room open.
        if (thenMove && (event === 'answer' || event === 'older')) await move();
        await check();
      }
      await saveScreenshot(page, `room-switch-${who}-seed${seed}-end`);
    },
    Math.max(120_000, stepsPerSeed * 15_000),
  );
});
