// The words of a message record. Plain constants only: the app bundles this file.

export const messageKinds = ['text', 'image', 'audio'] as const;
export type MessageKind = (typeof messageKinds)[number];

/** The versions of a picture, largest first. */
export const pictureVersionNames = ['normal', 'medium', 'small'] as const;
export type PictureVersionName = (typeof pictureVersionNames)[number];

/** The most characters (code points) a text message holds; the server refuses a longer one. */
export const maxTextLength = 5000;
export const textTooLongNotice = `消息内容不能超过${maxTextLength}个字`;

/** More characters than a text message may hold. A text of no more UTF-16 units than the limit has no more code points either. */
export function isTooLongText(text: string): boolean {
  return text.length > maxTextLength && [...text].length > maxTextLength;
}
