import type { ServiceFrame, StreamInfo } from './messages';

/** Every publisher sends to every listener, so a room carries at most this many streams. */
export const MAX_PUBLISHERS = 9;

/** One logged-in signalling connection. */
export interface VoicePeer {
  readonly user: string;
  readonly userId: number;
  /** The digest of the session the connection logged in with. */
  readonly session: string;
  readonly room: string;
  stream: string | null;
  send(frame: ServiceFrame): void;
  /** Ends the connection because a newer login of the same user took its place. */
  replace(): void;
  /** Ends the connection for another reason, with its close code. */
  end(code: number, reason: string): void;
}

/**
 * Who is in which voice room and what they publish. Users are keyed by their
 * IM user name. A stream is announced only while `maySpeak` holds for its
 * publisher (seated, not banned from speaking) and taken back when it stops.
 */
export class VoiceRooms {
  private readonly rooms = new Map<string, Map<string, VoicePeer>>();

  constructor(private readonly maySpeak: (peer: VoicePeer) => boolean = () => true) {}

  peerIn(room: string, user: string): VoicePeer | undefined {
    return this.rooms.get(room)?.get(user);
  }

  /** The user's connections in every room. */
  peersOf(user: string): VoicePeer[] {
    return [...this.rooms.values()].flatMap((members) => {
      const peer = members.get(user);
      return peer ? [peer] : [];
    });
  }

  /** Takes a stream back whose publisher may no longer be heard. */
  recheck(peer: VoicePeer): void {
    if (peer.stream !== null && !this.maySpeak(peer)) this.unpublish(peer);
  }

  /** Adds a peer; an older connection of the same user in that room is replaced. Returns the room's streams. */
  join(peer: VoicePeer): StreamInfo[] {
    const previous = this.rooms.get(peer.room)?.get(peer.user);
    if (previous) {
      this.leave(previous);
      previous.replace();
    }
    const streams = this.streams(peer.room);
    const members = this.rooms.get(peer.room) ?? new Map<string, VoicePeer>();
    members.set(peer.user, peer);
    this.rooms.set(peer.room, members);
    return streams;
  }

  /** Removes a peer (no-op for a connection already replaced) and tells the others. */
  leave(peer: VoicePeer): void {
    const members = this.rooms.get(peer.room);
    if (members?.get(peer.user) !== peer) return;
    this.unpublish(peer);
    members.delete(peer.user);
    if (members.size === 0) this.rooms.delete(peer.room);
    else for (const other of members.values()) other.send({ type: 'bye', from: peer.user });
  }

  /** Null on success, otherwise the reason. */
  publish(peer: VoicePeer, stream: string): string | null {
    if (stream !== peer.user) return 'stream_not_own';
    if (!this.maySpeak(peer)) return 'not_seated';
    if (peer.stream === stream) return null;
    if (this.streams(peer.room).length >= MAX_PUBLISHERS) return 'room_full';
    peer.stream = stream;
    this.announce(peer, 'add');
    return null;
  }

  unpublish(peer: VoicePeer): void {
    if (peer.stream === null) return;
    this.announce(peer, 'delete');
    peer.stream = null;
  }

  /** The member of the sender's room named `user`, never a member of another room. */
  peerOf(from: VoicePeer, user: string): VoicePeer | undefined {
    const target = this.rooms.get(from.room)?.get(user);
    return target === from ? undefined : target;
  }

  private streams(room: string): StreamInfo[] {
    const list: StreamInfo[] = [];
    for (const peer of this.rooms.get(room)?.values() ?? []) {
      if (peer.stream !== null) list.push({ stream: peer.stream, user: peer.user });
    }
    return list;
  }

  private announce(publisher: VoicePeer, update: 'add' | 'delete'): void {
    const streams = [{ stream: publisher.stream as string, user: publisher.user }];
    for (const peer of this.rooms.get(publisher.room)?.values() ?? []) {
      if (peer !== publisher) peer.send({ type: 'streams', update, streams });
    }
  }
}
