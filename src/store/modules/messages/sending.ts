import type { ActionContext } from 'vuex';
import type { LocalAudioItem, MessageItem, MessagesState, OutgoingImage, OutgoingMessage, OutgoingText, RootState } from '../../types';
import { saveMessage } from '../../../db';
import { parseTransferReply, uploadImageFile, uploadVoiceFile } from '../../../api/uploads';
import { textMessageRequest } from '../../messageRequests';
import { failedCopy, serverCopy } from './outcomes';
import { compareMessages } from './newer';
import { inTurn } from './uploadTurns';
import { reportRefusal } from './refusal';
import type { ActionsOf } from '../../names';

type Context = ActionContext<MessagesState, RootState>;

/**
 * A failed copy is always stored (its resend control must survive a restart); a server copy only
 * while the conversation is live, or when it is complete past it (a late reply), so a stored row never
 * stands beyond a message the app missed, and a late reply leaves no hole below a newer stored row.
 */
function keep(state: MessagesState, item: MessageItem): void {
  const caughtUpPast = state.caughtUpTo !== null && compareMessages(item, state.caughtUpTo) <= 0;
  if (item.error || state.live || caughtUpPast) saveMessage(item);
}

/**
 * Puts a send's outcome where it belongs. Its room still chosen: into the conversation (`show`),
 * stored as `keep` says. Another room chosen while it was on its way: that room's conversation and
 * rows are not its place. A failed copy is stored in its own room, whose resend control sends it
 * there again; a server copy is left for its room's next load, which fetches it.
 */
function settle({ state, rootState }: Context, room: string | null, item: MessageItem, show: () => void): void {
  if (rootState.user.unique_string === room) {
    keep(state, item);
    show();
  } else if (item.error) {
    saveMessage(item, room);
  }
}

/** The server's copy, or the failed copy of `local` when sending failed in any way. */
async function outcomeOf(local: MessageItem, send: () => Promise<unknown>): Promise<MessageItem> {
  try {
    return serverCopy(await send());
  } catch (failure) {
    console.log('Sending a message failed', failure);
    reportRefusal(failure);
    return failedCopy(local);
  }
}

export const sendingActions = {
  speakMessage({ commit, dispatch }, record: OutgoingMessage): void {
    switch (record.type) {
      case 'text':
        void dispatch('uploadMessage', record);
        break;
      case 'image':
        void dispatch('uploadImage', record);
        commit('SPEAK_MESSAGE', record.data);
        break;
      case 'audio':
        void dispatch('uploadAudio', record);
        commit('SPEAK_MESSAGE', record);
        break;
      default:
        break;
    }
  },

  // Each send's room is the one chosen when it is dispatched: the request is made for it then, and an
  // upload waiting its turn cannot meet another room, as going back waits for the uploads.
  async uploadMessage(context, record: OutgoingText): Promise<void> {
    const room = context.rootState.user.unique_string;
    const local = record.data;
    const item = await outcomeOf(local, () => textMessageRequest({ text: String(local.data.text ?? '') }));
    settle(context, room, item, () => context.commit('SPEAK_MESSAGE', item));
  },

  async uploadImage(context, record: OutgoingImage): Promise<void> {
    const room = context.rootState.user.unique_string;
    const local = record.data;
    const item = await outcomeOf(local, () => inTurn(() => uploadImageFile({ image: local.data.file })));
    item.uploading = false;
    settle(context, room, item, () => context.commit('UPDATE_MESSAGE', { newMessage: item, oldMessage: local }));
  },

  async uploadAudio(context, record: LocalAudioItem): Promise<void> {
    const room = context.rootState.user.unique_string;
    const item = await outcomeOf(record, async () =>
      parseTransferReply(await inTurn(() => uploadVoiceFile({ audio: record.data.file }))),
    );
    item.uploading = false;
    settle(context, room, item, () => context.commit('UPDATE_MESSAGE', { newMessage: item, oldMessage: record }));
  },

  removeMessages({ state, commit }, messageId: MessageItem['data']['message_id']): void {
    if (state.messages.some((item) => item?.data?.message_id === messageId)) {
      commit('REMOVE_STATE_MESSAGES_BY_ID', { id: messageId });
    } else {
      commit('REMOVE_OLD_MESSAGES_BY_ID', { id: messageId });
    }
  },
} satisfies Partial<ActionsOf<'messages'>>;
