import { describe, expect, it } from 'vitest';
import { last } from './last';
import { linkifyText } from './linkify';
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
