import { commands, unauthorizedCloseCode } from '../../contract/channel';
import { SocketState } from './constants';
import { commandFrame, frameKind, parseFrame } from './frames';
import { incomingHandlers } from './handlers';
import { ReconnectSchedule } from './reconnect';
import type { AppStore } from '../store/names';

export interface ConnectorOptions {
  store: AppStore;
  /** The socket address; it carries the token, so it is never logged. */
  address: () => string;
  createSocket?: (address: string) => WebSocket;
  schedule?: ReconnectSchedule;
}

interface Connection {
  socket: WebSocket;
  /** Replaced or closed by the app: its frames and events are ignored from now on. */
  retired: boolean;
}

/** The route on which a conversation is open. */
const conversationRoute = 'ChatWindow';

/**
 * Owns the realtime socket, its reconnection timer and the frames on it. A socket the
 * server or the network closes is re-opened while the channel is wanted and the user is
 * signed in; one that is still connecting is never closed, only left to open or fail.
 */
export class ChannelConnector {
  private current: Connection | undefined;
  private wanted = false;
  private readonly store: AppStore;
  private readonly schedule: ReconnectSchedule;

  constructor(private readonly options: ConnectorOptions) {
    this.store = options.store;
    this.schedule = options.schedule ?? new ReconnectSchedule();
  }

  /** Drops the current socket and opens a new one. */
  open(): void {
    this.drop();
    this.wanted = true;
    this.connect();
  }

  /** Drops the current socket and stops re-opening until the next `open`. */
  close(): void {
    this.wanted = false;
    this.schedule.reset();
    this.drop();
  }

  /** The state of the socket opened last, or nothing before the first opening. */
  state(): number | undefined {
    return this.current?.socket.readyState;
  }

  /** Sends one command frame on the current socket, if it is open. */
  send(command: string, payload?: Record<string, unknown>): void {
    if (this.current && !this.current.retired) this.sendOn(this.current, command, payload);
  }

  private sendOn(connection: Connection, command: string, payload?: Record<string, unknown>): void {
    if (connection.socket.readyState !== SocketState.OPEN) return;
    connection.socket.send(commandFrame(command, this.store.state.user.unique_string, payload));
  }

  private setConnected(value: boolean): void {
    // Whatever is pushed until the next confirmation and catch-up may follow a gap.
    if (!value) this.store.commit('messages/CHANNEL_GAP');
    this.store.commit('app/SET', { websocketConnected: value });
  }

  private drop(): void {
    this.setConnected(false);
    this.schedule.cancel();
    const connection = this.current;
    if (!connection || connection.retired) return;
    connection.retired = true;
    // Some web views break their sockets when one is closed while connecting; it closes once open.
    if (connection.socket.readyState === SocketState.OPEN) connection.socket.close();
  }

  private connect(): void {
    const create = this.options.createSocket ?? ((address: string) => new WebSocket(address));
    const connection: Connection = { socket: create(this.options.address()), retired: false };
    this.current = connection;
    const { socket } = connection;
    socket.onopen = () => {
      if (connection.retired) socket.close();
      else this.sendOn(connection, commands.subscribe);
    };
    socket.onmessage = (event: MessageEvent) => {
      if (!connection.retired) this.handleFrame(connection, event.data);
    };
    socket.onerror = () => {
      if (!connection.retired) this.setConnected(false);
    };
    socket.onclose = (event: CloseEvent) => {
      if (!connection.retired) this.lost(connection, event.code);
    };
  }

  private handleFrame(connection: Connection, text: unknown): void {
    const frame = parseFrame(text);
    if (!frame) {
      console.log('The channel ignored a frame that is not a JSON record');
      return;
    }
    const kind = frameKind(frame);
    const handler = kind === undefined ? undefined : incomingHandlers[kind];
    handler?.(frame, {
      store: this.store,
      send: (command, payload) => this.sendOn(connection, command, payload),
      confirmed: () => this.confirmed(),
    });
  }

  private confirmed(): void {
    this.schedule.reset();
    // Whatever was sent to the open conversation before this socket was subscribed.
    if (this.store.$router?.currentRoute.value.name === conversationRoute) {
      this.store.dispatch('messages/catchUpMessages').catch((error: unknown) => {
        console.log('Fetching the messages missed while disconnected failed', error);
      });
    }
  }

  private lost(connection: Connection, code: number): void {
    connection.retired = true;
    this.setConnected(false);
    if (code === unauthorizedCloseCode) {
      console.log('The channel was refused: the sign-in is no longer valid');
      this.wanted = false;
      return;
    }
    console.log('The channel was lost, code', code);
    this.reconnectLater();
  }

  private signedIn(): boolean {
    return Boolean(this.store.getters['user/isLogin']);
  }

  private reconnectLater(): void {
    if (!this.wanted || !this.signedIn()) return;
    this.schedule.schedule(() => {
      if (this.wanted && this.signedIn()) this.connect();
    });
  }
}
