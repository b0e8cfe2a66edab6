/**
 * What the sign-in screen loads, and how soon it shows, on a first visit.
 *
 *   npm run build && npm run bench:load
 *
 * The real back-end serves the built app on loopback; headless Chromium opens it
 * in a fresh context each run (empty cache), and we wait until the sign-in form is
 * on screen. Sizes are the gzipped bodies of every file the page fetched.
 * The floor, in the same run and interleaved: a bare Quasar page showing the same
 * form (bench/signin-floor, built here), served by the same back-end.
 */
import { rm } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/browser.ts';
import { startServer } from '../e2e/server.ts';
import { reportFigure } from './report.ts';
import { buildFloorPage } from './signin-floor/build.ts';

const runs = 7;

interface Loaded {
  url: string;
  kind: string;
  gzip: number;
}

function kindOf(url: string, type: string): string {
  if (url.endsWith('.wasm')) return 'wasm';
  if (/worker|opfs-async-proxy/.test(url)) return 'worker';
  if (type.includes('javascript')) return 'script';
  if (type.includes('css')) return 'style';
  if (type.includes('font') || /\.woff2?$/.test(url)) return 'font';
  if (type.includes('image')) return 'image';
  return 'other';
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Opens the page cold and waits for the sign-in form; gives the time and the files fetched by then and until the network is idle. */
async function openCold(browser: Browser, url: string): Promise<{ ms: number; loaded: Loaded[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  const page = await context.newPage();
  const loaded: Promise<Loaded | undefined>[] = [];
  page.on('response', (response) => {
    if (!response.url().startsWith(url)) return;
    loaded.push(
      response.body().then(
        (body) => ({ url: response.url().slice(url.length), kind: kindOf(response.url(), response.headers()['content-type'] ?? ''), gzip: gzipSync(body).length }),
        () => undefined,
      ),
    );
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator('input[data-test=username]').waitFor({ state: 'visible', timeout: 30_000 });
  const ms = await page.evaluate(() => performance.now());
  await page.waitForLoadState('networkidle');
  const files = (await Promise.all(loaded)).filter((l): l is Loaded => l !== undefined);
  await context.close();
  return { ms, loaded: files };
}

const floorDir = await buildFloorPage();
const server = await startServer();
const floorServer = await startServer({ STATIC_DIR: floorDir });
const browser = await launchBrowser();
const renderTimes: number[] = [];
const floorTimes: number[] = [];
let lastLoad: Loaded[] = [];
let floorLoad: Loaded[] = [];
try {
  for (let run = 0; run < runs; run += 1) {
    const app = await openCold(browser, server.url);
    renderTimes.push(app.ms);
    lastLoad = app.loaded;
    const floor = await openCold(browser, floorServer.url);
    floorTimes.push(floor.ms);
    floorLoad = floor.loaded;
  }
} finally {
  await browser.close();
  await server.stop();
  await floorServer.stop();
  await rm(floorDir, { recursive: true, force: true });
}

const byKind = new Map<string, number>();
for (const file of lastLoad) byKind.set(file.kind, (byKind.get(file.kind) ?? 0) + file.gzip);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const pageCode = lastLoad.filter((f) => f.kind === 'script' || f.kind === 'style');

console.log('Files the sign-in screen loads (gzipped):');
for (const file of [...lastLoad].sort((a, b) => b.gzip - a.gzip)) console.log(`  ${kb(file.gzip).padStart(9)}  ${file.kind.padEnd(6)}  ${file.url}`);
console.log('\nBy kind:');
for (const [kind, bytes] of byKind) console.log(`  ${kind.padEnd(6)} ${kb(bytes)}`);
console.log(`\nPage code (scripts and styles): ${kb(pageCode.reduce((sum, f) => sum + f.gzip, 0))} in ${pageCode.length} files`);
console.log(`Everything: ${kb(lastLoad.reduce((sum, f) => sum + f.gzip, 0))}`);
console.log(`Icon fonts fetched: ${kb(byKind.get('font') ?? 0)}`);
const floorCode = floorLoad.filter((f) => f.kind === 'script' || f.kind === 'style');
console.log(`Bare Quasar page with the same form: page code ${kb(floorCode.reduce((sum, f) => sum + f.gzip, 0))}`);
console.log(`\nTime to the sign-in form on screen, ${runs} cold runs: median ${median(renderTimes).toFixed(0)} ms (min ${Math.min(...renderTimes).toFixed(0)}, max ${Math.max(...renderTimes).toFixed(0)})`);
console.log(`Time to the same form on the bare Quasar page: median ${median(floorTimes).toFixed(0)} ms (min ${Math.min(...floorTimes).toFixed(0)}, max ${Math.max(...floorTimes).toFixed(0)})`);
const pageCodeKb = pageCode.reduce((sum, f) => sum + f.gzip, 0) / 1024;
reportFigure({ name: 'sign-in screen page code (gzipped, CSS included), against a budget of 130 KB', value: pageCodeKb, floor: 130, unit: 'KB', target: '≤ 1' });
// Before the changes this ratio was 3.14 (median of three runs: 2.84, 3.14, 3.78); the aim is 0.7 of that.
reportFigure({ name: 'time to the sign-in form, against a bare Quasar page with the same form', value: median(renderTimes), floor: median(floorTimes), unit: 'ms', target: '≤ 2.2' });
