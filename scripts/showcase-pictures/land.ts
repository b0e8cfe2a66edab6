/*
 * Adds ground and water shapes to a canvas as SVG elements. Later elements cover earlier ones, so
 * the order of calls decides what stands in front. Y grows downward, so a top is a smaller number
 * than a base. Shapes that vary draw on c.random, and an added or moved draw changes the values
 * later shapes get.
 */
import { between } from './random';
import { line, path, polygon, rect, type Canvas } from './canvas';
import type { Light } from './palettes';

/** A mountain ridge from edge to edge, its peaks between `top` and `base`. */
export function ridge(c: Canvas, base: number, top: number, color: string, options: { peaks?: number; snow?: boolean; sharp?: boolean } = {}): void {
  const peaks = options.peaks ?? 4;
  const points: number[][] = [[0, c.h], [0, between(c.random, top, base)]];
  // Each peak gets two slots, one for the summit and one for the valley after it. With a width of
  // 640 and 4 peaks the step is 80, so summits lie near 80, 240, 400 and 560.
  const step = c.w / (peaks * 2);
  const tops: number[][] = [];
  for (let i = 1; i <= peaks * 2; i++) {
    const peak = i % 2 === 1;
    const y = peak ? between(c.random, top, (top + base) / 2) : between(c.random, (top + base) / 2, base);
    // A shift of at most 0.3 step keeps neighbouring slots at least 0.4 step apart, so x keeps
    // rising.
    const x = i * step + between(c.random, -step * 0.3, step * 0.3);
    points.push([x, y]);
    if (peak) tops.push([x, y]);
  }
  points.push([c.w, between(c.random, top, base)], [c.w, c.h]);
  const d = options.sharp ? undefined : smooth(points);
  c.add(d ? path(d, color) : polygon(points, color));
  // Caps sit on the exact summits, which the sharp outline reaches; the smoothed one only bends
  // towards them, so snow goes with sharp.
  if (options.snow) for (const [x, y] of tops) c.add(polygon([[x, y], [x - 26, y + 30], [x - 10, y + 24], [x, y + 34], [x + 12, y + 22], [x + 26, y + 30]], '#f4f7fb'));
}

function smooth(points: number[][]): string {
  let d = `M${points[0][0]} ${points[0][1]} L${points[1][0]} ${points[1][1]}`;
  for (let i = 2; i < points.length - 1; i++) {
    const [x0, y0] = points[i - 1];
    const [x1, y1] = points[i];
    // The earlier point is the control and the midpoint to the next is the end, so the pieces join
    // without corners: from [0, 100] and [80, 40] the curve stops at [40, 70].
    d += ` Q${x0.toFixed(1)} ${y0.toFixed(1)} ${((x0 + x1) / 2).toFixed(1)} ${((y0 + y1) / 2).toFixed(1)}`;
  }
  const [lx, ly] = points[points.length - 1];
  return `${d} L${lx} ${ly} Z`;
}

export function sea(c: Canvas, light: Light, top: number): void {
  c.add(rect(0, top, c.w, c.h - top, c.linear(light.sea)));
  for (let i = 0; i < 7; i++) {
    const y = between(c.random, top + 8, c.h);
    const x = c.random() * c.w;
    // Ripples lengthen towards the viewer: the factor grows from just over 0.4 near the top to 1.4
    // at the bottom edge.
    const len = between(c.random, 20, 70) * (0.4 + (y - top) / (c.h - top));
    c.add(line(`M${x} ${y} h ${len}`, '#ffffff', 1.5, 'opacity="0.35"'));
  }
}

export function sand(c: Canvas, top: number, color = '#f1d9a2'): void {
  c.add(path(`M0 ${top} Q ${c.w * 0.35} ${top - 40} ${c.w * 0.7} ${top + 10} T ${c.w} ${top - 5} V ${c.h} H 0 Z`, color));
  c.add(path(`M0 ${top + 6} Q ${c.w * 0.35} ${top - 34} ${c.w * 0.7} ${top + 16} T ${c.w} ${top + 1}`, 'none', 'stroke="#ffffff" stroke-width="3" opacity="0.7"'));
}

export function island(c: Canvas, x: number, y: number, width: number, color: string): void {
  // A quadratic curve rises to half its control height, so a width of 200 gives a hill 35 high.
  c.add(path(`M${x - width / 2} ${y} Q ${x} ${y - width * 0.35} ${x + width / 2} ${y} Z`, color));
}

/** Steep limestone towers standing in the water. */
export function karst(c: Canvas, y: number, color: string, count = 5): void {
  for (let i = 0; i < count; i++) {
    const x = between(c.random, 0, c.w);
    const w = between(c.random, 40, 90);
    const h = between(c.random, 70, 170);
    c.add(path(`M${x - w / 2} ${y} C ${x - w / 2} ${y - h * 0.7} ${x - w * 0.3} ${y - h} ${x} ${y - h} C ${x + w * 0.35} ${y - h} ${x + w / 2} ${y - h * 0.6} ${x + w / 2} ${y} Z`, color));
  }
}

/** Rice terraces: stacked curved bands of green. */
export function terraces(c: Canvas, top: number): void {
  const greens = ['#a7d46f', '#8cc35a', '#74b04b', '#5e9a3f', '#4b8335', '#3b6d2b'];
  for (let i = 0; i < 9; i++) {
    const y = top + ((c.h - top) / 9) * i;
    const bend = between(c.random, -40, 40);
    // Each band fills down to the bottom edge and the next covers its lower part, so they must run
    // from top to bottom.
    c.add(path(`M0 ${y + 20} Q ${c.w / 2} ${y + bend - 20} ${c.w} ${y + 10} V ${c.h} H 0 Z`, greens[i % greens.length]));
    c.add(path(`M0 ${y + 20} Q ${c.w / 2} ${y + bend - 20} ${c.w} ${y + 10}`, 'none', 'stroke="#d9f0b0" stroke-width="2" opacity="0.6"'));
  }
}

export function waterfall(c: Canvas, x: number, top: number, bottom: number): void {
  c.add(polygon([[x - 60, top - 20], [x + 70, top - 30], [x + 90, bottom], [x - 80, bottom]], '#3c5a46'));
  c.add(rect(x - 22, top, 44, bottom - top, c.linear(['#e9f7ff', '#a8dcf0'])));
  for (let i = 0; i < 6; i++) c.add(line(`M${x - 16 + i * 6} ${top + 6} V ${bottom - 4}`, '#ffffff', 1.5, 'opacity="0.6"'));
  c.add(`<ellipse cx="${x}" cy="${bottom}" rx="70" ry="12" fill="#ffffff" opacity="0.7"/>`);
}

/** A road running away to the horizon. */
export function road(c: Canvas, horizon: number): void {
  c.add(polygon([[c.w * 0.46, horizon], [c.w * 0.54, horizon], [c.w * 0.95, c.h], [c.w * 0.05, c.h]], '#5b5f66'));
  for (let i = 0; i < 5; i++) {
    const t = i / 5;
    // Squaring t bunches the marks near the horizon: with 180 units below it they start 6, 13.2,
    // 34.8, 70.8 and 121.2 down.
    const y = horizon + (c.h - horizon) * t * t + 6;
    c.add(rect(c.w / 2 - 2 - t * 4, y, 4 + t * 8, 8 + t * 22, '#f2f2f2'));
  }
}
