import type { ChatRoom } from '../../store/types';

type LastMessage = ChatRoom['last_message'];

export const brandRoomTitle = 'Varnel客服';
export const personalCaption = '专属客服 ';

/** The title of a room in the chooser; a genre the app does not know gets the brand's title. */
export function showCustomer(room: { genre: string; staff_name: string | null }): string {
  if (room.genre === 'personal') return room.staff_name ? personalCaption + room.staff_name : '专属客服';
  return brandRoomTitle;
}

/** "上午"/"下午"/"晚上" and the 24-hour time of the last message, without leading zeros. */
export function showTime(message: LastMessage): string {
  const stamp = message?.data?.created_at;
  if (stamp === undefined || stamp === null) return '';
  const when = new Date(stamp as number);
  if (Number.isNaN(when.getTime())) return '';
  const h = when.getHours();
  const period = h <= 12 ? '上午' : h <= 18 ? '下午' : '晚上';
  return `${period}${h}:${when.getMinutes()}`;
}

/** One line of the last message: its text, or a word for a picture or a voice message. */
export function showHistory(message: LastMessage): string {
  if (!message) return '';
  if (message.type === 'image') return '[图片]';
  if (message.type === 'audio') return '[语音]';
  return String(message.data?.text ?? '');
}
