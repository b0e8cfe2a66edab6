/*
 * Checks that a hub hands a published message to the callbacks of that room alone, stops once the
 * returned function is called, and outlives a callback that throws. The assertions follow publish
 * without an await, so delivery must finish before it returns.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MessageItem } from '../domain/messageItem.ts';
import { localHub } from './hub.ts';

const item = (id: number): MessageItem => ({ type: 'text', data: { message_id: id, created_at: 1, user: { id: 7, name: 'x' }, text: `m${id}` } });

describe('localHub', () => {
  it("delivers a room's messages to its subscribers only, as the message frame's JSON", () => {
    const hub = localHub();
    const [one, two, other] = [vi.fn(), vi.fn(), vi.fn()];
    hub.subscribe(1, one);
    hub.subscribe(1, two);
    hub.subscribe(2, other);
    hub.publish(1, item(10));
    // The whole item sits under an outer data key, so the id is at data.data.message_id; the
    // comparison is of text, so key order counts too.
    expect(one).toHaveBeenCalledWith(JSON.stringify({ type: 'text', data: item(10) }));
    expect(two).toHaveBeenCalledWith(JSON.stringify({ type: 'text', data: item(10) }));
    expect(other).not.toHaveBeenCalled();
  });

  it('stops delivering once unsubscribed, and publishing to an empty room does nothing', () => {
    const hub = localHub();
    const deliver = vi.fn();
    const stop = hub.subscribe(3, deliver);
    stop();
    hub.publish(3, item(1));
    expect(deliver).not.toHaveBeenCalled();
  });

  it('goes on delivering when one subscriber fails, and reports the failure', () => {
    const failures: unknown[] = [];
    const hub = localHub((error) => failures.push(error));
    const after = vi.fn();
    hub.subscribe(1, () => {
      throw new Error('socket gone');
    });
    // Subscribed after the throwing callback, so an error that cut delivery short in subscription
    // order would leave this one uncalled.
    hub.subscribe(1, after);
    hub.publish(1, item(2));
    expect(after).toHaveBeenCalledOnce();
    expect(failures).toEqual([new Error('socket gone')]);
  });
});
