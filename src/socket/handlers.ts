import {
  appearAction,
  appNoticeKind,
  connectedKind,
  messageCommand,
  messageKinds,
  rejectedKind,
  settingsKind,
  userInfoAction,
  userInfoKind,
} from './constants';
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
  send(messageCommand, { action: appearAction, token, user_id, unique_string });
  send(messageCommand, { action: userInfoAction, token, user_id, unique_string });
  confirmed();
}

/** What each incoming kind does; any other kind does nothing. */
export const incomingHandlers: Readonly<Record<string, FrameHandler>> = {
  ...Object.fromEntries(messageKinds.map((kind) => [kind, receiveMessage])),
  [connectedKind]: confirmSubscription,
  [rejectedKind]: () => console.log('The chat room refused the subscription'),
  [userInfoKind]: (frame, { store }) => void store.dispatch('user/setUserInfo', frameData(frame)),
  [settingsKind]: (frame, { store }) => store.commit('settings/SET', frameData(frame)),
  [appNoticeKind]: (frame, { store }) => store.commit('app/SET', frame),
};
