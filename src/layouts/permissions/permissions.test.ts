/*
 * Runs the storage and microphone checks against a fake bridge for Android, iOS and the browser,
 * and compares three things: the answer, the plugin calls made, and the refusal dialogs left open.
 * Each test installs its own bridge, sets how the plugin will respond, and passes the pending
 * request to `answerOf`. Dialogs live in the document and outlast the call that opened them, so
 * they are closed after each test. One app is mounted beforehand because the dialogs depend on the
 * installed framework.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { installFakeBridge, type FakeBridge, type PromptAnswer } from '../../bridge/fake';
import type { PlatformName } from '../../bridge';
import { androidPermissions } from '../../bridge/permissions/types';
import { mountPage } from '../../testing/mountPage';
import { openDialogs } from '../testing/composer';
import { requestMicrophonePermission, requestStoragePermission } from './index';
import { refusalTexts } from './refusalDialog';
import { buildStore } from '../../store';

/**
 * The keys also index `refusalTexts`, so one kind selects the request, the permission and the
 * expected dialog text together.
 */
const checks = {
  storage: { request: requestStoragePermission, permission: androidPermissions.storage },
  microphone: { request: requestMicrophonePermission, permission: androidPermissions.microphone },
} as const;

type Kind = keyof typeof checks;

/** Settles the promise's plugin callbacks and says what it gave: true, false or nothing yet. */
async function answerOf(promise: Promise<boolean>): Promise<boolean | 'none'> {
  // Stays `none` if the promise has not settled by the time the flush is over.
  let answer: boolean | 'none' = 'none';
  // The promise is observed and not awaited, because a failed permission check leaves it pending
  // for good and awaiting it would hang the test.
  void promise.then((value) => (answer = value));
  await flushPromises();
  return answer;
}

async function closeDialogs(): Promise<void> {
  const buttons = document.querySelectorAll<HTMLButtonElement>('.q-dialog .q-card button');
  // Skips the delay below for tests that opened no dialog.
  if (buttons.length === 0) return;
  for (const button of buttons) button.click();
  // Gives the closing animation time to finish, so the dialog has left the document before the
  // next test counts dialogs.
  await new Promise((resolve) => setTimeout(resolve, 400));
}

/**
 * A new bridge starts with empty call records, which the exact comparisons of `asked` rely on.
 */
function bridgeOn(platform: PlatformName): FakeBridge {
  return installFakeBridge({ platform });
}

beforeAll(async () => {
  // The dialogs need the screen framework installed in an app.
  await mountPage({ render: () => null }, { store: buildStore() });
});

afterEach(closeDialogs);

describe.each<Kind>(['storage', 'microphone'])('the %s check on Android', (kind) => {
  const { request, permission } = checks[kind];

  it('gives true without a prompt or a dialog when the permission is held', async () => {
    const bridge = bridgeOn('android');
    bridge.permissions.hold(permission);
    expect(await answerOf(request())).toBe(true);
    // A lone `check` entry proves that a permission already held never leads to a prompt.
    expect(bridge.permissions.asked).toEqual([{ action: 'check', permission }]);
    expect(openDialogs()).toEqual([]);
  });

  it('prompts when it is not held, and gives true when the user grants it', async () => {
    const bridge = bridgeOn('android');
    bridge.permissions.answerPrompt(permission, 'grant');
    expect(await answerOf(request())).toBe(true);
    expect(bridge.permissions.asked).toEqual([
      { action: 'check', permission },
      { action: 'request', permission },
    ]);
    expect(openDialogs()).toEqual([]);
  });

  // A refusal and a failed request end in the same `refuse` callback, so both must give false and
  // open the same dialog.
  it.each<PromptAnswer>(['refuse', 'fail'])('on a prompt that ends with "%s" gives false while its refusal dialog is open', async (answer) => {
    const bridge = bridgeOn('android');
    bridge.permissions.answerPrompt(permission, answer);
    expect(await answerOf(request())).toBe(false);
    // The dialog is still open although the answer has arrived: callers are not kept waiting until
    // the user dismisses it.
    expect(openDialogs()).toEqual([refusalTexts[kind]]);
  });

  it('gives no answer when the plugin cannot tell whether the permission is held', async () => {
    const bridge = bridgeOn('android');
    bridge.permissions.failCheck(permission);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A failed check only logs a warning; neither `resolve` nor the dialog is reached, so the
    // request stays unanswered.
    expect(await answerOf(request())).toBe('none');
    expect(openDialogs()).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(permission), expect.any(Error));
    warn.mockRestore();
  });

  it('asks anew on every call, and two refusals open two dialogs', async () => {
    const bridge = bridgeOn('android');
    // No prompt answer is set here, and the fake then refuses. The second request must run its own
    // check, which shows that the first refusal is not remembered.
    expect(await answerOf(request())).toBe(false);
    expect(await answerOf(request())).toBe(false);
    expect(bridge.permissions.asked.filter((ask) => ask.action === 'check')).toHaveLength(2);
    expect(openDialogs()).toHaveLength(2);
  });
});

describe('the refusal dialog', () => {
  it('stays open when tapped beside, and closes with its only button', async () => {
    bridgeOn('android');
    await answerOf(requestStoragePermission());
    // A tap on the backdrop must not dismiss the dialog, so the user has to acknowledge the
    // refusal with the button.
    document.querySelector<HTMLElement>('.q-dialog__backdrop')?.click();
    await flushPromises();
    expect(openDialogs()).toHaveLength(1);
    const buttons = document.querySelectorAll<HTMLButtonElement>('.q-dialog .q-card button');
    expect(buttons).toHaveLength(1);
    buttons[0].click();
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(openDialogs()).toEqual([]);
  });
});

describe('the checks on iOS', () => {
  it('gives storage at once without asking anything', async () => {
    const bridge = bridgeOn('ios');
    expect(await answerOf(requestStoragePermission())).toBe(true);
    // Both plugins are checked for silence, since iOS has a microphone plugin of its own beside
    // the runtime permissions.
    expect([bridge.permissions.asked, bridge.microphone.asked]).toEqual([[], []]);
  });

  // Each row gives the state before asking, the user's reply, the expected answer and the expected
  // plugin calls. In the refused row the check says no, so access is requested; that is denied as
  // well, giving false, the calls `check` and `access`, and one dialog.
  it.each([
    ['allowed already', true, false, true, ['check']],
    ['granted at the prompt', false, true, true, ['check', 'access']],
    ['refused at the prompt', false, false, false, ['check', 'access']],
  ])('asks the microphone plugin: %s', async (_case, allowed, grantOnAsk, expected, asked) => {
    const bridge = bridgeOn('ios');
    Object.assign(bridge.microphone, { allowed, grantOnAsk });
    expect(await answerOf(requestMicrophonePermission())).toBe(expected);
    expect(bridge.microphone.asked).toEqual(asked);
    // The iOS path must go through the microphone plugin alone, without touching the runtime
    // permissions.
    expect(bridge.permissions.asked).toEqual([]);
    expect(openDialogs()).toEqual(expected ? [] : [refusalTexts.microphone]);
  });
});

describe('the checks in a desktop browser', () => {
  it('gives storage at once without asking anything', async () => {
    const bridge = bridgeOn('web');
    expect(await answerOf(requestStoragePermission())).toBe(true);
    expect(bridge.permissions.asked).toEqual([]);
  });

  // Outside iOS the microphone request takes the runtime permission path, so the browser case uses
  // the same permission constant as Android and the same check-then-request order.
  it.each<[PromptAnswer, boolean]>([
    ['grant', true],
    ['refuse', false],
  ])('answers the microphone check through the browser prompt: %s gives %s', async (answer, expected) => {
    const bridge = bridgeOn('web');
    bridge.permissions.answerPrompt(androidPermissions.microphone, answer);
    expect(await answerOf(requestMicrophonePermission())).toBe(expected);
    expect(bridge.permissions.asked.map((ask) => ask.action)).toEqual(['check', 'request']);
    expect(openDialogs()).toEqual(expected ? [] : [refusalTexts.microphone]);
  });
});
