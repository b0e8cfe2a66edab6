/*
 * Mounts the text, picture and voice message views with the app's own store, Quasar options and
 * link directive, and checks what each draws and does for handmade messages. One store object
 * serves the whole run, so the signed-in user is set anew before each test; a bubble's side then
 * follows from comparing the message's sender with that user. The fake bridge plays the device:
 * tests set a global on it, write a file through it, and read back the players that a tap created.
 * Views are attached to the real document, so each test unmounts what it mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { Quasar } from 'quasar';
import { quasarOptions } from '../../boot/quasarOptions';

import TextMessage from './TextMessage.vue';
import ImageMessage from './ImageMessage.vue';
import AudioMessage from './AudioMessage.vue';
import { store, storeKey } from '../../store';
import { linkifiedDirective } from '../../boot/linkifiedDirective';
import { fakeBridge } from '../../bridge/fake';
import { testDateCode } from '../../store/testDateCode';
import type { AudioItem, ImageItem, MessageItem, TextItem } from '../../store/types';


/**
 * The casts to `never` let one helper take three components whose `message` props differ in type.
 * Attaching to the body makes elements reachable through `document`, not only through the wrapper.
 */
function mountView(component: unknown, message: MessageItem) {
  return mount(component as never, {
    props: { message } as never,
    attachTo: document.body,
    global: { plugins: [[Quasar, quasarOptions], [store, storeKey]], directives: { linkified: linkifiedDirective } },
  });
}

/**
 * Both ids may be text as well as numbers, because the sender check is strict about type. `body`
 * is spread last, so even an explicit `text: undefined` replaces the default 'hello'.
 */
const text = (id: number | string, userId: number | string, body: Partial<TextItem['data']> = {}): TextItem => ({
  type: 'text',
  data: { message_id: id, created_at: 1_767_000_000_000, user: { id: userId as number, name: `user ${userId}` }, text: 'hello', ...body },
});

// The store outlives each test: without this, the name or account committed by a tester mode case
// would still be there for the next one. User 5 is the "me" that the senders below are measured
// against.
beforeEach(() => {
  store.commit('user/INIT');
  store.commit('user/SET', { user_id: 5, name: 'Me', account: 'jxme' });
  // The spy keeps log output out of the test report; `restoreAllMocks` below gives the real
  // `console.log` back after each test.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the bubble frame', () => {
  // The user id in the store is the number 5. Sender 5 is therefore the user, while 6 and the text
  // '5' are not: `useMessageView` compares with `===`, so '5' gets the left side and a name
  // although it prints the same.
  it.each([
    ['an own message: right side, no name', 5, true, false],
    ["someone else's: left side with the name", 6, false, true],
    ['the same digits as text count as someone else', '5', false, true],
  ])('%s', (_label, sender, sent, named) => {
    const wrapper = mountView(TextMessage, text(1, sender));
    expect(wrapper.find('.q-message-sent').exists()).toBe(sent);
    expect(wrapper.find('.q-message-received').exists()).toBe(!sent);
    expect(wrapper.find('.q-message-name').exists()).toBe(named);
    if (named) expect(wrapper.find('.q-message-name').text()).toBe(`user ${sender}`);
    // Only the shape of the stamp is checked, so the result does not depend on the time zone the
    // tests run in.
    expect(wrapper.find('.q-message-stamp').text()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    wrapper.unmount();
  });
});

describe('TextMessage', () => {
  it('shows markup as typed, with only the link tappable', () => {
    // If the text were inserted as HTML, an `img` element would appear in the body and the markup
    // would vanish from its text. The exact list of links also rules out a second one being made
    // from the markup.
    const wrapper = mountView(TextMessage, text(1, 6, { text: '<img src=x onerror=alert(1)> see https://help.example/a' }));
    const body = wrapper.find('.message-text');
    expect(body.find('img').exists()).toBe(false);
    expect(body.text()).toBe('<img src=x onerror=alert(1)> see https://help.example/a');
    expect(body.findAll('a.linkified').map((a) => a.attributes('href'))).toEqual(['https://help.example/a']);
    wrapper.unmount();
  });

  it('falls back to the content older messages carry', () => {
    // The explicit `undefined` takes away the helper's default text; with 'hello' left in place
    // the fallback to `content` would not be reached.
    const wrapper = mountView(TextMessage, text(1, 6, { text: undefined, content: '旧消息' }));
    expect(wrapper.find('.message-text').text()).toBe('旧消息');
    wrapper.unmount();
  });

  it.each([
    ['the test account', { account: 'jxtester01' }, true],
    ["the day's code in a field", { name: testDateCode }, true],
    ['neither', {}, false],
  ])('in tester mode by %s shows the id first', (_label, fields, shown) => {
    // `useMessageView` keeps one tester mode computed per store, so these cases share it, and its
    // answer is worked out again only when something reactive it read has changed. That is why the
    // global is set before the commit and both before mounting. The last case commits no fields:
    // the account stays 'jxme', which differs from the global, and no id is shown.
    fakeBridge().global.vg = 'jxtester01';
    store.commit('user/SET', fields);
    const wrapper = mountView(TextMessage, text('m-42', 6));
    expect(wrapper.find('.message-text').text()).toBe(shown ? 'm-42 | hello' : 'hello');
    wrapper.unmount();
  });
});

describe('ImageMessage', () => {
  // `data` overrides parts of the message body and `fields` the message around it, such as
  // `uploading` or `error`. The medium version stands first on purpose of order: a view that
  // simply took the first entry would fail the check for the normal one.
  const picture = (fields: Partial<ImageItem> = {}, data: Partial<ImageItem['data']> = {}): ImageItem => ({
    type: 'image',
    data: {
      message_id: 'p1',
      created_at: 1_767_000_000_000,
      user: { id: 5, name: 'Me' },
      image: [
        { url: '/uploads/a-medium.jpg', version: 'medium' },
        { url: '/uploads/a-normal.jpg', version: 'normal' },
      ],
      ...data,
    },
    ...fields,
  });

  it('shows a spinner while uploading, and the id only then in tester mode', () => {
    // This equals the account set before each test, which turns tester mode on without another
    // commit.
    fakeBridge().global.vg = 'jxme';
    const wrapper = mountView(ImageMessage, picture({ uploading: true }));
    expect(wrapper.find('.q-spinner').exists()).toBe(true);
    expect(wrapper.text()).toContain('p1');
    wrapper.unmount();
  });

  it('shows the "normal" version from the server and opens and closes the viewer', async () => {
    const wrapper = mountView(ImageMessage, picture());
    const vm = wrapper.vm as unknown as { showUrl: string; isShowDialog: boolean };
    // The message carries only a path, so the pattern asks for a server origin in front of it.
    expect(vm.showUrl).toMatch(/^http:\/\/[^/]+\/uploads\/a-normal\.jpg$/);
    await wrapper.find('.thumbnail').trigger('click');
    expect(vm.isShowDialog).toBe(true);
    await flushPromises();
    // The close button is looked up in the whole document because a Quasar dialog renders in a
    // portal under the body, outside the wrapper's element. The flush before it gives the opened
    // viewer time to render.
    (document.querySelector('button[aria-label="关闭"]') as HTMLButtonElement).click();
    await flushPromises();
    expect(vm.isShowDialog).toBe(false);
    wrapper.unmount();
  });

  it('a failed picture shows the file from the device and the resend control', async () => {
    const { file } = fakeBridge();
    const url = await file.writeFile(file.dataDirectory, 'shot.png', new Blob(['png!'], { type: 'image/png' }));
    const wrapper = mountView(ImageMessage, picture({ error: true, uploading: false }, { file: url, image: [{ url: '', version: 'normal' }] }));
    // The file is read asynchronously, hence the wait. The expected address is the base64 form of
    // the four bytes written above, 'png!', which shows that the picture came from the device
    // file.
    await vi.waitFor(() => expect((wrapper.vm as unknown as { showUrl: string }).showUrl).toBe('data:image/png;base64,cG5nIQ=='));
    expect(wrapper.find('.resend').exists()).toBe(true);
    wrapper.unmount();
  });
});

describe('AudioMessage', () => {
  const voice = (duration: number | null, fields: Partial<AudioItem> = {}): AudioItem => ({
    type: 'audio',
    data: { message_id: 'v1', created_at: 1_767_000_000_000, user: { id: 6, name: 'Staff' }, audio: { url: '/uploads/v.webm', size: 10, duration: duration as number } },
    ...fields,
  });

  // The fake clock must be in place before a view is mounted and tapped, or its timers would run
  // in real time. The real one comes back after each test for the sake of the others.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Traced for 75 seconds: 01:15 at the start, 72 left or 01:12 after 3 seconds, and after 72 more
  // the full 75 have passed. The player is then stopped without a second tap, and the label
  // returns to the full time.
  it('counts down by the second while playing and stops by its own timer', async () => {
    const wrapper = mountView(AudioMessage, voice(75));
    const shown = () => wrapper.find('[data-test=duration]').text();
    expect(shown()).toBe('01:15');
    await wrapper.find('[data-test=play]').trigger('click');
    // The newest entry is the player this tap created; the list may hold others from earlier taps.
    const player = fakeBridge().media.players.at(-1)!;
    expect(player.src).toMatch(/\/uploads\/v\.webm$/);
    expect(player.playing).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(shown()).toBe('01:12');
    await vi.advanceTimersByTimeAsync(72_000);
    expect(player.playing).toBe(false);
    expect(shown()).toBe('01:15');
    wrapper.unmount();
  });

  it('a second tap within a second stops and shows the full time again', async () => {
    const wrapper = mountView(AudioMessage, voice(10));
    await wrapper.find('[data-test=play]').trigger('click');
    // Half a second is less than one step of the countdown, so the second tap arrives before the
    // label has changed. The exact call list shows that it stops the same player and does not play
    // again.
    await vi.advanceTimersByTimeAsync(500);
    await wrapper.find('[data-test=play]').trigger('click');
    const player = fakeBridge().media.players.at(-1)!;
    expect(player.calls).toEqual(['play', 'stop']);
    expect(wrapper.find('[data-test=duration]').text()).toBe('00:10');
    wrapper.unmount();
  });

  it('a message of 0 seconds is stopped right after it starts', async () => {
    const wrapper = mountView(AudioMessage, voice(0));
    expect(wrapper.find('[data-test=duration]').text()).toBe('00:00');
    await wrapper.find('[data-test=play]').trigger('click');
    // Advancing by 0 ms runs the timers that are already due, which is the case for a stop set 0
    // seconds ahead.
    await vi.advanceTimersByTimeAsync(0);
    expect(fakeBridge().media.players.at(-1)!.calls).toEqual(['play', 'stop']);
    wrapper.unmount();
  });

  it('shows only the spinner while uploading, and the button with resend once failed', () => {
    const uploading = mountView(AudioMessage, voice(4, { uploading: true }));
    expect(uploading.find('.q-spinner').exists()).toBe(true);
    expect(uploading.find('[data-test=play]').exists()).toBe(false);
    uploading.unmount();
    // A failed message is no longer uploading but has `error` set; `useMessageView` takes only a
    // strict `true` there as failed.
    const failed = mountView(AudioMessage, voice(4, { error: true, uploading: false }));
    expect(failed.find('[data-test=play]').exists()).toBe(true);
    expect(failed.find('.resend').exists()).toBe(true);
    failed.unmount();
  });
});
