/*
 * Maps each user id to a set of live connections; an emptied set is dropped, so delivering to an
 * absent user does nothing.
 */
import type { ImPeer } from './chatRooms';
import type { WireMessage } from './protocol';

/** The logged-in connections of each user: a user's messages reach every one of them. */
export class ImHub {
  private readonly byUser = new Map<number, Set<ImPeer>>();

  add(peer: ImPeer): void {
    let peers = this.byUser.get(peer.userId);
    if (!peers) this.byUser.set(peer.userId, (peers = new Set()));
    peers.add(peer);
  }

  remove(peer: ImPeer): void {
    const peers = this.byUser.get(peer.userId);
    peers?.delete(peer);
    if (peers?.size === 0) this.byUser.delete(peer.userId);
  }

  /**
   * Returns a copy, so a caller can end peers, which removes them from the set, while looping over
   * it.
   */
  peersOf(userId: number): ImPeer[] {
    return [...(this.byUser.get(userId) ?? [])];
  }

  deliver(userId: number, messages: WireMessage[]): void {
    for (const peer of this.byUser.get(userId) ?? []) peer.send({ type: 'messages', messages });
  }
}
