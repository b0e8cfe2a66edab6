// Capital letters and digits as strokes on a 4 x 6 grid, so titles need no installed font.
type Stroke = number[];

/**
 * Flat x, y pairs with y growing downward. The first point is repeated at the end to close the
 * ring. O, Q and 0 share this stroke, so a change here alters all three.
 */
const O: Stroke = [1, 0, 3, 0, 4, 1, 4, 5, 3, 6, 1, 6, 0, 5, 0, 1, 1, 0];
const P: Stroke = [0, 6, 0, 0, 3, 0, 4, 1, 4, 2, 3, 3, 0, 3];

/**
 * Each inner array is one stroke drawn without lifting the pen. Row 0 is the top of a letter and
 * row 6 its foot.
 */
const glyphs: Record<string, Stroke[]> = {
  A: [[0, 6, 0, 2, 2, 0, 4, 2, 4, 6], [0, 3.6, 4, 3.6]],
  B: [[0, 3, 3, 3, 4, 4, 4, 5, 3, 6, 0, 6, 0, 0, 3, 0, 4, 1, 4, 2, 3, 3]],
  C: [[4, 1, 3, 0, 1, 0, 0, 1, 0, 5, 1, 6, 3, 6, 4, 5]],
  D: [[0, 0, 0, 6, 2.5, 6, 4, 4.5, 4, 1.5, 2.5, 0, 0, 0]],
  E: [[4, 0, 0, 0, 0, 6, 4, 6], [0, 3, 3, 3]],
  F: [[4, 0, 0, 0, 0, 6], [0, 3, 3, 3]],
  G: [[4, 1, 3, 0, 1, 0, 0, 1, 0, 5, 1, 6, 3, 6, 4, 5, 4, 3.5, 2, 3.5]],
  H: [[0, 0, 0, 6], [4, 0, 4, 6], [0, 3, 4, 3]],
  I: [[1, 0, 3, 0], [2, 0, 2, 6], [1, 6, 3, 6]],
  J: [[4, 0, 4, 5, 3, 6, 1, 6, 0, 5]],
  K: [[0, 0, 0, 6], [4, 0, 0, 3.6], [1.4, 2.6, 4, 6]],
  L: [[0, 0, 0, 6, 4, 6]],
  M: [[0, 6, 0, 0, 2, 3, 4, 0, 4, 6]],
  N: [[0, 6, 0, 0, 4, 6, 4, 0]],
  O: [O],
  P: [P],
  Q: [O, [2.5, 4.5, 4, 6]],
  R: [P, [2, 3, 4, 6]],
  S: [[4, 1, 3, 0, 1, 0, 0, 1, 0, 2, 1, 3, 3, 3, 4, 4, 4, 5, 3, 6, 1, 6, 0, 5]],
  T: [[0, 0, 4, 0], [2, 0, 2, 6]],
  U: [[0, 0, 0, 5, 1, 6, 3, 6, 4, 5, 4, 0]],
  V: [[0, 0, 2, 6, 4, 0]],
  W: [[0, 0, 1, 6, 2, 3, 3, 6, 4, 0]],
  X: [[0, 0, 4, 6], [4, 0, 0, 6]],
  Y: [[0, 0, 2, 3, 4, 0], [2, 3, 2, 6]],
  Z: [[0, 0, 4, 0, 0, 6, 4, 6]],
  '0': [O, [3.4, 1, 0.6, 5]],
  '1': [[1, 1, 2, 0, 2, 6], [1, 6, 3, 6]],
  '2': [[0, 1, 1, 0, 3, 0, 4, 1, 4, 2, 0, 6, 4, 6]],
  '3': [[0, 1, 1, 0, 3, 0, 4, 1, 4, 2, 3, 3, 1.5, 3], [3, 3, 4, 4, 4, 5, 3, 6, 1, 6, 0, 5]],
  '4': [[3, 6, 3, 0, 0, 4, 4, 4]],
  '5': [[4, 0, 0, 0, 0, 3, 3, 3, 4, 4, 4, 5, 3, 6, 1, 6, 0, 5]],
  '6': [[4, 1, 3, 0, 1, 0, 0, 1, 0, 5, 1, 6, 3, 6, 4, 5, 4, 4, 3, 3, 0, 3]],
  '7': [[0, 0, 4, 0, 1.5, 6]],
  '8': [[1, 3, 0, 2, 0, 1, 1, 0, 3, 0, 4, 1, 4, 2, 3, 3, 1, 3, 0, 4, 0, 5, 1, 6, 3, 6, 4, 5, 4, 4, 3, 3]],
  '9': [[4, 3, 1, 3, 0, 2, 0, 1, 1, 0, 3, 0, 4, 1, 4, 5, 3, 6, 1, 6, 0, 5]],
  '-': [[1, 3, 3, 3]],
  '.': [[2, 5.7, 2, 6]],
  "'": [[2, 0, 2, 1.5]],
  '&': [[4, 6, 1, 2, 1, 1, 2, 0, 3, 1, 3, 2, 0, 4, 0, 5, 1, 6, 2, 6, 4, 4]],
};

/**
 * Four units of letter and 1.6 of gap.
 */
const advance = 5.6;

/** Width of `text` drawn `size` units high. */
export function titleWidth(text: string, size: number): number {
  // The gap after the last letter is taken off: three letters at size 60 give (16.8 - 1.6) * 10 =
  // 152. Without the check, empty text would give a negative width.
  return text.length === 0 ? 0 : ((text.length * advance - (advance - 4)) * size) / 6;
}

/** `text` (capitals, digits, a few marks) as one SVG path from (x, y), its top-left corner, `size` high. */
export function titlePath(text: string, x: number, y: number, size: number): string {
  const scale = size / 6;
  const parts: string[] = [];
  [...text.toUpperCase()].forEach((char, index) => {
    // The position comes from the index, so a character without a glyph, such as a space, leaves a
    // gap: in "A B" at size 60 the B starts 112 to the right of x.
    const left = x + index * advance * scale;
    for (const stroke of glyphs[char] ?? []) {
      const points: string[] = [];
      // Reads two numbers at a time, so a stroke needs an even count; a missing y would put NaN
      // into the path.
      for (let i = 0; i < stroke.length; i += 2) points.push(`${(left + stroke[i] * scale).toFixed(1)} ${(y + stroke[i + 1] * scale).toFixed(1)}`);
      parts.push(`M${points.join('L')}`);
    }
  });
  // The strokes are lines, not outlines, so the path has to be painted with a stroke and no fill.
  return parts.join('');
}
