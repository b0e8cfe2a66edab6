import { maskSecret } from '../lib/mask';
import type { MessageItem, UserState } from '../store/types';

export const versionTab = 'version';
export const readyLabel = '待安装版本： ';
export const installedLabel = '当前应用时间版本： ';
export const appVersionLabel = '应用版本： ';

/** The user state for the viewer: every field, the token masked. */
export function userTree(user: UserState): Record<string, unknown> {
  return { ...user, token: user.token ? maskSecret(user.token) : user.token };
}

/** Each page of older messages as the list of its message ids. */
export function oldMessagesTree(groups: MessageItem[][]): unknown[][] {
  return groups.map((group) => group.map((message) => message?.data?.message_id));
}
