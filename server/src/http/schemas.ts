// Request fields as the server checks them; what replies hold is in the contract.
import { Type } from 'typebox';
import { Nullable } from '../../../contract/replies.ts';

/** Bounded so that no field can make us hash or look up megabytes. */
export const Text = (maxLength = 256) => Type.String({ maxLength });

export const TokenField = Type.Optional(Nullable(Text()));

/** A user id sent as a form or query field: empty when the app has none yet, digits otherwise. */
export const UserIdText = Type.String({ pattern: '^[0-9]{0,15}$' });

/** A room key as the requests carry it. */
export const UniqueStringText = Type.String({ minLength: 1, maxLength: 64 });
