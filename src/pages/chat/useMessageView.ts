import { computed } from 'vue';
import { useStore } from '../../store/key';
import type { MessageItem } from '../../store/types';
import { formatMessageTime } from './formatMessageTime';

/** What every message view derives from its message: the body, the side, the stamp, tester mode and failure. */
export function useMessageView<Item extends MessageItem>(props: { message: Item }) {
  const store = useStore();
  const data = computed<Item['data']>(() => props.message.data);
  // Strict: a number id and the same digits as text are two different people.
  const isMe = computed(() => data.value.user?.id === store.state.user.user_id);
  const created = computed(() => formatMessageTime(data.value.created_at));
  const isTrial = computed<boolean>(() => store.getters['user/isTrial']);
  // The resend control exists only for a failed copy: a long conversation has thousands of rows without one.
  const failed = computed(() => props.message.error === true);
  return { data, isMe, created, isTrial, failed };
}
