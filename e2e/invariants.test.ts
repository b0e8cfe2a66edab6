/*
 * Runs the list checkers, the mark and the seed parser on small inputs worked out by hand, without
 * a browser or a server. The checkers' cases share the room `truth` and compare the full list of
 * fault sentences, so an extra fault, another order or another wording fails as surely as a missed
 * fault.
 */
import { describe, expect, it } from 'vitest';
import { conversationFaults, heldFaults, markOf } from './invariants';
import { seedsFrom } from './random';

// The sequence test is only as good as its checker: each fault it must see, seen; a sound list, passed.
describe('the conversation checker', () => {
  // The gaps between the ids are no faults: only an id of this list can be reported missing.
  const truth = [3, 5, 8, 9, 12];
  it.each([
    ['the whole room, with a message still on its way', ['3', '5', '8', '9', '12', 'a1b2-c3'], 0, []],
    ['the newest part only, complete from the mark', ['9', '12'], 9, []],
    ['a page shown twice', ['3', '5', '3', '5', '8', '9', '12'], 0, ['shown more than once: 3, 5', "out of the server's order: 3 (shown 3, 5, 3, 5, 8, 9, 12)"]],
    ['a missed message put at the head', ['9', '3', '5', '8', '12'], 0, ["out of the server's order: 3 (shown 9, 3, 5, 8, 12)"]],
    ['history wiped by a message that came while opening', ['12'], 5, ['missing from 5 on: 5, 8, 9']],
    ['a message of another room', ['3', '5', '8', '9', '12', '40'], 0, ['not messages of this room: 40']],
  ])('%s', (_, rows, mark, faults) => {
    expect(conversationFaults(rows, truth, mark)).toEqual(faults);
  });

  // No mark is given here: the first server id held sets it, so 3, 9, 12 is checked from 3 and
  // lacks 5 and 8.
  it.each([
    ['a run through to the newest', ['8', '9', '12', 'a1b2-c3'], []],
    ['a page missed between two held ones', ['3', '9', '12'], ['missing from 3 on: 5, 8']],
    ['the newest not caught up', ['5', '8'], ['missing from 5 on: 9, 12']],
    ['nothing held of a room that has messages', [], ['missing from 0 on: 3, 5, 8, 9, 12']],
  ])('what a page holds: %s', (_, held, faults) => {
    expect(heldFaults(held, truth)).toEqual(faults);
  });

  it('asks the newest ten of a (re)connection to be shown, or all of a smaller room', () => {
    expect(markOf([1, 2, 3])).toBe(0);
    // Index 25 - 10 = 15 holds id 16, and 16 to 25 are ten messages.
    expect(markOf(Array.from({ length: 25 }, (_, i) => i + 1))).toBe(16);
  });
});

// A seed setting that the runner misreads runs the wrong sequence, or seed NaN, and passes.
describe('the seeds a setting names', () => {
  it.each([
    ['nothing: the defaults', undefined, [1, 2]],
    ['a count', '3', [1, 2, 3]],
    ['a list', '40, 51', [40, 51]],
    ['a range and a seed', '36-38,7', [36, 37, 38, 7]],
  ])('%s', (_, setting, seeds) => {
    expect(seedsFrom(setting, [1, 2])).toEqual(seeds);
  });

  // Number('') is 0, so a plain conversion would turn the empty item after the comma of "7," into
  // seed 0.
  it.each(['36..50', '9-3', '7,', 'x'])('refuses "%s"', (setting) => {
    expect(() => seedsFrom(setting, [1])).toThrow(/seeds/);
  });
});
