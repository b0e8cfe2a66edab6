/*
 * Checks three layers of microphone access: the runtime permissions and the microphone plugin on a
 * hand-made BrowserMicrophone, and browserMicrophone itself on a hand-made Navigator. A missing
 * device ends differently in each: browserMicrophone rejects, the runtime permissions pass the
 * error to their failure callback, and the microphone plugin, which has no such callback, answers
 * false.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserMicrophone, type BrowserMicrophone } from './browser-microphone';
import { createWebPermissions } from './web-permissions';
import { createWebMicrophone } from '../microphone/web-microphone';
import { androidPermissions, type PermissionStatus } from './types';

/**
 * `allowed` answers the silent check and `onAsk` the prompt; an Error there makes the prompt
 * reject, as it does without a device.
 */
function microphone(allowed: boolean, onAsk: boolean | Error): BrowserMicrophone {
  return {
    isAllowed: async () => allowed,
    ask: async () => {
      if (onAsk instanceof Error) throw onAsk;
      return onAsk;
    },
  };
}

/**
 * Turns the two callbacks into one promise that resolves either way. A failure comes wrapped as `{
 * failed }`, so a test compares both outcomes as plain values.
 */
function call(method: 'checkPermission' | 'requestPermission', mic: BrowserMicrophone, permission: string) {
  return new Promise<PermissionStatus | { failed: unknown }>((resolve) =>
    createWebPermissions(mic)[method](permission, resolve, (failed) => resolve({ failed })),
  );
}

afterEach(() => vi.restoreAllMocks());

describe('runtime permissions in a browser', () => {
  // The microphone says no both ways here, so a yes for storage cannot have come from it.
  it.each(['checkPermission', 'requestPermission'] as const)('hold storage always (%s)', async (method) => {
    expect(await call(method, microphone(false, false), androidPermissions.storage)).toEqual({ hasPermission: true });
  });

  it.each([
    ['checkPermission', true, { hasPermission: true }],
    ['checkPermission', false, { hasPermission: false }],
  ] as const)('answer %s for the microphone from the browser (allowed: %s)', async (method, allowed, expected) => {
    expect(await call(method, microphone(allowed, false), androidPermissions.microphone)).toEqual(expected);
  });

  it.each([
    [true, { hasPermission: true }],
    [false, { hasPermission: false }],
  ])('request the microphone through the browser prompt (granted: %s)', async (granted, expected) => {
    // The silent check says false in both rows, so a true can come only from the prompt.
    expect(await call('requestPermission', microphone(false, granted), androidPermissions.microphone)).toEqual(expected);
  });

  it('fail a request the browser cannot ask, and a permission it does not have', async () => {
    const noDevice = new Error('Requested device not found');
    expect(await call('requestPermission', microphone(false, noDevice), androidPermissions.microphone)).toEqual({ failed: noDevice });
    // This microphone would allow everything; the request fails because the permission is neither
    // storage nor microphone.
    expect(await call('checkPermission', microphone(true, true), 'android.permission.CAMERA')).toMatchObject({ failed: expect.any(Error) });
  });
});

describe('microphone access in a browser', () => {
  it.each([
    [true, true, true],
    [false, false, false],
  ])('answers from the browser (allowed %s, granted %s)', async (allowed, granted, expected) => {
    const plugin = createWebMicrophone(microphone(allowed, granted));
    expect(await new Promise((resolve) => plugin.checkMicrophonePermission(resolve))).toBe(allowed);
    expect(await new Promise((resolve) => plugin.getMicrophoneAccess(resolve))).toBe(expected);
  });

  it('answers no when there is no microphone to ask for', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const plugin = createWebMicrophone(microphone(false, new Error('Requested device not found')));
    expect(await new Promise((resolve) => plugin.getMicrophoneAccess(resolve))).toBe(false);
  });
});

describe("the browser's microphone", () => {
  // Holds just the two members browserMicrophone reads. The state matters to isAllowed() and
  // getUserMedia to ask(), so each test sets the one it needs.
  const scopeWith = (getUserMedia: () => Promise<MediaStream>, state = 'prompt') =>
    ({
      permissions: { query: async () => ({ state }) },
      mediaDevices: { getUserMedia },
    }) as unknown as Navigator;

  it('lets the microphone go at once after the prompt was granted', async () => {
    const stop = vi.fn();
    const mic = browserMicrophone(scopeWith(async () => ({ getTracks: () => [{ stop }] }) as unknown as MediaStream));
    expect(await mic.ask()).toBe(true);
    // ask() opens a real stream merely to learn the answer; unless its track is stopped, the page
    // would go on holding the microphone.
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['NotAllowedError', false],
    ['SecurityError', false],
  ])('counts a %s as a refusal', async (name, expected) => {
    const mic = browserMicrophone(scopeWith(() => Promise.reject(Object.assign(new Error('no'), { name }))));
    expect(await mic.ask()).toBe(expected);
  });

  it('rejects when there is no microphone, and answers no where the browser offers no way to ask', async () => {
    const missing = Object.assign(new Error('none'), { name: 'NotFoundError' });
    await expect(browserMicrophone(scopeWith(() => Promise.reject(missing))).ask()).rejects.toBe(missing);
    // A scope without mediaDevices is answered with false before anything is tried, unlike the
    // missing device above, whose error is passed on unchanged.
    expect(await browserMicrophone({ permissions: navigator.permissions } as Navigator).ask()).toBe(false);
  });

  it.each([
    ['granted', true],
    ['prompt', false],
    ['denied', false],
  ])('with the permission state %s is allowed already: %s', async (state, expected) => {
    // The rejecting getUserMedia shows that the check does not depend on it. A state of 'prompt'
    // counts as no, since the user has not agreed yet.
    expect(await browserMicrophone(scopeWith(() => Promise.reject(new Error('unused')), state)).isAllowed()).toBe(expected);
  });
});
