/** What an upload keeps in its message row: the names of its stored files under the uploads folder. */
import type { PictureVersionName } from '../../../contract/messages.ts';

export type { PictureVersionName };

export interface PictureAttachment {
  versions: { version: PictureVersionName; file: string; width: number; height: number }[];
}

export interface VoiceAttachment {
  file: string;
  mime: string;
  size: number;
  duration: number;
}

export function encodeAttachment(attachment: PictureAttachment | VoiceAttachment): string {
  return JSON.stringify(attachment);
}

export const decodePicture = (json: string): PictureAttachment => JSON.parse(json) as PictureAttachment;
export const decodeVoice = (json: string): VoiceAttachment => JSON.parse(json) as VoiceAttachment;

/** Every stored file of an attachment, for removing them again. */
export function attachmentFiles(attachment: PictureAttachment | VoiceAttachment): string[] {
  return 'versions' in attachment ? attachment.versions.map((version) => version.file) : [attachment.file];
}
