import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { quasar, transformAssetUrls } from '@quasar/vite-plugin';

/** Builds the bare Quasar page with the sign-in form into a fresh folder; gives the folder. */
export async function buildFloorPage(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'tavrin-floor-'));
  await build({
    configFile: false,
    logLevel: 'warn',
    root: fileURLToPath(new URL('.', import.meta.url)),
    plugins: [vue({ template: { transformAssetUrls } }), quasar()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}
