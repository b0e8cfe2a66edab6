import type { ImagePickerOptions } from '../bridge';

/** The album's pick: pictures at quality 50, at most 9, each as a local file path. */
export const albumOptions: ImagePickerOptions = { quality: 50, maximumImagesCount: 9, outputType: 0 };

export const acceptedSuffixes = ['.gif', '.png', '.jpg', '.jpeg'] as const;

/** The chosen pictures are handed over together this long after the send button. */
export const sendDelayMs = 500;

export const unacceptedNotice = '不支持该图片格式，仅支持 PNG、JPG 图片';

/** A picture of the selection dialog: its local path and its content as a data URL. */
export interface PickedPicture {
  name: string;
  __img: { src: string };
}

export function isAllowedImage(path: string): boolean {
  return acceptedSuffixes.some((suffix) => path.includes(suffix));
}

/** Nothing chosen, or a chosen path with "gif" in it: the selection cannot be sent. */
export function isInvalidSelection(selected: readonly string[]): boolean {
  return selected.length === 0 || selected.some((path) => path.includes('gif'));
}
