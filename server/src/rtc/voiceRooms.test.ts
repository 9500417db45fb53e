/*
 * Tests the room bookkeeping without sockets or a database: peers are plain objects that record
 * what they are sent and whether they were ended. No speaking check is passed in, so every peer
 * may publish.
 */
import { describe, expect, it } from 'vitest';
import type { ServiceFrame } from './messages';
import { MAX_PUBLISHERS, VoiceRooms, type VoicePeer } from './voiceRooms';

function peer(user: string, room = 'r1'): VoicePeer & { got: ServiceFrame[]; replaced: boolean } {
  const p = {
    user,
    userId: Number(user.replace(/\D/g, '')) || 0,
    session: 'session',
    room,
    stream: null as string | null,
    got: [] as ServiceFrame[],
    replaced: false,
    send: (frame: ServiceFrame) => p.got.push(frame),
    replace: () => (p.replaced = true),
    end: () => (p.replaced = true),
  };
  return p;
}

describe('voice rooms', () => {
  it(`take at most ${MAX_PUBLISHERS} publishers; a freed place can be taken again`, () => {
    const rooms = new VoiceRooms();
    const peers = Array.from({ length: MAX_PUBLISHERS + 1 }, (_, i) => peer(`u${i}`));
    peers.forEach((p) => rooms.join(p));
    const results = peers.map((p) => rooms.publish(p, p.user));
    expect(results.slice(0, MAX_PUBLISHERS).every((r) => r === null)).toBe(true);
    expect(results[MAX_PUBLISHERS]).toBe('room_full');
    // Leaving takes u0's stream back, so the count falls from 9 to 8 and u9, refused before, now
    // fits.
    rooms.leave(peers[0]!);
    expect(rooms.publish(peers[MAX_PUBLISHERS]!, `u${MAX_PUBLISHERS}`)).toBeNull();
  });

  it('ignore the late leave of a connection that was replaced', () => {
    const rooms = new VoiceRooms();
    const old = peer('u1');
    const listener = peer('u2');
    rooms.join(old);
    rooms.join(listener);
    const fresh = peer('u1');
    rooms.join(fresh);
    expect(old.replaced).toBe(true);
    listener.got.length = 0;
    // Leaving compares connections, not names: `fresh` now holds u1's place, so this does nothing.
    // Otherwise the new connection would be removed.
    rooms.leave(old);
    expect(listener.got).toEqual([]);
    expect(rooms.peerOf(listener, 'u1')).toBe(fresh);
  });
});
