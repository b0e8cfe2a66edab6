/*
 * Draws single objects such as trees, boats, animals and vehicles at a given place. Most take an
 * anchor point and a scale s, and their shapes are written as offsets for a scale of 1. Within an
 * object the parts are added from back to front, since later ones cover earlier ones. Only palm
 * and forest use random numbers; the others come out the same for the same arguments.
 */
import { between } from './random';
import { circle, line, path, polygon, rect, type Canvas } from './canvas';

/**
 * A positive lean moves the crown to the right, a negative one to the left. The trunk is never
 * thinner than 3, which applies to heights under 84.
 */
export function palm(c: Canvas, x: number, base: number, height: number, lean: number, color: string): void {
  const topX = x + lean;
  const topY = base - height;
  c.add(line(`M${x} ${base} Q ${x + lean * 0.2} ${base - height * 0.6} ${topX} ${topY}`, color, Math.max(3, height / 28)));
  // Angles are in degrees with y growing downward, so negative ones point up.
  for (const angle of [-160, -120, -75, -35, 10, 40]) {
    const rad = (angle * Math.PI) / 180;
    const len = height * between(c.random, 0.38, 0.5);
    const ex = topX + Math.cos(rad) * len;
    // Flattening the rise to 0.6 and adding 0.35 of the length makes the tips droop: at -75
    // degrees the tip is only about 0.23 of the length above the crown, and at 10 degrees it hangs
    // 0.45 below.
    const ey = topY + Math.sin(rad) * len * 0.6 + len * 0.35;
    const mx = topX + Math.cos(rad) * len * 0.5;
    const my = topY + Math.sin(rad) * len * 0.5 - len * 0.12;
    // Goes out along a higher control point and back along a lower one, which gives the frond its
    // thickness.
    c.add(path(`M${topX} ${topY} Q ${mx} ${my - len * 0.12} ${ex} ${ey} Q ${mx} ${my + len * 0.1} ${topX} ${topY} Z`, color));
  }
}

export function pine(c: Canvas, x: number, base: number, height: number, color: string): void {
  const w = height * 0.42;
  // The tiers widen downward and overlap. For a height of 100 their tips are 100, 70 and 45 above
  // the base, their lower edges 45, 27 and 12, so the last one ends exactly where the trunk's top
  // is.
  const tiers = [0, 0.3, 0.55].map((t) => polygon([[x, base - height + height * t], [x - w * (0.55 + t), base - height * (0.45 - t * 0.6)], [x + w * (0.55 + t), base - height * (0.45 - t * 0.6)]], color));
  c.add(rect(x - 2, base - height * 0.12, 4, height * 0.12, color), ...tiers);
}

export function forest(c: Canvas, base: number, color: string, count = 14, size = 60): void {
  // Each tree has its own slot and shifts right by at most 0.6 of it, which keeps the row evenly
  // filled: 16 trees on a width of 640 have slots of 40 and shifts below 24.
  for (let i = 0; i < count; i++) pine(c, (i + c.random() * 0.6) * (c.w / count), base + between(c.random, 0, 10), size * between(c.random, 0.7, 1.2), color);
}

/**
 * The anchor is the middle of the hull's upper edge; color applies to the sails only.
 */
export function sailboat(c: Canvas, x: number, y: number, s: number, color = '#ffffff'): void {
  c.add(path(`M${x - 24 * s} ${y} L ${x + 24 * s} ${y} L ${x + 16 * s} ${y + 9 * s} L ${x - 16 * s} ${y + 9 * s} Z`, '#7a4b2a'));
  c.add(polygon([[x, y - 46 * s], [x, y - 3 * s], [x + 22 * s, y - 3 * s]], color), polygon([[x - 2 * s, y - 40 * s], [x - 2 * s, y - 3 * s], [x - 18 * s, y - 3 * s]], color, 'opacity="0.85"'));
}

export function longtailBoat(c: Canvas, x: number, y: number, s: number): void {
  // The hull reaches from 12 s above y to 8 s below it, and the canopy added next overlaps its
  // upper edge.
  c.add(path(`M${x - 50 * s} ${y - 12 * s} Q ${x - 40 * s} ${y + 8 * s} ${x} ${y + 8 * s} L ${x + 46 * s} ${y} L ${x + 54 * s} ${y - 8 * s} Z`, '#8a5a33'));
  c.add(line(`M${x - 48 * s} ${y - 12 * s} l -6 ${-10 * s}`, '#d9445a', 4 * s), rect(x - 10 * s, y - 18 * s, 36 * s, 14 * s, '#2f6fa6'));
}

/**
 * The anchor is the centre of the envelope at its widest, with r as half the width. From the top
 * of the envelope to the bottom of the basket it measures 2.8 r. The first two entries of colors
 * are used, so the array needs at least two.
 */
export function balloon(c: Canvas, x: number, y: number, r: number, colors: string[]): void {
  c.add(path(`M${x - r} ${y} A ${r} ${r * 1.05} 0 1 1 ${x + r} ${y} Q ${x + r * 0.6} ${y + r * 0.9} ${x + r * 0.25} ${y + r * 1.25} L ${x - r * 0.25} ${y + r * 1.25} Q ${x - r * 0.6} ${y + r * 0.9} ${x - r} ${y} Z`, colors[0]));
  // The stripe in the second colour must follow the envelope or it would be hidden.
  c.add(path(`M${x - r * 0.35} ${y - r * 1.02} Q ${x - r * 0.5} ${y + r * 0.3} ${x - r * 0.2} ${y + r * 1.25} L ${x + r * 0.2} ${y + r * 1.25} Q ${x + r * 0.5} ${y + r * 0.3} ${x + r * 0.35} ${y - r * 1.02} Z`, colors[1]));
  c.add(rect(x - r * 0.2, y + r * 1.45, r * 0.4, r * 0.3, '#7a4b2a'), line(`M${x - r * 0.22} ${y + r * 1.25} v ${r * 0.2} M${x + r * 0.22} ${y + r * 1.25} v ${r * 0.2}`, '#5b4330', 1));
}

/** A deer standing, facing left. */
export function deer(c: Canvas, x: number, base: number, s: number, color: string): void {
  const body = `<ellipse cx="${x}" cy="${base - 52 * s}" rx="${30 * s}" ry="${15 * s}" fill="${color}"/>`;
  // The legs start 44 s above the ground while the belly ends at 37 s, so they overlap and no gap
  // shows.
  const legs = [-22, -12, 14, 24].map((dx) => rect(x + dx * s, base - 44 * s, 4.5 * s, 44 * s, color));
  const neck = polygon([[x - 22 * s, base - 60 * s], [x - 34 * s, base - 92 * s], [x - 24 * s, base - 96 * s], [x - 12 * s, base - 62 * s]], color);
  const head = `<ellipse cx="${x - 36 * s}" cy="${base - 96 * s}" rx="${11 * s}" ry="${7 * s}" fill="${color}"/>`;
  const antlers = line(`M${x - 30 * s} ${base - 102 * s} l ${6 * s} ${-20 * s} l ${8 * s} ${-6 * s} M${x - 27 * s} ${base - 112 * s} l ${-6 * s} ${-6 * s}`, color, 2.6 * s);
  // The middle spot sits 6 s lower than its neighbours, so they do not form a straight row.
  const spots = [-8, 4, 14].map((dx, i) => circle(x + dx * s, base - (56 - (i % 2) * 6) * s, 2.4 * s, '#f6e2c2', 'opacity="0.8"'));
  c.add(body, ...legs, neck, head, antlers, `<ellipse cx="${x + 30 * s}" cy="${base - 60 * s}" rx="${5 * s}" ry="${3 * s}" fill="#f6e2c2"/>`, ...spots);
}

export function lantern(c: Canvas, x: number, y: number, r: number, color: string): void {
  // The cap begins above the body and ends inside it, at 1.1 r against the body's 1.2 r, so the
  // two join.
  c.add(`<ellipse cx="${x}" cy="${y}" rx="${r}" ry="${r * 1.2}" fill="${color}"/>`, rect(x - r * 0.45, y - r * 1.35, r * 0.9, r * 0.25, '#5a2a12'));
}

/** A hut on stilts over the lagoon, with its walkway. */
export function waterVilla(c: Canvas, x: number, y: number, s: number): void {
  // The stilts run down from y. The deck is added after them and hides their tops.
  c.add(...[-30, -10, 10, 30].map((dx) => rect(x + dx * s, y, 3 * s, 22 * s, '#6b4a2e')));
  c.add(rect(x - 38 * s, y - 4 * s, 76 * s, 6 * s, '#8a6242'), rect(x - 28 * s, y - 30 * s, 56 * s, 26 * s, '#f2e6d0'));
  // The roof reaches 14 s past the walls on either side and 2 s below their top, which closes the
  // join.
  c.add(polygon([[x - 42 * s, y - 28 * s], [x, y - 58 * s], [x + 42 * s, y - 28 * s]], '#b4874f'), rect(x - 8 * s, y - 22 * s, 16 * s, 18 * s, '#6d8fa3'));
}

export function plane(c: Canvas, x: number, y: number, s: number, color = '#ffffff'): void {
  c.add(path(`M${x - 60 * s} ${y} Q ${x - 60 * s} ${y - 9 * s} ${x - 40 * s} ${y - 9 * s} L ${x + 48 * s} ${y - 7 * s} Q ${x + 66 * s} ${y - 4 * s} ${x + 60 * s} ${y + 3 * s} L ${x - 40 * s} ${y + 8 * s} Q ${x - 60 * s} ${y + 8 * s} ${x - 60 * s} ${y} Z`, color));
  // The nose points right, so both wings sweep back to the left. The far wing goes upward and is
  // slightly transparent to set it apart from the near one.
  c.add(polygon([[x - 8 * s, y], [x + 20 * s, y], [x - 24 * s, y + 40 * s], [x - 36 * s, y + 40 * s]], color), polygon([[x - 4 * s, y - 6 * s], [x + 14 * s, y - 6 * s], [x - 14 * s, y - 34 * s], [x - 24 * s, y - 34 * s]], color, 'opacity="0.85"'));
  c.add(polygon([[x - 50 * s, y - 6 * s], [x - 38 * s, y - 6 * s], [x - 56 * s, y - 28 * s], [x - 62 * s, y - 28 * s]], color));
}

export function car(c: Canvas, x: number, y: number, s: number, color: string): void {
  c.add(path(`M${x - 60 * s} ${y} V ${y - 18 * s} Q ${x - 58 * s} ${y - 24 * s} ${x - 48 * s} ${y - 24 * s} L ${x - 30 * s} ${y - 24 * s} L ${x - 14 * s} ${y - 42 * s} L ${x + 26 * s} ${y - 42 * s} L ${x + 42 * s} ${y - 24 * s} Q ${x + 60 * s} ${y - 22 * s} ${x + 60 * s} ${y - 10 * s} V ${y} Z`, color));
  c.add(polygon([[x - 24 * s, y - 26 * s], [x - 11 * s, y - 38 * s], [x + 4 * s, y - 38 * s], [x + 4 * s, y - 26 * s]], '#cfe7f5'), polygon([[x + 9 * s, y - 26 * s], [x + 9 * s, y - 38 * s], [x + 23 * s, y - 38 * s], [x + 35 * s, y - 26 * s]], '#cfe7f5'));
  // The wheels are centred on y, the lower edge of the body, so the car touches the ground 11 s
  // below the y it is given.
  c.add(circle(x - 34 * s, y, 11 * s, '#222'), circle(x + 34 * s, y, 11 * s, '#222'), circle(x - 34 * s, y, 5 * s, '#bbb'), circle(x + 34 * s, y, 5 * s, '#bbb'));
}

export function fish(c: Canvas, x: number, y: number, s: number, color: string): void {
  // The tail is on the right and the eye on the left, so the fish swims left.
  c.add(`<ellipse cx="${x}" cy="${y}" rx="${14 * s}" ry="${7 * s}" fill="${color}"/>`, polygon([[x + 12 * s, y], [x + 24 * s, y - 8 * s], [x + 24 * s, y + 8 * s]], color), circle(x - 7 * s, y - 2 * s, 1.6 * s, '#102030'));
}

export function coral(c: Canvas, x: number, base: number, s: number, color: string): void {
  // One path with several starting points, so stem and branches share a stroke. The last piece
  // begins where the left branch ends, at 18 s left and 42 s up, and must move with it.
  c.add(line(`M${x} ${base} V ${base - 50 * s} M${x} ${base - 20 * s} l ${-18 * s} ${-22 * s} M${x} ${base - 30 * s} l ${16 * s} ${-26 * s} M${x - 18 * s} ${base - 42 * s} v ${-12 * s}`, color, 7 * s));
}
