import { currentSession } from '../lib/session';
import { pictureVersionNames } from '../../contract/messages';
import type { LocalAudioItem, LocalImageItem, MessageItem, MessageUser, OutgoingImage, OutgoingText, RecorderRecord, TextItem } from './types';
import { useBridge } from '../bridge';
import { randomId } from '../lib/randomId';

/** The word every outgoing record carries; nothing reads it. */
export const outgoingAction = 'send';

function sender(): MessageUser {
  const { user_id, name } = currentSession();
  return { id: user_id, name };
}

const newMessageId = randomId;

export function createTextMessage(text: string): OutgoingText {
  const item: TextItem = {
    type: 'text',
    data: { text, user: sender(), read: false, message_id: newMessageId(), created_at: Date.now() },
  };
  return { action: outgoingAction, type: 'text', data: item };
}

export function createImageMessage(picture: { file: string; base64?: string }): OutgoingImage {
  const item: LocalImageItem = {
    type: 'image',
    uploading: true,
    data: {
      file: picture.file,
      image: pictureVersionNames.map((version) => ({ url: '', version })),
      user: sender(),
      created_at: Date.now(),
      message_id: newMessageId(),
    },
  };
  return { action: outgoingAction, type: 'image', data: item };
}

export function createVoiceMessage(recording: RecorderRecord): LocalAudioItem {
  console.log(recording, '语音');
  return {
    action: outgoingAction,
    type: 'audio',
    uploading: true,
    data: {
      file: recording,
      user: sender(),
      audio: { url: recording.src, size: '', duration: recording.timer },
      message_id: newMessageId(),
      created_at: Date.now(),
    },
  };
}

/** Reads a local file of the device as a data URL. */
export function readLocalFile(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    useBridge().file.resolveLocalFileSystemURL(
      url,
      (entry) => {
        entry.file((file) => {
          const reader = new FileReader();
          reader.onloadend = () => resolve(String(reader.result));
          reader.onerror = () => reject(reader.error);
          reader.readAsDataURL(file);
        }, reject);
      },
      reject,
    );
  });
}

/**
 * The order of two records of one millisecond: the server numbers its messages in the order it
 * stored them; records of this device (no number yet) keep the order they are in.
 */
export function byServerNumber(a: MessageItem, b: MessageItem): number {
  const [x, y] = [a.data.message_id, b.data.message_id];
  return typeof x === 'number' && typeof y === 'number' ? x - y : 0;
}

/** Sorts in place by `created_at`, oldest first, one millisecond's messages in the server's order; nothing for an empty list. */
export function sortMessagesByCreatedAt(list: MessageItem[]): MessageItem[] | undefined {
  if (!list || list.length === 0) return undefined;
  return list.sort((a, b) => Number(a.data.created_at) - Number(b.data.created_at) || byServerNumber(a, b));
}
