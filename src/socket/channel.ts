import { store } from '../store';
import { domains } from '../api/domains';
import { cablePath } from '../../contract/channel';
import { ChannelConnector } from './connector';

let connector: ChannelConnector | undefined;

// Made on first use: the store and this module import each other.
function theConnector(): ChannelConnector {
  connector ??= new ChannelConnector({
    store,
    address: () => domains.wssDomain + cablePath + (store.state.user.token ?? ''),
  });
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
