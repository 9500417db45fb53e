/*
 * Checks which messages a `ChatRooms` keeps for returning members, using the class alone, without
 * sockets or a database. `rooms()` joins a speaker and a listener to one room; the speaker's lines
 * go through `relay` and the listener reads them back with `recent`. Time moves only when a test
 * changes `clock.now`, so expiry can be checked to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { ChatRooms, RECENT_KEPT, RECENT_KEPT_MS, type ImPeer } from './chatRooms';
import type { WireMessage } from './protocol';

const ROOM = 'vorla_room_1';

function rooms() {
  const clock = { now: 1_000_000 };
  const chatRooms = new ChatRooms(
    () => true,
    () => true,
    (_senderId, message) => message,
    () => clock.now,
  );
  const peer = (userId: number): ImPeer => ({
    userId,
    name: `vorla_${userId}`,
    session: `s${userId}`,
    send: () => undefined,
    end: () => undefined,
  });
  const [speaker, listener] = [peer(2), peer(3)];
  for (const p of [speaker, listener]) chatRooms.join(p, ROOM);
  let count = 0;
  // The counter moves only when the default body is built, so event bodies do not use up a line
  // number.
  const say = (body: WireMessage['body'] = { type: 'txt', text: `第${++count}句` }) =>
    chatRooms.relay(speaker, {
      id: `m${count}`,
      localId: `l${count}`,
      chatType: 'chatroom',
      to: ROOM,
      body,
      attributes: {},
      from: speaker.name,
      fromUserId: '2',
      time: clock.now,
    });
  const texts = (after = 0) => {
    const kept = chatRooms.recent(listener, ROOM, after);
    if (!Array.isArray(kept)) throw new Error(kept.error);
    return kept.map((m) => (m.body.type === 'txt' ? m.body.text : m.body.type));
  };
  return { chatRooms, clock, say, texts, listener, peer };
}

describe('the messages a chat room keeps for members who come back', () => {
  it('are its latest lines, relayed room events aside, from the asked time on', () => {
    const { clock, say, texts } = rooms();
    say();
    clock.now += 1000;
    say();
    say({ type: 'custom', event: 'toWebsocket' });
    say({ type: 'cmd', action: 'toWebsocket' });
    say({ type: 'custom', event: 'send_sticker' });
    expect(texts()).toEqual(['第1句', '第2句', 'custom']);
    // The asked time is inclusive: the second line was said at exactly `clock.now` and is
    // returned.
    expect(texts(clock.now)).toEqual(['第2句', 'custom']);
  });

  it('are at most the newest hundred, for ten minutes', () => {
    const { clock, say, texts } = rooms();
    for (let i = 0; i < RECENT_KEPT + 5; i++) say();
    expect(texts()).toHaveLength(RECENT_KEPT);
    expect(texts()[0]).toBe('第6句');
    clock.now += RECENT_KEPT_MS - 1;
    say();
    clock.now += 2;
    expect(texts()).toEqual([`第${RECENT_KEPT + 6}句`]);
  });

  it('are read by members of the room only', () => {
    const { chatRooms, say, peer, listener } = rooms();
    say();
    expect(chatRooms.recent(peer(4), ROOM, 0)).toMatchObject({ code: 403 });
    chatRooms.leave(listener, ROOM);
    expect(chatRooms.recent(listener, ROOM, 0)).toMatchObject({ code: 403 });
  });
});
