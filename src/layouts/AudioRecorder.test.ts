/*
 * Drives the recorder component with simulated touches, a fake clock and a fake native bridge, and
 * checks what it sends, which calls its recorder gets and how the overlay looks. mountRecorder
 * builds the composer and hands back the actions and readings the tests share. A typical run is
 * press, hold, pan and release, followed by a look at the sent messages and the recorder's calls.
 * Holding moves only the fake clock, so the counted seconds are exact. A test for another platform
 * has to install its own bridge before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import AudioRecorder from './AudioRecorder.vue';
import { catchUncaught, installFakeBridge, type FakeBridge } from '../bridge/fake';
import { mountComposer, voiceOf } from './testing/composer';
import { store as appStore } from '../store';

type RecorderView = InstanceType<typeof AudioRecorder>;

/**
 * Positions are given from the bottom but reported from the top, so 80 px above the bottom becomes
 * a top of 720. The mocked body rectangle uses this same height; if the two differed, every limit
 * checked here would shift.
 */
const bodyHeight = 800;
/** A pan report with the finger `above` pixels above the bottom of the body. */
const fingerAbove = (above: number) => ({ position: { top: bodyHeight - above, left: 20 } });

let bridge: FakeBridge;

// The timers have to be fake before a recording starts, or its seconds would be counted on real
// time and hold() could not move them.
beforeEach(() => {
  vi.useFakeTimers();
  bridge = installFakeBridge();
  appStore.commit('user/SET', { user_id: 7, name: '小李' });
  vi.spyOn(document.body, 'getBoundingClientRect').mockReturnValue({ height: bodyHeight, width: 390 } as DOMRect);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const mounted: { unmount(): void }[] = [];

// Unmounting comes first, while the timers are still fake, so a running counter is cleared on the
// clock that made it. splice(0) empties the list as it is read, so no wrapper is carried into the
// next test.
afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function mountRecorder() {
  const composer = await mountComposer(AudioRecorder);
  const { wrapper } = composer;
  // Set by destroy(), so that the entry in `mounted` does not unmount the same wrapper a second
  // time in afterEach.
  let unmounted = false;
  mounted.push({ unmount: () => !unmounted && wrapper.unmount() });
  const button = wrapper.find('.record-button');
  const view = () => wrapper.findComponent(AudioRecorder).vm as RecorderView;
  const overlay = () => document.querySelector<HTMLElement>('.record-overlay');
  return {
    ...composer,
    destroy: () => {
      unmounted = true;
      wrapper.unmount();
    },
    button,
    overlay,
    press: () => button.trigger('touchstart'),
    release: () => button.trigger('touchend'),
    hold: (ms: number) => vi.advanceTimersByTimeAsync(ms),
    // Calls the component's handler directly, with only the position filled in; the cast gets that
    // partial object past the parameter type.
    pan: async (above: number) => {
      view().handlePan(fingerAbove(above) as never);
      await flushPromises();
    },
    cancelDisabled: () => document.querySelector('.cancel-button')?.classList.contains('disabled'),
    layerColour: () => overlay()?.style.backgroundColor,
  };
}

describe('AudioRecorder: what a release sends', () => {
  // 500 ms hold no whole second, so there is nothing to send, but the native recorder still has to
  // be stopped and released.
  it('sends nothing for a press of 0.5 s, after starting, stopping and releasing the recorder', async () => {
    const r = await mountRecorder();
    await r.press();
    expect(r.button.text()).toBe('松开结束');
    await r.hold(500);
    await r.release();
    expect(r.sent).toEqual([]);
    expect(bridge.recorder.recorders.map((recorder) => recorder.calls)).toEqual([['startRecord', 'stopRecord', 'release']]);
    expect(r.button.text()).toBe('按住说话');
    expect(r.overlay()).toBeNull();
  });

  // Only whole seconds count: 3.5 s give 3, not 4, and the same number has to appear as the file's
  // timer and as the audio's duration.
  it('sends one voice message with timer 3 for a press of 3.5 s released in place', async () => {
    const r = await mountRecorder();
    await r.press();
    await r.hold(3500);
    await r.release();
    expect(r.sent).toHaveLength(1);
    const [recorder] = bridge.recorder.recorders;
    expect(recorder.src).toMatch(/^documents:\/\/\d{13}\.m4a$/);
    const item = voiceOf(r.sent[0]);
    expect(item).toMatchObject({ type: 'audio', uploading: true, data: { user: { id: 7, name: '小李' } } });
    // The recorder's own fields, with the counted seconds added.
    expect(item.data.file).toEqual({ src: recorder.src, timer: 3 });
    expect(item.data.audio).toEqual({ url: recorder.src, size: '', duration: 3 });
  });

  // 1.5 s count as 1, so the length never prevents sending and the last position alone decides:
  // 200, 400, 60 ends inside the band and sends. The limit belongs to the band, so 80 sends and 81
  // does not.
  it.each([
    ['slid to 200 px above the bottom', [200], 0],
    ['slid up and back into the bottom 80 px', [200, 400, 60], 1],
    ['slid to exactly 80 px', [80], 1],
    ['slid to 81 px', [81], 0],
  ])('released after being %s (%j) sends %i message(s)', async (_case, positions, expected) => {
    const r = await mountRecorder();
    await r.press();
    await r.hold(1500);
    for (const above of positions) await r.pan(above);
    await r.release();
    expect(r.sent).toHaveLength(expected);
  });

  it('counts a quick swipe whose movement was never reported as inside the band', async () => {
    const r = await mountRecorder();
    await r.press();
    await r.hold(1200);
    await r.release();
    expect(r.sent).toHaveLength(1);
    expect(voiceOf(r.sent[0]).data.file.timer).toBe(1);
  });

  // No touch end arrives here, so the component has to stop and release the recorder on its way
  // out. The last known position decides about sending, and 2.2 s give timer 2.
  it.each([
    ['inside the band', undefined, 1],
    ['outside the band', 300, 0],
  ])('ends the recording as a release does when destroyed while recording %s', async (_case, above, expected) => {
    const r = await mountRecorder();
    await r.press();
    await r.hold(2200);
    if (above !== undefined) await r.pan(above);
    r.destroy();
    expect(r.sent).toHaveLength(expected);
    expect(bridge.recorder.recorders[0].calls).toEqual(['startRecord', 'stopRecord', 'release']);
    if (expected) expect(voiceOf(r.sent[0]).data.file.timer).toBe(2);
    // No counter outlives the component.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The repeated stop and release do reach the recorder; it is the message that must not be
  // repeated.
  it('sends nothing more on a mouse release that follows the touch end', async () => {
    const r = await mountRecorder();
    await r.press();
    await r.hold(1100);
    await r.release();
    await r.button.trigger('mouseup');
    expect(r.sent).toHaveLength(1);
    expect(bridge.recorder.recorders[0].calls).toEqual(['startRecord', 'stopRecord', 'release', 'stopRecord', 'release']);
  });
});

describe('AudioRecorder: the overlay while the finger moves', () => {
  it('is clear with the panel highlighted and the cancel button enabled at the touch start', async () => {
    const r = await mountRecorder();
    await r.press();
    expect(r.layerColour()).toBe('transparent');
    expect(document.querySelector('.record-panel')?.classList.contains('highlighted')).toBe(true);
    expect(r.cancelDisabled()).toBe(false);
  });

  // The expected opacity follows 3 × above / 800 with a cap of 0.8: 100 gives 0.375, 213 gives
  // 0.79875, written as 0.799, and 400 would give 1.5 and is capped. The cancel button becomes
  // enabled somewhere above 100 px and at 120 px at the latest.
  it.each([
    [100, 'rgba(0, 0, 0, 0.375)', true],
    [120, 'rgba(0, 0, 0, 0.45)', false],
    [213, 'rgba(0, 0, 0, 0.799)', false],
    [400, 'rgba(0, 0, 0, 0.8)', false],
  ])('with a body of 800 px and the finger %i px above its bottom: layer %s, cancel disabled %s', async (above, colour, disabled) => {
    const r = await mountRecorder();
    await r.press();
    await r.pan(above);
    expect(r.layerColour()).toBe(colour);
    expect(document.querySelector('.record-panel')?.classList.contains('highlighted')).toBe(false);
    expect(r.cancelDisabled()).toBe(disabled);
    await r.release();
    expect(r.sent).toEqual([]);
  });

  it('draws the cancel button disabled inside the band too, where the layer stays clear', async () => {
    const r = await mountRecorder();
    await r.press();
    await r.pan(50);
    expect(r.layerColour()).toBe('transparent');
    expect(r.cancelDisabled()).toBe(true);
  });
});

describe('AudioRecorder: what starts a recording', () => {
  it('starts nothing on a mouse press, and a mouse release before any recording does nothing', async () => {
    const r = await mountRecorder();
    await r.button.trigger('mousedown');
    await r.hold(2000);
    await r.button.trigger('mouseup');
    expect(bridge.recorder.recorders).toEqual([]);
    expect(r.overlay()).toBeNull();
    expect(r.sent).toEqual([]);
  });

  it('ignores a second finger: one recorder, and lifting that finger does not end the recording', async () => {
    const r = await mountRecorder();
    await r.press();
    await r.hold(600);
    await r.press();
    // The one entry in targetTouches stands for the first finger, still on the button. It is
    // defined by hand because a plain Event has no such property.
    const secondLifted = new Event('touchend');
    Object.defineProperty(secondLifted, 'targetTouches', { value: [{}] });
    r.button.element.dispatchEvent(secondLifted);
    await r.hold(1000);
    expect(bridge.recorder.recorders).toHaveLength(1);
    expect(r.overlay()).not.toBeNull();
    await r.release();
    expect(r.sent).toHaveLength(1);
    // 600 ms and 1,000 ms add up to 1.6 s in a single count, hence 1.
    expect(voiceOf(r.sent[0]).data.file.timer).toBe(1);
  });

  it('records into the data directory as ".aac" on Android', async () => {
    bridge = installFakeBridge({ platform: 'android' });
    const r = await mountRecorder();
    await r.press();
    expect(bridge.recorder.recorders[0].src).toMatch(/^file:\/\/\/tavrin\/data\/\d{13}\.aac$/);
  });

  it('logs the recorder on success and raises its failure as uncaught, leaving the recording as it was', async () => {
    const r = await mountRecorder();
    await r.press();
    const [recorder] = bridge.recorder.recorders;
    recorder.succeed();
    expect(console.log).toHaveBeenCalledWith(`Record success ${JSON.stringify({ src: recorder.src })}`);
    // The catcher is on only around fail(), since the error is thrown rather than returned and
    // would otherwise fail the run. Nothing is awaited before the check, so the error has to be
    // raised at once.
    const caught = catchUncaught();
    const failure = new Error('microphone busy');
    recorder.fail(failure);
    caught.stop();
    expect(caught.errors).toEqual([failure]);
    await flushPromises();
    expect(r.button.text()).toBe('松开结束');
  });
});
