/*
 * Drives a customer's page through seeded random sequences in which the server stores a send at
 * once but the page hears of it late. In each step the reply is parked, something else happens to
 * the conversation, the page catches up with the server, and only then is the reply let through
 * and the shown list compared with the server's messages. The mark for that comparison is taken
 * before the send, so neither the older newest messages nor the new ones may go missing. A reload
 * and a last comparison end each seed.
 */
import { beforeAll, describe, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { staffPassword, useFixture, type AppPage, type PageWindow } from './fixture';
import { postText, signIn, type ApiSession } from './api';
import { useProxy } from './proxy';
import { seeded, seedsFrom } from './random';
import { roomMessageIds } from './truth';
import { conversationFaults, markOf, settleMs } from './invariants';
import { backgroundAndBack, enterRoom, leaveRoom, sendPicture, sendText, viewOf, waitForRestore, waitForView } from './chatPage';
import { saveScreenshot } from './screenshots';
import { pngBytes } from '../src/testing/media';

/** `LATE_SEEDS`: a count or a list of seeds and ranges; `LATE_SEED`: one seed; `LATE_STEPS`: steps per seed. */
const seeds = process.env.LATE_SEED ? [Number(process.env.LATE_SEED)] : seedsFrom(process.env.LATE_SEEDS, [1, 2, 3]);
const stepsPerSeed = Number(process.env.LATE_STEPS ?? 8);

/**
 * Holds back the replies to the page's posts: the server stores each message at once, and the page
 * hears of it only when `release` is called, as on a network whose answers to one request lag.
 */
async function holdPostReplies(page: Page): Promise<{ held(): number; release(): void }> {
  // Each entry lets one parked reply go on; its response has already been fetched by then.
  let waiting: (() => void)[] = [];
  await page.route('**/api/v1/messages', async (route: Route) => {
    // Only posts are held. Other methods on the same address pass on, so the page can still load
    // messages while a reply waits.
    if (route.request().method() !== 'POST') return route.fallback();
    // The request goes to the server here, before the wait, so the message is stored while the
    // page still counts it as on its way.
    const response = await route.fetch();
    await new Promise<void>((resolve) => waiting.push(resolve));
    await route.fulfill({ response });
  });
  return {
    held: () => waiting.length,
    // Emptying the list after the loop loses nothing, since resolving runs no other code in
    // between. A reply parked later waits for the next call.
    release() {
      for (const resume of waiting) resume();
      waiting = [];
    },
  };
}

describe('replies to sends that come back late', () => {
  const fixture = useFixture();
  const proxy = useProxy(fixture);
  let colleague: ApiSession;

  beforeAll(async () => {
    await fixture.server.staff('add', 'lateteam', staffPassword);
    colleague = await signIn(fixture.server.url, 'lateteam', staffPassword);
  });

  it.each(seeds)('seed %i shows each message once, in order, whatever the conversation did meanwhile', async (seed) => {
    const random = seeded(seed);
    const steps: string[] = [];
    const customer: AppPage = await fixture.customer(`late${seed}x`);
    const { page } = customer;
    const cdp = await customer.context.newCDPSession(page);
    await page.waitForFunction(() => (window as unknown as PageWindow).store.state.user.chatRooms?.length === 1, undefined, { timeout: 20_000 });
    const room: string = await page.evaluate(() => (window as unknown as PageWindow).store.state.user.chatRooms[0].unique_string);
    // Read anew at each call, because the room grows during the steps.
    const truth = () => roomMessageIds(fixture.server.dataDir, room);
    for (let i = 1; i <= random.between(0, 25); i += 1) await postText(colleague, room, `早先 ${i}`);
    // Covers the page's own requests only; the colleague posts through a separate session, so
    // those texts are never held.
    const replies = await holdPostReplies(page);
    await enterRoom(page, undefined);
    let counter = 0;
    // The counter makes each text unique within a seed, so two rows with the same label can only
    // be one message shown twice.
    const label = (what: string) => `s${seed}-${(counter += 1)} ${what}`;

    async function check(mark: number): Promise<void> {
      const settled = (v: Awaited<ReturnType<typeof viewOf>>) => v.connected && v.loaded && !v.overlay && !v.uploading;
      let { view, settled: done } = await waitForView(page, settled, settleMs);
      let faults = conversationFaults(view.rows, truth(), mark);
      // Looks again up to 15 times, 200 ms apart, so a list still being drawn gets about three
      // seconds. A fault that stays is reported from the last look.
      for (let tries = 0; faults.length > 0 && tries < 15; tries += 1) {
        await page.waitForTimeout(200);
        view = await viewOf(page);
        faults = conversationFaults(view.rows, truth(), mark);
      }
      // A page that never settled fails even when its rows are right.
      if (!done) faults.push('the conversation did not settle');
      const errors = customer.log.filter((line) => line.startsWith('pageerror'));
      if (errors.length > 0) faults.push(`uncaught error: ${errors.join(' | ')}`);
      if (faults.length === 0) return;
      // A failed screenshot becomes text in the report, so it can't hide the faults found.
      const shot = await saveScreenshot(page, `late-reply-seed${seed}-step${steps.length}`).catch((e) => String(e));
      throw new Error(
        [
          `seed ${seed}: ${faults.join('; ')}`,
          `replay: LATE_SEED=${seed} LATE_STEPS=${stepsPerSeed} npx vitest run --project e2e e2e/late-reply.test.ts`,
          'steps:',
          ...steps.map((s, i) => `  ${i + 1}. ${s}`),
          `shown rows: ${view.rows.join(', ')}`,
          `server: ${truth().join(', ')}; complete from ${mark}`,
          `screenshot: ${shot}`,
        ].join('\n'),
      );
    }

    // Every draw is made whatever happens, so that a seed's steps stay the same from build to build.
    for (let n = 0; n < stepsPerSeed; n += 1) {
      const picture = random.chance(0.3);
      // With a picture on its way, `reenter` has weight 0. For a text the weights add up to 7, so
      // leaving and entering again has 2 chances in 7.
      const meanwhile = random.weighted({ reenter: picture ? 0 : 2, background: 2, drop: 2, staff: 1 });
      const staffToo = random.chance(0.5);
      steps.push(`send a ${picture ? 'picture' : 'text'} whose reply lags; ${meanwhile}${staffToo ? ', a staff text' : ''}; the reply comes`);
      // Must come before the send: taken afterwards, the mark would move up and an older message
      // could vanish unnoticed.
      const mark = markOf(truth());
      if (picture) await sendPicture(page, await pngBytes(random.between(120, 300), random.between(120, 300)));
      else await sendText(page, label('晚到'));
      // Waits up to five seconds for the reply to be parked. Without this, the release below could
      // find an empty list and the reply would stay held past the check.
      for (let tries = 0; replies.held() === 0 && tries < 100; tries += 1) await page.waitForTimeout(50);
      if (staffToo) await postText(colleague, room, label('同事'));
      switch (meanwhile) {
        case 'reenter':
          await leaveRoom(page);
          await enterRoom(page, undefined);
          break;
        case 'background':
          await backgroundAndBack(page, cdp, random.between(200, 1500));
          break;
        case 'drop':
          proxy.dropSockets();
          break;
        case 'staff':
          break;
      }
      // The conversation has what the server holds, the late send among it, before its reply comes.
      await waitForView(page, (v) => v.connected && v.loaded && !v.overlay, settleMs);
      await page.waitForTimeout(500);
      // By now the page may show the server's copy beside its own row; the late reply must leave
      // one of them, which the check then sees.
      replies.release();
      await check(mark);
    }
    steps.push('reload');
    const mark = markOf(truth());
    // The page's memory is gone after this, so the last check sees only what the page restores or
    // loads again.
    await page.reload();
    await waitForRestore(page);
    await enterRoom(page, undefined);
    await check(mark);
    await customer.context.close();
  }, Math.max(120_000, stepsPerSeed * 40_000));
});
