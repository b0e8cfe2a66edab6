/*
 * Uses `Presence` on its own, with empty objects for sockets, as only their identity counts.
 */
import { describe, expect, it } from 'vitest';
import { Presence } from './presence.ts';

describe('Presence', () => {
  it('lists each present user once per room, until all their sockets leave', () => {
    const presence = new Presence();
    const [phone, tablet, other] = [{}, {}, {}];
    presence.appear(1, phone, 10);
    presence.appear(1, tablet, 10);
    presence.appear(1, other, 20);
    presence.appear(2, phone, 10);
    expect(presence.usersIn(1)).toEqual([10, 20]);
    presence.leave(phone);
    // User 10 is still in room 1 through the tablet, while room 2 had only the phone and is now
    // empty.
    expect(presence.usersIn(1)).toEqual([10, 20]);
    expect(presence.usersIn(2)).toEqual([]);
    presence.leave(tablet);
    expect(presence.usersIn(1)).toEqual([20]);
  });

  it('knows nobody in a room nobody entered, and forgets a socket that never appeared', () => {
    const presence = new Presence();
    // Leaving without having appeared must be harmless, as a socket may close before it enters a
    // room.
    presence.leave({});
    expect(presence.usersIn(9)).toEqual([]);
  });
});
