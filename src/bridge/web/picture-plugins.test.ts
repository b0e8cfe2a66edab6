/*
 * Runs the camera and album plugins on a file plugin over memory storage, with the browser's file
 * chooser replaced by a fake. The fake notes the options it was asked with and answers with
 * prepared files. The plugins' callbacks are folded into promises, and stored files are read back
 * by URL to see which picture landed where.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFilePlugin } from '../files/file-plugin';
import { createMemoryStorage } from '../files/memory-storage';
import { createWebCamera, noPictureTaken } from '../camera/web-camera';
import { createWebImagePicker } from '../image-picker/web-image-picker';
import { CameraDestination, cameraPermissionDenied } from '../camera/types';
import type { ChooseOptions } from './file-chooser';

/**
 * The content is the file's own name, so a stored copy still tells which picture it came from
 * after being renamed.
 */
const picture = (name: string, type = 'image/png') => new File([name], name, { type });

function store() {
  const storage = createMemoryStorage();
  return { storage, file: createFilePlugin(storage) };
}

/** The user's answer in the browser's file chooser, and what the page asked it for. */
function chooser(files: File[]) {
  const asked: ChooseOptions[] = [];
  // The comma expression notes the options and then yields the files. An empty list stands for a
  // user who cancelled.
  return { asked, choose: async (options: ChooseOptions) => (asked.push(options), files) };
}

/**
 * Resolves on failure too, with error in place of url, so a test can compare either outcome
 * without catching.
 */
function cameraShot(camera: ReturnType<typeof createWebCamera>): Promise<{ url?: string; error?: unknown }> {
  return new Promise((resolve) =>
    camera.getPicture((url) => resolve({ url }), (error) => resolve({ error }), { destinationType: CameraDestination.FILE_URL }),
  );
}

// Without this, the denied permission mocked below would carry over into later tests.
afterEach(() => vi.restoreAllMocks());

describe('the web camera', () => {
  it('asks the chooser for a new picture and stores it in the device file store', async () => {
    const { storage, file } = store();
    const { asked, choose } = chooser([picture('IMG_1.JPG', 'image/jpeg')]);
    const { url } = await cameraShot(createWebCamera(file, choose));
    // The exact list also proves that the chooser was opened only once.
    expect(asked).toEqual([{ accept: 'image/*', capture: 'environment' }]);
    // The two numbers are the time and the running counter, and the extension JPG has become lower
    // case.
    expect(url).toMatch(/^file:\/\/\/tavrin\/data\/camera-\d+-\d+\.jpg$/);
    expect(await storage.files.get(url!)?.text()).toBe('IMG_1.JPG');
  });

  it('fails when the user went back without a picture', async () => {
    const { file } = store();
    expect(await cameraShot(createWebCamera(file, chooser([]).choose))).toEqual({ error: noPictureTaken });
  });

  it('fails with 20, opening nothing, when the browser refuses the camera', async () => {
    vi.spyOn(navigator.permissions, 'query').mockResolvedValue({ state: 'denied' } as PermissionStatus);
    const { file } = store();
    const { asked, choose } = chooser([picture('a.png')]);
    expect(await cameraShot(createWebCamera(file, choose))).toEqual({ error: cameraPermissionDenied });
    // The fake had a picture ready, so an empty list proves that the refusal was noticed before
    // the chooser opened.
    expect(asked).toEqual([]);
  });
});

describe('the web album', () => {
  const pick = (picker: ReturnType<typeof createWebImagePicker>, maximumImagesCount = 9) =>
    new Promise<{ urls?: string[]; error?: unknown }>((resolve) =>
      picker.getPictures((urls) => resolve({ urls }), (error) => resolve({ error }), { maximumImagesCount, quality: 50, outputType: 0 }),
    );

  it('stores the chosen pictures in order and gives their local file URLs', async () => {
    const { storage, file } = store();
    // The names are not in alphabetical order, so sorting them would fail the order check below.
    const { asked, choose } = chooser([picture('b.png'), picture('a.gif', 'image/gif')]);
    const { urls } = await pick(createWebImagePicker(file, choose));
    expect(asked).toEqual([{ accept: 'image/*', multiple: true }]);
    expect(urls).toHaveLength(2);
    expect(urls![1]).toMatch(/\.gif$/);
    expect(await Promise.all(urls!.map((url) => storage.files.get(url)!.text()))).toEqual(['b.png', 'a.gif']);
  });

  it('gives no picture when the user cancelled', async () => {
    const { file } = store();
    // Cancelling the album is a success with an empty list, whereas the camera reports the same
    // empty answer as noPictureTaken.
    expect(await pick(createWebImagePicker(file, chooser([]).choose))).toEqual({ urls: [] });
  });

  it('keeps only the first pictures up to the maximum', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { storage, file } = store();
    // The files are 0.png to 10.png. With the default maximum of 9, pictures 0 to 8 remain, so the
    // URL at index 8 must hold 8.png.
    const chosen = Array.from({ length: 11 }, (_, i) => picture(`${i}.png`));
    const { urls } = await pick(createWebImagePicker(file, chooser(chosen).choose));
    expect(urls).toHaveLength(9);
    expect(await storage.files.get(urls![8])!.text()).toBe('8.png');
    expect(console.warn).toHaveBeenCalledWith('Only the first 9 of 11 pictures are taken');
  });

  it('fails when a picture cannot be stored', async () => {
    const { file } = store();
    // The spy sits on the very object handed to the picker, so its write fails and the error must
    // reach the failure callback.
    vi.spyOn(file, 'writeFile').mockRejectedValue(new Error('quota exceeded'));
    const { error } = await pick(createWebImagePicker(file, chooser([picture('a.png')]).choose));
    expect(error).toEqual(new Error('quota exceeded'));
  });
});
