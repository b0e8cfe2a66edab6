/*
 * Checks the menu's ordering and embedded route, and the filter that passes http(s) addresses
 * alone, as plain functions without mounting a page.
 */
import { describe, expect, it } from 'vitest';
import { iframePath, sortByWeight } from './menuLinks';
import { webAddressOrEmpty } from './webAddress';

const link = (label: string, weight: number) => ({ url: `https://x.example/${label}`, external: false, label, weight });

describe('menu links', () => {
  it('sorts by weight, highest first, keeping the order of equal weights', () => {
    expect(sortByWeight([link('a', 1), link('b', 5), link('c', 3), link('d', 3)]).map((l) => l.label)).toEqual(['b', 'c', 'd', 'a']);
  });

  it('appends an address with its own query to the embedded page route unchanged', () => {
    expect(iframePath('https://x.example/p?a=1&b=2')).toBe('/iframe?url=https://x.example/p?a=1&b=2');
  });
});

describe('webAddressOrEmpty', () => {
  // A relative path or an empty text makes `new URL` throw, as no base is given, and so yields ''.
  // The mixed-case script address parses, but its scheme is lower-cased and matches neither
  // allowed one.
  it.each([
    ['https://help.example/a?b=1', 'https://help.example/a?b=1'],
    ['http://help.example/', 'http://help.example/'],
    ['javascript:alert(document.cookie)', ''],
    ['JaVaScRiPt:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['file:///etc/passwd', ''],
    ['/statics/help.html', ''],
    ['', ''],
  ])('%j loads %j', (address, loaded) => {
    expect(webAddressOrEmpty(address)).toBe(loaded);
  });
});
