/*
 * Checks the ordering helpers on plain arrays, without store or database. Groups are written as
 * the state holds them, oldest page first and oldest record first within a page, and results are
 * compared by message id. The cases cover both anchors, for newer and for older messages, the
 * filtering of a reply and the place of an inserted record.
 */
import { describe, expect, it } from 'vitest';
import type { MessageItem, TextItem } from '../../types';
import { insertInOrder, keepNewer, newerAnchor, oldestServerMessage } from './newer';

/**
 * `extra` is spread beside `data`, at the level where the `error` and `uploading` marks are read.
 */
function item(id: number | string, createdAt: number, extra: Partial<TextItem> = {}): TextItem {
  return { type: 'text', data: { message_id: id, created_at: createdAt, user: { id: 1, name: 'A' }, text: String(id) }, ...extra };
}

const ids = (list: MessageItem[] | undefined) => list?.map((m) => m.data.message_id);

describe('the anchor of the newer messages', () => {
  // The search runs backwards through pages and records, passing failed copies and empty groups,
  // so a newer page without a server copy falls back to the one before it.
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
  // Sorted oldest first, as keepNewer expects: the last record is taken as the newest.
  const reply = [item(4, 40), item(5, 50), item(6, 60)];

  // Equal times are kept and only the anchor's own id is excluded. With anchor 9 at 60, record 6
  // at 60 stays; with anchor 6 it goes; with an anchor at 61 the whole reply is older and nothing
  // is kept.
  it.each([
    ['without an anchor, all of it', undefined, [], [4, 5, 6]],
    ['the records newer than the anchor', item(4, 40), [], [5, 6]],
    ['nothing when none is newer than the anchor', item(6, 60), [], []],
    ['one of the anchor\'s millisecond, which the server lists after it', item(9, 60), [], [6]],
    ['nothing when the newest is older than the anchor', item(9, 61), [], []],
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

describe('where an arriving or caught-up record goes', () => {
  // Insertion passes only records that come strictly later. At equal times the server ids decide,
  // so 4 stops between 3 and 5, while a record with a local id stays in front of it.
  it.each([
    ['into an empty list', [], item(4, 40), [4]],
    ['at the end when it is the newest', [item(1, 10), item(2, 20)], item(4, 40), [1, 2, 4]],
    ['before what is newer (an own text sent during a gap)', [item(1, 10), item(9, 90)], item(4, 40), [1, 4, 9]],
    ['at the head when it is older than all', [item(5, 50)], item(4, 40), [4, 5]],
    ['after a record of the same time with a smaller server id', [item(3, 40), item(5, 40)], item(4, 40), [3, 4, 5]],
    ['after a local record of the same time', [item('local', 40)], item(4, 40), ['local', 4]],
  ])('%s', (_label, list, arriving, order) => {
    // insertInOrder changes the list it is given, so the case's own array is copied first.
    const current = [...list];
    insertInOrder(current, arriving);
    expect(ids(current)).toEqual(order);
  });
});

describe('the anchor of older history', () => {
  // Pages are searched before the current list, from the oldest record on. Failed and uploading
  // records are skipped even when their time is the earliest, as with 'f' and 'u' at 5.
  it.each([
    ['nothing shown', [], [], undefined],
    ['the first record of the oldest page', [[item(1, 10), item(2, 20)]], [item(3, 30)], 1],
    ['an empty page is skipped', [[], [item(2, 20)]], [], 2],
    ['a failed copy is skipped: the server does not know it', [[item('f', 5, { error: true }), item(2, 20)]], [], 2],
    ['no page: the first of the current list that is no upload under way', [], [item('u', 5, { uploading: true }), item(3, 30)], 3],
  ])('%s', (_label, groups, messages, anchorId) => {
    expect(oldestServerMessage({ oldMessagesGroups: groups as MessageItem[][], messages: messages as MessageItem[] })?.data.message_id).toBe(anchorId);
  });
});
