import { afterEach, describe, expect, it } from 'vitest';
import { DeviceEvents } from './device-events';
import type { DeviceEvent } from './types';
import { catchUncaught } from './fake';

describe('device events', () => {
  let caught: ReturnType<typeof catchUncaught> | undefined;
  afterEach(() => caught?.stop());

  it('calls deviceready listeners once, and a listener added later at once', () => {
    const events = new DeviceEvents();
    const calls: string[] = [];
    events.on('deviceready', () => calls.push('early'));
    expect(calls).toEqual([]);
    events.fire('deviceready');
    events.fire('deviceready');
    expect(calls).toEqual(['early']);
    events.on('deviceready', () => calls.push('late'));
    expect(calls).toEqual(['early', 'late']);
  });

  it.each<DeviceEvent>(['pause', 'resume', 'backbutton'])('calls %s listeners at every firing, until removed', (name) => {
    const events = new DeviceEvents();
    let count = 0;
    const listener = () => (count += 1);
    events.on(name, listener);
    events.fire(name);
    events.fire(name);
    events.off(name, listener);
    events.fire(name);
    expect(count).toBe(2);
  });

  it('a listener that removes itself while called does not stop the others', () => {
    const events = new DeviceEvents();
    const calls: string[] = [];
    const first = () => {
      calls.push('first');
      events.off('resume', first);
    };
    events.on('resume', first);
    events.on('resume', () => calls.push('second'));
    events.fire('resume');
    events.fire('resume');
    expect(calls).toEqual(['first', 'second', 'second']);
  });

  it('a listener that throws is reported as uncaught and the next one still runs', () => {
    caught = catchUncaught();
    const events = new DeviceEvents();
    const calls: string[] = [];
    events.on('pause', () => {
      throw new Error('listener broke');
    });
    events.on('pause', () => calls.push('second'));
    events.fire('pause');
    expect(calls).toEqual(['second']);
    expect(caught.errors).toEqual([new Error('listener broke')]);
  });

  it.each([
    ['an unknown event', () => new DeviceEvents().on('ready' as DeviceEvent, () => {}), /Unknown device event "ready"/],
    ['a listener that is no function', () => new DeviceEvents().on('pause', 'x' as never), /must be a function/],
    ['firing an unknown event', () => new DeviceEvents().fire('online' as DeviceEvent), /Unknown device event/],
  ])('refuses %s', (_label, act, message) => {
    expect(act).toThrow(message);
  });
});
