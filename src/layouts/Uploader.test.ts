/*
 * Drives the picture uploader from the album button to the records it hands over, with a fake
 * bridge in place of the device's album, file store and permissions. A typical test stores
 * pictures, lets `pick` answer the album with their paths, taps thumbnails in the dialog, and then
 * reads the component's state or the records collected in `sent`. The dialog is read through the
 * document, while state comes from the component instance. A new bridge is installed before each
 * test, and wrappers, timers and mocks are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import Uploader from './Uploader.vue';
import { installFakeBridge, type FakeBridge } from '../bridge/fake';
import { itemOf, mountComposer } from './testing/composer';
import { albumOptions, unacceptedNotice } from './pictureRules';

/**
 * The helpers read this variable when they are called, so a test that installs another bridge
 * redirects them as well.
 */
let bridge: FakeBridge;
const mounted: { unmount(): void }[] = [];

beforeEach(() => {
  bridge = installFakeBridge();
});

afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
  // Needed after the sending test, which switches to fake timers and would otherwise leave the
  // next test with a stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Stores a small picture in the device file store and gives its local file URL. */
function storePicture(name: string): Promise<string> {
  // The content is simply the file's own name, which makes the resulting data URL predictable. The
  // type is `image/png` whatever the extension.
  return bridge.file.writeFile(bridge.file.dataDirectory, name, new Blob([name], { type: 'image/png' }));
}

/**
 * These lookups search the whole document, not the wrapper, and run anew on each call, so they
 * also see elements rendered outside the component and after an update.
 */
const thumbnails = () => [...document.querySelectorAll<HTMLElement>('[data-test=thumbnail]')];
const chosenCount = () => document.querySelector('[data-test=chosen-count]')?.textContent?.trim();
const sendButton = () => document.querySelector<HTMLButtonElement>('button[aria-label=发送图片]');
const previewSource = () => document.querySelector<HTMLImageElement>('[data-test=preview]')?.getAttribute('src');
const dialogOpen = () => document.querySelector('.picture-selection') !== null;
/**
 * Counts the notices present on the page at that moment. Earlier ones may still be showing, so
 * tests compare the count before and after.
 */
const notices = () => [...document.querySelectorAll('.q-notification')].filter((n) => n.textContent?.includes(unacceptedNotice)).length;

async function mountUploader() {
  const composer = await mountComposer(Uploader);
  mounted.push(composer.wrapper);
  const view = composer.wrapper.findComponent(Uploader).vm as InstanceType<typeof Uploader>;
  return {
    ...composer,
    view,
    /** Taps the album button and answers the album with `paths`. */
    async pick(paths: string[]) {
      await composer.wrapper.find('button[aria-label=相册]').trigger('click');
      await flushPromises();
      bridge.imagePicker.lastCall.succeed(paths);
      // Waits for as many thumbnails as there are paths with an accepted extension: `a.png` with
      // `b.bmp` waits for one. For an empty or wholly unaccepted list the expected number is zero,
      // so this passes at once and the caller must wait for any later effect itself.
      await vi.waitFor(() => expect(thumbnails().length).toBe(paths.filter((p) => /\.(gif|png|jpe?g)/.test(p)).length));
      await flushPromises();
    },
  };
}

/**
 * For `a.png` this gives `data:image/png;base64,YS5wbmc=`. It matches what `storePicture` wrote,
 * including the PNG type for a `.jpg` name.
 */
const dataUrlOf = (name: string) => `data:image/png;base64,${btoa(name)}`;

describe('Uploader', () => {
  it('opens the album with quality 50, at most 9 pictures, given as local paths', async () => {
    const u = await mountUploader();
    await u.wrapper.find('button[aria-label=相册]').trigger('click');
    await flushPromises();
    // The first check ties the call to the shared constant and the next one pins the constant's
    // values, so changing either is noticed.
    expect(bridge.imagePicker.calls.map((call) => call.options)).toEqual([albumOptions]);
    expect(albumOptions).toEqual({ quality: 50, maximumImagesCount: 9, outputType: 0 });
  });

  it('shows three picked pictures all chosen; a tap shows one large and unchooses it, a second tap chooses it again last', async () => {
    const u = await mountUploader();
    const paths = [await storePicture('a.png'), await storePicture('b.jpg'), await storePicture('c.jpeg')];
    await u.pick(paths);
    expect(dialogOpen()).toBe(true);
    expect(chosenCount()).toBe('3');
    expect(sendButton()?.disabled).toBe(false);
    expect(thumbnails().every((t) => t.classList.contains('chosen'))).toBe(true);

    thumbnails()[1].click();
    await flushPromises();
    expect(previewSource()).toBe(dataUrlOf('b.jpg'));
    expect(chosenCount()).toBe('2');
    expect(thumbnails()[1].classList.contains('chosen')).toBe(false);

    thumbnails()[1].click();
    await flushPromises();
    expect(chosenCount()).toBe('3');
    // The selection is kept in order of choosing: `[a, b, c]` becomes `[a, c]` on the first tap
    // and `[a, c, b]` on the second.
    expect(u.view.selectedImages).toEqual([paths[0], paths[2], paths[1]]);
  });

  it('closes at once on send, and hands the chosen pictures over together 500 ms later, in the order chosen', async () => {
    const u = await mountUploader();
    const paths = [await storePicture('a.png'), await storePicture('b.png')];
    await u.pick(paths);
    // Timers are faked only after picking, so the pictures load on the real clock.
    vi.useFakeTimers();
    // Two taps take the first picture out and add it again at the end, turning `[a, b]` into `[b,
    // a]`, the order expected in `sent`.
    thumbnails()[0].click();
    thumbnails()[0].click();
    await flushPromises();
    sendButton()?.click();
    // Advancing by zero lets pending work run without moving the clock, so the dialog state must
    // already be cleared at 0 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(u.view.scope).toEqual({ canUpload: false, files: [] });
    expect(u.view.selectedImages).toEqual([]);
    // Stops one millisecond short of the 500 ms delay, so the single step that follows proves the
    // exact boundary.
    await vi.advanceTimersByTimeAsync(499);
    expect(u.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(u.sent.map((record) => [record.type, record.type === 'image' ? record.data.data.file : undefined, itemOf(record).uploading])).toEqual([
      ['image', paths[1], true],
      ['image', paths[0], true],
    ]);
    // The records carry the file path; the picture's encoded content, used for the preview, must
    // not travel with them.
    expect(JSON.stringify(u.sent)).not.toContain('base64');
  });

  it('disables sending when nothing is chosen; its own back button then closes the dialog', async () => {
    const u = await mountUploader();
    await u.pick([await storePicture('a.png')]);
    // Unchoosing the only picture leaves an empty selection, which disables sending but must not
    // close the dialog.
    thumbnails()[0].click();
    await flushPromises();
    expect(sendButton()?.disabled).toBe(true);
    expect(dialogOpen()).toBe(true);
    document.querySelector<HTMLButtonElement>('.picture-selection button[aria-label=返回]')?.click();
    await flushPromises();
    expect(u.view.scope.canUpload).toBe(false);
    expect(u.view.scope.files).toEqual([]);
  });

  // The second name is a PNG that merely contains the letters `gif`, and the same outcome is
  // expected for it as for a real GIF.
  it.each(['pic.gif', 'gifts.png'])('lists and chooses %s, but keeps sending disabled until it is unchosen', async (name) => {
    const u = await mountUploader();
    await u.pick([await storePicture('a.png'), await storePicture(name)]);
    expect(chosenCount()).toBe('2');
    expect(sendButton()?.disabled).toBe(true);
    thumbnails()[1].click();
    await flushPromises();
    expect(sendButton()?.disabled).toBe(false);
  });

  it('turns away a picture of another type with a notification, and opens with the rest', async () => {
    const u = await mountUploader();
    const before = notices();
    await u.pick([await storePicture('a.png'), await storePicture('b.bmp')]);
    expect(notices() - before).toBe(1);
    expect(thumbnails()).toHaveLength(1);
    expect(u.router.currentRoute.value.path).toBe('/chat-room');
  });

  it('moves to the consult target, with one notification each and no dialog, when every picture is turned away', async () => {
    const u = await mountUploader();
    const before = notices();
    await u.pick([await storePicture('a.bmp'), await storePicture('b.tiff')]);
    // `pick` does not wait here, as no thumbnail is expected, so the route change has to be
    // awaited separately.
    await vi.waitFor(() => expect(u.router.currentRoute.value.path).toBe('/chose-chatroom'));
    expect(notices() - before).toBe(2);
    expect(u.view.scope.canUpload).toBe(false);
    expect(dialogOpen()).toBe(false);
  });

  it('opens nothing when the album is cancelled', async () => {
    const u = await mountUploader();
    // A cancelled album is represented by a success with an empty list, not by a failure.
    await u.pick([]);
    expect(u.view.scope.canUpload).toBe(false);
    expect(dialogOpen()).toBe(false);
  });

  it('leaves its state as it was and logs when the album fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const u = await mountUploader();
    await u.wrapper.find('button[aria-label=相册]').trigger('click');
    await flushPromises();
    const failure = new Error('album unavailable');
    bridge.imagePicker.lastCall.fail(failure);
    expect(log).toHaveBeenCalledWith('照片获取失败！', failure);
    expect(u.view.scope).toEqual({ canUpload: false, files: [] });
  });

  it('keeps a picture that cannot be read out of the dialog', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const u = await mountUploader();
    const readable = await storePicture('a.png');
    await u.wrapper.find('button[aria-label=相册]').trigger('click');
    await flushPromises();
    // The unreadable path comes first, so the test also shows that a failed read does not stop the
    // one after it. `pick` is not used because it would wait for two thumbnails.
    bridge.imagePicker.lastCall.succeed([`${bridge.file.dataDirectory}missing.png`, readable]);
    await vi.waitFor(() => expect(thumbnails()).toHaveLength(1));
    await flushPromises();
    expect(u.view.selectedImages).toEqual([readable]);
    expect(console.warn).toHaveBeenCalled();
  });

  it('opens nothing when storage is refused', async () => {
    // `requestStoragePermission` prompts only on Android and resolves true elsewhere, so this test
    // replaces the bridge before mounting.
    bridge = installFakeBridge({ platform: 'android' });
    const u = await mountUploader();
    await u.wrapper.find('button[aria-label=相册]').trigger('click');
    await flushPromises();
    expect(bridge.imagePicker.calls).toEqual([]);
    // Presses the button of each open dialog so that the refusal dialog is not left in the
    // document.
    for (const button of document.querySelectorAll<HTMLButtonElement>('.q-dialog .q-card button')) button.click();
  });
});
