import { join } from 'node:path';
import sharp, { type Sharp } from 'sharp';
import type { PictureAttachment, PictureVersionName } from '../domain/attachments.ts';
import { DomainError } from '../domain/errors.ts';
import { newFileStem, removeFiles } from './folders.ts';
import { readHead } from './head.ts';
import { isSystemError } from './systemError.ts';
import { SNIFF_BYTES, sniffPicture, type PictureFormat } from './sniff.ts';

/** The stored versions, each at most this many pixels on its longest side; never enlarged. */
export const PICTURE_VERSIONS: readonly { version: PictureVersionName; side: number }[] = [
  { version: 'normal', side: 1280 },
  { version: 'medium', side: 480 },
  { version: 'small', side: 160 },
];

const EXTENSION: Record<PictureFormat, string> = { jpeg: 'jpg', png: 'png', webp: 'webp', gif: 'gif' };

// An animation's versions are encoded frame by frame on the thread pool that file reads and password
// hashing share: only one this small keeps moving; of a larger one the first frame is kept, as a still.
const ANIMATION_FRAMES = 100;
const ANIMATION_PIXELS = 2_000_000;

export const notAPicture = () => new DomainError('unsupported', 'unsupported_picture', '只能发送 PNG、JPEG、WebP 或 GIF 图片');

/** Same format as the source, so that transparency and animation survive. */
function encoded(pipeline: Sharp, format: PictureFormat): Sharp {
  switch (format) {
    case 'jpeg':
      return pipeline.jpeg({ quality: 82 });
    case 'png':
      return pipeline.png();
    case 'webp':
      return pipeline.webp({ quality: 80 });
    case 'gif':
      // The quickest palette search: at the default effort, frames of fine detail take several times as long.
      return pipeline.gif({ effort: 1 });
  }
}

/**
 * Checks that `source` is a picture by its content and writes its sized versions into `folder`.
 * Anything that does not decode is refused, and nothing is left behind.
 */
export async function storePictureVersions(source: string, folder: string): Promise<PictureAttachment> {
  const format = sniffPicture(await readHead(source, SNIFF_BYTES));
  if (format === undefined) throw notAPicture();

  const stem = newFileStem();
  const written: string[] = [];
  try {
    // Without `animated`, the header gives one frame's size and the number of frames.
    const metadata = await sharp(source).metadata();
    if (metadata.format !== format) throw notAPicture();
    const frames = metadata.pages ?? 1;
    const animated = frames > 1 && frames <= ANIMATION_FRAMES && metadata.width * metadata.height * frames <= ANIMATION_PIXELS;
    // With `animated`, sharp counts the pixels of every frame against the limit.
    const options = animated ? { animated, limitInputPixels: ANIMATION_PIXELS } : {};
    const versions: PictureAttachment['versions'] = [];
    let input = source;
    for (const { version, side } of PICTURE_VERSIONS) {
      const file = `${stem}-${version}.${EXTENSION[format]}`;
      written.push(file);
      let pipeline = sharp(input, options);
      // Turns the picture upright by its camera orientation; animations carry none.
      if (!animated && input === source) pipeline = pipeline.rotate();
      pipeline = pipeline.resize({ width: side, height: side, fit: 'inside', withoutEnlargement: true });
      const info = await encoded(pipeline, format).toFile(join(folder, file));
      versions.push({ version, file, width: info.width, height: info.pageHeight ?? info.height });
      // The smaller versions come from the normal one: one full decode per upload.
      input = join(folder, written[0]!);
    }
    return { versions };
  } catch (error) {
    await removeFiles(folder, written);
    if (error instanceof DomainError || isSystemError(error)) throw error;
    // sharp's own errors are about the content it could not decode.
    throw notAPicture();
  }
}
