/*
 * Sets up the dev server, the production build and the three test projects in one place. The
 * domain setting is read from the environment as the config loads and feeds both the page's
 * content policy and the hot update manifest. Each test project extends the root config, so it
 * shares the plugins and the `@` alias while choosing its own environment and time limits.
 */
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { quasar, transformAssetUrls } from '@quasar/vite-plugin';
import { contentPolicy, cspDomains } from './build/csp.ts';
import { hotUpdateManifest } from './build/hotUpdateManifest.ts';

/**
 * Worked out once per config load. Vite doesn't copy `.env` values into `process.env` beforehand,
 * so the variable must already be set in the process.
 */
const csp = contentPolicy(cspDomains(process.env.VITE_DOMAINS));


/**
 * Proxied paths keep their prefix: `/api/x` goes to port 8080 as `/api/x`.
 */
export default defineConfig({
  plugins: [
    vue({ template: { transformAssetUrls } }),
    quasar(),
    { name: 'tavrin-csp', transformIndexHtml: (html: string) => html.replace('%TAVRIN_CSP%', csp) },
    hotUpdateManifest(process.env.VITE_DOMAINS),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' as const },
  build: { sourcemap: true, target: 'es2022' },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/health': 'http://127.0.0.1:8080',
      '/uploads': 'http://127.0.0.1:8080',
      '/cable': { target: 'ws://127.0.0.1:8080', ws: true },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          // Some tests start the real back-end or sockets: leave room for a busy machine.
          testTimeout: 15_000,
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/test-setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          // Some tests spawn the server or the staff command as processes.
          testTimeout: 30_000,
          include: ['server/**/*.test.ts', 'contract/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
