import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBridge } from '../index';
import type { SqlDatabase } from '../types';
import { createFakeBridge, fakeBridge, installFakeBridge } from './index';

function tokenAnswers(bridge: ReturnType<typeof createFakeBridge>, asks: number): string[] {
  const answers: string[] = [];
  for (let i = 0; i < asks; i += 1) {
    bridge.push.getToken(
      (token) => answers.push(`ask ${i + 1}: ${token}`),
      (error) => answers.push(`ask ${i + 1}: ${(error as Error).message}`),
    );
  }
  return answers;
}

function count(db: SqlDatabase): Promise<unknown> {
  return new Promise((resolve, reject) =>
    db.transaction(
      (tx) => tx.executeSql("SELECT count(*) AS c FROM sqlite_master WHERE name = 't'", [], (_tx, rs) => resolve(rs.rows.item(0).c)),
      reject,
    ),
  );
}

describe('the fake bridge', () => {
  afterEach(() => vi.useRealTimers());

  it('is what the test setup installed, and installFakeBridge replaces it', () => {
    const before = fakeBridge();
    expect(useBridge()).toBe(before);
    const after = installFakeBridge({ platform: 'ios' });
    expect(useBridge()).toBe(after);
    expect(after).not.toBe(before);
    expect(fakeBridge().platform).toBe('ios');
  });

  it('is ready from the start unless told to wait for fire()', () => {
    const calls: string[] = [];
    createFakeBridge().on('deviceready', () => calls.push('auto'));
    const manual = createFakeBridge({ deviceReady: 'manual' });
    manual.on('deviceready', () => calls.push('manual'));
    expect(calls).toEqual(['auto']);
    manual.fire('deviceready');
    expect(calls).toEqual(['auto', 'manual']);
  });

  it('gives each fake a fresh, empty database', async () => {
    const first = createFakeBridge().sqlite.openDatabase({ name: 'tavrin.db', location: 'default' });
    await new Promise<void>((resolve, reject) => first.transaction((tx) => tx.executeSql('CREATE TABLE t (x)'), reject, resolve));
    expect(await count(first)).toBe(1);
    expect(await count(createFakeBridge().sqlite.openDatabase({ name: 'tavrin.db', location: 'default' }))).toBe(0);
  });

  it('records in-app browser opens and exit calls; the platform can be set', () => {
    const bridge = createFakeBridge({ platform: 'android' });
    bridge.inAppBrowser.open('https://example.com', '_system');
    bridge.exitApp();
    bridge.exitApp();
    bridge.platform = 'web';
    expect(bridge.opens).toEqual([{ url: 'https://example.com', target: '_system', options: undefined }]);
    expect([bridge.exitCalls, bridge.platform]).toEqual([2, 'web']);
  });

  it('keeps files in memory under the device URLs', async () => {
    const bridge = createFakeBridge();
    const url = await bridge.file.writeFile(bridge.file.dataDirectory, 'a.txt', new Blob(['hi']));
    expect(url).toBe('file:///tavrin/data/a.txt');
    expect(await bridge.storage.files.get(url)?.text()).toBe('hi');
  });
});

describe('the fake push service', () => {
  it('by default answers every ask with an error, asynchronously', async () => {
    const bridge = createFakeBridge();
    const answers = tokenAnswers(bridge, 2);
    expect(answers).toEqual([]);
    await Promise.resolve();
    expect(answers).toEqual(['ask 1: push service unavailable', 'ask 2: push service unavailable']);
  });

  it('answers with the token from the Nth ask on; earlier asks stay open until a late delivery', async () => {
    const bridge = createFakeBridge();
    bridge.push.answerToken('tok', { atAsk: 3 });
    const answers = tokenAnswers(bridge, 4);
    await Promise.resolve();
    expect(answers).toEqual(['ask 3: tok', 'ask 4: tok']);
    expect([bridge.push.asks, bridge.push.openAsks]).toEqual([4, 2]);
    bridge.push.deliver('late');
    expect(answers).toEqual(['ask 3: tok', 'ask 4: tok', 'ask 1: late', 'ask 2: late']);
    expect(bridge.push.openAsks).toBe(0);
  });

  it('can answer never, or after a delay', async () => {
    vi.useFakeTimers();
    const bridge = createFakeBridge();
    bridge.push.answerNever();
    const silent = tokenAnswers(bridge, 1);
    bridge.push.answerToken('slow', { delayMs: 3000 });
    const slow = tokenAnswers(bridge, 1);
    await vi.advanceTimersByTimeAsync(2999);
    expect([...silent, ...slow]).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect([...silent, ...slow]).toEqual(['ask 1: slow']);
  });

  it('follows a script of answers per ask', async () => {
    const bridge = createFakeBridge();
    bridge.push.script((ask) => (ask % 2 ? { error: new Error(`no ${ask}`) } : { token: `t${ask}` }));
    const answers = tokenAnswers(bridge, 3);
    await Promise.resolve();
    expect(answers).toEqual(['ask 1: no 1', 'ask 2: t2', 'ask 3: no 3']);
  });
});
