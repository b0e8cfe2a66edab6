/** RGBA pixels, as a canvas gives them. */
export interface Frame {
  data: ArrayLike<number>;
  width: number;
  height: number;
}

/** Reads a QR code or bar code from a frame; null when the picture holds none. */
export type FrameDecoder = (frame: Frame) => string | null;

let loading: Promise<FrameDecoder> | undefined;

/** The decoder, loaded on first use so that the library stays out of the app's first download. */
export function loadFrameDecoder(): Promise<FrameDecoder> {
  loading ??= import('@zxing/library').then((zxing) => {
    const formats = [
      zxing.BarcodeFormat.QR_CODE,
      zxing.BarcodeFormat.EAN_13,
      zxing.BarcodeFormat.EAN_8,
      zxing.BarcodeFormat.UPC_A,
      zxing.BarcodeFormat.UPC_E,
      zxing.BarcodeFormat.CODE_128,
      zxing.BarcodeFormat.CODE_39,
      zxing.BarcodeFormat.CODE_93,
      zxing.BarcodeFormat.ITF,
      zxing.BarcodeFormat.CODABAR,
    ];
    const reader = new zxing.MultiFormatReader();
    const hints = new Map();
    hints.set(zxing.DecodeHintType.POSSIBLE_FORMATS, formats);
    hints.set(zxing.DecodeHintType.TRY_HARDER, true);
    reader.setHints(hints);
    return ({ data, width, height }) => {
      const luminance = new Uint8ClampedArray(width * height);
      for (let i = 0, p = 0; i < luminance.length; i += 1, p += 4) {
        luminance[i] = (data[p] * 299 + data[p + 1] * 587 + data[p + 2] * 114) / 1000;
      }
      try {
        const bitmap = new zxing.BinaryBitmap(new zxing.HybridBinarizer(new zxing.RGBLuminanceSource(luminance, width, height)));
        return reader.decodeWithState(bitmap).getText();
      } catch (error) {
        // These only say that this frame holds no readable code.
        if (error instanceof zxing.NotFoundException || error instanceof zxing.ChecksumException || error instanceof zxing.FormatException) return null;
        throw error;
      }
    };
  });
  loading.catch(() => (loading = undefined));
  return loading;
}
