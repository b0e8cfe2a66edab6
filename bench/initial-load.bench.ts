/**
 * What the sign-in screen loads, and how soon it shows, on a first visit.
 *
 *   npm run build && npm run bench:load
 *
 * The real back-end serves the built app on loopback; headless Chromium opens it
 * in a fresh context each run (empty cache), and we wait until the sign-in form is
 * on screen. Sizes are the gzipped bodies of every file the page fetched.
 */
import { gzipSync } from 'node:zlib';
import { launchBrowser } from '../e2e/browser.ts';
import { startServer } from '../e2e/server.ts';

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

const server = await startServer();
const browser = await launchBrowser();
const renderTimes: number[] = [];
let lastLoad: Loaded[] = [];
try {
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
    const page = await context.newPage();
    const loaded: Promise<Loaded | undefined>[] = [];
    page.on('response', (response) => {
      if (!response.url().startsWith(server.url)) return;
      loaded.push(
        response.body().then(
          (body) => ({ url: response.url().slice(server.url.length), kind: kindOf(response.url(), response.headers()['content-type'] ?? ''), gzip: gzipSync(body).length }),
          () => undefined,
        ),
      );
    });
    await page.goto(server.url, { waitUntil: 'commit' });
    await page.locator('input[data-test=username]').waitFor({ state: 'visible', timeout: 30_000 });
    renderTimes.push(await page.evaluate(() => performance.now()));
    await page.waitForLoadState('networkidle');
    lastLoad = (await Promise.all(loaded)).filter((l): l is Loaded => l !== undefined);
    await context.close();
  }
} finally {
  await browser.close();
  await server.stop();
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
console.log(`\nTime to the sign-in form on screen, ${runs} cold runs: median ${median(renderTimes).toFixed(0)} ms (min ${Math.min(...renderTimes).toFixed(0)}, max ${Math.max(...renderTimes).toFixed(0)})`);
