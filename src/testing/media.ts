// The app's tests use the server's test recordings and pictures: one way of making them.
import { picture, wav } from '../../server/src/testing/media.ts';

/** A real PNG picture of the given size. */
export function pngBytes(width = 8, height = 6): Promise<Buffer> {
  return picture('png', width, height);
}

/** A real WAV recording of the given length. */
export function wavBytes(seconds: number): Buffer {
  return wav(seconds);
}
