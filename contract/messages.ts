// The words of a message record. Plain constants only: the app bundles this file.

export const messageKinds = ['text', 'image', 'audio'] as const;
export type MessageKind = (typeof messageKinds)[number];

/** The versions of a picture, largest first. */
export const pictureVersionNames = ['normal', 'medium', 'small'] as const;
export type PictureVersionName = (typeof pictureVersionNames)[number];
