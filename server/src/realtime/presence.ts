/** Who has said "appear" in which room, per socket, for as long as the socket lives. Kept in memory only. */
export class Presence<Socket extends object = object> {
  private readonly rooms = new Map<number, Map<Socket, number>>();
  private readonly roomsOf = new Map<Socket, Set<number>>();

  appear(roomId: number, socket: Socket, userId: number): void {
    let here = this.rooms.get(roomId);
    if (here === undefined) this.rooms.set(roomId, (here = new Map()));
    here.set(socket, userId);
    let joined = this.roomsOf.get(socket);
    if (joined === undefined) this.roomsOf.set(socket, (joined = new Set()));
    joined.add(roomId);
  }

  /** Forgets the socket in every room. */
  leave(socket: Socket): void {
    for (const roomId of this.roomsOf.get(socket) ?? []) {
      const here = this.rooms.get(roomId);
      here?.delete(socket);
      if (here?.size === 0) this.rooms.delete(roomId);
    }
    this.roomsOf.delete(socket);
  }

  /** The ids of the users present in a room, each once. */
  usersIn(roomId: number): number[] {
    return [...new Set(this.rooms.get(roomId)?.values())];
  }
}
