import { domainAddresses } from '../api/domainAddresses';
import { cablePath } from '../../contract/channel';
import { ChannelConnector } from './connector';
import type { AppStore } from '../store/names';

let connector: ChannelConnector | undefined;

/** Gives the channel the store its frames are committed to; the store does so when it is created. */
export function configureChannel(store: AppStore): void {
  connector?.close();
  connector = new ChannelConnector({
    store,
    address: () => domainAddresses.wssDomain + cablePath + (store.state.user.token ?? ''),
  });
}

function theConnector(): ChannelConnector {
  if (!connector) throw new Error('The realtime channel has no store yet');
  return connector;
}

/** Closes the channel, then opens a new socket for the signed-in user's token. */
export function openChannel(): void {
  theConnector().open();
}

/** Marks the channel disconnected, closes its socket and stops re-opening it. */
export function closeChannel(): void {
  theConnector().close();
}

/** The current socket's state (0 connecting, 1 open, 2 closing, 3 closed), or nothing before the first opening. */
export function channelState(): number | undefined {
  return connector?.state();
}

/** Sends one command frame on the current socket. */
export function sendCommand(command: string, payload?: Record<string, unknown>): void {
  theConnector().send(command, payload);
}
