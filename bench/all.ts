/**
 * Runs every benchmark under bench/, one after the other, and prints one table of the
 * figures they report (their `FIGURE {json}` lines): figure, floor, ratio and target.
 *
 *   npm run bench:all      (builds the app first)
 *
 * A benchmark that fails is named at the end and makes the run fail; the others still run.
 */
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { figurePrefix, meetsTarget, type Figure } from './report.ts';

const benchDir = fileURLToPath(new URL('.', import.meta.url));
const root = fileURLToPath(new URL('..', import.meta.url));

interface Reported extends Figure {
  ratio: number;
  bench: string;
}

/** The figures in a benchmark's output. */
export function figuresIn(output: string, bench: string): Reported[] {
  return output
    .split('\n')
    .filter((line) => line.startsWith(figurePrefix))
    .map((line) => ({ ...(JSON.parse(line.slice(figurePrefix.length)) as Figure & { ratio: number }), bench }));
}

function run(file: string): Promise<{ output: string; ok: boolean }> {
  return new Promise((resolve) => {
    // The store bench needs its own tsconfig (vuex's code, not its types), as `npm run bench` gives it.
    const env = file === 'messages-page.bench.ts' ? { ...process.env, TSX_TSCONFIG_PATH: 'bench/tsconfig.json' } : process.env;
    const child = spawn(process.execPath, ['--import', 'tsx', `bench/${file}`], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      process.stdout.write(chunk);
    });
    child.stderr.on('data', (chunk: Buffer) => process.stderr.write(chunk));
    child.on('close', (code) => resolve({ output, ok: code === 0 }));
  });
}

function table(figures: Reported[]): string {
  const rows = [
    ['benchmark', 'figure', 'value', 'floor', 'ratio', 'target', ''],
    ...figures.map((f) => [
      f.bench,
      f.name,
      `${f.value.toFixed(1)} ${f.unit}`,
      `${f.floor.toFixed(1)} ${f.unit}`,
      f.ratio.toFixed(2),
      f.target,
      meetsTarget(f.ratio, f.target) ? 'meets' : 'MISSES',
    ]),
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows.map((row) => row.map((cell, column) => cell.padEnd(widths[column])).join('  ').trimEnd()).join('\n');
}

async function main(): Promise<void> {
  const benches = readdirSync(benchDir).filter((name) => name.endsWith('.bench.ts')).sort();
  const figures: Reported[] = [];
  const failed: string[] = [];
  for (const bench of benches) {
    console.log(`\n=== ${bench}`);
    const { output, ok } = await run(bench);
    figures.push(...figuresIn(output, bench.replace(/\.bench\.ts$/, '')));
    if (!ok) failed.push(bench);
  }
  console.log(`\n${table(figures)}`);
  if (failed.length > 0) {
    console.log(`\nFailed: ${failed.join(', ')}`);
    process.exitCode = 1;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
