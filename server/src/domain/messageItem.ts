import type { ServerMessageItem } from '../../../contract/messageItem.ts';
import { uploadsPath } from '../../../contract/http.ts';
import type { MessageView } from '../storage/messages.ts';
import { decodePicture, decodeVoice } from './attachments.ts';

export type MessageItem = ServerMessageItem;

/** One stored message as the app receives it, in lists, replies and realtime frames. */
export function toMessageItem(message: MessageView): MessageItem {
  const common = {
    message_id: message.id,
    created_at: message.created_at,
    user: { id: message.user_id, name: message.user_name },
  };
  // The table's check keeps `text` set on texts and `attachment` on uploads.
  if (message.type === 'text') return { type: 'text', data: { ...common, text: message.text! } };
  if (message.type === 'image') {
    const image = decodePicture(message.attachment!).versions.map(({ version, file }) => ({ url: uploadsPath + file, version }));
    return { type: 'image', data: { ...common, image } };
  }
  const voice = decodeVoice(message.attachment!);
  return { type: 'audio', data: { ...common, audio: { url: uploadsPath + voice.file, size: voice.size, duration: voice.duration } } };
}
