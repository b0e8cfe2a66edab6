// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadFrameDecoder } from './decoder';
import { ean13Picture, onCanvas, qrCodePicture, toRgba } from '../../testing/codePictures';

describe('the frame decoder', () => {
  // The decoded text must equal the input exactly, check digit included. For 4006381333931 the
  // first twelve digits, weighted 1 and 3 in turn, sum to 89, so the last digit has to be 1.
  it.each([
    ['a QR code holding an address', qrCodePicture, 'https://help.example/faq?a=1&b=2'],
    ['a QR code holding text with markup', qrCodePicture, '<b>会员</b> 12345'],
    ['an EAN-13 bar code', ean13Picture, '4006381333931'],
  ])('reads %s from a camera-sized frame', async (_label, draw, content) => {
    const decode = await loadFrameDecoder();
    expect(decode(toRgba(onCanvas(draw(content), 640, 480)))).toBe(content);
  });

  it('finds nothing in a frame without a code', async () => {
    const decode = await loadFrameDecoder();
    // One even grey holds no edges, so zxing finds no code and the decoder answers null.
    const blank = toRgba({ width: 320, height: 240, grey: new Uint8Array(320 * 240).fill(200) });
    expect(decode(blank)).toBeNull();
  });
});
