import { join } from 'node:path';
import { moveFile, newFileStem, removeFiles, sizeOfFiles, syncFiles, type UploadFolders } from '../files/folders.ts';
import { MIME_OF_EXTENSION } from '../files/mime.ts';
import { storePictureVersions } from '../files/pictures.ts';
import { inspectVoice } from '../files/voice.ts';
import type { Storage } from '../storage/index.ts';
import type { MessageType, UserRow } from '../storage/schema.ts';
import { attachmentFiles, encodeAttachment, type PictureAttachment, type VoiceAttachment } from './attachments.ts';
import type { Clock } from './clock.ts';
import { toMessageItem, type MessageItem } from './messageItem.ts';
import { keptText, listWindow, type ListRequest } from './messageRules.ts';
import type { MessagePublisher } from './publisher.ts';
import type { RoomsService } from './rooms.ts';
import type { WorkGate } from './workGate.ts';

export type UploadKind = 'image' | 'audio';

/** An uploaded file as received, still in the incoming folder; its receiver removes it afterwards. */
export interface ReceivedFile {
  path: string;
  size: number;
}

export interface MessagesDeps {
  storage: Storage;
  now: Clock;
  rooms: RoomsService;
  publisher: MessagePublisher;
  folders: UploadFolders;
  /**
   * Where pictures are decoded and sized: on the thread pool that file reads and password hashing
   * use too, so only a few at a time, lest a burst of heavy pictures stall every other request.
   */
  pictureWork: WorkGate;
}

export function messagesService({ storage, now, rooms, publisher, folders, pictureWork }: MessagesDeps) {
  /** Stores a message and pushes it to the room, in the room's order. */
  async function post(user: UserRow, roomId: number, type: MessageType, body: { text: string } | { attachment: PictureAttachment | VoiceAttachment }) {
    let item: MessageItem | undefined;
    await storage.messages.insert(
      {
        room_id: roomId,
        user_id: user.id,
        type,
        text: 'text' in body ? body.text : null,
        attachment: 'attachment' in body ? encodeAttachment(body.attachment) : null,
        created_at: now(),
      },
      (row) => {
        item = toMessageItem(row, user.display_name);
        return publisher.publish(roomId, item);
      },
    );
    return item!;
  }

  async function voiceAttachment(file: ReceivedFile): Promise<VoiceAttachment> {
    const voice = await inspectVoice(file.path);
    const name = `${newFileStem()}.${voice.extension}`;
    await moveFile(file.path, join(folders.stored, name));
    return { file: name, mime: MIME_OF_EXTENSION[voice.extension]!, size: file.size, duration: voice.duration };
  }

  return {
    async postText(user: UserRow, uniqueString: string, text: string): Promise<MessageItem> {
      const room = await rooms.roomOfMember(user, uniqueString);
      return post(user, room.id, 'text', { text: keptText(text) });
    },

    /**
     * Checks the file by its content, stores it (with sized versions for a picture) and posts it.
     * `admit` is told the bytes it keeps on disk before the message is stored; if it throws, they are removed again.
     */
    async postUpload(user: UserRow, uniqueString: string, kind: UploadKind, file: ReceivedFile, admit?: (storedBytes: number) => Promise<void>): Promise<MessageItem> {
      const room = await rooms.roomOfMember(user, uniqueString);
      const attachment = kind === 'image' ? await pictureWork.run(() => storePictureVersions(file.path, folders.stored)) : await voiceAttachment(file);
      try {
        if (admit !== undefined) await admit(await sizeOfFiles(folders.stored, attachmentFiles(attachment)));
        await syncFiles(folders.stored, attachmentFiles(attachment));
        return await post(user, room.id, kind, { attachment });
      } catch (error) {
        await removeFiles(folders.stored, attachmentFiles(attachment));
        throw error;
      }
    },

    /** A page of the room's messages, oldest first. */
    async list(user: UserRow, uniqueString: string, request: ListRequest): Promise<MessageItem[]> {
      const room = await rooms.roomOfMember(user, uniqueString);
      const window = listWindow(request);
      const rows =
        window.from === 'latest'
          ? await storage.messages.latest(room.id, window.limit)
          : window.from === 'before'
            ? await storage.messages.before(room.id, window.anchor, window.limit)
            : await storage.messages.after(room.id, window.anchor, window.limit);
      return rows.map((row) => toMessageItem(row, row.user_name));
    },
  };
}

export type MessagesService = ReturnType<typeof messagesService>;
