import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useFixture, password, type PageWindow } from './fixture';
import { startProxy, type Proxy } from './proxy';
import { enterRoom, leaveRoom, sendText, viewOf, waitForView } from './chatPage';
import { settleMs } from './invariants';
import { saveScreenshot } from './screenshots';

/** Registers a customer through the API; gives its name and its general room. */
async function newCustomer(serverUrl: string, username: string): Promise<{ name: string; room: string }> {
  const registered = await fetch(`${serverUrl}/api/v1/users`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password, password_confirmation: password }),
  });
  if (!registered.ok) throw new Error(`registering ${username}: ${registered.status} ${await registered.text()}`);
  const { data } = (await registered.json()) as { data: { token: string } };
  const rooms = (await (await fetch(`${serverUrl}/api/v1/chatrooms`, { headers: { 'X-User-Token': data.token } })).json()) as { data: { unique_string: string }[] };
  return { name: username, room: rooms.data[0]!.unique_string };
}

// A staff member answers one customer and goes straight on to the next, on a slow network: the
// answer is acknowledged after the second room has opened.
describe('a text answered in one room while the staff member has gone on to another', () => {
  const fixture = useFixture();
  let proxy: Proxy;

  beforeAll(async () => {
    proxy = await startProxy(fixture.server.url);
    fixture.appUrl = proxy.url;
  });
  afterAll(async () => {
    await proxy?.close();
  });

  it('shows and is stored in its own room only', async () => {
    const first = await newCustomer(fixture.server.url, 'swfirst');
    const second = await newCustomer(fixture.server.url, 'swsecond');
    const { page } = await fixture.staff('swstaff');
    const settled = () => waitForView(page, (v) => v.connected && v.loaded && !v.overlay, settleMs);
    const texts = () => page.evaluate(() => (window as unknown as PageWindow).store.state.messages.messages.map((m: { data: { text?: string } }) => m.data.text));
    const answer = '请稍等，我帮您查一下';
    try {
      await enterRoom(page, first.name);
      await settled();
      proxy.setLatency(1500);
      await sendText(page, answer);
      await leaveRoom(page);
      await enterRoom(page, second.name);
      proxy.setLatency(0);
      await settled();
      // The answer has been acknowledged by now: the server holds it.
      await page.waitForTimeout(2000);
      expect(await page.evaluate(() => (window as unknown as PageWindow).store.state.user.unique_string)).toBe(second.room);
      expect(await texts()).not.toContain(answer);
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
      await expect.poll(texts, { timeout: 10_000 }).toEqual([answer]);
      await saveScreenshot(page, 'room-switch-first');
      expect(fixture.pageErrors()).toEqual([]);
    } catch (failure) {
      fixture.printLogs();
      throw failure;
    }
  });
});
