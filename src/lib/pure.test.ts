/*
 * Checks the small helpers of this folder one by one: picking the last element, turning chat text
 * into markup, masking secrets and passing events. The link tests work at two levels. Tables pin
 * exact markup and exact yes or no answers, while a seeded random run compares the cheap pre-check
 * with the real link finder, because a text the pre-check turns down is never searched for links.
 */
import { describe, expect, it } from 'vitest';
import { last } from './last';
import { find } from 'linkifyjs';
import { linkifyText, mayHoldLink } from './linkify';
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
    // The address itself holds a quote and a tag, so the result is parsed by a real DOM instead of
    // being compared as a string. An unescaped quote would end the href early and show up as an
    // extra attribute or element.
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

describe('mayHoldLink', () => {
  // Must stay the same filter as the one in linkifyText; otherwise the random run below would
  // compare the pre-check with a different idea of a web link.
  const webLinks = (text: string) => find(text, 'url').filter((link) => /^https?:\/\//i.test(link.href));

  it.each([
    ['localhost', true],
    ['LOCALHOST:8080', true],
    ['see a.b', true],
    ['http://x', true],
    ['订单。请看 example.com', true],
    ['x:y', true],
    ['1.2.3.4', true],
    ['1. 您好，请问订单什么时候发货？', false],
    ['好的.', false],
    ['好的。谢谢', false],
  ])('%j may hold a link: %j', (text, expected) => {
    expect(mayHoldLink(text)).toBe(expected);
  });

  // Every text it lets skip the link finder is one in which the finder finds no web link.
  it('never skips a text in which the link finder finds a web link (seeded random texts)', () => {
    // The pieces include near misses: dots followed by different kinds of white space, full-width
    // punctuation, and halves such as "local" and "host" that can join into the bare host name.
    const pieces = ['a', 'b', 'com', 'cn', 'www', 'http', 'https', '//', '/', '。', '．', '：', '・', '@', '-', '_', ' ', '\n', '中', '文', '1', '8', '.', '. ', '.\u3000', '.\t', '\u3000', 'local', 'host', 'LOCAL', 'xn--', '（', '）', '#', '?', '='];
    let seed = 20261230;
    const random = () => {
      // The state stays below the modulus, so the quotient is at least 0 and below 1, and an index
      // made from it stays inside the list. The fixed start repeats the same texts on each run.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    let skipped = 0;
    for (let n = 0; n < 5000; n += 1) {
      let text = '';
      const length = 1 + Math.floor(random() * 8);
      for (let i = 0; i < length; i += 1) text += pieces[Math.floor(random() * pieces.length)];
      if (mayHoldLink(text)) continue;
      skipped += 1;
      expect(webLinks(text), `seed text ${JSON.stringify(text)}`).toEqual([]);
    }
    // Without this floor the loop could pass while checking nothing, since a pre-check that
    // answered true for every text would skip none of the 5000.
    expect(skipped).toBeGreaterThan(1500);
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
