import { actions, commands, frameKinds } from '../../contract/channel';
import { messageKinds } from '../../contract/messages';
import { frameData, isSentBy, messageItemOf, type IncomingFrame } from './frames';
import type { AppStore } from '../store/names';

export interface FrameContext {
  store: AppStore;
  /** Sends a command on the socket the frame came from. */
  send(command: string, payload?: Record<string, unknown>): void;
  /** Tells the connector that the server has confirmed the subscription. */
  confirmed(): void;
}

export type FrameHandler = (frame: IncomingFrame, context: FrameContext) => void;

function receiveMessage(frame: IncomingFrame, { store }: FrameContext): void {
  const item = messageItemOf(frame);
  if (!item) return;
  // The app shows its own messages from its own sending.
  if (isSentBy(item, store.state.user.user_id)) return;
  void store.dispatch('messages/receiveMessage', item);
}

function confirmSubscription(_frame: IncomingFrame, { store, send, confirmed }: FrameContext): void {
  const { token, user_id, unique_string } = store.state.user;
  store.commit('app/SET', { websocketConnected: true });
  send(commands.message, { action: actions.appear, token, user_id, unique_string });
  send(commands.message, { action: actions.userInfo, token, user_id, unique_string });
  confirmed();
}

/** What each incoming kind does; any other kind does nothing. */
export const incomingHandlers: Readonly<Record<string, FrameHandler>> = {
  ...Object.fromEntries(messageKinds.map((kind) => [kind, receiveMessage])),
  [frameKinds.confirmed]: confirmSubscription,
  [frameKinds.rejected]: () => console.log('The chat room refused the subscription'),
  [frameKinds.userInfo]: (frame, { store }) => void store.dispatch('user/setUserInfo', frameData(frame)),
  [frameKinds.settings]: (frame, { store }) => store.commit('settings/SET', frameData(frame)),
  [frameKinds.appNotice]: (frame, { store }) => store.commit('app/SET', frame),
};
