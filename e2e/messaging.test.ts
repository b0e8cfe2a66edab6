/*
 * Plays a customer and the staff against a real server, and reads the outcome from the app's
 * store, the server's list and the rendered rows. The first test follows one staff text from the
 * sender's copy to the customer's live copy, then to the copy stored on the device, and ends with
 * the channel reopening after a restart. The second posts a text while the customer's conversation
 * is still opening and checks that it is neither lost nor doubled. Both print the fixture's logs
 * before passing a failure on.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openAppIn, staffPassword, useFixture, type PageWindow as AppWindow } from './fixture';

// Counts the router's navigations, to show that the channel comes back without one.
type PageWindow = AppWindow & { navigations?: number };

/** Chooses the room as the chooser does, then navigates once: the guard opens the channel for it. */
async function enterRoom(page: Page, uniqueString: string): Promise<void> {
  // The function runs inside the page, where the test's variables don't exist, so the key is
  // handed over as an argument. The room is committed before the push because the guard works from
  // the chosen room.
  await page.evaluate(async (key) => {
    const { store, tavrinRouter } = window as unknown as PageWindow;
    const room = store.state.user.chatRooms.find((r: { unique_string: string }) => r.unique_string === key);
    store.commit('user/SET', { selectRoom: room, unique_string: key });
    await tavrinRouter.push('/user-center');
  }, uniqueString);
  // Returns only with the channel open, so a caller may send or expect a live message straight
  // away.
  await page.waitForFunction(() => (window as unknown as PageWindow).store.state.app.websocketConnected === true, undefined, { timeout: 20_000 });
}

const connected = (page: Page) => page.evaluate(() => (window as unknown as PageWindow).store.state.app.websocketConnected as boolean);

describe('messages between a customer and the staff', () => {
  const fixture = useFixture();
  // The privacy notice is left unanswered. The first test works through the store and can ignore
  // it; the second has to click it away.
  const newPage = async () => (await fixture.openApp({ acceptNotice: false })).page;

  it('a staff text reaches the customer live, is kept in the local table, and the channel comes back after a server restart', async () => {
    try {
      const customer = await newPage();
      await customer.evaluate(() =>
        (window as unknown as PageWindow).store.dispatch('user/register', { username: 'e2ecust', password: 'secret12', confirmPassword: 'secret12' }),
      );
      // The room's key is read next, so the room list must have arrived first.
      await customer.waitForFunction(() => (window as unknown as PageWindow).store.state.user.chatRooms?.length === 1);
      const room = await customer.evaluate(() => (window as unknown as PageWindow).store.state.user.chatRooms[0].unique_string as string);
      await enterRoom(customer, room);
      await customer.evaluate(() => (window as unknown as PageWindow).store.dispatch('messages/initMessages'));
      // The history has to be loaded before the staff writes, so that the text arrives as a live
      // message and the list's length of 1 below means this text.
      await customer.waitForFunction(() => (window as unknown as PageWindow).store.state.app.messagesLoaded === true);

      expect(await fixture.server.staff('add', 'e2estaff', staffPassword)).toMatch(/created/);
      const staff = await newPage();
      await staff.evaluate(() => (window as unknown as PageWindow).store.dispatch('user/login', { username: 'e2estaff', password: 'staffpass1' }));
      // Finds the room by the customer's key, as a staff account may list more rooms than this
      // one.
      await staff.waitForFunction((key) => (window as unknown as PageWindow).store.state.user.chatRooms?.some((r: { unique_string: string }) => r.unique_string === key), room);
      await enterRoom(staff, room);

      const sent = await staff.evaluate(async () => {
        const { store } = window as unknown as PageWindow;
        const { user_id, name } = store.state.user;
        // The id is a string made up on the device. The check below that `message_id` is a number
        // shows that the server's id has taken its place.
        const item = { type: 'text', data: { text: '您好，有什么可以帮您？', user: { id: user_id, name }, read: false, message_id: 'local-e2e-1', created_at: Date.now() } };
        await store.dispatch('messages/speakMessage', { action: 'send', type: 'text', data: item });
        return { staffId: user_id as number };
      });
      await staff.waitForFunction(() => (window as unknown as PageWindow).store.state.messages.messages.length === 1);
      const staffCopy = await staff.evaluate(() => (window as unknown as PageWindow).store.state.messages.messages[0]);
      expect(staffCopy).toMatchObject({ error: false, data: { text: '您好，有什么可以帮您？', user: { id: sent.staffId } } });
      expect(typeof staffCopy.data.message_id).toBe('number');

      await customer.waitForFunction(() => (window as unknown as PageWindow).store.state.messages.messages.length === 1);
      const received = await customer.evaluate(() => (window as unknown as PageWindow).store.state.messages.messages[0]);
      // The customer's copy has the sender's data but no `error` field, so the expected value is
      // rebuilt from `data` alone; comparing with the whole staff copy would fail.
      expect(received).toEqual({ type: 'text', data: { ...staffCopy.data } });

      // Back from a reload: the kept sign-in, the room chosen again, the channel open.
      await customer.reload();
      // No login is dispatched after the reload: the sign-in has to come from what the browser
      // kept.
      await openAppIn(customer, fixture.appUrl, false);
      await customer.waitForFunction(() => (window as unknown as PageWindow).store.state.user.chatRooms?.length === 1, undefined, { timeout: 20_000 });
      await enterRoom(customer, room);
      await customer.evaluate(() => {
        const w = window as unknown as PageWindow;
        // Set only after the reload and the entry into the room: a reload would wipe the counter,
        // and the push in `enterRoom` would be counted.
        w.navigations = 0;
        w.tavrinRouter.afterEach(() => {
          w.navigations = (w.navigations ?? 0) + 1;
        });
      });

      await fixture.server.kill();
      // The closed state must be seen first; otherwise the later wait for an open channel could be
      // met by the old connection.
      await customer.waitForFunction(() => (window as unknown as PageWindow).store.state.app.websocketConnected === false, undefined, { timeout: 20_000 });
      // With the server gone, the conversation's stored page comes from the local table alone.
      const stored = await customer.evaluate(async () => {
        const { store } = window as unknown as PageWindow;
        store.commit('messages/INIT_MESSAGE');
        await store.dispatch('messages/getOldMessages');
        return store.state.messages.oldMessagesGroups;
      });
      // One group with one message, equal to the one that arrived live, so storing and reading
      // back changed none of its fields.
      expect(stored).toEqual([[received]]);

      await fixture.server.start();
      // Nothing here prompts the page: it has to reconnect by itself, and the longer limit leaves
      // room for the delays between its attempts.
      await customer.waitForFunction(() => (window as unknown as PageWindow).store.state.app.websocketConnected === true, undefined, { timeout: 45_000 });
      // Zero navigations rules out that the router's guard opened the channel again.
      expect(await customer.evaluate(() => (window as unknown as PageWindow).navigations)).toBe(0);
      expect(await connected(customer)).toBe(true);

      expect(fixture.pageErrors()).toEqual([]);
    } catch (failure) {
      // The logs are printed first and the same error is thrown on, so the test still fails with
      // its own cause.
      fixture.printLogs();
      throw failure;
    }
  });

  // The three delays let the text land at different moments of the opening: before, during or
  // after the history's request, depending on the machine.
  it.each([50, 120, 200])('a staff text posted %i ms after the room is tapped, on its first opening, shows once after the history', async (delay) => {
    try {
      const customer = await newPage();
      await customer.getByRole('button', { name: '我已阅读并同意' }).click({ timeout: 20_000 });
      const username = `first${delay}`;
      await customer.evaluate(
        (name) => (window as unknown as PageWindow).store.dispatch('user/register', { username: name, password: 'secret12', confirmPassword: 'secret12' }),
        username,
      );
      await customer.waitForFunction(() => (window as unknown as PageWindow).store.state.user.chatRooms?.length === 1, undefined, { timeout: 20_000 });
      const room = await customer.evaluate(() => (window as unknown as PageWindow).store.state.user.chatRooms[0].unique_string as string);

      // The cases share one server, so the delay in the names gives each its own accounts and
      // room.
      const staffName = `helper${delay}`;
      await fixture.server.staff('add', staffName, staffPassword);
      // The staff signs in over plain HTTP, so no second page slows the machine while the delay is
      // measured.
      const signIn = await fetch(`${fixture.server.url}/api/v1/sessions`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: staffName, password: staffPassword, upush_token: null }),
      });
      const staffToken = ((await signIn.json()) as { data: { token: string } }).data.token;
      const say = (text: string) =>
        fetch(`${fixture.server.url}/api/v1/messages`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-User-Token': staffToken },
          body: JSON.stringify({ type: 'text', unique_string: room, token: staffToken, text }),
        });
      // Each post is awaited, which fixes their order. Thirty are more than one page of 20, so the
      // customer gets only the latest part.
      for (let i = 1; i <= 30; i += 1) await say(`earlier ${i}`);

      await customer.evaluate(() => (location.hash = '#/chose-chatroom'));
      await customer.locator('[data-test=room]').waitFor({ timeout: 10_000 });
      await customer.locator('[data-test=room]').click();
      // The delay counts from the moment the click has been carried out, not from the start of the
      // test's wait for the room.
      await new Promise((resolve) => setTimeout(resolve, delay));
      await say('just now');
      await customer.waitForFunction(() => (window as unknown as PageWindow).store.getters['app/isMessagesLoaded'] === true, undefined, { timeout: 20_000 });
      await customer.waitForFunction(
        () => {
          const { messages } = (window as unknown as PageWindow).store.state;
          // The text may arrive within the loaded history or as a live message, so both lists are
          // searched.
          return [...messages.oldMessagesGroups.flat(), ...messages.messages].some((m: { data: { text?: string } }) => m.data.text === 'just now');
        },
        undefined,
        { timeout: 10_000 },
      );
      // Leaves time for a second copy to be drawn; the check below would otherwise run too early
      // to see it.
      await customer.waitForTimeout(500);

      // Asks for 40, more than the 31 messages of the room, so the answer is the complete list.
      const listed = await fetch(`${fixture.server.url}/api/v1/messages/0?heading=after&quantity=40&unique_string=${room}`, { headers: { 'X-User-Token': staffToken } });
      const all = ((await listed.json()) as { data: { data: { text: string } }[] }).data.map((m) => m.data.text);
      const rows = (await customer.locator('.message .message-text').allTextContents()).map((text) => text.trim());
      // The latest page, with the new text at its end: 20 rows, or 21 when it came after the page.
      expect(rows.length).toBeGreaterThanOrEqual(20);
      // With 20 rows the list must run from "earlier 12" to "just now", with 21 from "earlier 11".
      // A doubled, missing or misplaced row breaks the match.
      expect(rows).toEqual(all.slice(-rows.length));
      expect(rows.at(-1)).toBe('just now');
    } catch (failure) {
      fixture.printLogs();
      throw failure;
    }
  });
});
