// @vitest-environment node
// The uploads through the file-transfer plugin of the fake bridge, which sends for real to the back-end.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type TestBackend } from '../testing/backend';
import { newCustomer, type Customer } from '../testing/backendChat';
import { pngBytes } from '../testing/media';
import { fakeBridge, installFakeBridge } from '../bridge/fake';
import type { PlatformName } from '../bridge';

let backend: TestBackend;
let uploads: typeof import('./uploads');
let store: typeof import('../store').store;
let customer: Customer;

// The modules are imported after the stub so that the back-end is the first domain, which is where
// uploads go while no current domain is chosen. The customer is created once and shared by the
// tests.
beforeAll(async () => {
  backend = await startBackend();
  vi.stubEnv('VITE_DOMAINS', `${backend.domain},127.0.0.1:9,127.0.0.1:7`);
  uploads = await import('./uploads');
  ({ store } = await import('../store'));
  customer = await newCustomer(backend);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await backend?.close();
});

// Signs the customer in before each test, since transferFile takes the user id, room and token
// from the session. Vitest runs the returned function as clean-up after the test.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  store.commit('user/SET', { token: customer.token, user_id: customer.user_id, unique_string: customer.unique_string });
  return () => vi.restoreAllMocks();
});

/**
 * Puts a real PNG into the fake bridge's data directory and returns its address, ready to be
 * uploaded.
 */
async function storedPicture(name: string): Promise<string> {
  const file = fakeBridge().file;
  return file.writeFile(file.dataDirectory, name, new Blob([new Uint8Array(await pngBytes())], { type: 'image/png' }));
}

describe('transferFile', () => {
  it('resolves with the plugin\'s result, the reply text being the server copy', async () => {
    const outcome = await uploads.transferFile('image', await storedPicture('t1.png'));
    expect(outcome).toMatchObject({ responseCode: 200 });
    expect(JSON.parse((outcome as { response: string }).response)).toMatchObject({ type: 'image', data: { user: { id: customer.user_id } } });
  });

  it('resolves with the error record when the upload fails, and never rejects', async () => {
    // A failure also resolves, because both callbacks of the plugin settle the promise the same
    // way; callers have to look at the outcome to tell success from failure.
    fakeBridge().transfer.failNext({ http_status: 500, body: 'boom' });
    const outcome = await uploads.transferFile('audio', 'file:///tavrin/documents/x.m4a');
    expect(outcome).toMatchObject({ http_status: 500, body: 'boom', source: 'file:///tavrin/documents/x.m4a' });
  });

  // The file name is what follows the last slash. For 'bare-name.jpg' lastIndexOf gives -1, so the
  // slice starts at 0 and keeps the whole name. Only audio uploads are given a MIME type.
  it.each([
    ['audio', 'file:///tavrin/documents/rec 7.m4a', 'rec 7.m4a', 'audio/webm'],
    ['image', 'file:///tavrin/data/pick.jpg', 'pick.jpg', undefined],
    ['image', 'bare-name.jpg', 'bare-name.jpg', undefined],
  ] as const)('a %s upload of %s is sent as %s, with MIME type %s', async (key, path, fileName, mimeType) => {
    const bridge = installFakeBridge();
    // The outcome does not matter here: the bridge records the call and its options even when the
    // transfer fails.
    bridge.transfer.failAlways();
    await uploads.transferFile(key, path);
    const [call] = bridge.transfer.calls;
    expect(call.localPath).toBe(path);
    expect(call.options.fileName).toBe(fileName);
    expect(call.options.mimeType).toBe(mimeType);
    expect(call.options.params).toEqual({ type: key, user_id: customer.user_id, unique_string: customer.unique_string, token: customer.token });
  });

  // The path is rebuilt only on iOS, and only when the file name contains '.m4a':
  // '/var/mobile/tmp/123.m4a' is cut to '123.m4a' and put behind the documents directory. An iOS
  // picture and recordings on the other platforms go out unchanged.
  it.each<[PlatformName, string, string]>([
    ['ios', 'documents://123.m4a', 'file:///tavrin/documents/123.m4a'],
    ['ios', '/var/mobile/tmp/123.m4a', 'file:///tavrin/documents/123.m4a'],
    ['ios', 'file:///tavrin/data/pick.jpg', 'file:///tavrin/data/pick.jpg'],
    ['android', 'file:///tavrin/data/123.aac', 'file:///tavrin/data/123.aac'],
    ['web', 'documents://123.m4a', 'documents://123.m4a'],
  ])('on %s the path %s is uploaded from %s', async (platform, path, uploaded) => {
    const bridge = installFakeBridge({ platform });
    bridge.transfer.failAlways();
    await uploads.transferFile('audio', path);
    expect(bridge.transfer.calls[0].localPath).toBe(uploaded);
  });

  it('reads the user\'s token and room when the upload starts', async () => {
    const bridge = installFakeBridge();
    bridge.transfer.failAlways();
    // Committed long after the uploads module was loaded, so these values can reach the request
    // only if they are read during the call.
    store.commit('user/SET', { unique_string: 'room-chosen-later', token: 'later-token' });
    await uploads.transferFile('image', 'p.jpg');
    expect(bridge.transfer.calls[0].options.params).toMatchObject({ unique_string: 'room-chosen-later', token: 'later-token' });
  });
});

describe('uploadImageFile', () => {
  // Unlike transferFile, which resolves either way, uploadImageFile must turn a failed upload into
  // a rejection.
  it.each([
    ['a failed transfer', () => fakeBridge().transfer.failNext()],
    ['a reply that the server refused', () => undefined],
  ])('rejects after %s', async (_label, prepare) => {
    installFakeBridge();
    // The failure has to be set on the bridge just installed, so this runs after the installation
    // and looks the bridge up by itself.
    prepare();
    const file = fakeBridge().file;
    const path = await file.writeFile(file.dataDirectory, 'bad.png', new Blob(['no picture']));
    await expect(uploads.uploadImageFile({ image: path })).rejects.toBeTruthy();
  });
});
