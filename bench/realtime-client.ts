// One client process of the realtime benchmark of several instances: its share of the rooms'
// sockets and posts, driven by the parent over IPC, so that no single client process is the limit.
import { closeAll, connectAll, identifierOf, Phases, poster } from './realtime-load.ts';

export interface ClientRoom {
  /** One session per socket; the first also posts. */
  tokens: string[];
  uniqueString: string;
}

export type ToClient =
  | { kind: 'connect'; instances: string[]; rooms: ClientRoom[]; socketsPerRoom: number }
  | { kind: 'run'; mark: string; count: number; inFlight: number }
  | { kind: 'disconnect' };

const send = (message: unknown) => process.send!(message);

let phases: Phases | undefined;
let sockets: Awaited<ReturnType<typeof connectAll>> = [];
let posters: ReturnType<typeof poster>[] = [];
let rooms: ClientRoom[] = [];

process.on('message', async (message: ToClient) => {
  try {
    if (message.kind === 'connect') {
      rooms = message.rooms;
      phases = new Phases(message.socketsPerRoom);
      // Each room's sockets spread over the instances; posts go round them.
      const targets = rooms.flatMap((room) =>
        room.tokens.map((token, s) => ({ url: `${message.instances[s % message.instances.length]!.replace(/^http/, 'ws')}/cable/${token}`, identifier: identifierOf(room.uniqueString) })),
      );
      sockets = await connectAll(targets, phases.onFrame);
      posters = message.instances.map((url) => poster(url, 100));
      send({ kind: 'connected' });
    } else if (message.kind === 'run') {
      const measured = await phases!.run(message.mark, message.count, message.inFlight, (index, text) => {
        const room = rooms[index % rooms.length]!;
        const token = room.tokens[0]!;
        return posters[index % posters.length]!.post(token, { type: 'text', unique_string: room.uniqueString, token, text });
      });
      send({ kind: 'ran', measured });
    } else {
      posters.forEach((one) => one.close());
      await closeAll(sockets);
      send({ kind: 'disconnected' });
      process.disconnect();
    }
  } catch (error) {
    send({ kind: 'failed', error: error instanceof Error ? error.stack : String(error) });
  }
});
