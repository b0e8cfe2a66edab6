/*
 * Checks the chat list's scroll animation on a bare object with a `scrollTop`, against hand-run
 * animation frames. Each test asks for a move, feeds frames with chosen time stamps and reads the
 * offset, and ends by checking that no frame is still asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listScroll } from './listScroll';

/** Stands in for the browser's frames: `frame(stamp)` runs the callbacks asked for so far with that time stamp. */
function browserFrames() {
  let queue: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => queue.push(callback));
  return {
    frame(stamp: number): void {
      const due = queue;
      // Emptied before the callbacks run, so a frame they ask for waits for the next call instead
      // of running in this one.
      queue = [];
      for (const callback of due) callback(stamp);
    },
    pending: () => queue.length,
  };
}

describe('the chat list\'s scroll', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('jumps at once with a duration of 0', () => {
    const frames = browserFrames();
    const el = { scrollTop: 40 } as HTMLElement;
    listScroll.setPosition(el, 900, 0);
    expect(el.scrollTop).toBe(900);
    expect(frames.pending()).toBe(0);
  });

  it('goes towards the end in every frame, even when the first frame is stamped before the ask', () => {
    // Asked at 1000 ms, 73 px from the top; the first frame is stamped 992 ms, as browsers may do.
    vi.spyOn(performance, 'now').mockReturnValue(1000);
    const frames = browserFrames();
    const el = { scrollTop: 73 } as HTMLElement;
    listScroll.setPosition(el, 1987, 200);
    const offsets: number[] = [];
    for (const stamp of [992, 1008, 1058, 1108, 1158, 1208]) {
      frames.frame(stamp);
      offsets.push(el.scrollTop);
    }
    // The first offset is compared with the start of 73: a stamp 8 ms before the ask must not move
    // the list backwards.
    expect(offsets.map((offset, i) => offset >= (offsets[i - 1] ?? 73))).toEqual(offsets.map(() => true));
    expect(offsets.at(-1)).toBe(1987);
    expect(frames.pending()).toBe(0);
  });

  it('goes on from a position set meanwhile (a page put in front), and ends at its target', () => {
    const frames = browserFrames();
    const el = { scrollTop: 0 } as HTMLElement;
    listScroll.setPosition(el, 1000, 200);
    frames.frame(0);
    frames.frame(50);
    expect(el.scrollTop).toBe(250);
    el.scrollTop = 600;
    frames.frame(100);
    // At 50 of 200 ms the offset was 250. From 600, 400 px remain with 150 ms left, and 50 ms more
    // cover a third: about 733.
    expect(el.scrollTop).toBeCloseTo(600 + (400 * 50) / 150);
    frames.frame(250);
    expect(el.scrollTop).toBe(1000);
    expect(frames.pending()).toBe(0);
  });
});
