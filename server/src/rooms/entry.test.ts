/*
 * Exercises the way into and out of a room through the HTTP routes, checking the replies together
 * with the stored presence, the seats and the events the rooms would hear. Each test starts from a
 * freshly built service with seeded data, so the user and room numbers in the tables rely on the
 * seed described below. Most events are read from the recording service, while one test listens on
 * a real socket. The last group checks that the voice token and the chat room follow the same
 * admission.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { mayJoinChatRoom } from '../db/roomAdmission';
import { verifyVoiceToken } from '../rtc/voiceToken';
import { REFUSALS } from './entryCheck';
import type { RoomEvent } from './events';
import { memberUserId, recordingService, type RecordingService } from '../test/roomTestKit';

type Data = Record<string, unknown>;

// Seeded: room 6 (owner 6) has the password "6666"; in room 1 users 2 and 3 sit on seats 1
// and 2 while its owner, user 1, is in no room; user 6 sits on seat 3 of room 4; user 1 holds
// VIP cards of rooms 2 and 4; user 5 is in room 5 and on room 3's blacklist.
let s: RecordingService;
// Tests change memberships, seats and events freely, so each gets its own service; sharing one
// would make results depend on their order.
beforeEach(async () => {
  s = await recordingService();
});
afterEach(async () => s.app.close());

const enter = (userId: number, roomId: number, password = '') =>
  s.post(userId, `/rooms/${roomId}/enter_check`, { password });
/**
 * Gives undefined, not 0, when the user has no membership row in the room.
 */
const online = (roomId: number, userId: number) =>
  s.context.db.prepare('SELECT online FROM room_members WHERE room_id = ? AND user_id = ?').pluck().get(roomId, userId);
const seatOf = (roomId: number, userId: number) =>
  s.context.db.prepare('SELECT seat_number FROM seats WHERE room_id = ? AND user_id = ?').pluck().get(roomId, userId);
/**
 * Read from the room's details as that user would load them; null means no voice access.
 */
const voiceToken = async (userId: number, roomId: number) =>
  (await s.get(userId, `/rooms/${roomId}?with_seats=1&with_new_gift=1`)).data.zego_token as string | null;

describe('the role check asks for the password only where it is needed', () => {
  it.each([
    ['an ordinary user of a password room', 1, 6, true],
    ['the owner of a password room', 6, 6, false],
    ['anyone in a room without one', 1, 1, false],
  ])('%s: pass %s', async (_who, userId, roomId, pass) => {
    // Here pass means that a password must be asked for, the opposite sense of pass in
    // enter_check, where true means admitted.
    expect(await s.post(userId, `/rooms/${roomId}/enter_role_check`)).toMatchObject({ code: 200, data: { pass } });
  });

  it('a manager comes in without it too', async () => {
    s.context.db
      .prepare(
        "INSERT INTO room_members (room_id, user_id, role, created_at, updated_at) VALUES (6, 3, 'manager', '', '')",
      )
      .run();
    // The two replies together show the manager is not asked for a password and is then let in
    // with an empty one.
    expect((await s.post(3, '/rooms/6/enter_role_check')).data).toEqual({ pass: false });
    expect((await enter(3, 6)).data).toEqual({ pass: true });
  });
});

describe('the entry check', () => {
  // The password is compared as sent, without trimming, so "6666 " fails where "6666" succeeds.
  // The blacklist case uses an unprotected room, so its refusal cannot come from a password.
  it.each([
    ['no password for a password room', 1, 6, '', REFUSALS.wrongPassword],
    ['a wrong password', 1, 6, '6667', REFUSALS.wrongPassword],
    ['the right password with a space', 1, 6, '6666 ', REFUSALS.wrongPassword],
    ['a user on the room’s blacklist', 5, 3, '', REFUSALS.blacklisted],
  ])('refuses %s with its reason, and changes nothing', async (_case, userId, roomId, password, msg) => {
    // A refusal is a normal reply with code 200; the outcome lies in pass and msg.
    expect(await enter(userId, roomId, password)).toMatchObject({ code: 200, data: { pass: false, msg } });
    // The fallback covers users who have never been members, whose missing row must count as not
    // online.
    expect(online(roomId, userId) ?? 0).toBe(0);
    expect(s.events()).toEqual([]);
    expect(await voiceToken(userId, roomId)).toBeNull();
  });

  it.each([
    ['the right password', 1, 6, '6666'],
    ['the owner without it', 6, 6, ''],
    ['anyone into an open room', 5, 2, ''],
  ])('admits with %s: the user is in the room and it hears so', async (_case, userId, roomId, password) => {
    expect((await enter(userId, roomId, password)).data).toEqual({ pass: true });
    expect(online(roomId, userId)).toBe(1);
    // Filtered by room and type because an entry can cause other events too: user 6 leaves room 4
    // on the way into room 6.
    const entered = s.events().filter(([room, event]) => room === String(roomId) && event.type === 'enter_room');
    expect(entered.map(([, event]) => memberUserId(event))).toEqual([String(userId)]);
    expect(entered[0][1].room_member).toMatchObject({ online: true, user: { online: true } });
    const members = (await s.get(userId, `/rooms/${roomId}/detail_data`)).data.members as Data[];
    expect(members.map((m) => (m.user as Data).id)).toContain(String(userId));
  });

  it('a user removed from the room stays out until the removal runs out', async () => {
    // The end time is compared with the current time, so a date far ahead keeps the user out and
    // one long past lets them in, without touching the clock.
    const removeUntil = (at: string) =>
      s.context.db.prepare('UPDATE room_members SET lock_end_at = ? WHERE room_id = 1 AND user_id = 4').run(at);
    removeUntil('2999-01-01 00:00:00');
    expect((await enter(4, 1)).data).toEqual({ pass: false, msg: REFUSALS.removed });
    removeUntil('2000-01-01 00:00:00');
    expect((await enter(4, 1)).data).toEqual({ pass: true });
  });

  it('moves a user out of the room they were in: off its seat, and that room hears them leave', async () => {
    // Confirms the starting seat first; otherwise the later check for no seat would pass even if
    // the seed had never seated the user.
    expect(seatOf(4, 6)).toBe(3);
    await enter(6, 2);
    expect([online(4, 6), online(2, 6), seatOf(4, 6)]).toEqual([0, 1, undefined]);
    // The order matters: the old room hears the leave before the new one hears the entry.
    expect(s.events().map(([room, event]) => [room, event.type, memberUserId(event)])).toEqual([
      ['4', 'leave_room', '6'],
      ['2', 'enter_room', '6'],
    ]);
  });

  it('shows off a member with a room VIP card that still lasts, after the entry', async () => {
    await enter(1, 4);
    // The entry has to come first, so the room already knows the member when the badge is shown.
    expect(s.events().map(([, event]) => event.type)).toEqual(['enter_room', 'show_vip']);
    expect(s.events()[1][1].room_member).toMatchObject({ user: { id: '1' }, vip: { title: '白银贵宾' } });

    // Expires the card of room 2 alone, so the second entry differs from the first in the card's
    // validity.
    s.context.db
      .prepare("UPDATE room_members SET vip_end_at = '2000-01-01 00:00:00' WHERE room_id = 2 AND user_id = 1")
      .run();
    // Drops what the first entry recorded. The leave from room 4 in the next list is there because
    // that entry put the user in it.
    s.forget();
    await enter(1, 2);
    expect(s.events().map(([room, event]) => [room, event.type])).toEqual([
      ['4', 'leave_room'],
      ['2', 'enter_room'],
    ]);
  });

  it('refuses a password that is not text', async () => {
    // The number 6666 is refused as invalid input even though its digits match; it is not
    // converted to text.
    expect((await s.post(1, '/rooms/6/enter_check', { password: 6666 })).code).toBe(422);
  });
});

describe('leaving', () => {
  it('takes the user out of the room and off their seat, once', async () => {
    expect((await s.post(2, '/rooms/1/leave_room')).code).toBe(200);
    expect([online(1, 2), seatOf(1, 2)]).toEqual([0, undefined]);
    expect(s.events().map(([room, event]) => [room, event.type, memberUserId(event)])).toEqual([
      ['1', 'leave_room', '2'],
    ]);
    expect((s.events()[0][1].room_member as Data).online).toBe(false);

    // Neither a second leave nor leaving a room the user was not in may publish anything, so the
    // count stays at one.
    await s.post(2, '/rooms/1/leave_room');
    await s.post(2, '/rooms/4/leave_room');
    expect(s.events()).toHaveLength(1);
  });

  it('the room’s subscribers hear entries and leaves on its channel', async () => {
    // Port 0 takes any free port, and swapping the http prefix for ws turns the returned address
    // into a socket address.
    const url = (await s.app.listen({ port: 0, host: '127.0.0.1' })).replace(/^http/, 'ws');
    const identifier = JSON.stringify({ channel: 'RoomChannel', room_id: '6' });
    const frames: Data[] = [];
    const socket = new WebSocket(`${url}/cable?token=${s.tokenFor(6)}&platform=android`);
    socket.on('message', (data) => frames.push(JSON.parse(data.toString()) as Data));
    await new Promise((resolve) => socket.once('open', resolve));
    socket.send(JSON.stringify({ command: 'subscribe', identifier }));
    // Waits for the confirmation before anyone enters, since an event published earlier could miss
    // this subscriber.
    await vi.waitFor(() => expect(frames.some((f) => f.type === 'confirm_subscription')).toBe(true));

    await enter(1, 6, '6666');
    await s.post(1, '/rooms/6/leave_room');
    // Leaves the confirmation out, which carries no message, and keeps the room's own events.
    const messages = () => frames.filter((f) => f.identifier === identifier && 'message' in f);
    await vi.waitFor(() => expect(messages()).toHaveLength(2));
    expect(messages().map((f) => [(f.message as Data).type, memberUserId(f.message as RoomEvent)])).toEqual([
      ['enter_room', '1'],
      ['leave_room', '1'],
    ]);
    socket.close();
  });
});

describe('what admission opens: the voice token and the IM chat room', () => {
  it.each([
    ['a visitor who has not entered', 1, 6, false],
    ['the owner from outside', 6, 6, true],
    ['a member in the room', 2, 1, true],
    ['a member who is in another room', 2, 4, false],
  ])('%s: %s', async (_who, userId, roomId, open) => {
    const token = await voiceToken(userId, roomId);
    // One expected value serves both the token and the chat room, so the two can never disagree in
    // these cases.
    expect(token !== null).toBe(open);
    if (token) expect(verifyVoiceToken(s.context.settings.secret, token)).toMatchObject({ userId });
    expect(mayJoinChatRoom(s.context.db, userId, `vorla_room_${roomId}`)).toBe(open);
  });

  it('the entry check opens both, leaving closes them', async () => {
    await enter(1, 6, '6666');
    expect([await voiceToken(1, 6), mayJoinChatRoom(s.context.db, 1, 'vorla_room_6')]).toEqual([
      expect.any(String),
      true,
    ]);
    await s.post(1, '/rooms/6/leave_room');
    // Both are asked afresh after the leave; the check is about new access, not about the token
    // handed out earlier.
    expect([await voiceToken(1, 6), mayJoinChatRoom(s.context.db, 1, 'vorla_room_6')]).toEqual([null, false]);
  });

  it('an unknown chat room lets nobody in', () => {
    expect(mayJoinChatRoom(s.context.db, 1, 'vorla_room_999')).toBe(false);
  });
});
