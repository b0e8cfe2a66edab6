import type { ServerUserInfo } from '../../../contract/replies.ts';
import type { UserRow } from '../storage/schema.ts';

export type UserInfo = ServerUserInfo;

/** The UserInfo with the push token of one session, as the realtime channel gives it. */
export interface SessionInfo extends UserInfo {
  upush_token: string | null;
}

export function toUserInfo(user: UserRow, token: string): UserInfo {
  return {
    user_id: user.id,
    token,
    name: user.display_name,
    username: user.username,
    role: user.role,
    uc_status: user.uc_status,
    money: (user.money_cents / 100).toFixed(2),
    vip: user.vip,
    created_at: user.created_at,
  };
}
