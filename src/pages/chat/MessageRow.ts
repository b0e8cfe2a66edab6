import { h, type Component, type FunctionalComponent } from 'vue';
import type { MessageItem } from '../../store/types';
import TextMessage from './TextMessage.vue';
import ImageMessage from './ImageMessage.vue';
import AudioMessage from './AudioMessage.vue';

const views: Record<string, Component> = { text: TextMessage, image: ImageMessage, audio: AudioMessage };

/**
 * One row's view, by the kind of its message; any other kind takes its row without content.
 * Functional, so that a long conversation does not pay a component of its own per row.
 */
const MessageRow: FunctionalComponent<{ item: MessageItem }> = ({ item }) => {
  const view = views[item.type];
  return view ? h(view, { message: item, class: `${item.type}-message` }) : null;
};
MessageRow.props = ['item'];
MessageRow.displayName = 'MessageRow';

export default MessageRow;
