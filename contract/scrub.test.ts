import { describe, expect, it } from 'vitest';
import { MAX_SCRUB_DEPTH, scrubSecrets } from './scrub.ts';

describe('scrubSecrets', () => {
  it('replaces secrets by key, in addresses and in socket paths, however deep', () => {
    const report = {
      body: { message: 'GET /api/v1/chatrooms?token=abc123&x=1 failed; ws://h/cable/sekret closed' },
      request: { headers: { 'X-User-Token': 'abc123' }, token: 'abc123', password: 'pw', user_id: 7 },
      list: [{ upush_token: 'push' }],
    };
    scrubSecrets(report);
    const text = JSON.stringify(report);
    expect(text).not.toMatch(/abc123|sekret|"pw"|push"/);
    expect(report.request.user_id).toBe(7);
    expect(report.body.message).toContain('token=[scrubbed]&x=1');
  });

  it.each([
    ['an Authorization header', { headers: { Authorization: 'Bearer eyJhbGciOi.secretpart' } }, /eyJhbGciOi|secretpart/],
    ['a Bearer value in a message', { message: 'sent Authorization: Bearer abcdef123456 to /api' }, /abcdef123456/],
    ['a field named userToken', { userToken: 'ut-1' }, /ut-1/],
    ['a field named auth', { auth: { user: 'u', pass: 'p-1' } }, /p-1/],
    ['a field named client_secret', { client_secret: 'cs-1' }, /cs-1/],
    ['password= inside a text', { message: 'login failed for password=hunter2 now' }, /hunter2/],
    ['token= at the start of a form body', { body: 'token=tk-1&x=2' }, /tk-1/],
    ['JSON of a password inside a text', { body: '{"username":"a","password":"pw-\\"1"}' }, /pw-/],
  ])('scrubs %s', (_case, report, leaked) => {
    scrubSecrets(report);
    expect(JSON.stringify(report)).not.toMatch(leaked);
    expect(JSON.stringify(report)).toContain('[scrubbed]');
  });

  it.each([
    ['ordinary fields', { message: 'x is undefined', user_id: 7, filename: 'app.js' }],
    ['a field that names a secret but holds nothing', { token: null, password: '' }],
  ])('keeps %s', (_case, report) => {
    const before = JSON.stringify(report);
    scrubSecrets(report);
    expect(JSON.stringify(report)).toBe(before);
  });

  it('copes with cycles', () => {
    const a: Record<string, unknown> = { token: 't' };
    a.self = a;
    expect(() => scrubSecrets(a)).not.toThrow();
    expect(a.token).toBe('[scrubbed]');
  });

  /** Arrays nested `levels` deep around `inside`; built in a loop, as a parser would. */
  const nested = (levels: number, inside: unknown): unknown[] => {
    let value: unknown[] = [inside];
    for (let level = 1; level < levels; level += 1) value = [value];
    return value;
  };

  it.each([
    ['at the bound', MAX_SCRUB_DEPTH, { token: '[scrubbed]', note: 'password=[scrubbed]' }],
    ['one level past it', MAX_SCRUB_DEPTH + 1, '[too deep]'],
    ['100000 levels deep', 100_000, '[too deep]'],
  ])('scrubs a report nested %s down to the bound and cuts what lies below it', (_case, levels, bottom) => {
    // The report, its arrays, and at the bottom an object with secrets: `levels` in all.
    const report = { data: nested(levels - 2, { token: 'deep-1', note: 'password=deep-2' }) };
    expect(() => scrubSecrets(report)).not.toThrow();
    expect(JSON.stringify(report)).not.toMatch(/deep-/);
    let kept = 1;
    let inner: unknown = report.data;
    for (; Array.isArray(inner); inner = inner[0]) kept += 1;
    expect(kept).toBe(Math.min(levels - 1, MAX_SCRUB_DEPTH));
    expect(inner).toEqual(bottom);
  });

  it('asks what to do with what is too deep, and stops there when that throws', () => {
    const refused = new Error('too deep');
    expect(() => scrubSecrets({ data: nested(MAX_SCRUB_DEPTH, null) }, () => {
      throw refused;
    })).toThrow(refused);
    expect(() => scrubSecrets({ data: nested(MAX_SCRUB_DEPTH - 1, null) }, () => {
      throw refused;
    })).not.toThrow();
  });
});
