/*
 * Runs one server on a small built app in a temporary folder and one without such a folder, and
 * checks status, type and headers of what they serve. The same files are expected at the root and
 * under the content path of the Android app. The folder decides on caching: files under assets are
 * kept for a year, all others are revalidated.
 */
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, tempDir, type TestServer } from '../testing/server.ts';

const INDEX = '<!doctype html><html><head><title>Tavrin</title></head><body><div id="q-app"></div></body></html>';
/**
 * Has a name key that the manifest in the update folder lacks, so the two cannot be mistaken for
 * each other.
 */
const MANIFEST = '{"name":"tavrin","release":"2020.09.10-21.52.27"}';

describe('with a built app in STATIC_DIR', () => {
  let server: TestServer;
  let root: string;
  // The folder must be there before the server starts, because the server looks for it once and
  // serves only the API if it is missing.
  beforeAll(async () => {
    root = await tempDir('tavrin-static-');
    await mkdir(join(root, 'assets'));
    await mkdir(join(root, 'update'));
    await writeFile(join(root, 'index.html'), INDEX);
    await writeFile(join(root, 'assets', 'index-3f2a1b.js'), 'console.log("app")');
    await writeFile(join(root, 'update', 'manifest.json'), '{"release":"2020.09.10-21.52.27"}');
    await writeFile(join(root, 'hot-update.json'), MANIFEST);
    server = await startTestServer({ STATIC_DIR: root });
  });
  // The server is closed first, so that no request can still be reading the folder as it is
  // removed.
  afterAll(async () => {
    await server.close();
    await rm(root, { recursive: true, force: true });
  });

  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/index.html', 'text/html', 'no-cache'],
    ['/assets/index-3f2a1b.js', 'javascript', 'public, max-age=31536000, immutable'],
    ['/update/manifest.json', 'application/json', 'no-cache'],
  ])('serves %s as %s with Cache-Control %s', async (path, type, cacheControl) => {
    const reply = await server.request('GET', path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain(type);
    expect(reply.headers.get('cache-control')).toBe(cacheControl);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
    // The page carries its own policy, and a browser would enforce one from a header in addition
    // to it.
    expect(reply.headers.get('content-security-policy')).toBeNull();
  });

  it.each([
    ['/im-t9-tavrin-android/www/hot-update.json', 'application/json', 'no-cache', MANIFEST],
    ['/im-t9-tavrin-android/www/index.html', 'text/html', 'no-cache', INDEX],
    ['/im-t9-tavrin-android/www/assets/index-3f2a1b.js', 'javascript', 'public, max-age=31536000, immutable', 'console.log("app")'],
  ])('serves the content folder: %s as %s with Cache-Control %s', async (path, type, cacheControl, text) => {
    // Plain fetch keeps the body as text, so the JSON manifest can be compared character by
    // character too.
    const reply = await fetch(server.url + path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain(type);
    expect(reply.headers.get('cache-control')).toBe(cacheControl);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await reply.text()).toBe(text);
  });

  // The third path is inside the content folder but names no file; the fourth differs from the
  // served path only in the app's name.
  it.each([
    ['/im-t9-tavrin-android/www/../../../etc/passwd'],
    ['/im-t9-tavrin-android/www/%2e%2e/%2e%2e/%2e%2e/etc/passwd'],
    ['/im-t9-tavrin-android/www/missing.json'],
    ['/im-t9-other-android/www/hot-update.json'],
  ])('answers %s with a JSON 404', async (path) => {
    const reply = await server.request('GET', path);
    expect(reply).toMatchObject({ status: 404, body: { error: { code: 'not_found' } } });
  });

  it('serves the page itself at /', async () => {
    expect((await server.request('GET', '/')).body).toBe(INDEX);
  });

  it('answers a missing file with a JSON 404', async () => {
    // The page must not stand in for a missing script, as a browser would then get HTML where it
    // expects JavaScript.
    const reply = await server.request('GET', '/assets/missing-000000.js');
    expect(reply).toMatchObject({ status: 404, body: { error: { code: 'not_found' } } });
  });

  it('still answers the API', async () => {
    // The static files are registered at the root, so this shows they do not hide the API routes.
    expect((await server.request('GET', '/health')).body).toEqual({ data: { status: 'ok' } });
  });
});

describe('without a built app', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('starts anyway and answers / with a JSON 404', async () => {
    const reply = await server.request('GET', '/');
    expect(reply).toMatchObject({ status: 404, body: { error: { code: 'not_found', data: expect.any(String) } } });
    // The security headers are set when a request comes in, so they are on a 404 as well.
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
