// What the server's replies hold besides messages. The schemas check the server's replies; the app
// imports only the types (`import type`), so TypeBox stays out of its bundle.
import { Type, type Static, type TSchema } from 'typebox';

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** A reply carries its payload in `data`. */
export const Envelope = <T extends TSchema>(data: T) => Type.Object({ data });

/** A refused request: a code for programs and, in `data`, the text the user is shown. */
export const ErrorBody = Type.Object({
  error: Type.Object({ code: Type.String(), data: Type.String() }),
});

/** The signed-in account, in the replies to sign-in and registration. */
export const UserInfoSchema = Type.Object({
  user_id: Type.Integer(),
  token: Type.String(),
  name: Type.String(),
  username: Type.String(),
  role: Type.Union([Type.Literal('customer'), Type.Literal('staff')]),
  uc_status: Type.Integer(),
  money: Type.String(),
  vip: Type.Integer(),
  created_at: Type.Integer(),
});

/** What a room list row shows of the room's newest message: its kind, its time and a text's words. */
export const LastMessageSchema = Type.Object({
  type: Type.Union([Type.Literal('text'), Type.Literal('image'), Type.Literal('audio')]),
  data: Type.Object({ created_at: Type.Integer(), text: Type.Optional(Type.String()) }),
});

export const ChatRoomSchema = Type.Object({
  id: Type.Integer(),
  genre: Type.Union([Type.Literal('general'), Type.Literal('personal')]),
  staff_name: Nullable(Type.String()),
  title: Type.String(),
  unique_string: Type.String(),
  /** The room's newest message, as its row shows it; null while it has none. */
  last_message: Nullable(LastMessageSchema),
});

export const SettingsSchema = Type.Object({
  uc_center_url: Type.String(),
  main_url: Type.String(),
});

/** One entry of the user centre's menu; higher weights come first. */
export const MenuLinkSchema = Type.Object({
  url: Type.String({ minLength: 1, maxLength: 2048 }),
  external: Type.Boolean(),
  label: Type.String({ minLength: 1, maxLength: 100 }),
  weight: Type.Number(),
});

export type ErrorReply = Static<typeof ErrorBody>;
export type ServerUserInfo = Static<typeof UserInfoSchema>;
export type ServerChatRoom = Static<typeof ChatRoomSchema>;
export type ServerLastMessage = Static<typeof LastMessageSchema>;
export type ServerSettings = Static<typeof SettingsSchema>;
export type MenuLink = Static<typeof MenuLinkSchema>;
