/*
 * Adds buildings to a Canvas as flat SVG shapes. They are placed by a base line, and parts rise by
 * subtracting from it, since y grows downwards in SVG. Where a function takes `s`, its measures
 * are units at scale 1 and `x` is the building's middle. Fragments added later cover earlier ones,
 * so walls come before windows. Only the skyline draws random numbers, which moves the canvas's
 * shared sequence on for whatever is drawn after it.
 */
import { between } from './random';
import { circle, line, path, polygon, rect, type Canvas } from './canvas';

/** A row of towers; lit windows at night. */
export function skyline(c: Canvas, base: number, color: string, lit: boolean, tall = 0.55): void {
  // Starts left of the picture and runs until past its right edge, so neither side shows an empty
  // strip.
  let x = -10;
  while (x < c.w) {
    const w = between(c.random, 26, 58);
    // With a picture 320 high and the default `tall`, heights run from 0.25 * 320 * 0.55 = 44 up
    // to 176.
    const h = between(c.random, 0.25, 1) * c.h * tall;
    c.add(rect(x, base - h, w, h + 2, color));
    if (c.random() < 0.3) c.add(polygon([[x, base - h], [x + w / 2, base - h - w * 0.6], [x + w, base - h]], color));
    if (lit) {
      // Every window place costs one random number, lit or dark. Night and day skylines therefore
      // differ in their towers too, from the second one on.
      for (let wy = base - h + 8; wy < base - 8; wy += 14) {
        for (let wx = x + 5; wx < x + w - 6; wx += 9) if (c.random() < 0.14) c.add(rect(wx, wy, 4, 5, '#ffd978'));
      }
    }
    x += w + between(c.random, 2, 8);
  }
}

/** An iron lattice tower. */
export function latticeTower(c: Canvas, x: number, base: number, h: number, color: string): void {
  // The outline curves in from both feet to a top 6 units wide, then returns along the ground
  // through an arch between the legs. The arch's control point is at 0.28 of the height, so the
  // curve itself rises to half that, 0.14.
  const w = h * 0.42;
  c.add(path(`M${x - w / 2} ${base} Q ${x - w * 0.12} ${base - h * 0.45} ${x - 3} ${base - h} L ${x + 3} ${base - h} Q ${x + w * 0.12} ${base - h * 0.45} ${x + w / 2} ${base} L ${x + w * 0.3} ${base} Q ${x} ${base - h * 0.28} ${x - w * 0.3} ${base} Z`, color));
  c.add(rect(x - w * 0.3, base - h * 0.3, w * 0.6, h * 0.025, color), rect(x - w * 0.18, base - h * 0.58, w * 0.36, h * 0.02, color), line(`M${x} ${base - h} v ${-h * 0.06}`, color, 2));
}

/**
 * The wall goes first and the towers over it. A roof is 1.3 tower widths high, so the middle tower
 * at scale 1 peaks at 130 + 34 * 1.3 = 174.2 above the base.
 */
export function castle(c: Canvas, x: number, base: number, s: number, color: string, roof: string): void {
  const tower = (tx: number, tw: number, th: number) => {
    c.add(rect(tx - tw / 2, base - th, tw, th, color), polygon([[tx - tw / 2 - 3, base - th], [tx, base - th - tw * 1.3], [tx + tw / 2 + 3, base - th]], roof));
  };
  c.add(rect(x - 70 * s, base - 60 * s, 140 * s, 60 * s, color));
  tower(x - 70 * s, 26 * s, 95 * s);
  tower(x + 70 * s, 26 * s, 90 * s);
  tower(x, 34 * s, 130 * s);
  tower(x - 32 * s, 18 * s, 80 * s);
  // Added after the towers, which would otherwise hide the windows they overlap.
  for (let i = -2; i <= 2; i++) c.add(rect(x + i * 22 * s - 4 * s, base - 40 * s, 8 * s, 14 * s, '#3b4a63', 'opacity="0.6"'));
}

/**
 * Five storeys, each 34 units above the last and 9 narrower: the widths go 70, 61, 52, 43, 34 at
 * scale 1. The spire begins where a sixth storey would stand, at 5 * 34 = 170.
 */
export function pagoda(c: Canvas, x: number, base: number, s: number, color: string, roof: string): void {
  for (let i = 0; i < 5; i++) {
    const y = base - i * 34 * s;
    const w = (70 - i * 9) * s;
    c.add(rect(x - w * 0.35, y - 24 * s, w * 0.7, 24 * s, color));
    c.add(path(`M${x - w * 0.75} ${y - 20 * s} Q ${x} ${y - 36 * s} ${x + w * 0.75} ${y - 20 * s} L ${x + w * 0.5} ${y - 30 * s} L ${x - w * 0.5} ${y - 30 * s} Z`, roof));
  }
  c.add(line(`M${x} ${base - 170 * s} v ${-34 * s}`, roof, 3 * s));
}

export function torii(c: Canvas, x: number, base: number, s: number, color = '#d8402f'): void {
  // Rectangles are placed by their left edge, so 48 on the left and 39 on the right put the two
  // 9-wide posts at equal distances from the middle.
  c.add(rect(x - 48 * s, base - 110 * s, 9 * s, 110 * s, color), rect(x + 39 * s, base - 110 * s, 9 * s, 110 * s, color));
  c.add(path(`M${x - 70 * s} ${base - 112 * s} Q ${x} ${base - 120 * s} ${x + 70 * s} ${base - 112 * s} L ${x + 74 * s} ${base - 126 * s} Q ${x} ${base - 134 * s} ${x - 74 * s} ${base - 126 * s} Z`, color));
  c.add(rect(x - 58 * s, base - 94 * s, 116 * s, 8 * s, color), rect(x - 4 * s, base - 112 * s, 8 * s, 20 * s, color));
}

/** A suspension bridge across the picture at `deck`. */
export function bridge(c: Canvas, deck: number, color: string): void {
  const left = c.w * 0.22;
  const right = c.w * 0.78;
  const top = deck - c.h * 0.32;
  // The two towers reach from above the deck to the picture's foot, whatever the deck's height.
  // Positions follow the picture's size, so there is no scale to pass.
  c.add(rect(left - 6, top, 12, c.h - top, color), rect(right - 6, top, 12, c.h - top, color), rect(0, deck, c.w, 7, color));
  c.add(line(`M0 ${deck - 10} Q ${left / 2} ${deck - 20} ${left} ${top} Q ${c.w / 2} ${deck - 6} ${right} ${top} Q ${(right + c.w) / 2} ${deck - 20} ${c.w} ${deck - 10}`, color, 3));
  for (let x = left + 20; x < right; x += 22) {
    const t = (x - left) / (right - left);
    c.add(line(`M${x} ${deck} V ${top + (deck - 6 - top) * (1 - (2 * t - 1) ** 2)}`, color, 1));
  }
}

/** A split temple gate, its two halves stepping up to the sky. */
export function splitGate(c: Canvas, x: number, base: number, s: number, color: string): void {
  const height = 180 * s;
  const step = height / 6;
  // The sign mirrors one outline. Each half climbs its inner edge, 12 units from the middle, and
  // comes down outside in six steps of 30 units at scale 1, moving out from 14 to 69. The last
  // point is on the base line, where the polygon closes.
  for (const side of [-1, 1]) {
    const inner = x + side * 12 * s;
    const points = [[inner, base], [inner, base - height]];
    for (let i = 0; i < 6; i++) {
      const edge = inner + side * (14 + i * 11) * s;
      points.push([edge, base - height + i * step], [edge, base - height + (i + 1) * step]);
    }
    c.add(polygon(points, color));
  }
  c.add(rect(x - 100 * s, base - 8 * s, 200 * s, 8 * s, color));
}

export function dome(c: Canvas, x: number, base: number, s: number, color: string, roof: string): void {
  // The upper block reaches down to 96 - 28 = 68 units, 2 below the top of the body, so no seam
  // shows between them.
  c.add(rect(x - 60 * s, base - 70 * s, 120 * s, 70 * s, color), rect(x - 34 * s, base - 96 * s, 68 * s, 28 * s, color));
  c.add(path(`M${x - 36 * s} ${base - 96 * s} Q ${x - 36 * s} ${base - 150 * s} ${x} ${base - 156 * s} Q ${x + 36 * s} ${base - 150 * s} ${x + 36 * s} ${base - 96 * s} Z`, roof), line(`M${x} ${base - 156 * s} v ${-18 * s}`, roof, 3 * s));
  for (let i = -2; i <= 2; i++) c.add(path(`M${x + i * 22 * s - 6 * s} ${base} v ${-26 * s} a ${6 * s} ${6 * s} 0 0 1 ${12 * s} 0 v ${26 * s} Z`, '#6b5a4a', 'opacity="0.55"'));
}

/** A ring of arches, like an old amphitheatre. */
export function arena(c: Canvas, x: number, base: number, s: number, color: string): void {
  c.add(path(`M${x - 150 * s} ${base} V ${base - 90 * s} Q ${x} ${base - 120 * s} ${x + 150 * s} ${base - 70 * s} V ${base} Z`, color));
  for (let row = 0; row < 3; row++) {
    for (let i = 0; i < 10; i++) {
      // Arches start 28 units apart and are 14 wide, so the tenth ends at -140 + 252 + 14 = 126,
      // inside the wall's 150.
      const ax = x - 140 * s + i * 28 * s;
      const ay = base - 16 * s - row * 28 * s - (i / 10) * 12 * s * row;
      c.add(path(`M${ax} ${ay} v ${-12 * s} a ${7 * s} ${7 * s} 0 0 1 ${14 * s} 0 v ${12 * s} Z`, '#6b4e34', 'opacity="0.55"'));
    }
  }
}

export function hotel(c: Canvas, x: number, base: number, s: number): void {
  c.add(rect(x - 90 * s, base - 150 * s, 180 * s, 150 * s, '#f4efe6'), rect(x - 96 * s, base - 156 * s, 192 * s, 8 * s, '#c9b79c'));
  for (let row = 0; row < 5; row++) for (let col = 0; col < 6; col++) c.add(rect(x - 78 * s + col * 27 * s, base - 140 * s + row * 27 * s, 18 * s, 16 * s, '#7fb2d0'));
  // The blue strip lies below the base line, down to 36 units at scale 1, so the caller must leave
  // room there.
  c.add(rect(x - 140 * s, base + 6 * s, 280 * s, 30 * s, '#3fc1d9'), circle(x + 110 * s, base - 10 * s, 10 * s, '#e9c46a'));
}
