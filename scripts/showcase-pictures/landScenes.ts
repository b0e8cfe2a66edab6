/*
 * Composes whole landscape pictures from the shared sky, land and object helpers. Each painter
 * works from back to front: sky first, then distant ridges, then ground or water, then whatever
 * stands nearest. Positions are mostly fractions of the canvas size, so a scene keeps its layout
 * at other sizes. Ridges fill down to the bottom edge, which is why water and meadows have to be
 * added after them.
 */
import { between } from './random';
import { path, rect, type Canvas } from './canvas';
import type { Light } from './palettes';
import { aurora, birds, clouds, sky, sun } from './sky';
import { ridge, road, terraces, waterfall } from './land';
import { balloon, car, deer, forest, pine } from './things';

export function mountains(c: Canvas, light: Light, snow = false): void {
  sky(c, light);
  sun(c, light, c.w * 0.78, c.h * 0.2, c.h * 0.05);
  clouds(c, 2, c.h * 0.08, c.h * 0.3);
  // The three height bands overlap (0.18 to 0.55, 0.42 to 0.72, 0.7 to 0.92), and each nearer
  // ridge hides the foot of the one behind. Snow also forces the sharp outline, because the caps
  // are placed on its exact summits.
  ridge(c, c.h * 0.55, c.h * 0.18, light.far, { peaks: 3, snow, sharp: snow });
  ridge(c, c.h * 0.72, c.h * 0.42, light.near, { peaks: 4 });
  ridge(c, c.h * 0.92, c.h * 0.7, light.dark, { peaks: 5 });
}

export function lake(c: Canvas, light: Light): void {
  const shore = c.h * 0.62;
  sky(c, light, shore);
  clouds(c, 2, c.h * 0.06, c.h * 0.25);
  ridge(c, shore, c.h * 0.16, light.far, { peaks: 3, snow: true, sharp: true });
  forest(c, shore, light.near, 18, c.h * 0.16);
  // Covers the part of the ridge below the shore and the tree feet, which forest sets up to 10
  // units lower than its base.
  c.add(rect(0, shore, c.w, c.h - shore, c.linear(['#2f7f9a', '#1a4d66'])));
  for (let i = 0; i < 8; i++) c.add(rect(c.random() * c.w, between(c.random, shore + 10, c.h), between(c.random, 30, 90), 2, '#ffffff', 'opacity="0.3"'));
  pine(c, c.w * 0.08, c.h, c.h * 0.5, light.dark);
  pine(c, c.w * 0.93, c.h, c.h * 0.42, light.dark);
}

export function northernLights(c: Canvas, light: Light): void {
  sky(c, light);
  aurora(c);
  ridge(c, c.h * 0.75, c.h * 0.5, light.far, { peaks: 3, snow: true, sharp: true });
  // The snowfield hides the lower ridge; the trees come afterwards so that they stand on it.
  c.add(rect(0, c.h * 0.82, c.w, c.h * 0.18, c.linear(['#dfe9f5', '#b7c8de'])));
  forest(c, c.h * 0.84, light.dark, 16, c.h * 0.2);
}

export function snowCone(c: Canvas, light: Light): void {
  sky(c, light);
  sun(c, light, c.w * 0.2, c.h * 0.2, c.h * 0.05);
  const x = c.w * 0.55;
  const base = c.h * 0.72;
  const top = c.h * 0.2;
  c.add(path(`M${x - c.w * 0.5} ${base} L ${x - 30} ${top} Q ${x} ${top - 6} ${x + 30} ${top} L ${x + c.w * 0.5} ${base} Z`, '#5b6f9a'));
  // The cap repeats the cone's summit points so the edges meet there. Its jagged lower rim uses
  // fixed offsets, while the cone grows with the canvas.
  c.add(path(`M${x - 30} ${top} Q ${x} ${top - 6} ${x + 30} ${top} L ${x + 78} ${top + 70} L ${x + 44} ${top + 58} L ${x + 20} ${top + 80} L ${x - 8} ${top + 60} L ${x - 40} ${top + 84} L ${x - 78} ${top + 70} Z`, '#f5f7fb'));
  // Added after the cone, so the clouds drift across its slopes.
  clouds(c, 2, c.h * 0.5, c.h * 0.6, '#ffffff', 0.7);
  ridge(c, c.h * 0.86, c.h * 0.7, light.near, { peaks: 5 });
  c.add(rect(0, c.h * 0.86, c.w, c.h * 0.14, c.linear(light.sea)));
}

export function riceTerraces(c: Canvas, light: Light): void {
  sky(c, light, c.h * 0.4);
  clouds(c, 2, c.h * 0.05, c.h * 0.2);
  ridge(c, c.h * 0.42, c.h * 0.2, light.far, { peaks: 3 });
  // Starts above the ridge's base at 0.42, so the fields overlap the hills.
  terraces(c, c.h * 0.36);
  for (let i = 0; i < 3; i++) pine(c, c.w * (0.7 + i * 0.08), c.h * 0.45 + i * 8, c.h * 0.14, '#2f5a28');
}

export function falls(c: Canvas, light: Light): void {
  sky(c, light, c.h * 0.4);
  ridge(c, c.h * 0.5, c.h * 0.2, light.far, { peaks: 3 });
  waterfall(c, c.w * 0.5, c.h * 0.22, c.h * 0.8);
  // The pool starts where the fall ends and hides the lower half of its foam ellipse.
  c.add(rect(0, c.h * 0.8, c.w, c.h * 0.2, c.linear(['#4aa3b5', '#2b6f80'])));
  forest(c, c.h * 0.82, light.near, 10, c.h * 0.22);
}

export function balloonsAtDawn(c: Canvas, light: Light): void {
  sky(c, light);
  sun(c, light, c.w * 0.3, c.h * 0.72, c.h * 0.08);
  const palettes = [['#e4572e', '#ffc914'], ['#17bebb', '#f4f1de'], ['#8e44ad', '#f39c12'], ['#2e86de', '#ffffff']];
  // Six balloons share four colour pairs, so the fifth and sixth repeat the first two.
  for (let i = 0; i < 6; i++) balloon(c, c.random() * c.w, between(c.random, c.h * 0.15, c.h * 0.55), c.h * between(c.random, 0.04, 0.09), palettes[i % palettes.length]);
  // The sun spans 0.64 to 0.8 of the height, so this ridge, added later, can cover part of it.
  ridge(c, c.h * 0.85, c.h * 0.65, light.near, { peaks: 4 });
}

export function deerPark(c: Canvas, light: Light): void {
  sky(c, light, c.h * 0.6);
  ridge(c, c.h * 0.62, c.h * 0.35, light.far, { peaks: 3 });
  c.add(rect(0, c.h * 0.62, c.w, c.h * 0.38, c.linear(['#8cbf5a', '#5d8f3a'])));
  forest(c, c.h * 0.64, light.near, 12, c.h * 0.2);
  deer(c, c.w * 0.42, c.h * 0.92, c.h / 300, '#a0683c');
  // Higher up and smaller, so it looks farther away: on a canvas 420 high its scale is 1, against
  // 1.4 for the first deer.
  deer(c, c.w * 0.75, c.h * 0.86, c.h / 420, '#8d5a33');
}

export function coastRoad(c: Canvas, light: Light): void {
  const horizon = c.h * 0.5;
  sky(c, light, horizon);
  sun(c, light, c.w * 0.8, horizon * 0.4, c.h * 0.07);
  ridge(c, horizon, horizon - c.h * 0.15, light.far, { peaks: 3 });
  c.add(rect(0, horizon, c.w, c.h - horizon, '#7fb36a'));
  road(c, horizon);
  car(c, c.w * 0.5, c.h * 0.86, c.h / 300, '#f2f2f2');
  birds(c, 3, c.w * 0.3, c.h * 0.2, light.dark);
}
