/*
 * Mounts the debug viewer on a fresh store and fake bridge and checks who gets to see it, what its
 * tabs show and how it opens and closes. Most tests sign in by committing user fields, mount, tap
 * the menu button and then read the page. The button, dialog and panels are looked up in the whole
 * document, because Quasar renders a dialog outside the component that owns it. Time is real here,
 * so changes that come with a transition are waited for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import DialogDebugger from './DialogDebugger.vue';
import { mountPage } from '../testing/mountPage';
import { installFakeBridge, type FakeBridge } from '../bridge/fake';
import { HotUpdateErrorCode } from '../bridge/hotUpdate/types';
import { buildStore } from '../store';
import { testDateCode } from '../store/testDateCode';
import { testAccountHead } from '../config/build';
import { testAccountTail } from '../store/constants';
import type { MessageItem } from '../store/types';

const testAccount = testAccountHead + testAccountTail;
const token = '5f2b9c0e7a1d4b3c8e6f0a9b1c2d3e4f';

let bridge: FakeBridge;
let wrapper: VueWrapper | undefined;
let store: ReturnType<typeof buildStore>;

beforeEach(() => {
  bridge = installFakeBridge();
  bridge.global.vg = testAccount;
  store = buildStore();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The flush lets work left over from unmounting finish while console.log is still mocked;
// restoring the mocks first would let its output through.
afterEach(async () => {
  wrapper?.unmount();
  wrapper = undefined;
  await flushPromises();
  vi.restoreAllMocks();
});

function signIn(fields: Record<string, unknown>): void {
  store.commit('user/SET', { user_id: 7, token, name: 'Tess', ...fields });
}

async function mountViewer(): Promise<VueWrapper> {
  ({ wrapper } = await mountPage(DialogDebugger, { store, frame: false }));
  return wrapper as VueWrapper;
}

const menuButton = () => document.querySelector<HTMLElement>('button[aria-label="Menu"]');
const card = () => document.querySelector('.q-dialog .debugger-card');
const tabLabels = () => [...document.querySelectorAll('.q-dialog .q-tab')].map((t) => t.textContent?.trim());
const activeTab = () => document.querySelector('.q-dialog .q-tab--active')?.textContent?.trim();
/**
 * Gives an empty string for a panel that is not rendered. A not.toContain therefore proves
 * something only beside a toContain on the same panel.
 */
const panelText = (test: string) => document.querySelector(`.q-dialog [data-test=${test}]`)?.textContent ?? '';

/**
 * One button both opens and closes, so the number of taps so far decides what a tap does. A
 * missing button fails right here through the non-null assertion.
 */
async function tapMenu(): Promise<void> {
  menuButton()!.click();
  await flushPromises();
}

async function selectTab(label: string): Promise<void> {
  [...document.querySelectorAll<HTMLElement>('.q-dialog .q-tab')].find((t) => t.textContent?.trim() === label)!.click();
  await flushPromises();
}

describe('DialogDebugger', () => {
  // The date code is put in nickname while the account is an ordinary one, so a match in a field
  // other than the account is enough. In the last case the component must render nothing at all,
  // which Vue leaves as an empty v-if comment.
  it.each([
    ['the test account', { account: testAccount }, true],
    ["the day's date code in a user field", { account: 'jxalice', nickname: testDateCode }, true],
    ['neither', { account: 'jxalice' }, false],
  ])('signed in with %s: the menu button shows %s', async (_label, fields, shows) => {
    signIn(fields);
    await mountViewer();
    expect(menuButton() !== null).toBe(shows);
    if (!shows) expect(wrapper!.html()).toBe('<!--v-if-->');
  });

  it('opens on the App tab with the six tabs in order, and a second tap closes it', async () => {
    signIn({ account: testAccount });
    await mountViewer();
    expect(card()).toBeNull();
    await tapMenu();
    // The dialog enters and leaves with a transition, so flushing promises is not enough to see
    // the result.
    await vi.waitFor(() => expect(card()).not.toBeNull());
    expect(tabLabels()).toEqual(['version', 'App', 'User', 'Settings', 'newMessages', 'oldMessages']);
    expect(activeTab()).toBe('App');
    expect(panelText('app-panel')).toContain('websocketConnected');
    await tapMenu();
    await vi.waitFor(() => expect(card()).toBeNull());
  });

  it('shows every user field with the token masked', async () => {
    signIn({ account: testAccount, vipLevel: 'gold' });
    await mountViewer();
    await tapMenu();
    await selectTab('User');
    const text = panelText('user-panel');
    // The masked form keeps the first four and last four characters of the token with an ellipsis
    // between them.
    for (const shown of ['account', testAccount, 'name', 'Tess', 'user_id', 'vipLevel', 'gold', '5f2b…3e4f']) expect(text).toContain(shown);
    expect(text).not.toContain(token);
    // Masking is for display only: the token in the store has to stay whole, as other code reads
    // it from there.
    expect(store.state.user.token).toBe(token);
  });

  it('draws the live state, and reopens on the tab selected last', async () => {
    signIn({ account: testAccount });
    await mountViewer();
    await tapMenu();
    // Committed while the dialog is already open, so the new key can appear only if the panel
    // follows the store instead of a copy taken on opening.
    store.commit('app/SET', { websocketConnected: true, addedFlag: 'yes' });
    await vi.waitFor(() => expect(panelText('app-panel')).toContain('addedFlag'));

    // The text repeats the id behind the word "text", so the old-messages check can tell a listed
    // id from a message shown in full.
    const message = (id: string): MessageItem => ({ type: 'text', data: { message_id: id, created_at: 1, user: { id: 7, name: 'Tess' }, text: `text ${id}` } });
    store.commit('messages/SET', { messages: [message('m-new')], oldMessagesGroups: [[message('m-old-1'), message('m-old-2')]], page: 3 });
    await selectTab('newMessages');
    expect(panelText('new-messages-panel')).toContain('m-new');
    expect(panelText('new-messages-panel')).toContain('3');
    await selectTab('oldMessages');
    expect(panelText('old-messages-panel')).toContain('m-old-1');
    expect(panelText('old-messages-panel')).not.toContain('text m-old-1');

    await tapMenu();
    await vi.waitFor(() => expect(card()).toBeNull());
    await tapMenu();
    await vi.waitFor(() => expect(activeTab()).toBe('oldMessages'));
  });

  it('asks for the version information once and shows it on the version tab', async () => {
    bridge.hotUpdate.offer('2020.09.10-21.52.28');
    signIn({ account: testAccount });
    await mountViewer();
    // Three taps open, close and open again; the request count of 1 below shows that reopening
    // does not ask again.
    await tapMenu();
    await tapMenu();
    await tapMenu();
    await selectTab('version');
    const text = panelText('version-panel');
    expect(text).toContain('2020.09.10-21.52.28');
    expect(text).toContain('当前应用时间版本： 2020.09.10-21.52.27');
    expect(text).toContain('0.1.0');
    expect(bridge.hotUpdate.count('getVersionInfo')).toBe(1);
    // A successful answer is logged too, with null in the place of the error.
    expect(console.log).toHaveBeenCalledWith(null);
  });

  it('logs a failed version request and keeps what came with it', async () => {
    const failure = { code: HotUpdateErrorCode.manifestUnreachable, description: 'offline' };
    bridge.hotUpdate.versionAnswer = { error: failure };
    signIn({ account: testAccount });
    await mountViewer();
    // Checked before the first tap, so the version is requested on mounting and not on opening the
    // dialog.
    expect(console.log).toHaveBeenCalledWith(failure);
    await tapMenu();
    await selectTab('version');
    expect(panelText('version-panel')).toContain('当前应用时间版本：');
  });

  it('signing out while it is open closes the dialog and removes the button', async () => {
    signIn({ account: testAccount });
    await mountViewer();
    await tapMenu();
    await vi.waitFor(() => expect(card()).not.toBeNull());
    store.commit('user/INIT');
    await flushPromises();
    await vi.waitFor(() => expect(card()).toBeNull());
    expect(menuButton()).toBeNull();
  });

  it('closed by a tap outside, it needs two taps of the button to open again', async () => {
    signIn({ account: testAccount });
    await mountViewer();
    await tapMenu();
    await vi.waitFor(() => expect(card()).not.toBeNull());
    // Quasar's backdrop reacts to the press itself, so a mousedown is sent instead of a click.
    document.querySelector('.q-dialog__backdrop')!.dispatchEvent(new MouseEvent('mousedown', { button: 0, bubbles: true }));
    await vi.waitFor(() => expect(card()).toBeNull());
    await tapMenu();
    // waitFor would pass at once on a dialog that has not appeared yet, so this waits a fixed 50
    // ms to give a wrongly opened one time to show.
    await new Promise((r) => setTimeout(r, 50));
    expect(card()).toBeNull();
    await tapMenu();
    await vi.waitFor(() => expect(card()).not.toBeNull());
  });
});
