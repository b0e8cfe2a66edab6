import { writeFile } from 'node:fs/promises';
import type { GreyPicture } from '../src/testing/codePictures';

/**
 * Writes a still picture as a one-frame y4m video (4:2:0, grey), which Chromium plays in a
 * loop as the camera with --use-file-for-fake-video-capture.
 */
export async function writeStillVideo(path: string, picture: GreyPicture): Promise<void> {
  const { width, height, grey } = picture;
  if (width % 2 || height % 2) throw new Error('a 4:2:0 video needs an even width and height');
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  await writeFile(path, Buffer.concat([header, Buffer.from(grey), chroma]));
}
