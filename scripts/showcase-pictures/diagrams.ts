import { between } from './random';
import { circle, line, path, rect, type Canvas } from './canvas';
import { titlePath, titleWidth } from './letters';
import { plane } from './things';

function label(c: Canvas, text: string, x: number, y: number, size: number, color: string, anchor: 'start' | 'middle' = 'middle'): void {
  const left = anchor === 'middle' ? x - titleWidth(text, size) / 2 : x;
  c.add(line(titlePath(text, left, y, size), color, Math.max(1.6, size * 0.14)));
}

/** A map of the tour: land on the sea, the stops joined by a dotted route. */
export function routeMap(c: Canvas, stops: string[]): void {
  c.add(rect(0, 0, c.w, c.h, c.linear(['#cfeaf5', '#a9d6ea'])));
  for (let i = 0; i < 4; i++) {
    const x = between(c.random, 0, c.w);
    const y = between(c.random, 0, c.h);
    const r = between(c.random, c.h * 0.3, c.h * 0.55);
    c.add(path(`M${x - r} ${y} Q ${x - r} ${y - r} ${x} ${y - r * 0.8} Q ${x + r * 1.2} ${y - r} ${x + r} ${y} Q ${x + r} ${y + r} ${x} ${y + r * 0.7} Q ${x - r * 1.1} ${y + r} ${x - r} ${y} Z`, i % 2 ? '#efe3c4' : '#dbe8c2'));
  }
  const points = stops.map((_, i) => [c.w * (0.2 + (0.6 * i) / Math.max(1, stops.length - 1)), c.h * (i % 2 ? 0.62 : 0.36)]);
  c.add(line(`M${points.map(([x, y]) => `${x.toFixed(1)} ${y.toFixed(1)}`).join(' L')}`, '#ff6f00', 3, 'stroke-dasharray="2 9"'));
  stops.forEach((stop, i) => {
    const [x, y] = points[i];
    c.add(circle(x, y, 11, '#ffffff'), circle(x, y, 7, '#ff6f00'));
    label(c, stop, x, i % 2 ? y + 22 : y - 40, 16, '#23405a');
  });
  plane(c, c.w * 0.86, c.h * 0.14, c.h / 900, '#23405a');
  label(c, 'ROUTE', c.w * 0.05, c.h * 0.86, 20, '#23405a', 'start');
}

/** How a custom tour is ordered: four numbered steps along a line. */
export function orderSteps(c: Canvas): void {
  c.add(rect(0, 0, c.w, c.h, c.linear(['#fff6ec', '#ffe3c4'])));
  const words = ['ASK', 'PLAN', 'CONFIRM', 'GO'];
  const y = c.h * 0.45;
  c.add(line(`M${c.w * 0.14} ${y} H ${c.w * 0.86}`, '#ffb67a', 6));
  words.forEach((word, i) => {
    const x = c.w * (0.14 + i * 0.24);
    c.add(circle(x, y, c.h * 0.12, '#ff6f00'), circle(x, y, c.h * 0.095, '#ffffff'));
    label(c, String(i + 1), x, y - c.h * 0.05, c.h * 0.1, '#ff6f00');
    label(c, word, x, y + c.h * 0.2, c.h * 0.06, '#7a4a22');
  });
}

/** A soft shadow along the top, for text the page lays over the picture. */
export function topShade(c: Canvas): void {
  c.add(rect(0, 0, c.w, c.h * 0.45, c.linear(['#000000', '#000000'], false, [0.45, 0])));
}

/** The title over a picture: a dark band at the foot and the letters in white. */
export function caption(c: Canvas, title: string, big = false): void {
  const size = Math.min(c.h * (big ? 0.1 : 0.055), (c.w * 0.84) / Math.max(1, title.length * 0.95));
  c.add(rect(0, c.h * 0.6, c.w, c.h * 0.4, c.linear(['#000000', '#000000'], false, [0, 0.45])));
  const x = big ? (c.w - titleWidth(title, size)) / 2 : c.w * 0.05;
  // A banner's title stays clear of the carousel's dots along its foot.
  const y = big ? c.h * 0.74 - size : c.h - size * 1.7;
  c.add(line(titlePath(title, x, y, size), '#ffffff', size * 0.12));
}
