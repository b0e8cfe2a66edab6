/** A small seeded generator (mulberry32): the same seed gives the same sequence on every machine. */
export interface Random {
  /** A number in [0, 1). */
  next(): number;
  /** A whole number in [min, max]. */
  between(min: number, max: number): number;
  chance(probability: number): boolean;
  /** One of the entries, each as likely as its weight. */
  weighted<T extends string>(weights: Record<T, number>): T;
}

export function seeded(seed: number): Random {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    between: (min, max) => min + Math.floor(next() * (max - min + 1)),
    chance: (probability) => next() < probability,
    weighted(weights) {
      const entries = Object.entries(weights) as [keyof typeof weights, number][];
      let pick = next() * entries.reduce((sum, [, weight]) => sum + weight, 0);
      for (const [name, weight] of entries) {
        pick -= weight;
        if (pick < 0) return name;
      }
      return entries[entries.length - 1][0];
    },
  };
}

/**
 * Seeds named by a setting: a count n (seeds 1 to n), or a list of seeds and ranges ("7,19",
 * "36-50"); `defaults` without one. Anything else throws, rather than running seed NaN.
 */
export function seedsFrom(setting: string | undefined, defaults: number[]): number[] {
  if (!setting) return defaults;
  if (/^\d+$/.test(setting)) return Array.from({ length: Number(setting) }, (_, i) => i + 1);
  return setting.split(',').flatMap((part) => {
    const range = /^\s*(\d+)\s*(?:-\s*(\d+)\s*)?$/.exec(part);
    if (!range) throw new Error(`seeds "${setting}": "${part}" is neither a seed nor a range`);
    const first = Number(range[1]);
    const last = Number(range[2] ?? range[1]);
    if (last < first) throw new Error(`seeds "${setting}": the range "${part}" runs backwards`);
    return Array.from({ length: last - first + 1 }, (_, i) => first + i);
  });
}
