/*
 * Gathers SVG fragments and joins them into one document string. The shape helpers only build
 * strings, and nothing enters the picture until it is passed to `add`. Gradients are stored apart
 * and handed back as references to use as a fill. The random source is seeded from the name alone,
 * and all drawing code on a canvas shares its one sequence.
 */
import { seeded, seedOf, type Random } from './random';

/** An SVG being drawn: its size, its seeded randomness, gradient definitions and layers. */
export class Canvas {
  readonly random: Random;
  private readonly defs: string[] = [];
  private readonly layers: string[] = [];

  constructor(
    readonly w: number,
    readonly h: number,
    name: string,
  ) {
    this.random = seeded(seedOf(name));
  }

  /** A gradient from top to bottom (or left to right), returned as a fill reference. */
  linear(colors: string[], horizontal = false, opacities: number[] = []): string {
    // Both gradient methods number by the same list, which only grows, so ids stay unique within a
    // canvas.
    const id = `g${this.defs.length}`;
    // Spreads the colours evenly: three land at 0, 0.5 and 1. The minimum of 1 keeps a single
    // colour from dividing zero by zero. A missing opacity counts as 1.
    const stops = colors.map((c, i) => `<stop offset="${i / Math.max(1, colors.length - 1)}" stop-color="${c}" stop-opacity="${opacities[i] ?? 1}"/>`);
    const axis = horizontal ? 'x2="1" y2="0"' : 'x2="0" y2="1"';
    this.defs.push(`<linearGradient id="${id}" x1="0" y1="0" ${axis}>${stops.join('')}</linearGradient>`);
    return `url(#${id})`;
  }

  /** A glow fading out from `color` at its centre. */
  glow(color: string, opacity = 1): string {
    const id = `g${this.defs.length}`;
    this.defs.push(`<radialGradient id="${id}"><stop offset="0" stop-color="${color}" stop-opacity="${opacity}"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>`);
    return `url(#${id})`;
  }

  /**
   * Order matters: later fragments are painted over earlier ones.
   */
  add(...fragments: string[]): void {
    this.layers.push(...fragments);
  }

  svg(): string {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${this.w}" height="${this.h}" viewBox="0 0 ${this.w} ${this.h}"><defs>${this.defs.join('')}</defs>${this.layers.join('')}</svg>`;
  }
}

export const rect = (x: number, y: number, w: number, h: number, fill: string, extra = ''): string =>
  `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${w.toFixed(1)}" height="${h.toFixed(1)}" fill="${fill}" ${extra}/>`;

export const circle = (x: number, y: number, r: number, fill: string, extra = ''): string =>
  `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="${fill}" ${extra}/>`;

export const path = (d: string, fill: string, extra = ''): string => `<path d="${d}" fill="${fill}" ${extra}/>`;

export const line = (d: string, stroke: string, width: number, extra = ''): string =>
  `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`;

export const polygon = (points: number[][], fill: string, extra = ''): string =>
  `<polygon points="${points.map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`).join(' ')}" fill="${fill}" ${extra}/>`;
