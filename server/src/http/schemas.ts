import { Type, type TSchema } from 'typebox';
import { MessageItemSchema } from '../../../contract/messageItem.ts';
import { MenuLinkSchema } from '../links.ts';

export const ErrorBody = Type.Object({
  error: Type.Object({ code: Type.String(), data: Type.String() }),
});

export const Envelope = <T extends TSchema>(data: T) => Type.Object({ data });

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** Bounded so that no field can make us hash or look up megabytes. */
export const Text = (maxLength = 256) => Type.String({ maxLength });

export const TokenField = Type.Optional(Nullable(Text()));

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

/** A user id sent as a form or query field: empty when the app has none yet, digits otherwise. */
export const UserIdText = Type.String({ pattern: '^[0-9]{0,15}$' });

/** A room key as the requests carry it. */
export const UniqueStringText = Type.String({ minLength: 1, maxLength: 64 });

export const ChatRoomSchema = Type.Object({
  id: Type.Integer(),
  genre: Type.Union([Type.Literal('general'), Type.Literal('personal')]),
  staff_name: Nullable(Type.String()),
  title: Type.String(),
  unique_string: Type.String(),
  last_message: Nullable(MessageItemSchema),
});

export const SettingsSchema = Type.Object({
  uc_center_url: Type.String(),
  main_url: Type.String(),
});

export { MenuLinkSchema, MessageItemSchema };
