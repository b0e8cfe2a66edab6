import type { ServerMessageItem } from '../../../contract/messageItem.ts';
import { uploadsPath } from '../../../contract/http.ts';
import type { MessageRow } from '../storage/schema.ts';
import { decodePicture, decodeVoice } from './attachments.ts';

export type MessageItem = ServerMessageItem;

/**
 * One stored message, sent by `userName`, as the app receives it, in lists, replies and realtime
 * frames. Every object is written out whole: a spread of a row costs far more than the rest of this.
 */
export function toMessageItem(message: MessageRow, userName: string): MessageItem {
  const user = { id: message.user_id, name: userName };
  const { id, created_at } = message;
  // The table's check keeps `text` set on texts and `attachment` on uploads.
  if (message.type === 'text') return { type: 'text', data: { message_id: id, created_at, user, text: message.text! } };
  if (message.type === 'image') {
    const image = decodePicture(message.attachment!).versions.map(({ version, file }) => ({ url: uploadsPath + file, version }));
    return { type: 'image', data: { message_id: id, created_at, user, image } };
  }
  const voice = decodeVoice(message.attachment!);
  return { type: 'audio', data: { message_id: id, created_at, user, audio: { url: uploadsPath + voice.file, size: voice.size, duration: voice.duration } } };
}
