/**
 * What every road into a room hears when someone's place in it changes, so
 * that a removal, a blacklisting, a leave, a blocked room or account and the
 * end of a session reach the push channel, the IM chat room and the voice
 * room at once, whoever's client relays what.
 */
export interface RoomAccessListener {
  /** The user is out of the room: no more room channel, chat room or voice room for them there. */
  left?(roomId: number, userId: number): void;
  /** The user's seat or speech ban changed: the voice room checks what they may publish. */
  voiceRightsChanged?(roomId: number, userId: number): void;
  /** Sessions ended (their token digests): whatever a socket opened with one of them closes. */
  sessionsEnded?(userId: number, digests: readonly string[]): void;
}

export class RoomAccess {
  private readonly listeners = new Set<RoomAccessListener>();

  listen(listener: RoomAccessListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  left(roomId: number, userId: number): void {
    for (const listener of this.listeners) listener.left?.(roomId, userId);
  }

  voiceRightsChanged(roomId: number, userId: number): void {
    for (const listener of this.listeners) listener.voiceRightsChanged?.(roomId, userId);
  }

  sessionsEnded(userId: number, digests: readonly string[]): void {
    if (digests.length === 0) return;
    for (const listener of this.listeners) listener.sessionsEnded?.(userId, digests);
  }
}
