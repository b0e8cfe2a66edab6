/*
 * Mounts the footer inside a composer with a router and a fake bridge, and checks its two forms:
 * the navigation bar off the chat room and the message composer on it. mountFooter returns the
 * actions and readings for typing, Enter keys and voice mode; tests then compare the sent records,
 * the permission requests or the number of app exits. The bridge is shared through a variable, so
 * a test for another platform replaces it before mounting and sets its permission answers again.
 * The event bus outlives each test, so listeners have to be taken off it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type DOMWrapper } from '@vue/test-utils';
import InputFooter from './InputFooter.vue';
import { catchUncaught, installFakeBridge, type FakeBridge } from '../bridge/fake';
import { androidPermissions } from '../bridge/permissions/types';
import { cameraPermissionDenied } from '../bridge/camera/types';
import { bus } from '../lib/bus';
import { mountComposer, openDialogs } from './testing/composer';
import { refusalTexts } from './permissions/refusalDialog';
import { sendRefusedEvent } from '../store/modules/messages/refusal';
import { maxTextLength, textTooLongNotice } from '../../contract/messages';

let bridge: FakeBridge;
const mounted: { unmount(): void }[] = [];
const backButtonEvent = 'backbutton:ChatWindow';

// The microphone is granted by default so that tests about other things can switch to voice mode.
// The answer belongs to this bridge and is lost when a test installs another.
beforeEach(() => {
  bridge = installFakeBridge();
  bridge.permissions.answerPrompt(androidPermissions.microphone, 'grant');
});

afterEach(async () => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
  // Refusal dialogs stay in the document after the footer is gone. Clicking their buttons closes
  // them, so that openDialogs() in a later test does not count them.
  for (const button of document.querySelectorAll<HTMLButtonElement>('.q-dialog .q-card button')) button.click();
  vi.restoreAllMocks();
});

async function mountFooter(path = '/chat-room') {
  const composer = await mountComposer(InputFooter, path);
  mounted.push(composer.wrapper);
  const { wrapper } = composer;
  const textarea = () => wrapper.find('textarea') as DOMWrapper<HTMLTextAreaElement>;
  const shown = (test: string) => wrapper.find(`[data-test=${test}]`).exists();
  return {
    ...composer,
    textarea,
    shown,
    picker: () => wrapper.find('button[aria-label=相册]').exists(),
    sendDisabled: () => wrapper.find('[data-test=send]').attributes('disabled') !== undefined,
    type: async (text: string) => {
      await textarea().setValue(text);
      await flushPromises();
    },
    // Dispatches one Enter event and returns it, so a test can read defaultPrevented; that can
    // turn true only because the event is cancelable. Press and release are separate calls, since
    // the footer can send on either.
    key: async (event: 'keydown' | 'keyup', options: { shiftKey?: boolean } = {}) => {
      const init = { key: 'Enter', keyCode: 13, cancelable: true, bubbles: true, ...options };
      const keyEvent = new KeyboardEvent(event, init);
      // Defined on the event itself, so that reading keyCode gives 13 whatever the constructor
      // does with that entry of init.
      Object.defineProperty(keyEvent, 'keyCode', { value: 13 });
      textarea().element.dispatchEvent(keyEvent);
      await flushPromises();
      return keyEvent;
    },
    // Switching waits for the permission checks, which answer through promises, so the click alone
    // would not show the new mode yet.
    toggleVoice: async () => {
      await wrapper.find('[data-test=voice-toggle]').trigger('click');
      await flushPromises();
    },
  };
}

/**
 * A record that is not a text becomes undefined instead of being dropped, so an unexpected picture
 * or voice message makes the comparison fail.
 */
const sentTexts = (sent: Awaited<ReturnType<typeof mountFooter>>['sent']) => sent.map((record) => (record.type === 'text' ? record.data.data.text : undefined));

describe('InputFooter: the navigation bar', () => {
  it('shows four entries with their pictures off the chat room, in order', async () => {
    const f = await mountFooter('/');
    const entries = f.wrapper.findAll('.home-footer .nav-entry');
    expect(entries.map((entry) => entry.text())).toEqual(['首页', '咨询', '掃一掃', '我的']);
    expect(entries.map((entry) => entry.find('img').attributes('src'))).toEqual([
      'statics/icons/footer/home-outline.svg',
      'statics/icons/footer/chatbubble.svg',
      'statics/icons/footer/qr-code.svg',
      'statics/icons/footer/person.svg',
    ]);
    expect(f.wrapper.find('textarea').exists()).toBe(false);
  });

  it.each([
    ['咨询', '/chose-chatroom'],
    ['掃一掃', '/qr-code'],
    ['我的', '/user-center'],
    ['首页', '/'],
  ])('goes from the entry "%s" to %s', async (label, target) => {
    const f = await mountFooter('/user-center');
    const entry = f.wrapper.findAll('.nav-entry').find((e) => e.text() === label);
    await entry?.trigger('click');
    // The router changes its route asynchronously, after the click has been handled.
    await vi.waitFor(() => expect(f.router.currentRoute.value.path).toBe(target));
  });

  // The footer stays mounted while the route changes and only swaps what it shows, so the draft
  // and the mode have to survive in its own state. The last toggle leaves voice mode to bring the
  // textarea, and with it the text, back into view.
  it('keeps the typed text and voice mode across a visit to another page', async () => {
    const f = await mountFooter();
    await f.type('稍等');
    await f.toggleVoice();
    await f.router.push('/user-center');
    await flushPromises();
    expect(f.wrapper.find('.home-footer').exists()).toBe(true);
    await f.router.push('/chat-room');
    await flushPromises();
    expect(f.wrapper.find('.record-button').exists()).toBe(true);
    await f.toggleVoice();
    expect(f.textarea().element.value).toBe('稍等');
  });
});

describe('InputFooter: the Enter rule', () => {
  it('sends two typed letters once on Enter, empties the input and keeps its focus', async () => {
    const f = await mountFooter();
    await f.type('ok');
    const press = await f.key('keydown');
    // Preventing the default keeps the browser from adding a line break to the input that was just
    // emptied.
    expect(press.defaultPrevented).toBe(true);
    // A release of Enter can send as well, as the Shift test below shows, so the full press and
    // release must still give one message.
    await f.key('keyup');
    expect(sentTexts(f.sent)).toEqual(['ok']);
    expect(f.textarea().element.value).toBe('');
    expect(document.activeElement).toBe(f.textarea().element);
  });

  it('sends a text with its spaces as typed', async () => {
    const f = await mountFooter();
    await f.type('  词语  ');
    await f.key('keydown');
    expect(sentTexts(f.sent)).toEqual(['  词语  ']);
  });

  // The button is enabled by any character, spaces included; it is the sending step that turns
  // blank text away. The text has to stay, as nothing was sent.
  it('sends nothing of spaces only, by Enter or by the enabled send button, and keeps them', async () => {
    const f = await mountFooter();
    await f.type('   ');
    expect(f.sendDisabled()).toBe(false);
    await f.key('keydown');
    await f.key('keyup');
    await f.wrapper.find('[data-test=send]').trigger('click');
    expect(f.sent).toEqual([]);
    expect(f.textarea().element.value).toBe('   ');
  });

  it('keeps a text longer than a message may be in the input, says why, and sends it once it is short enough', async () => {
    const f = await mountFooter();
    const refusals: unknown[] = [];
    const onRefusal = (text: unknown) => refusals.push(text);
    bus.on(sendRefusedEvent, onRefusal);
    try {
      // Counted in characters: 5,000 emoji are 10,000 UTF-16 units and still fit.
      const tooLong = `${'😀'.repeat(maxTextLength)}!`;
      // One character over the limit: maxTextLength emoji and an exclamation mark. A count by
      // string length would refuse the emoji alone as well.
      await f.type(tooLong);
      await f.key('keydown');
      await f.key('keyup');
      await f.wrapper.find('[data-test=send]').trigger('click');
      expect(f.sent).toEqual([]);
      expect(f.textarea().element.value).toBe(tooLong);
      // Three attempts give two notices: the press of Enter and the button each report, while the
      // release that follows the press adds none.
      expect(refusals).toEqual([textTooLongNotice, textTooLongNotice]);
      // Cuts off the exclamation mark, a single UTF-16 unit, so no emoji is split and the text has
      // exactly the permitted length.
      await f.type(tooLong.slice(0, -1));
      await f.key('keydown');
      expect(sentTexts(f.sent)).toEqual(['😀'.repeat(maxTextLength)]);
    } finally {
      // The bus is shared by all tests, so the listener has to go even when an expectation above
      // fails.
      bus.off(sendRefusedEvent, onRefusal);
    }
  });

  // Both halves of the key are checked: the press must keep its default action, and the release
  // must not send while Shift is still held.
  it('leaves Shift+Enter to the input, and a later Enter sends the whole text', async () => {
    const f = await mountFooter();
    await f.type('第一行');
    const press = await f.key('keydown', { shiftKey: true });
    await f.key('keyup', { shiftKey: true });
    expect(press.defaultPrevented).toBe(false);
    expect(f.sent).toEqual([]);
    // What the input does with that Enter: a line break.
    await f.type('第一行\n第二行');
    await f.key('keydown');
    expect(sentTexts(f.sent)).toEqual(['第一行\n第二行']);
  });

  // Shift is down for the press and up for the release, so the release looks like a plain Enter
  // and sends. The line break the press added is part of the text and goes with it.
  it('sends on the release of Enter when Shift was let go first', async () => {
    const f = await mountFooter();
    await f.type('第一行\n');
    await f.key('keydown', { shiftKey: true });
    await f.key('keyup');
    expect(sentTexts(f.sent)).toEqual(['第一行\n']);
  });

  it('sends with the send button', async () => {
    const f = await mountFooter();
    await f.type('你好');
    await f.wrapper.find('[data-test=send]').trigger('click');
    expect(sentTexts(f.sent)).toEqual(['你好']);
    expect(f.sendDisabled()).toBe(true);
  });
});

describe('InputFooter: what the composer shows', () => {
  // The three readings are picker, camera and send button disabled, in that order; all turn over
  // together on the first character and back on the last deletion.
  it('hides the picker and the camera once a character is typed, and shows them again when it is deleted', async () => {
    const f = await mountFooter();
    expect([f.picker(), f.shown('camera'), f.sendDisabled()]).toEqual([true, true, true]);
    await f.type('a');
    expect([f.picker(), f.shown('camera'), f.sendDisabled()]).toEqual([false, false, false]);
    await f.type('');
    expect([f.picker(), f.shown('camera'), f.sendDisabled()]).toEqual([true, true, true]);
  });

  // The typed text is kept but out of sight, so it must not hide the picker and camera as it does
  // in text mode.
  it('in voice mode hides the send button and shows the picker and the camera, though text was typed', async () => {
    const f = await mountFooter();
    await f.type('typed before');
    await f.toggleVoice();
    expect(f.shown('send')).toBe(false);
    expect(f.wrapper.find('.record-button').exists()).toBe(true);
    expect(f.wrapper.find('textarea').exists()).toBe(false);
    expect([f.picker(), f.shown('camera')]).toEqual([true, true]);
  });

  it('highlights the footer while the input has the focus', async () => {
    const f = await mountFooter();
    const footer = () => f.wrapper.find('.input-footer');
    f.textarea().element.focus();
    await flushPromises();
    expect(footer().classes()).toContain('active');
    f.textarea().element.blur();
    // The highlight is not removed in the same step as the blur, so this waits for it.
    await vi.waitFor(() => expect(footer().classes()).not.toContain('active'));
  });
});

describe('InputFooter: voice mode and its permission checks', () => {
  // Storage has to be settled before the microphone is touched. The first tap makes four entries,
  // a check and a request for each permission; the second adds only two checks, since both are
  // granted by then, which makes six.
  it('asks storage, then the microphone, on Android, and turns voice mode over on each tap', async () => {
    bridge = installFakeBridge({ platform: 'android' });
    bridge.permissions.answerPrompt(androidPermissions.storage, 'grant');
    bridge.permissions.answerPrompt(androidPermissions.microphone, 'grant');
    const f = await mountFooter();
    await f.toggleVoice();
    expect(f.wrapper.find('.record-button').exists()).toBe(true);
    expect(bridge.permissions.asked.map((a) => `${a.action} ${a.permission}`)).toEqual([
      `check ${androidPermissions.storage}`,
      `request ${androidPermissions.storage}`,
      `check ${androidPermissions.microphone}`,
      `request ${androidPermissions.microphone}`,
    ]);
    await f.toggleVoice();
    expect(f.wrapper.find('textarea').exists()).toBe(true);
    expect(bridge.permissions.asked).toHaveLength(6);
  });

  // No answer is set for storage on this new bridge, and its prompt then ends in a refusal. The
  // chain stops there, so only the storage dialog may appear.
  it('stays in text mode without asking for the microphone when storage is refused', async () => {
    bridge = installFakeBridge({ platform: 'android' });
    const f = await mountFooter();
    await f.toggleVoice();
    expect(f.wrapper.find('textarea').exists()).toBe(true);
    expect(bridge.permissions.asked.some((a) => a.permission === androidPermissions.microphone)).toBe(false);
    expect(openDialogs()).toEqual([refusalTexts.storage]);
  });

  it.each<['grant' | 'refuse', boolean]>([
    ['grant', true],
    ['refuse', false],
  ])('in a desktop browser, when the browser prompt ends with "%s", switches: %s', async (answer, switched) => {
    // Overrides the default grant from beforeEach. A refusal must leave text mode on and name the
    // microphone, not storage.
    bridge.permissions.answerPrompt(androidPermissions.microphone, answer);
    const f = await mountFooter();
    await f.toggleVoice();
    expect(f.wrapper.find('.record-button').exists()).toBe(switched);
    expect(openDialogs()).toEqual(switched ? [] : [refusalTexts.microphone]);
  });

  it('turns voice mode over once per tap, so two quick taps end where they began', async () => {
    const f = await mountFooter();
    const toggle = f.wrapper.find('[data-test=voice-toggle]');
    // Both clicks are dispatched before either permission check has ended. Each has to turn over
    // the mode found when its own check ends; with a target fixed at the click, both would switch
    // voice mode on.
    await Promise.all([toggle.trigger('click'), toggle.trigger('click')]);
    await flushPromises();
    expect(f.wrapper.find('textarea').exists()).toBe(true);
    expect(f.wrapper.find('.record-button').exists()).toBe(false);
  });

  it('on iOS asks the microphone plugin', async () => {
    bridge = installFakeBridge({ platform: 'ios' });
    bridge.microphone.grantOnAsk = true;
    const f = await mountFooter();
    await f.toggleVoice();
    expect(f.wrapper.find('.record-button').exists()).toBe(true);
    // The plugin is first asked for the current state and then for access; the shared permission
    // list of the Android tests plays no part.
    expect(bridge.microphone.asked).toEqual(['check', 'access']);
  });
});

describe('InputFooter: the camera', () => {
  it('sends the picture once its file has been read', async () => {
    const f = await mountFooter();
    await f.wrapper.find('[data-test=camera]').trigger('click');
    expect(bridge.camera.lastCall.options).toEqual({ destinationType: 1 });
    // The file has to exist in the fake file system before the camera reports its address, because
    // the footer reads it before sending. That reading is also why the message is waited for.
    const url = await bridge.file.writeFile(bridge.file.dataDirectory, 'camera-1.jpg', new Blob(['jpeg'], { type: 'image/jpeg' }));
    bridge.camera.lastCall.succeed(url);
    await vi.waitFor(() => expect(f.sent).toHaveLength(1));
    expect(f.sent[0]).toMatchObject({ type: 'image', data: { type: 'image', uploading: true, data: { file: url } } });
  });

  // Both errors are logged and raised; they differ only in the storage check that follows the
  // refused permission.
  it.each([
    ['its refused-permission error 20, checking storage', cameraPermissionDenied, 1],
    ['another error, without a check', 'No image selected', 0],
  ])('logs and raises %s', async (_case, error, storageChecks) => {
    bridge = installFakeBridge({ platform: 'android' });
    bridge.permissions.hold(androidPermissions.storage);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = await mountFooter();
    await f.wrapper.find('[data-test=camera]').trigger('click');
    const caught = catchUncaught();
    bridge.camera.lastCall.fail(error);
    // The catcher is stopped before anything is awaited, so the error has to be raised within
    // fail() itself.
    caught.stop();
    await flushPromises();
    expect(log).toHaveBeenCalledWith(error);
    expect(caught.errors).toEqual([error]);
    // The filter takes requests as well as checks, so a count of 1 also means that no request
    // followed.
    expect(bridge.permissions.asked.filter((a) => a.permission === androidPermissions.storage)).toHaveLength(storageChecks);
    expect(f.sent).toEqual([]);
  });

  // A throw from the call itself is handled differently from an error passed to its callback: it
  // is logged with a label and goes no further. No catcher is installed, so an uncaught error
  // would fail the run.
  it('only logs when the camera call itself throws', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = await mountFooter();
    const failure = new Error('no camera plugin');
    bridge.camera.throwOnNextCall(failure);
    await f.wrapper.find('[data-test=camera]').trigger('click');
    expect(log).toHaveBeenCalledWith('User cancel camera permission', failure);
    expect(f.sent).toEqual([]);
  });
});

describe('InputFooter: the phone back button on the chat room', () => {
  // Opens a selection with two chosen pictures. The files are written first so that thumbnails can
  // be made from them, and the flush lets the footer reach the picker before lastCall is read.
  async function pickTwo(f: Awaited<ReturnType<typeof mountFooter>>) {
    const paths = await Promise.all(
      ['a.png', 'b.png'].map((name) => bridge.file.writeFile(bridge.file.dataDirectory, name, new Blob([name], { type: 'image/png' }))),
    );
    await f.wrapper.find('button[aria-label=相册]').trigger('click');
    await flushPromises();
    bridge.imagePicker.lastCall.succeed(paths);
    await vi.waitFor(() => expect(document.querySelectorAll('[data-test=thumbnail]')).toHaveLength(2));
  }

  // The first press is used up by closing the selection and must not count as an exit; only with
  // nothing left to close does the next one leave the app.
  it('closes the selection with two pictures chosen and keeps the app open; pressed again, leaves the app', async () => {
    const f = await mountFooter();
    await pickTwo(f);
    bus.emit(backButtonEvent);
    await flushPromises();
    expect(document.querySelector('.picture-selection')).toBeNull();
    expect(bridge.exitCalls).toBe(0);
    bus.emit(backButtonEvent);
    expect(bridge.exitCalls).toBe(1);
  });

  // What holds the app open is a chosen picture, not the open selection: with both thumbnails
  // unchosen, a single press leaves.
  it('leaves the app when every picture of the open selection was unchosen', async () => {
    const f = await mountFooter();
    await pickTwo(f);
    for (const thumbnail of document.querySelectorAll<HTMLElement>('[data-test=thumbnail]')) thumbnail.click();
    await flushPromises();
    bus.emit(backButtonEvent);
    expect(bridge.exitCalls).toBe(1);
  });

  it('leaves the app with text typed', async () => {
    const f = await mountFooter();
    await f.type('还在吗');
    bus.emit(backButtonEvent);
    expect(bridge.exitCalls).toBe(1);
  });

  it('listens only while the footer lives', async () => {
    // Compared with a starting count instead of zero, since the bus is shared and may already have
    // listeners for this event.
    const before = bus.count(backButtonEvent);
    const f = await mountFooter();
    expect(bus.count(backButtonEvent)).toBe(before + 1);
    f.wrapper.unmount();
    // The wrapper was unmounted by hand, so it is taken off the list to keep afterEach from doing
    // it again.
    mounted.splice(0);
    expect(bus.count(backButtonEvent)).toBe(before);
  });
});
