import { describe, expect, it } from 'vitest';
import { last } from './last';
import { linkifyText } from './linkify';
import { scrubSecrets } from './scrub';
import { maskSecret } from './mask';
import { EventBus } from './bus';

describe('last', () => {
  it.each([
    [[1, 2, 3], 3],
    [['a'], 'a'],
    [[], undefined],
    [undefined, undefined],
    [null, undefined],
  ])('last(%j) is %j', (list, expected) => {
    expect(last(list as unknown[] | undefined)).toBe(expected);
  });
});

describe('linkifyText', () => {
  it.each([
    ['plain words', 'plain words'],
    ['<b>bold</b> & "q"', '&lt;b&gt;bold&lt;/b&gt; &amp; &quot;q&quot;'],
    [
      'see https://a.example/x?y=1&z=2 now',
      'see <a class="linkified" href="https://a.example/x?y=1&amp;z=2" target="_blank" rel="noopener noreferrer">https://a.example/x?y=1&amp;z=2</a> now',
    ],
    [
      'www.tavrin.com',
      '<a class="linkified" href="http://www.tavrin.com" target="_blank" rel="noopener noreferrer">www.tavrin.com</a>',
    ],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['mail me at a@b.example', 'mail me at a@b.example'],
  ])('%j becomes safe markup', (text, html) => {
    expect(linkifyText(text)).toBe(html);
  });

  it('never lets markup inside a link through', () => {
    const html = linkifyText('https://a.example/"><img src=x onerror=alert(1)>');
    const host = document.createElement('div');
    host.innerHTML = html;
    expect(host.querySelector('img')).toBeNull();
    const links = host.querySelectorAll('a');
    expect(links).toHaveLength(1);
    expect(links[0].getAttributeNames().sort()).toEqual(['class', 'href', 'rel', 'target']);
    expect(host.textContent).toBe('https://a.example/"><img src=x onerror=alert(1)>');
  });
});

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
});

describe('maskSecret', () => {
  it.each([
    ['0123456789abcdef', '0123…cdef'],
    ['short', '*****'],
    [null, 'null'],
  ])('%j shows as %j', (secret, shown) => {
    expect(maskSecret(secret)).toBe(shown);
  });
});

describe('EventBus', () => {
  it('delivers the argument to subscribers until they unsubscribe', () => {
    const bus = new EventBus();
    const seen: unknown[] = [];
    const handler = (arg?: unknown) => seen.push(arg);
    bus.on('scrollDown', handler);
    bus.emit('scrollDown', 0);
    bus.emit('other', 1);
    bus.off('scrollDown', handler);
    bus.emit('scrollDown', 2);
    expect(seen).toEqual([0]);
  });
});
