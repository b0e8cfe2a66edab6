/*
 * Paints the sky and what hangs in it. A scene calls sky first, since its background would cover
 * earlier elements; sun, clouds, birds and aurora then go on top. The night flag of the light adds
 * stars and changes the sun into a moon.
 */
import { between } from './random';
import { circle, line, path, rect, type Canvas } from './canvas';
import type { Light } from './palettes';

export function sky(c: Canvas, light: Light, horizon = c.h): void {
  // Runs 2 units past the horizon so that no seam shows where the land or water begins.
  c.add(rect(0, 0, c.w, horizon + 2, c.linear(light.sky)));
  if (light.night) stars(c, horizon);
}

export function sun(c: Canvas, light: Light, x: number, y: number, r: number): void {
  c.add(circle(x, y, r * 2.6, c.glow(light.sun, light.night ? 0.35 : 0.8)), circle(x, y, r, light.sun));
  // A slightly smaller disc in the top sky colour, shifted right and up, leaves a crescent on the
  // left.
  if (light.night) c.add(circle(x + r * 0.35, y - r * 0.2, r * 0.9, light.sky[0], 'opacity="0.85"'));
}

function stars(c: Canvas, horizon: number): void {
  const dots: string[] = [];
  for (let i = 0; i < 28; i++) {
    // Each star takes four random numbers, 112 in all, so the same scene drawn at night gets
    // different values for its later shapes than by day.
    dots.push(circle(c.random() * c.w, c.random() * horizon * 0.8, between(c.random, 0.6, 1.6), '#ffffff', `opacity="${between(c.random, 0.4, 1).toFixed(2)}"`));
  }
  c.add(...dots);
}

export function clouds(c: Canvas, count: number, top: number, bottom: number, color = '#ffffff', opacity = 0.85): void {
  for (let i = 0; i < count; i++) {
    const x = c.random() * c.w;
    const y = between(c.random, top, bottom);
    const s = between(c.random, 0.6, 1.3) * (c.w / 640);
    const puffs = [
      [0, 0, 34],
      [30, -12, 28],
      [58, 2, 24],
      [-28, 6, 22],
    ].map(([dx, dy, r]) => circle(x + dx * s, y + dy * s, r * s, color));
    // Opacity is set on the group, so overlapping puffs do not show darker seams. The bar runs
    // from -50 to 82, the outer edges of the side puffs.
    c.add(`<g opacity="${opacity}">${puffs.join('')}${rect(x - 50 * s, y, 132 * s, 24 * s, color)}</g>`);
  }
}

export function birds(c: Canvas, count: number, x: number, y: number, color: string): void {
  for (let i = 0; i < count; i++) {
    const bx = x + between(c.random, -60, 60);
    const by = y + between(c.random, -25, 25);
    const s = between(c.random, 5, 9);
    c.add(line(`M${bx - s} ${by} q ${s / 2} ${-s / 2} ${s} 0 q ${s / 2} ${-s / 2} ${s} 0`, color, 1.6));
  }
}

/** Curtains of northern light. */
export function aurora(c: Canvas): void {
  for (let i = 0; i < 3; i++) {
    const y = c.h * (0.18 + i * 0.1);
    // Uses no random numbers, so the curtains depend only on the canvas size.
    const d = `M0 ${y} C ${c.w * 0.3} ${y - 70} ${c.w * 0.6} ${y + 60} ${c.w} ${y - 30} L ${c.w} ${y + 50} C ${c.w * 0.6} ${y + 120} ${c.w * 0.3} ${y + 10} 0 ${y + 70} Z`;
    c.add(path(d, c.linear(['#5dffb0', '#2fd39a', '#1d6f7a'], false, [0.7, 0.35, 0]), 'opacity="0.8"'));
  }
}
