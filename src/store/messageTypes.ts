// A message as the app keeps it: the server's record (the wire contract) widened by what records
// made on this device hold: a random text id, perhaps no signed-in sender, the local file and the
// sending marks. Older server items carry a text's words in `content` instead of `text`; the views
// show what a record has, so the body fields of each kind are optional.
import type { ServerAudioItem, ServerImageItem, ServerMessageItem } from '../../contract/messageItem';
import type { MessageKind } from '../../contract/messages';

export type { MessageKind };

/** A user id as the server gives it. */
export type UserId = number | string;

export interface MessageUser {
  id: UserId | null;
  name: string | null;
}

export type MessageId = string | number;

/** What every kind holds in `data`. */
interface CommonData {
  message_id: MessageId;
  created_at: number;
  user: MessageUser;
  /** False on a text made here, kept as the row's `is_read`; a server copy may carry it too. */
  read?: boolean;
}

/** The sending marks: `uploading` while a picture or recording made here is sent, `error` once sending failed. */
interface Marks {
  uploading?: boolean;
  error?: boolean;
}

export type ImageVersion = ServerImageItem['data']['image'][number];

/** A recording's `size` is empty until the server has it. */
export type AudioInfo = Omit<ServerAudioItem['data']['audio'], 'size'> & { size: number | '' };

/** What the recorder hands over for a voice message: the recording's path and seconds, besides its own fields. */
export interface RecorderRecord {
  src: string;
  timer: number;
  [key: string]: unknown;
}

export interface TextItem extends Marks {
  type: 'text';
  data: CommonData & { text?: string; content?: string };
}

export interface ImageItem extends Marks {
  type: 'image';
  /** `file`: the local file URL of a picture made here. */
  data: CommonData & { image?: ImageVersion[]; file?: string };
}

export interface AudioItem extends Marks {
  type: 'audio';
  /** `file`: the recorder's record of a recording made here. */
  data: CommonData & { audio?: AudioInfo; file?: RecorderRecord };
  /** Only on a recording made here. */
  action?: string;
}

export type MessageItem = TextItem | ImageItem | AudioItem;

/** Made on this device: the local file is there until the server's copy takes the record's place. */
export interface LocalImageItem extends ImageItem {
  uploading: true;
  data: ImageItem['data'] & { image: ImageVersion[]; file: string };
}

export interface LocalAudioItem extends AudioItem {
  uploading: true;
  action: string;
  data: AudioItem['data'] & { audio: AudioInfo; file: RecorderRecord };
}

/** A room's last message, of which the chooser reads the kind, the text and the time. */
export type LastMessage = Sketch<MessageItem>;
type Sketch<Item> = Item extends MessageItem ? { type: Item['type']; data: Partial<Item['data']> } : never;

/** A text on its way to `speakMessage`: the item sits in `data`. */
export interface OutgoingText {
  action: string;
  type: 'text';
  data: TextItem;
}

/** A picture on its way to `speakMessage`: the item sits in `data`. */
export interface OutgoingImage {
  action: string;
  type: 'image';
  data: LocalImageItem;
}

/** A voice message on its way to `speakMessage` is the item itself. */
export type OutgoingMessage = OutgoingText | OutgoingImage | LocalAudioItem;

// Every server record must be one the app can keep: `ServerCopy` fails to compile when the two part.
type Kept<T extends MessageItem> = T;
/** A message as the server sends it. */
export type ServerCopy = Kept<ServerMessageItem>;
