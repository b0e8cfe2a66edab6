/*
 * Composes complete seaside pictures on a Canvas out of shared parts. Each scene paints from back
 * to front, the open-air ones starting with the sky down to a horizon and ending with what stands
 * nearest. Positions and most sizes are fractions of the canvas, so a scene adapts to different
 * picture shapes. The random draws come from the canvas's single sequence, so adding or reordering
 * one alters what follows.
 */
import { between } from './random';
import { circle, line, rect, type Canvas } from './canvas';
import type { Light } from './palettes';
import { birds, clouds, sky, sun } from './sky';
import { island, karst, ridge, sand, sea } from './land';
import { coral, fish, longtailBoat, palm, sailboat, waterVilla } from './things';

const lagoon: Light['sea'] = ['#5fe0d6', '#13a3b8'];

export function beach(c: Canvas, light: Light): void {
  const horizon = c.h * 0.56;
  sky(c, light, horizon);
  sun(c, light, c.w * between(c.random, 0.55, 0.85), horizon * 0.42, c.h * 0.07);
  clouds(c, 3, c.h * 0.1, horizon * 0.6);
  sea(c, light, horizon);
  sand(c, c.h * 0.8);
  palm(c, c.w * 0.12, c.h * 0.9, c.h * 0.62, c.w * 0.08, light.dark);
  // Roughly three pictures in five get this second, shorter palm.
  if (c.random() < 0.6) palm(c, c.w * 0.24, c.h * 0.93, c.h * 0.45, c.w * 0.05, light.dark);
  sailboat(c, c.w * 0.7, horizon + c.h * 0.08, c.h / 420);
}

export function isle(c: Canvas, light: Light): void {
  const horizon = c.h * 0.6;
  sky(c, light, horizon);
  sun(c, light, c.w * 0.25, horizon * 0.45, c.h * 0.06);
  clouds(c, 2, c.h * 0.08, horizon * 0.5);
  ridge(c, horizon, horizon - c.h * 0.1, light.far, { peaks: 3 });
  sea(c, light, horizon);
  // Drawn once and shared, so that the island and its two palms move together.
  const x = c.w * between(c.random, 0.45, 0.65);
  island(c, x, horizon + c.h * 0.05, c.w * 0.45, light.near);
  palm(c, x - c.w * 0.04, horizon, c.h * 0.28, c.w * 0.03, light.dark);
  palm(c, x + c.w * 0.05, horizon + 2, c.h * 0.22, -c.w * 0.03, light.dark);
  sailboat(c, c.w * 0.2, horizon + c.h * 0.2, c.h / 380);
  birds(c, 4, c.w * 0.75, c.h * 0.2, light.dark);
}

export function waterVillas(c: Canvas, light: Light): void {
  const horizon = c.h * 0.5;
  sky(c, light, horizon);
  sun(c, light, c.w * 0.8, horizon * 0.4, c.h * 0.06);
  clouds(c, 3, c.h * 0.08, horizon * 0.6);
  // Swaps in the lagoon colours by day on a copy, leaving the caller's light unchanged; at night
  // the light's own sea colours stay.
  sea(c, { ...light, sea: light.night ? light.sea : lagoon }, horizon);
  const s = c.h / 400;
  c.add(rect(0, horizon + c.h * 0.18, c.w, 6 * s, '#8a6242'));
  // Villas stand at 12, 32, 52, 72 and 92 percent of the width. Every second one is lower and at
  // full scale instead of 0.8, which makes it look nearer.
  for (let i = 0; i < 5; i++) waterVilla(c, c.w * (0.12 + i * 0.2), horizon + c.h * (0.12 + (i % 2) * 0.04), s * (0.8 + (i % 2) * 0.2));
}

/**
 * Takes no light, so the time of day has no influence on this scene.
 */
export function reef(c: Canvas): void {
  c.add(rect(0, 0, c.w, c.h, c.linear(['#48c6e0', '#1679a8', '#0b3f6b'])));
  for (let i = 0; i < 5; i++) {
    const x = c.w * (0.1 + i * 0.2);
    // A faint shaft of light, leaning left and widening from 40 units at the top to 60 at the
    // bottom.
    c.add(`<polygon points="${x},0 ${x + 40},0 ${x - 60},${c.h} ${x - 120},${c.h}" fill="#ffffff" opacity="0.08"/>`);
  }
  const s = c.h / 400;
  const colors = ['#ff8a5c', '#ffd166', '#f25f9a', '#7bdff2'];
  for (let i = 0; i < 9; i++) fish(c, c.random() * c.w, between(c.random, c.h * 0.15, c.h * 0.7), s * between(c.random, 0.7, 1.4), colors[i % colors.length]);
  for (let i = 0; i < 7; i++) coral(c, c.w * (0.05 + i * 0.15), c.h + 4, s * between(c.random, 0.8, 1.5), colors[(i + 1) % colors.length]);
  // Laid over the coral to cover its feet.
  c.add(rect(0, c.h * 0.93, c.w, c.h * 0.07, '#e8d3a0'));
  for (let i = 0; i < 12; i++) c.add(circle(c.random() * c.w, c.random() * c.h * 0.8, between(c.random, 1.5, 4), 'none', 'stroke="#ffffff" stroke-width="1" opacity="0.6"'));
}

export function limestoneBay(c: Canvas, light: Light): void {
  const horizon = c.h * 0.68;
  sky(c, light, horizon);
  sun(c, light, c.w * 0.7, horizon * 0.35, c.h * 0.05);
  clouds(c, 2, c.h * 0.06, horizon * 0.4, '#ffffff', 0.6);
  karst(c, horizon, light.far, 4);
  // The nearer rocks come second and 4 units lower, so they overlap the far ones.
  karst(c, horizon + 4, light.near, 3);
  sea(c, light, horizon);
  longtailBoat(c, c.w * 0.3, horizon + c.h * 0.16, c.h / 400);
  sailboat(c, c.w * 0.78, horizon + c.h * 0.1, c.h / 600, '#d9a86c');
}

export function sunsetSea(c: Canvas, light: Light): void {
  const horizon = c.h * 0.62;
  sky(c, light, horizon);
  sun(c, light, c.w * 0.5, horizon - c.h * 0.02, c.h * 0.1);
  clouds(c, 3, c.h * 0.1, horizon * 0.5, '#ffd3b0', 0.5);
  sea(c, light, horizon);
  // Three strokes of reflected light, shrinking from 12 to 8 to 6 percent of the width. Each is
  // centred under the sun, as in 0.44 + 0.12 / 2 = 0.5, and must follow the sea to stay visible.
  c.add(line(`M${c.w * 0.44} ${horizon + 12} h ${c.w * 0.12} M${c.w * 0.46} ${horizon + 28} h ${c.w * 0.08} M${c.w * 0.47} ${horizon + 44} h ${c.w * 0.06}`, light.sun, 3, 'opacity="0.7"'));
  palm(c, c.w * 0.9, c.h, c.h * 0.7, -c.w * 0.1, light.dark);
  birds(c, 3, c.w * 0.3, c.h * 0.25, light.dark);
}
