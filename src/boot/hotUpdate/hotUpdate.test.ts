import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hotUpdateBoot, releaseTime, updateOptions } from './index';
import { createUpdateChecker, fetchErrorText, installFailedText, installedReleaseLabel } from './checker';
import { isLaterRelease } from './release';
import { bootSteps } from '../index';
import { installFakeBridge, type FakeBridge } from '../../bridge/fake';
import { HotUpdateErrorCode } from '../../bridge/hotUpdate/types';
import { domains } from '../../api/domains';

const shipped = '2020.09.10-21.52.27';

let bridge: FakeBridge;
let log: ReturnType<typeof vi.spyOn>;
const logged = () => log.mock.calls as unknown[][];
const loggedWith = (first: unknown) => logged().filter((call) => call[0] === first);

beforeEach(() => {
  bridge = installFakeBridge({ deviceReady: 'manual' });
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  domains.currentDomain = undefined;
  vi.restoreAllMocks();
});

describe('releaseTime', () => {
  it.each([
    [shipped, new Date(2020, 8, 10, 21, 52, 27).getTime()],
    ['2020.09.10-21.52.28', new Date(2020, 8, 10, 21, 52, 28).getTime()],
    ['1999.12.31-23.59.59', new Date(1999, 11, 31, 23, 59, 59).getTime()],
    ['2024.02.29-00.00.00', new Date(2024, 1, 29, 0, 0, 0).getTime()],
  ])('%s is its local time', (stamp, time) => {
    expect(releaseTime(stamp)).toBe(time);
  });

  it.each([['2020-09-10 21:52:27'], ['2020.9.10-21.52.27'], ['2023.02.29-10.00.00'], ['2020.09.10-24.00.00'], [''], [undefined], [20200910]])(
    '%j is no release stamp',
    (stamp) => {
      expect(releaseTime(stamp)).toBeNaN();
    },
  );

  it.each([
    ['2020.09.10-21.52.28', shipped, true],
    ['2021.01.01-00.00.00', shipped, true],
    [shipped, shipped, false],
    ['2020.09.10-21.52.26', shipped, false],
    ['not a stamp', shipped, false],
    ['2020.09.10-21.52.28', '', false],
  ])('%s offered over %s is later: %s', (offered, installed, later) => {
    expect(isLaterRelease(offered, installed)).toBe(later);
  });
});

describe('the options record', () => {
  it.each([
    [undefined, `${domains.httpsDomain}/im-t9-tavrin-android/www/hot-update.json`],
    ['updates.example:8443', 'https://updates.example:8443/im-t9-tavrin-android/www/hot-update.json'],
  ])('with the current domain %s, the manifest lies at %s', (current, address) => {
    domains.currentDomain = current;
    expect(updateOptions('tavrin')).toEqual({ 'config-file': address });
  });
});

describe('hotUpdateBoot', () => {
  it('is the fourth boot step and waits for the device', () => {
    expect(bootSteps.at(3)).toBe(hotUpdateBoot);
    expect(bootSteps).toHaveLength(4);
    hotUpdateBoot();
    expect(bridge.hotUpdate.calls).toEqual([]);
    bridge.fire('deviceready');
    expect(bridge.hotUpdate.calls).toEqual(['configure', 'fetchUpdate']);
    expect(bridge.hotUpdate.options).toEqual(updateOptions('tavrin'));
  });

  it.each([
    ['one second later', '2020.09.10-21.52.28', true],
    ['equal', shipped, false],
    ['earlier', '2020.09.10-21.52.26', false],
  ])('an offered release %s than the installed one is installed: %s', (_label, offered, installs) => {
    bridge.hotUpdate.offer(offered, shipped);
    hotUpdateBoot();
    bridge.fire('deviceready');
    expect(bridge.hotUpdate.count('getVersionInfo')).toBe(1);
    expect(bridge.hotUpdate.count('isUpdateReady')).toBe(1);
    expect(bridge.hotUpdate.count('installUpdate')).toBe(installs ? 1 : 0);
    expect(loggedWith(installedReleaseLabel)).toEqual([[installedReleaseLabel, shipped]]);
    expect(loggedWith('config-file')).toEqual(installs ? [['config-file', bridge.hotUpdate.options]] : []);
    expect(loggedWith('hot update installed')).toHaveLength(installs ? 1 : 0);
  });

  it('a fetch error is logged with its data, and nothing more is asked', () => {
    const failure = { code: HotUpdateErrorCode.manifestUnreachable, description: 'the manifest answered 503' };
    bridge.hotUpdate.fetchAnswer = { error: failure, value: { 'config-file': 'x' } };
    hotUpdateBoot();
    bridge.fire('deviceready');
    expect(bridge.hotUpdate.calls).toEqual(['configure', 'fetchUpdate']);
    expect(loggedWith(fetchErrorText)).toEqual([[fetchErrorText, failure]]);
    expect(logged().some((call) => call[1] === bridge.hotUpdate.fetchAnswer.value)).toBe(true);
  });

  it('an installation question answered with an error installs nothing', () => {
    bridge.hotUpdate.offer('2020.09.10-21.52.28');
    bridge.hotUpdate.readyAnswer = { error: { code: HotUpdateErrorCode.nothingToInstall, description: 'gone' } };
    hotUpdateBoot();
    bridge.fire('deviceready');
    expect(bridge.hotUpdate.count('installUpdate')).toBe(0);
  });

  it('checks once more at every return to the foreground, with the same options record', () => {
    hotUpdateBoot();
    bridge.fire('deviceready');
    const first = bridge.hotUpdate.options;
    domains.currentDomain = 'elsewhere.example';
    for (let i = 0; i < 3; i += 1) bridge.fire('resume');
    expect(bridge.hotUpdate.count('fetchUpdate')).toBe(4);
    expect(bridge.hotUpdate.options).toBe(first);
  });

  it('an installation failure is logged with its code and then its description', () => {
    bridge.hotUpdate.offer('2020.09.10-21.52.28');
    bridge.hotUpdate.installError = { code: 7, description: 'the content folder is incomplete' };
    hotUpdateBoot();
    bridge.fire('deviceready');
    const at = logged().findIndex((call) => call[0] === `${installFailedText}7`);
    expect(at).toBeGreaterThanOrEqual(0);
    expect(logged()[at + 1]).toEqual(['the content folder is incomplete']);
  });
});

describe('updateChecker', () => {
  it('answers may come in either order: the install decision waits for nothing but its own answer', () => {
    bridge.fire('deviceready');
    const plugin = bridge.hotUpdate;
    plugin.offer('2020.09.10-21.52.28');
    const held: (() => void)[] = [];
    vi.spyOn(plugin, 'getVersionInfo').mockImplementation((callback) => held.push(() => callback(null, plugin.versionAnswer.value)));
    const checker = createUpdateChecker(bridge, plugin, { 'config-file': 'https://a.example/m.json' });
    checker.initialize();
    expect(plugin.count('installUpdate')).toBe(1);
    held.forEach((answer) => answer());
    expect(loggedWith(installedReleaseLabel)).toHaveLength(1);
  });
});
