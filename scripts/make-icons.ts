// Draws the app's logo (a white chat bubble on the brand colour) into the
// PNG icons the page shell links to, the user centre's picture and the chooser's avatar. Run: node --import tsx scripts/make-icons.ts
import { writeFileSync, mkdirSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const brand = [0x02, 0x7b, 0xe3];

/**
 * Bitwise CRC-32 in the reflected form. The register starts with all bits set and is inverted at
 * the end, so empty input gives 0. JavaScript's bit operators yield signed numbers, and the last
 * shift makes the result unsigned, as writeUInt32BE refuses negatives.
 */
function crc32(bytes: Uint8Array): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    // When the low bit is 1, its negation is a mask of all ones and the polynomial is mixed in;
    // when it is 0, the mask is 0 and only the shift remains.
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data but not the length,
 * hence the split of the head at byte 4.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const body = Buffer.concat([head.subarray(4), Buffer.from(data)]);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, tail]);
}

/**
 * Samples each pixel at its centre in coordinates from 0 to 1, so one drawing function serves
 * every size; at size 16 the first x is 0.5 / 16 = 0.03125. A row takes one filter byte plus four
 * bytes per pixel.
 */
function png(size: number, pixel: (x: number, y: number) => number[]): Buffer {
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    rows[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel((x + 0.5) / size, (y + 0.5) / size);
      rows.set([r, g, b, a], y * (size * 4 + 1) + 1 + x * 4);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel, colour type 6 (RGBA), and no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', new Uint8Array())]);
}

function logo(x: number, y: number): number[] {
  const inCircle = (x - 0.5) ** 2 + (y - 0.5) ** 2 <= 0.25;
  if (!inCircle) return [0, 0, 0, 0];
  const bubble = ((x - 0.5) / 0.3) ** 2 + ((y - 0.46) / 0.22) ** 2 <= 1;
  // The slanted limit narrows the tail downwards: at y = 0.7 it reaches x = 0.3 + 0.08 * 0.9 =
  // 0.372.
  const tail = y > 0.6 && y < 0.78 && x > 0.3 && x < 0.45 && x - 0.3 < (0.78 - y) * 0.9;
  const dot = [0.38, 0.5, 0.62].some((cx) => (x - cx) ** 2 + (y - 0.46) ** 2 <= 0.0022);
  if ((bubble || tail) && !dot) return [255, 255, 255, 255];
  return [...brand, 255];
}

// The user centre's picture: a head and shoulders on a soft blue disc.
function userPicture(x: number, y: number): number[] {
  if ((x - 0.5) ** 2 + (y - 0.5) ** 2 > 0.25) return [0, 0, 0, 0];
  const head = (x - 0.5) ** 2 + (y - 0.38) ** 2 <= 0.028;
  const shoulders = ((x - 0.5) / 0.3) ** 2 + ((y - 0.86) / 0.26) ** 2 <= 1;
  return head || shoulders ? [255, 255, 255, 255] : [0x9f, 0xc9, 0xf5, 255];
}

// The chooser's avatar for every room: a head with a headset on the accent colour.
function customerService(x: number, y: number): number[] {
  if ((x - 0.5) ** 2 + (y - 0.5) ** 2 > 0.25) return [0, 0, 0, 0];
  const r = Math.hypot(x - 0.5, y - 0.42);
  const head = r <= 0.16;
  const band = r >= 0.2 && r <= 0.245 && y <= 0.45;
  const ears = [0.29, 0.71].some((cx) => Math.abs(x - cx) <= 0.04 && y >= 0.38 && y <= 0.52);
  const shoulders = ((x - 0.5) / 0.3) ** 2 + ((y - 0.88) / 0.25) ** 2 <= 1;
  if (band || ears) return [0x33, 0x33, 0x33, 255];
  return head || shoulders ? [255, 255, 255, 255] : [0xff, 0x8f, 0x1f, 255];
}

mkdirSync('public/statics/icons', { recursive: true });
mkdirSync('public/statics/images', { recursive: true });
writeFileSync('public/statics/images/user.png', png(256, userPicture));
writeFileSync('public/statics/images/customer-service.png', png(96, customerService));
writeFileSync('public/statics/app-logo-128x128.png', png(128, logo));
for (const size of [16, 32, 96]) writeFileSync(`public/statics/icons/favicon-${size}x${size}.png`, png(size, logo));
console.log('icons written');
