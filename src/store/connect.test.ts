/*
 * Checks that `currentSession` reads the shared store at each call rather than a copy taken when
 * it was connected. Importing the store connects it, and `user/INIT` before each test clears what
 * an earlier one committed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { store } from './index';
import { currentSession } from '../lib/session';

beforeEach(() => {
  store.commit('user/INIT');
});

describe('the session the store hands to the layers below it', () => {
  it('gives the values held at the moment it is read, not those of the start', () => {
    expect(currentSession()).toEqual({ token: null, user_id: null, unique_string: null, name: null });
    store.commit('user/SET', { token: 't1', user_id: 7, name: 'Ann' });
    expect(currentSession()).toEqual({ token: 't1', user_id: 7, unique_string: null, name: 'Ann' });
    // Neither `user_id` nor `name` is in this commit, so 7 and 'Ann' must stay.
    store.commit('user/SET', { token: 't2', unique_string: 'room-1' });
    expect(currentSession()).toEqual({ token: 't2', user_id: 7, unique_string: 'room-1', name: 'Ann' });
  });
});
