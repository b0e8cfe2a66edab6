// One line per figure, in a form that `bench:all` collects into its table.
// A figure is always printed beside the floor it was measured against in the same run,
// because these machines are shared and absolute times drift between runs.

export interface Figure {
  /** What was measured, e.g. "post-to-push p99, 1,000 sockets". */
  name: string;
  value: number;
  floor: number;
  unit: string;
  /** The ratio asked for, e.g. "≤ 1.1" or "≥ 0.9". */
  target: string;
}

export const figurePrefix = 'FIGURE ';

export function ratioOf(figure: Pick<Figure, 'value' | 'floor'>): number {
  return figure.floor === 0 ? Number.POSITIVE_INFINITY : figure.value / figure.floor;
}

/** Whether the ratio meets a target written as "≤ x", "< x", "≥ x" or "> x". */
export function meetsTarget(ratio: number, target: string): boolean {
  const match = /^\s*(≤|<=|<|≥|>=|>)\s*([0-9.]+)/.exec(target);
  if (!match) return false;
  const bound = Number(match[2]);
  switch (match[1]) {
    case '≤': case '<=': return ratio <= bound;
    case '<': return ratio < bound;
    case '≥': case '>=': return ratio >= bound;
    default: return ratio > bound;
  }
}

/** Prints the figure readably and as one machine-readable line. */
export function reportFigure(figure: Figure): void {
  const ratio = ratioOf(figure);
  const ok = meetsTarget(ratio, figure.target) ? 'meets' : 'misses';
  console.log(`  ${figure.name}: ${figure.value.toFixed(1)} ${figure.unit} against a floor of ${figure.floor.toFixed(1)} ${figure.unit}: ratio ${ratio.toFixed(2)} (target ${figure.target}, ${ok})`);
  console.log(figurePrefix + JSON.stringify({ ...figure, ratio }));
}
