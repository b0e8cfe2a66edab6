/*
 * Checks the picture files behind the welcome page and the eight tours. Paths are collected from
 * the content, then each file is looked up under public, its first bytes are compared with its
 * extension and its size is limited. A separate list of file names is checked both for being on
 * disk and for being used by some content.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { welcomeData } from './welcome/content';
import type { Panel, Tour } from './tours/types';
import { sanya } from './tours/sanya';
import { europe } from './tours/europe';
import { southeastAsia } from './tours/southeastAsia';
import { hongkongMacaoTaiwan } from './tours/hongkongMacaoTaiwan';
import { vietnam } from './tours/vietnam';
import { mauritius } from './tours/mauritius';
import { japan } from './tours/japan';
import { canada } from './tours/canada';

// Tests run from the repository's root.
const publicDir = resolve(process.cwd(), 'public') + '/';

/**
 * Kinds without pictures fall to the default and add nothing. A new kind that has pictures needs a
 * case here, or its files go unchecked.
 */
function panelPictures(panel: Panel): string[] {
  switch (panel.kind) {
    case 'pictures':
    case 'itinerary-pictures':
      return panel.pictures;
    case 'itinerary-days':
      return panel.days.flatMap((day) => day.stops.flatMap((stop) => (stop.picture ? [stop.picture] : [])));
    case 'itinerary-timeline':
      return panel.stops.flatMap((stop) => stop.pictures);
    case 'usage-notes':
      return [panel.picture];
    default:
      return [];
  }
}

const tours: Tour[] = [sanya, europe, southeastAsia, hongkongMacaoTaiwan, vietnam, mauritius, japan, canada];
const welcome = welcomeData();
const shown = [
  ...welcome.banners,
  ...welcome.bars,
  ...welcome.hotTravel,
  ...welcome.services,
].map((record) => record.imgSrc);
/**
 * The set gives a picture used in several places a single test.
 */
const everyPicture = [...new Set([...shown, ...tours.flatMap((tour) => tour.tabs.flatMap((tab) => panelPictures(tab.panel)))])];

/**
 * Sixteen names: four carousels, three sliders, three services and six single files.
 */
const named = [1, 2, 3, 4].map((n) => `t9_carousel${n}.jpg`).concat(
  [1, 2, 3].flatMap((n) => [`t9_slider${n}.jpg`, `t9_service${n}.jpg`]),
  ['t9_hot-travel.webp', 'domestic.jpeg', 'bali.gif', 'mardi.jpg', 'pugi.jpg', 'deer.png'],
);

/**
 * In a WebP file bytes 4 to 7 hold the size, which varies, so only the parts around them are
 * compared.
 */
const signatures: [RegExp, (bytes: Buffer) => boolean][] = [
  [/\.jpe?g$/, (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  [/\.png$/, (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))],
  [/\.gif$/, (b) => b.subarray(0, 6).toString('latin1') === 'GIF89a'],
  [/\.webp$/, (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP'],
];

/**
 * A missing file returns early because reading it would throw. An extension with no entry in
 * signatures counts as a mismatch.
 */
function check(path: string): { exists: boolean; matchesName: boolean; size: number } {
  const file = publicDir + path;
  if (!existsSync(file)) return { exists: false, matchesName: false, size: 0 };
  const bytes = readFileSync(file);
  const signature = signatures.find(([pattern]) => pattern.test(path));
  return { exists: true, matchesName: Boolean(signature?.[1](bytes)), size: bytes.length };
}

describe('showcase pictures', () => {
  it.each(everyPicture)('%s is shipped in the format its name says, and small', (path) => {
    expect(path.startsWith('statics/images/')).toBe(true);
    const { exists, matchesName, size } = check(path);
    expect(exists).toBe(true);
    expect(matchesName).toBe(true);
    // The limit is exclusive: a file of exactly 40960 bytes fails.
    expect(size).toBeLessThan(40 * 1024);
  });

  it.each(named)('statics/images/%s is shipped', (name) => {
    const { exists, matchesName } = check(`statics/images/${name}`);
    expect(exists && matchesName).toBe(true);
  });

  it('shows every shipped welcome picture somewhere', () => {
    for (const name of named) expect(everyPicture).toContain(`statics/images/${name}`);
  });
});
