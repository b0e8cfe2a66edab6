import type { MessageType } from '../storage/schema.ts';
import type { MessageView } from '../storage/messages.ts';
import { decodePicture, decodeVoice, type PictureVersionName } from './attachments.ts';

/** Uploaded files are served under this path (see http/routes/uploads.ts). */
export const UPLOADS_PATH = '/uploads/';

export interface MessageItem {
  type: MessageType;
  data: {
    message_id: number;
    created_at: number;
    user: { id: number; name: string };
    text?: string;
    image?: { url: string; version: PictureVersionName }[];
    audio?: { url: string; size: number; duration: number };
  };
}

/** One stored message as the app receives it, in lists, replies and realtime frames. */
export function toMessageItem(message: MessageView): MessageItem {
  const data: MessageItem['data'] = {
    message_id: message.id,
    created_at: message.created_at,
    user: { id: message.user_id, name: message.user_name },
  };
  // The table's check keeps `text` set on texts and `attachment` on uploads.
  if (message.type === 'text') {
    data.text = message.text!;
  } else if (message.type === 'image') {
    data.image = decodePicture(message.attachment!).versions.map(({ version, file }) => ({ url: UPLOADS_PATH + file, version }));
  } else {
    const voice = decodeVoice(message.attachment!);
    data.audio = { url: UPLOADS_PATH + voice.file, size: voice.size, duration: voice.duration };
  }
  return { type: message.type, data };
}
