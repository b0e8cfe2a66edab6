/*
 * Composes town and landmark pictures from the sky, land, building and object helpers. As in the
 * landscapes, each painter goes from back to front and places things by fractions of the canvas.
 * Buildings and ridges come before the water or ground strip that is meant to cover their lower
 * parts. The light sets most colours, and its night flag changes a few details.
 */
import { between } from './random';
import { line, rect, type Canvas } from './canvas';
import type { Light } from './palettes';
import { birds, clouds, sky, sun } from './sky';
import { ridge, sea } from './land';
import { arena, bridge, castle, dome, hotel, latticeTower, pagoda, skyline, splitGate, torii } from './buildings';
import { forest, lantern, palm, plane, sailboat } from './things';

export function city(c: Canvas, light: Light): void {
  const water = c.h * 0.72;
  sky(c, light, water);
  sun(c, light, c.w * 0.82, c.h * 0.18, c.h * 0.05);
  ridge(c, water - c.h * 0.2, c.h * 0.25, light.far, { peaks: 3 });
  skyline(c, water, light.near, false, 0.45);
  skyline(c, water, light.dark, light.night, 0.3);
  // Follows the ridge and both skylines because the ridge fills down to the bottom edge and would
  // otherwise show below the waterline.
  sea(c, light, water);
  // The sails turn red at night.
  sailboat(c, c.w * 0.3, water + c.h * 0.14, c.h / 500, light.night ? '#c9302c' : '#ffffff');
}

export function landmarkTower(c: Canvas, light: Light): void {
  sky(c, light);
  sun(c, light, c.w * 0.2, c.h * 0.22, c.h * 0.05);
  clouds(c, 3, c.h * 0.06, c.h * 0.4);
  skyline(c, c.h * 0.86, light.far, light.night, 0.18);
  latticeTower(c, c.w * 0.6, c.h * 0.9, c.h * 0.8, light.dark);
  // Added after the tower and rooted lower, at 0.96 against 0.9, so the trees stand in front of
  // its foot.
  forest(c, c.h * 0.96, light.near, 12, c.h * 0.14);
}

export function castleOnHill(c: Canvas, light: Light): void {
  sky(c, light);
  clouds(c, 3, c.h * 0.05, c.h * 0.35);
  ridge(c, c.h * 0.6, c.h * 0.3, light.far, { peaks: 3, snow: true, sharp: true });
  ridge(c, c.h * 0.8, c.h * 0.58, light.near, { peaks: 2 });
  // Placed between the near ridge and the forest, so it stands before the hill and behind the
  // trees.
  castle(c, c.w * 0.5, c.h * 0.66, c.h / 360, '#e8e1d5', '#4a6fa5');
  forest(c, c.h * 0.98, light.dark, 14, c.h * 0.16);
}

export function pagodaHill(c: Canvas, light: Light): void {
  sky(c, light);
  sun(c, light, c.w * 0.75, c.h * 0.25, c.h * 0.07);
  ridge(c, c.h * 0.7, c.h * 0.35, light.far, { peaks: 3 });
  pagoda(c, c.w * 0.35, c.h * 0.82, c.h / 330, '#f3e9dc', '#8c2f2a');
  // With its base at the bottom edge and its top at 0.8, this foreground can cover the ground
  // around the pagoda, which is placed at 0.82.
  ridge(c, c.h, c.h * 0.8, light.near, { peaks: 4 });
  // The blossoms keep to the right, with centres from 0.55 of the width onward, while the pagoda
  // is placed at 0.35.
  for (let i = 0; i < 14; i++) c.add(`<circle cx="${(c.w * (0.55 + c.random() * 0.45)).toFixed(1)}" cy="${(c.h * (0.55 + c.random() * 0.35)).toFixed(1)}" r="${between(c.random, 12, 26).toFixed(1)}" fill="#f6b8c8" opacity="0.85"/>`);
}

export function seaGate(c: Canvas, light: Light): void {
  const horizon = c.h * 0.6;
  sky(c, light, horizon);
  sun(c, light, c.w * 0.25, horizon * 0.5, c.h * 0.06);
  ridge(c, horizon, horizon - c.h * 0.14, light.far, { peaks: 3 });
  // The sea covers the foot of the ridge; the gate is added afterwards, at 0.88, so that it stands
  // in the water.
  sea(c, light, horizon);
  torii(c, c.w * 0.6, c.h * 0.88, c.h / 320);
}

export function harbourBridge(c: Canvas, light: Light): void {
  const water = c.h * 0.7;
  sky(c, light, water);
  sun(c, light, c.w * 0.85, c.h * 0.2, c.h * 0.05);
  ridge(c, water, c.h * 0.4, light.far, { peaks: 3 });
  sea(c, light, water);
  bridge(c, water - c.h * 0.06, light.dark);
}

export function templeGate(c: Canvas, light: Light): void {
  sky(c, light);
  sun(c, light, c.w * 0.5, c.h * 0.5, c.h * 0.09);
  clouds(c, 2, c.h * 0.1, c.h * 0.3, '#ffd3b0', 0.5);
  splitGate(c, c.w * 0.5, c.h * 0.92, c.h / 300, light.dark);
  palm(c, c.w * 0.1, c.h, c.h * 0.7, c.w * 0.05, light.dark);
  // The negative lean mirrors the other palm, so both crowns bend towards the gate in the middle.
  palm(c, c.w * 0.9, c.h, c.h * 0.6, -c.w * 0.05, light.dark);
  // Hides the trunk feet and, being the same dark colour as gate and palms, joins them into one
  // silhouette.
  c.add(rect(0, c.h * 0.92, c.w, c.h * 0.08, light.dark));
}

export function domedTown(c: Canvas, light: Light): void {
  sky(c, light);
  clouds(c, 3, c.h * 0.05, c.h * 0.35);
  skyline(c, c.h * 0.85, light.far, light.night, 0.22);
  dome(c, c.w * 0.5, c.h * 0.88, c.h / 300, '#efe4d2', '#5f8f8a');
  // Starts just above the 0.88 at which the dome is placed, so the ground overlaps that line.
  c.add(rect(0, c.h * 0.86, c.w, c.h * 0.14, '#c9b79c'));
}

export function oldArena(c: Canvas, light: Light): void {
  sky(c, light);
  sun(c, light, c.w * 0.8, c.h * 0.2, c.h * 0.05);
  clouds(c, 2, c.h * 0.08, c.h * 0.3);
  arena(c, c.w * 0.5, c.h * 0.85, c.h / 240, '#d8b98c');
  c.add(rect(0, c.h * 0.85, c.w, c.h * 0.15, '#b9a07a'));
  birds(c, 4, c.w * 0.25, c.h * 0.22, '#333');
}

export function lanternStreet(c: Canvas, light: Light): void {
  sky(c, light);
  skyline(c, c.h * 0.95, '#3a2a2a', false, 0.45);
  const colors = ['#ffb347', '#ff6f61', '#ffd166', '#f25f5c'];
  for (let row = 0; row < 2; row++) {
    const y = c.h * (0.28 + row * 0.22);
    c.add(line(`M0 ${y - 20} Q ${c.w / 2} ${y + 20} ${c.w} ${y - 20}`, '#2b1b12', 1.5));
    for (let i = 0; i < 7; i++) {
      const x = (i + 0.5) * (c.w / 7);
      // A parabola that is 20 in the middle and falls towards the sides. With the extra 12, the
      // middle lantern hangs 32 below y, while the outermost ones are only about 2.6 below it.
      const sag = 20 - ((2 * x) / c.w - 1) ** 2 * 40;
      // Adding the row shifts the colours by one, so a lantern differs from the one right above
      // it.
      lantern(c, x, y + sag + 12, c.h * 0.035, colors[(i + row) % colors.length]);
    }
  }
  c.add(rect(0, c.h * 0.95, c.w, c.h * 0.05, '#2b1b12'));
}

export function hotelPool(c: Canvas, light: Light): void {
  sky(c, light, c.h * 0.7);
  sun(c, light, c.w * 0.15, c.h * 0.2, c.h * 0.06);
  clouds(c, 2, c.h * 0.08, c.h * 0.3);
  // Covers the sky's overlap at 0.7 and must come before the hotel and the palm, which stand on
  // it.
  c.add(rect(0, c.h * 0.7, c.w, c.h * 0.3, '#e6d8bd'));
  hotel(c, c.w * 0.55, c.h * 0.72, c.h / 300);
  palm(c, c.w * 0.12, c.h * 0.95, c.h * 0.6, c.w * 0.04, '#2f5a36');
}

export function flight(c: Canvas, light: Light): void {
  sky(c, light);
  sun(c, light, c.w * 0.2, c.h * 0.2, c.h * 0.06);
  // The clouds are centred between 0.55 and 0.95 of the height, under the plane at 0.38, so it
  // appears to fly above them.
  clouds(c, 6, c.h * 0.55, c.h * 0.95, '#ffffff', 0.95);
  plane(c, c.w * 0.55, c.h * 0.38, c.h / 260);
}
