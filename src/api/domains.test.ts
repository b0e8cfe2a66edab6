/*
 * Checks the domain list against the names in the build settings: its size, the step from one name
 * to the next, and the base addresses before and after a domain is chosen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { domains } from './domains';
import { domainNames } from '../config/build';

describe('domains', () => {
  afterEach(() => {
    domains.currentDomain = undefined;
  });

  it('has three distinct domains', () => {
    expect(domainNames).toHaveLength(3);
    expect(domains.domainSet.size).toBe(3);
  });

  // The order runs backwards and wraps: entry 0 leads to 2, 2 to 1 and 1 to 0, while a missing or
  // unlisted name starts at 0.
  it.each([
    [undefined, 0],
    ['not.listed', 0],
    [0, 2],
    [1, 0],
    [2, 1],
  ])('nextOne(%s) gives entry %i', (given, expected) => {
    const name = typeof given === 'number' ? domainNames[given] : given;
    expect(domains.nextOne(name)).toBe(domainNames[expected]);
  });

  it('builds both base addresses from the first entry until a current domain is chosen', () => {
    expect(domains.httpsDomain).toBe(`http://${domainNames[0]}`);
    expect(domains.wssDomain).toBe(`ws://${domainNames[0]}`);
    domains.currentDomain = 'chat.example';
    expect(domains.httpsDomain).toBe('https://chat.example');
    expect(domains.wssDomain).toBe('ws://chat.example');
  });
});
