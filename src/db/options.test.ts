/*
 * Checks the database options on three platforms, with the provider setting expected on Android
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { fakeBridge } from '../bridge/fake';
import type { PlatformName } from '../bridge';
import { dbOptions } from './options';

describe('dbOptions', () => {
  it.each<[PlatformName, object]>([
    ['android', { name: 'tavrin.db', location: 'default', androidDatabaseProvider: 'system' }],
    ['ios', { name: 'tavrin.db', location: 'default' }],
    ['web', { name: 'tavrin.db', location: 'default' }],
  ])('on %s', (platform, expected) => {
    fakeBridge().platform = platform;
    // toStrictEqual also fails on a key that is present but undefined, so elsewhere the provider
    // must be absent altogether.
    expect(dbOptions()).toStrictEqual(expected);
  });
});
