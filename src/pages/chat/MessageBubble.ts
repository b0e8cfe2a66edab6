import { h, type FunctionalComponent } from 'vue';
import { QChatMessage } from 'quasar';
import '../../css/quasar-screens.sass';
import './messageBubble.css';
import type { MessageItem } from '../../store/types';

interface BubbleProps {
  message: MessageItem;
  isMe: boolean;
  created?: string;
}

/**
 * The bubble every message view puts its content in: the user's own on the right, others' on the
 * left with their name, the stamp under it. Functional, so that a long conversation does not pay a
 * component of its own per row; the class a view gives it falls through to the bubble.
 */
const MessageBubble: FunctionalComponent<BubbleProps> = (props, { slots }) =>
  h(
    QChatMessage,
    {
      sent: props.isMe,
      name: props.isMe ? undefined : (props.message.data.user?.name ?? undefined),
      stamp: props.created,
      bgColor: props.isMe ? 'light-blue-1' : 'grey-2',
      class: 'message-bubble',
    },
    () => h('div', { class: ['row no-wrap items-end', props.isMe ? 'justify-end' : 'justify-start'] }, slots.default?.()),
  );
MessageBubble.props = ['message', 'isMe', 'created'];
MessageBubble.displayName = 'MessageBubble';

export default MessageBubble;
