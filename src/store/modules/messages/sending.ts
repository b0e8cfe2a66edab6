import type { LocalAudioItem, MessageItem, MessagesState, OutgoingImage, OutgoingMessage, OutgoingText } from '../../types';
import { saveMessage } from '../../../db';
import { parseTransferReply, uploadImageFile, uploadVoiceFile } from '../../../api/uploads';
import { textMessageRequest } from '../../messageRequests';
import { failedCopy, serverCopy } from './outcomes';
import { inTurn } from './uploadTurns';
import { reportRefusal } from './refusal';
import type { ActionsOf } from '../../names';

/**
 * A failed copy is always stored (its resend control must survive a restart); a server copy only
 * while the conversation is live, so a stored row never stands beyond a message the app missed.
 */
function keep(state: MessagesState, item: MessageItem): void {
  if (item.error || state.live) saveMessage(item);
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

  async uploadMessage({ state, commit }, record: OutgoingText): Promise<void> {
    const local = record.data;
    const item = await outcomeOf(local, () => textMessageRequest({ text: String(local.data.text ?? '') }));
    keep(state, item);
    commit('SPEAK_MESSAGE', item);
  },

  async uploadImage({ state, commit }, record: OutgoingImage): Promise<void> {
    const local = record.data;
    const item = await outcomeOf(local, () => inTurn(() => uploadImageFile({ image: local.data.file })));
    item.uploading = false;
    keep(state, item);
    commit('UPDATE_MESSAGE', { newMessage: item, oldMessage: local });
  },

  async uploadAudio({ state, commit }, record: LocalAudioItem): Promise<void> {
    const item = await outcomeOf(record, async () =>
      parseTransferReply(await inTurn(() => uploadVoiceFile({ audio: record.data.file }))),
    );
    item.uploading = false;
    keep(state, item);
    commit('UPDATE_MESSAGE', { newMessage: item, oldMessage: record });
  },

  removeMessages({ state, commit }, messageId: MessageItem['data']['message_id']): void {
    if (state.messages.some((item) => item?.data?.message_id === messageId)) {
      commit('REMOVE_STATE_MESSAGES_BY_ID', { id: messageId });
    } else {
      commit('REMOVE_OLD_MESSAGES_BY_ID', { id: messageId });
    }
  },
} satisfies Partial<ActionsOf<'messages'>>;
