import { describe, expect, it } from 'vitest';
import type { MessageItem } from '../../types';
import { keepNewer, newerAnchor, placeNewer } from './newer';

function item(id: number | string, createdAt: number, extra: Partial<MessageItem> = {}): MessageItem {
  return { type: 'text', data: { message_id: id, created_at: createdAt, user: { id: 1, name: 'A' }, text: String(id) }, ...extra };
}

const ids = (list: MessageItem[] | undefined) => list?.map((m) => m.data.message_id);

describe('the anchor of the newer messages', () => {
  it.each([
    ['no group', [], undefined],
    ['one page: its newest record', [[item(1, 10), item(2, 20)]], 2],
    ['one page whose newest failed: the newest that did not', [[item(1, 10), item(2, 20), item('f', 30, { error: true })]], 2],
    ['a server copy of a sent message counts', [[item(1, 10), item(3, 30, { error: false })]], 3],
    ['a page where all failed', [[item('a', 10, { error: true }), item('b', 20, { error: true })]], undefined],
    ['older pages loaded before: the newest stored page wins', [[item(1, 10)], [item(5, 50), item(6, 60)]], 6],
    ['the newest page all failed: the next older page', [[item(1, 10), item(2, 20)], [item('f', 60, { error: true })]], 2],
    ['an empty group is skipped', [[item(1, 10)], []], 1],
  ])('%s', (_label, groups, anchorId) => {
    expect(newerAnchor(groups as MessageItem[][])?.data.message_id).toBe(anchorId);
  });
});

describe('what is kept of the reply', () => {
  const reply = [item(4, 40), item(5, 50), item(6, 60)];

  it.each([
    ['without an anchor, all of it', undefined, [], [4, 5, 6]],
    ['the records newer than the anchor', item(4, 40), [], [5, 6]],
    ['nothing when none is newer than the anchor', item(6, 60), [], []],
    ['nothing when the newest is as old as the anchor', item(9, 60), [], []],
    ['never a record already shown', item(4, 40), [item(5, 50)], [6]],
    ['without an anchor, never a record already shown', undefined, [item(4, 40), item(6, 60)], [5]],
  ])('%s', (_label, anchor, shown, kept) => {
    expect(ids(keepNewer(reply, anchor, new Set(shown.map((m) => m.data.message_id))))).toEqual(kept);
  });

  it('an empty reply keeps nothing', () => {
    expect(keepNewer([], item(1, 1), new Set())).toEqual([]);
    expect(keepNewer([], undefined, new Set())).toEqual([]);
  });
});

describe('where the kept records go', () => {
  it.each([
    ['all before an empty list', [], { before: [4, 5], after: [] }],
    ['before what arrived while waiting', [item(9, 90)], { before: [4, 5], after: [] }],
    ['after a list they are all newer than (a reconnection)', [item(1, 10), item(2, 20)], { before: [], after: [4, 5] }],
    ['split around the newest shown', [item(9, 45)], { before: [4], after: [5] }],
  ])('%s', (_label, current, expected) => {
    const placed = placeNewer([item(4, 40), item(5, 50)], current);
    expect({ before: ids(placed.before), after: ids(placed.after) }).toEqual(expected);
  });
});
