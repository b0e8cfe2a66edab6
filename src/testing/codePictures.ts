import { BarcodeFormat, EncodeHintType, QRCodeWriter } from '@zxing/library';

/** A grey picture: one byte per pixel, 0 black and 255 white. */
export interface GreyPicture {
  width: number;
  height: number;
  grey: Uint8Array;
}

/** A QR code of `text` drawn `side` pixels square, with its quiet zone. */
export function qrCodePicture(text: string, side = 300): GreyPicture {
  const hints = new Map();
  hints.set(EncodeHintType.CHARACTER_SET, 'UTF-8');
  hints.set(EncodeHintType.MARGIN, 4);
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, side, side, hints);
  const grey = new Uint8Array(side * side);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) grey[y * side + x] = matrix.get(x, y) ? 0 : 255;
  }
  return { width: side, height: side, grey };
}

const leftOdd = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
const right = leftOdd.map((code) => [...code].map((bit) => (bit === '0' ? '1' : '0')).join(''));
const leftEven = right.map((code) => [...code].reverse().join(''));
const parity = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

/** An EAN-13 bar code of 13 digits (check digit included), `moduleWidth` pixels per bar module. */
export function ean13Picture(digits: string, moduleWidth = 3, height = 120): GreyPicture {
  const d = [...digits].map(Number);
  const left = d.slice(1, 7).map((digit, i) => (parity[d[0]][i] === 'L' ? leftOdd : leftEven)[digit]).join('');
  const bits = '0'.repeat(11) + '101' + left + '01010' + d.slice(7).map((digit) => right[digit]).join('') + '101' + '0'.repeat(11);
  const width = bits.length * moduleWidth;
  const grey = new Uint8Array(width * height);
  for (let x = 0; x < width; x += 1) {
    const value = bits[Math.floor(x / moduleWidth)] === '1' ? 0 : 255;
    for (let y = 0; y < height; y += 1) grey[y * width + x] = value;
  }
  return { width, height, grey };
}

/** The picture in the middle of a white canvas of the given size. */
export function onCanvas(picture: GreyPicture, width: number, height: number): GreyPicture {
  const grey = new Uint8Array(width * height).fill(255);
  const left = Math.floor((width - picture.width) / 2);
  const top = Math.floor((height - picture.height) / 2);
  for (let y = 0; y < picture.height; y += 1) {
    grey.set(picture.grey.subarray(y * picture.width, (y + 1) * picture.width), (top + y) * width + left);
  }
  return { width, height, grey };
}

/** The picture as RGBA pixels, as a canvas gives them. */
export function toRgba(picture: GreyPicture): { width: number; height: number; data: Uint8ClampedArray } {
  const data = new Uint8ClampedArray(picture.width * picture.height * 4);
  picture.grey.forEach((value, i) => data.set([value, value, value, 255], i * 4));
  return { width: picture.width, height: picture.height, data };
}
