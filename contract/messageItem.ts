// One message as the server sends it: in lists, in replies to a sent message and in realtime
// frames. The schemas check the server's replies; the app imports only the types (`import type`),
// so TypeBox stays out of its bundle.
import { Type, type Static } from 'typebox';
import type { PictureVersionName } from './messages.ts';

export const MessageUserSchema = Type.Object({ id: Type.Integer(), name: Type.String() });

/** Found, replaced and removed by `message_id`; `created_at` in seconds or milliseconds since the epoch. */
const common = { message_id: Type.Integer(), created_at: Type.Integer(), user: MessageUserSchema };

export const PictureVersionSchema = Type.Object({
  url: Type.String(),
  version: Type.Union([Type.Literal('normal'), Type.Literal('medium'), Type.Literal('small')]),
});

export const VoiceSchema = Type.Object({ url: Type.String(), size: Type.Integer(), duration: Type.Number() });

export const TextItemSchema = Type.Object({
  type: Type.Literal('text'),
  data: Type.Object({ ...common, text: Type.String() }),
});

export const ImageItemSchema = Type.Object({
  type: Type.Literal('image'),
  data: Type.Object({ ...common, image: Type.Array(PictureVersionSchema) }),
});

export const AudioItemSchema = Type.Object({
  type: Type.Literal('audio'),
  data: Type.Object({ ...common, audio: VoiceSchema }),
});

export const MessageItemSchema = Type.Union([TextItemSchema, ImageItemSchema, AudioItemSchema]);

export type ServerTextItem = Static<typeof TextItemSchema>;
export type ServerImageItem = Static<typeof ImageItemSchema>;
export type ServerAudioItem = Static<typeof AudioItemSchema>;
export type ServerMessageItem = Static<typeof MessageItemSchema>;

// The schema spells out the version names of `pictureVersionNames`; this fails to compile when they part.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const versionNamesAgree: Same<Static<typeof PictureVersionSchema>['version'], PictureVersionName> = true;
void versionNamesAgree;
