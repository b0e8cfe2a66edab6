// Draws the showcase's pictures (welcome page and tour pages) as scenes with their titles,
// and writes them under public/statics/images/. Run: node --import tsx scripts/make-showcase-pictures.ts
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { drawScene } from './showcase-pictures/scene';
import { tourPictures, welcomePictures, type Picture } from './showcase-pictures/catalogue';

/**
 * Relative, so the script has to be started from the project's root.
 */
const root = 'public/statics/images';

/**
 * Renders one picture, returns the size of its file in bytes, and creates the target's folder
 * first because tour files sit in subfolders.
 */
async function write(picture: Picture): Promise<number> {
  const target = join(root, picture.file);
  mkdirSync(dirname(target), { recursive: true });
  const image = sharp(Buffer.from(drawScene(picture.scene, picture.w, picture.h, picture.file)));
  // The encoders are wrapped in functions so that only the one chosen by the format runs.
  const encoded = {
    jpeg: () => image.jpeg({ quality: 62, mozjpeg: true }),
    webp: () => image.webp({ quality: 40, effort: 6 }),
    gif: () => image.gif({ colours: 64, effort: 10 }),
    png: () => image.png({ palette: true, colours: 64, compressionLevel: 9 }),
  }[picture.format]();
  await encoded.toFile(target);
  return statSync(target).size;
}

let total = 0;
// One picture at a time: the running total is read before each wait, so overlapping writes would
// lose sizes.
for (const picture of [...welcomePictures, ...tourPictures]) total += await write(picture);
console.log(`${welcomePictures.length + tourPictures.length} pictures written, ${Math.round(total / 1024)} KB in all`);
