import type { ActionContext } from 'vuex';
import type { MessageItem, MessagesState, RootState } from '../../types';
import { saveMessages } from '../../../db';
import { sortMessagesByCreatedAt } from '../../records';
import { latestMessagesRequest, newerMessagesRequest, newerPageSize } from '../../messageRequests';
import { afterAnchor, askedFor, compareMessages, newerAnchor, shownIdsOf } from './newer';
import type { ActionsOf } from '../../names';

type Context = ActionContext<MessagesState, RootState>;

interface Run {
  /** The conversation and room the run belongs to: `initMessages` starts a new list. */
  asked: ReturnType<typeof askedFor>;
  /** Asked again while under way (the channel was confirmed): one more pass once caught up. */
  again: boolean;
  done: Promise<void>;
}

let running: Run | undefined;

/**
 * Pages through the server's messages after the newest one the conversation is known to have,
 * until it has them all. The conversation becomes live when the channel was confirmed before
 * the last page was asked for and has not been lost since.
 */
async function catchUp({ state, commit, rootState }: Context, run: Run): Promise<void> {
  let anchor = state.caughtUpTo ?? newerAnchor(state.oldMessagesGroups);
  for (;;) {
    const gaps = state.channelGaps;
    const confirmed = rootState.app.websocketConnected;
    run.again = false;
    const body = anchor
      ? await newerMessagesRequest({ messageId: anchor.data.message_id, quantity: newerPageSize })
      : await latestMessagesRequest();
    // Another conversation started, or another room was chosen, meanwhile.
    if (!run.asked.stillShown()) return;
    const sorted = sortMessagesByCreatedAt(body?.data ?? []) ?? [];
    const fetched = afterAnchor(sorted, anchor);
    const shownIds = shownIdsOf(state);
    const kept = fetched.filter((item) => !shownIds.has(item.data.message_id));
    if (kept.length > 0) commit('RECEIVE_MESSAGE_LATEST', kept);
    // Shown already but perhaps never stored (they came while the conversation could miss something).
    const known = fetched.filter((item) => shownIds.has(item.data.message_id));
    if (known.length > 0) saveMessages(known);
    const newest = fetched[fetched.length - 1] ?? anchor;
    if (newest && (!state.caughtUpTo || compareMessages(newest, state.caughtUpTo) > 0)) commit('SET', { caughtUpTo: newest });

    if (anchor && sorted.length >= newerPageSize) {
      anchor = sorted[sorted.length - 1];
      continue;
    }
    if (confirmed && gaps === state.channelGaps) {
      commit('SET', { live: true });
      break;
    }
    if (!run.again) break;
    anchor = state.caughtUpTo ?? anchor;
  }
  commit('app/SET', { messagesLoaded: true }, { root: true });
}

export const catchUpActions = {
  /** The server's messages newer than the conversation's: at its start, and after the channel was (re)confirmed. */
  getNewMessages(context): Promise<void> {
    if (running && running.asked.conversation === context.state.messages) {
      running.again = true;
      return running.done;
    }
    const run: Run = { asked: askedFor(context.state, context.rootState), again: false, done: Promise.resolve() };
    running = run;
    run.done = catchUp(context, run).finally(() => {
      if (running === run) running = undefined;
    });
    return run.done;
  },

  /** After the channel was confirmed: what the shown conversation missed, when it is this room's. */
  async catchUpMessages({ state, rootState, dispatch }): Promise<void> {
    if (state.room !== rootState.user.unique_string) return;
    await dispatch('getNewMessages');
  },

  /** A message of another participant from the channel, put in its place once. */
  receiveMessage({ state, commit }, item: MessageItem): void {
    if (shownIdsOf(state).has(item.data.message_id)) return;
    if (!state.live) {
      commit('SHOW_MESSAGES', item);
      return;
    }
    commit('RECEIVE_MESSAGE_LATEST', item);
    if (!state.caughtUpTo || compareMessages(item, state.caughtUpTo) > 0) commit('SET', { caughtUpTo: item });
  },
} satisfies Partial<ActionsOf<'messages'>>;
