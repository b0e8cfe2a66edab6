import { vi } from 'vitest';
import { buildStore, type AppStore } from '../store';
import type { ActionName, MutationName } from '../store/names';
import type { RootState } from '../store/types';

export type Answers = Partial<Record<ActionName, (payload: any) => unknown>>;

export interface TestStoreOptions {
  /** Fields set on each module's state, before anything is counted. */
  state?: { [M in keyof RootState]?: Partial<RootState[M]> };
  /** Actions answered by these functions instead of run: a component test stands apart from the back-end. */
  answers?: Answers;
}

/**
 * The app's own store over the fake bridge: its real state, getters and mutations, and its real
 * actions but those answered. `calls` lists each action dispatched and each mutation committed, in order.
 */
export function testStore({ state = {}, answers = {} }: TestStoreOptions = {}): { store: AppStore; calls: string[] } {
  const store = buildStore();
  for (const [module, fields] of Object.entries(state)) store.commit(`${module as keyof RootState}/SET`, fields);
  const calls: string[] = [];
  const dispatch = store.dispatch.bind(store);
  const commit = store.commit.bind(store);
  vi.spyOn(store, 'dispatch').mockImplementation(((type: ActionName, payload?: unknown, options?: object) => {
    calls.push(type);
    const answer = answers[type];
    if (!answer) return dispatch(type, payload, options);
    // Run at once, as Vuex runs an action's handler.
    try {
      return Promise.resolve(answer(payload));
    } catch (failure) {
      return Promise.reject(failure);
    }
  }) as typeof store.dispatch);
  vi.spyOn(store, 'commit').mockImplementation(((type: MutationName, payload?: unknown, options?: object) => {
    calls.push(type);
    commit(type, payload, options);
  }) as typeof store.commit);
  return { store, calls };
}
