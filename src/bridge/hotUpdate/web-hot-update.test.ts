// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type TestBackend } from '../../testing/backend';
import { createWebHotUpdate } from './web-hot-update';
import { HotUpdateErrorCode, type FetchData, type HotUpdateError, type HotUpdatePlugin, type InstallationReply, type VersionInfo } from './types';

/**
 * The two releases differ in their last second only. The plugin compares releases for equality, so
 * any other string would count as an update too.
 */
const shipped = '2020.09.10-21.52.27';
const later = '2020.09.10-21.52.28';

/**
 * A missing key gives null, as in browser storage. Handing the same store to two plugins in turn
 * imitates what survives a reload.
 */
function memoryStore(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

/**
 * Resolves with error and value together and does not reject, because some answers carry both:
 * "nothing to update" still names the release that was offered.
 */
const ask = <T>(call: (callback: (error: HotUpdateError | null, value?: T) => void) => void) =>
  new Promise<{ error: HotUpdateError | null; value?: T }>((resolve) => call((error, value) => resolve({ error, value })));

describe('the web hot-update plugin against the content server', () => {
  let backend: TestBackend;
  let root: string;
  let manifestAddress: string;
  let session: ReturnType<typeof memoryStore>;
  let local: ReturnType<typeof memoryStore>;
  let reloads: number;

  // Rewrites a manifest under the content root, which is how a test deploys a release; null writes
  // one without a release.
  const serve = (release: string | null, file = 'hot-update.json') =>
    writeFile(join(root, file), release === null ? '{"name":"tavrin"}' : JSON.stringify({ name: 'tavrin', update: 'now', release }));

  /** The plugin of pages loaded from `pagePath` on the server, configured as the app does. */
  async function loadedPages(pagePath = '/'): Promise<HotUpdatePlugin> {
    // `reload` only counts. A test imitates the reload by calling this function again: the new
    // plugin starts with empty state but shares `session` and `local` with the one before.
    const plugin = createWebHotUpdate({ pageUrl: () => backend.url + pagePath, reload: () => (reloads += 1), session, local, appVersion: '9.9.9' });
    // `configure` answers after the manifest beside the pages has been read, so the installed
    // release is settled on return. A `serve` after this point changes only what the server
    // offers.
    const { error } = await ask<never>((done) => plugin.configure({ 'config-file': manifestAddress }, done));
    expect(error).toBeNull();
    return plugin;
  }

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'tavrin-content-'));
    await mkdir(join(root, 'older'));
    await writeFile(join(root, 'index.html'), '<!doctype html><title>Tavrin</title>');
    backend = await startBackend({ STATIC_DIR: root });
    // The tests rely on the back-end answering this address with the root's hot-update.json, the
    // file that `serve` rewrites by default.
    manifestAddress = `${backend.url}/im-t9-tavrin-android/www/hot-update.json`;
  });
  afterAll(async () => {
    await backend.close();
    await rm(root, { recursive: true, force: true });
  });
  // New stores, so that a pending installation left by one test cannot turn the next test's fetch
  // into a content mismatch.
  beforeEach(async () => {
    session = memoryStore();
    local = memoryStore();
    reloads = 0;
    await serve(shipped);
  });

  it('finds nothing to update while the server offers the installed release', async () => {
    const plugin = await loadedPages();
    const fetched = await ask<FetchData>((done) => plugin.fetchUpdate(done));
    expect(fetched.error?.code).toBe(HotUpdateErrorCode.nothingToUpdate);
    // The data comes along with the error, so the caller can still see which release was offered.
    expect(fetched.value).toEqual({ 'config-file': manifestAddress, release: shipped });
    expect((await ask<InstallationReply>((done) => plugin.isUpdateReady(done))).error?.code).toBe(HotUpdateErrorCode.nothingToInstall);
    expect(await ask<VersionInfo>((done) => plugin.getVersionInfo(done))).toEqual({
      error: null,
      value: { readyToInstallWebVersion: '', currentWebVersion: shipped, previousWebVersion: '', appVersion: '9.9.9' },
    });
  });

  it('a newer build on the server is fetched and installed by reloading; the reloaded pages are that release', async () => {
    const plugin = await loadedPages();
    // Must come after the pages are loaded: served earlier, this release would be read as the
    // installed one and there would be nothing to update.
    await serve(later);
    expect(await ask<FetchData>((done) => plugin.fetchUpdate(done))).toEqual({ error: null, value: { 'config-file': manifestAddress, release: later } });
    expect((await ask<VersionInfo>((done) => plugin.getVersionInfo(done))).value).toMatchObject({ readyToInstallWebVersion: later, currentWebVersion: shipped });
    expect(await ask<InstallationReply>((done) => plugin.isUpdateReady(done))).toEqual({ error: null, value: { readyToInstallVersion: later, currentVersion: shipped } });
    expect((await ask<never>((done) => plugin.installUpdate(done))).error).toBeNull();
    expect(reloads).toBe(1);

    // The manifest beside the pages now names the later release. It equals the pending one in
    // `session`, so the mark is removed and the installation counts as done.
    const reloaded = await loadedPages();
    expect((await ask<FetchData>((done) => reloaded.fetchUpdate(done))).error?.code).toBe(HotUpdateErrorCode.nothingToUpdate);
    // The previous release comes from `local`, where `installUpdate` wrote it before reloading.
    expect((await ask<VersionInfo>((done) => reloaded.getVersionInfo(done))).value).toMatchObject({ currentWebVersion: later, previousWebVersion: shipped });
    expect(reloads).toBe(1);
  });

  it('pages that are still the old release after reloading for a new one do not reload again', async () => {
    // Pages under /older/ have a manifest of their own, which stays at the shipped release while
    // the offered one moves on.
    await serve(shipped, 'older/hot-update.json');
    const plugin = await loadedPages('/older/');
    await serve(later);
    await ask<FetchData>((done) => plugin.fetchUpdate(done));
    await ask<never>((done) => plugin.installUpdate(done));
    expect(reloads).toBe(1);

    // The session still marks the later release as pending, but these pages again read the shipped
    // one. The offer equals the mark and not the installed release, hence a mismatch instead of a
    // second reload.
    const stillOld = await loadedPages('/older/');
    const fetched = await ask<FetchData>((done) => stillOld.fetchUpdate(done));
    expect(fetched.error?.code).toBe(HotUpdateErrorCode.contentMismatch);
    // The mismatch leaves nothing ready, so `installUpdate` stops before it reaches `reload`.
    expect((await ask<InstallationReply>((done) => stillOld.isUpdateReady(done))).error?.code).toBe(HotUpdateErrorCode.nothingToInstall);
    expect((await ask<never>((done) => stillOld.installUpdate(done))).error?.code).toBe(HotUpdateErrorCode.nothingToInstall);
    expect(reloads).toBe(1);
  });

  it.each([
    ['a missing manifest', async () => rm(join(root, 'hot-update.json')), HotUpdateErrorCode.manifestUnreachable],
    ['a manifest that is not JSON', async () => writeFile(join(root, 'hot-update.json'), '<html>'), HotUpdateErrorCode.manifestInvalid],
    ['a manifest without a release', async () => serve(null), HotUpdateErrorCode.manifestInvalid],
  ])('%s on the server is a fetch error, and nothing is ready', async (_label, spoil, code) => {
    const plugin = await loadedPages();
    // Spoiled only after configuring, so the installed release is already known and the failure
    // comes from the offered manifest alone.
    await spoil();
    const fetched = await ask<FetchData>((done) => plugin.fetchUpdate(done));
    expect(fetched.error?.code).toBe(code);
    expect(fetched.error?.description).toContain(manifestAddress);
    expect((await ask<InstallationReply>((done) => plugin.isUpdateReady(done))).error?.code).toBe(HotUpdateErrorCode.nothingToInstall);
  });

  it('an unreachable content server is a fetch error', async () => {
    const plugin = createWebHotUpdate({ pageUrl: () => backend.url + '/', reload: () => (reloads += 1), session, local });
    // The pages' own manifest is still found, since only the file name is taken from this address
    // and resolved against the page URL.
    await ask<never>((done) => plugin.configure({ 'config-file': 'http://127.0.0.1:1/im-t9-tavrin-android/www/hot-update.json' }, done));
    expect((await ask<FetchData>((done) => plugin.fetchUpdate(done))).error?.code).toBe(HotUpdateErrorCode.manifestUnreachable);
  });

  it('unknown installed pages are never replaced: the offered release has nothing to be later than', async () => {
    // Keeps the expected warning out of the test output and lets the test check that it was given.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // No manifest lies beside these pages. The plugin warns and treats the installed release as
    // unknown, but `configure` still succeeds.
    const plugin = await loadedPages('/nowhere/');
    expect(warn).toHaveBeenCalled();
    const fetched = await ask<FetchData>((done) => plugin.fetchUpdate(done));
    expect(fetched.error).toBeNull();
    // An unknown installed release is reported as an empty string.
    expect(await ask<InstallationReply>((done) => plugin.isUpdateReady(done))).toEqual({ error: null, value: { readyToInstallVersion: shipped, currentVersion: '' } });
    expect((await ask<VersionInfo>((done) => plugin.getVersionInfo(done))).error?.code).toBe(HotUpdateErrorCode.manifestUnreachable);
    warn.mockRestore();
  });

  // Each row fails differently: undefined has no address at all, `javascript:` parses as a URL but
  // has the wrong protocol, and a relative address makes `new URL` throw for want of a base.
  it.each([
    ['no options', undefined],
    ['a javascript: address', { 'config-file': 'javascript:alert(1)' }],
    ['a relative address', { 'config-file': '/hot-update.json' }],
  ])('refuses %s, and fetches nothing until configured', async (_label, options) => {
    const plugin = createWebHotUpdate({ pageUrl: () => backend.url + '/', session, local });
    const configured = await ask<never>((done) => plugin.configure(options as never, done));
    expect(configured.error?.code).toBe(HotUpdateErrorCode.notConfigured);
    // A refused configuration stores no options, so the fetch answers with the same code without
    // asking the server.
    expect((await ask<FetchData>((done) => plugin.fetchUpdate(done))).error?.code).toBe(HotUpdateErrorCode.notConfigured);
  });
});
