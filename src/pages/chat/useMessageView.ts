import { computed, toRef, type ComputedRef } from 'vue';
import { useStore } from '../../store/key';
import type { AppStore } from '../../store/names';
import type { MessageItem } from '../../store/types';
import { formatMessageTime } from './formatMessageTime';

// Tester mode is one answer for all rows: one computed per store, not one per row.
const trialModes = new WeakMap<AppStore, ComputedRef<boolean>>();

function trialMode(store: AppStore): ComputedRef<boolean> {
  let mode = trialModes.get(store);
  if (!mode) {
    mode = computed<boolean>(() => store.getters['user/isTrial']);
    trialModes.set(store, mode);
  }
  return mode;
}

/**
 * What every message view derives from its message: the body, the side, the stamp, tester mode and
 * failure. Each is read afresh where the row renders (a getter ref): a row renders seldom, and
 * thousands of rows must not each keep a computed of their own for it.
 */
export function useMessageView<Item extends MessageItem>(props: { message: Item }) {
  const store = useStore();
  const data = toRef((): Item['data'] => props.message.data);
  // Strict: a number id and the same digits as text are two different people.
  const isMe = toRef(() => props.message.data.user?.id === store.state.user.user_id);
  const created = toRef(() => formatMessageTime(props.message.data.created_at));
  // The resend control exists only for a failed copy: a long conversation has thousands of rows without one.
  const failed = toRef(() => props.message.error === true);
  return { data, isMe, created, isTrial: trialMode(store), failed };
}
