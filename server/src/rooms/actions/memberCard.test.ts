/*
 * Exercises what a client sees and does around a member of a room: the detail card, moderation of
 * one member by another, and the room's gift rankings. The first two go through HTTP with seeded
 * users let into room 1, and the moderation cases also check the recorded events and the seats.
 * The rankings are mostly computed directly from gifts written by the test, for a fixed moment
 * passed in as an argument.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { roomRankingsJson } from '../../db/roomRankings';
import { findRoom } from '../../db/rooms';
import { storedTime } from '../../lib/localDay';
import { admit } from '../presence';
import { recordingService, type RecordingService } from '../../test/roomTestKit';

type Data = Record<string, unknown>;

// Seeded room 1: owner 1, super manager 2 on seat 1, manager 3 on seat 2, members 4, 5 and 6.
let s: RecordingService;
beforeEach(async () => {
  s = await recordingService();
  // Acting on seats needs the caller in the room now, so a membership alone would not do for these
  // four.
  for (const userId of [1, 4, 5, 6]) admit(s.context, findRoom(s.context.db, 1)!, userId);
  // Drops what has been recorded so far, so that later checks of `events()` see only what the test
  // itself caused.
  s.forget();
});
afterEach(async () => s.app.close());

const db = () => s.context.db;
/**
 * Sets the platform flag and leaves the room role as it is: user 4 remains a plain member of room
 * 1.
 */
const makeSuperUser = (userId: number) => db().prepare('UPDATE users SET super_user = 1 WHERE id = ?').run(userId);
/**
 * The membership row's id, which `set_role` expects; the other member paths here take the user's
 * id.
 */
const memberId = (userId: number) =>
  db().prepare('SELECT id FROM room_members WHERE room_id = 1 AND user_id = ?').pluck().get(userId) as number;
const seatHolder = (number: number) =>
  db().prepare('SELECT user_id FROM seats WHERE room_id = 1 AND seat_number = ?').pluck().get(number);

describe('the member detail', () => {
  it('carries the member with the full user, the room they are in, the follow flag and the caller’s role', async () => {
    // Follows first, so that `followed` has to come out true for this caller.
    await s.post(4, '/users/2/toogle_follow_new', { follow: true });
    const reply = await s.get(4, '/rooms/1/room_members/2');
    expect(reply.code).toBe(200);
    const detail = reply.data;
    // Both key lists are sorted and compared whole, so a field added to the detail fails here as
    // well as one missing.
    expect(Object.keys(detail).sort()).toEqual(
      ['current_room', 'current_user_role', 'followed', 'in_blacklist', 'room_member'].sort(),
    );
    expect(detail).toMatchObject({ followed: true, in_blacklist: false, current_user_role: 'member' });
    const member = detail.room_member as Data;
    expect(member).toMatchObject({ role: 'super_manager', id: String(memberId(2)) });
    expect(member.user).toHaveProperty('super_user', false);
    for (const key of ['gender', 'fortune_rank', 'charm_rank']) expect(member.user).toHaveProperty(key);
    // The card is readable by any member of the room, so the user's phone number must not be in
    // it.
    expect(member.user).not.toHaveProperty('mobile');
  });

  it('names the room the user is in now, or none when they are in no room', async () => {
    expect(((await s.get(1, '/rooms/1/room_members/4')).data.current_room as Data).id).toBe('1');
    // The current room follows the `online` flag of the memberships; clearing it for user 4
    // everywhere leaves them in no room, while the membership itself stays.
    db().prepare('UPDATE room_members SET online = 0 WHERE user_id = 4').run();
    expect((await s.get(1, '/rooms/1/room_members/4')).data.current_room).toBeNull();
  });

  it('shows the blacklist flag to the staff only', async () => {
    db().prepare('INSERT INTO room_blacklists (room_id, user_id, created_at) VALUES (1, 6, ?)').run(storedTime(0));
    expect((await s.get(3, '/rooms/1/room_members/6')).data.in_blacklist).toBe(true);
    // A plain member gets `false` for the same banned user rather than an error, so the ban is not
    // given away.
    expect((await s.get(4, '/rooms/1/room_members/6')).data.in_blacklist).toBe(false);
  });

  it('is refused to someone who does not belong to the room, and is 404 for a stranger', async () => {
    // Picks a user with no membership of room 1 from the data instead of relying on a fixed id.
    // The 403 is about the caller; the 404 below is about the person looked up by a caller who
    // does belong.
    const outsider = db()
      .prepare('SELECT id FROM users WHERE id NOT IN (SELECT user_id FROM room_members WHERE room_id = 1) LIMIT 1')
      .pluck()
      .get() as number;
    expect((await s.get(outsider, '/rooms/1/room_members/2')).code).toBe(403);
    expect((await s.get(4, '/rooms/1/room_members/999999')).code).toBe(404);
  });

  it('a role change answers the member’s new detail', async () => {
    // Role 2 in the request is `manager` in the reply.
    const reply = await s.put(1, `/rooms/1/room_members/${memberId(4)}/set_role`, { role: 2 });
    expect(reply.code).toBe(200);
    expect(reply.data).toMatchObject({
      room_member: { role: 'manager', user: { id: '4' } },
      current_user_role: 'owner',
    });
  });
});

describe('moderation by standing: room roles, with a super user above them all', () => {
  type Action = [method: 'POST' | 'PUT', url: string, payload: Data];
  // Builds each request from the target's user id. The two seat cases work only for targets 2 and
  // 3, who hold seats 1 and 2; any other target would wrongly be given seat 2.
  const actions: Record<string, (target: number) => Action> = {
    'speech ban': (t) => ['PUT', `/rooms/1/room_members/${t}`, { genre: 'disabled_speech', value: true }],
    removal: (t) => ['PUT', `/rooms/1/room_members/${t}`, { genre: 'lock_end_at' }],
    'pull onto seat 5': (t) => ['POST', '/rooms/1/force_use_mic', { user_id: t, number: 5 }],
    'take off their seat': (t) => ['POST', '/rooms/1/force_leave_mic', { number: t === 2 ? 1 : 2 }],
    'take their seat': (t) => ['POST', '/rooms/1/use_mic', { number: t === 2 ? 1 : 2, force: 1 }],
    'make a manager': (t) => ['PUT', `/rooms/1/room_members/${memberId(t)}/set_role`, { role: 2 }],
    blacklist: (t) => ['POST', '/rooms/1/toogle_blacklist', { user_id: t }],
  };
  // A super user stands at 4, one above the owner's 3, so user 4 may silence or remove the owner,
  // and the owner (3 against 4) may not silence them. Changing roles and blacklisting go by the
  // room role alone, where user 4 is still a member with rank 0, hence the two 403s.
  it.each([
    // caller, target, action, expected; super users are marked with *
    ['manager 3 → member 4', 3, 4, 'speech ban', 200],
    ['manager 3 → super manager 2', 3, 2, 'speech ban', 403],
    ['member 4* → owner 1', 4, 1, 'speech ban', 200],
    ['member 4* → owner 1', 4, 1, 'removal', 200],
    ['member 4* → manager 3', 4, 3, 'take off their seat', 200],
    ['member 4* → manager 3', 4, 3, 'take their seat', 200],
    ['member 4* → member 5', 4, 5, 'pull onto seat 5', 200],
    ['member 4* → member 5', 4, 5, 'make a manager', 403],
    ['member 4* → member 5', 4, 5, 'blacklist', 403],
    ['owner 1 → member 4*', 1, 4, 'speech ban', 403],
    ['manager 3 → super manager 2', 3, 2, 'take their seat', 403],
    ['super manager 2 → manager 3', 2, 3, 'take their seat', 200],
    ['manager 3 → super manager 2', 3, 2, 'pull onto seat 5', 403],
    ['manager 3 → member 5', 3, 5, 'pull onto seat 5', 200],
  ] as const)('%s (%i on %i): %s → %i', async (name, caller, target, action, code) => {
    // The asterisk in the case's name is not decoration: it is what turns user 4 into a super
    // user.
    if (name.includes('*')) makeSuperUser(4);
    // User 2 starts on seat 1. Leaving it first keeps the case about rank and not about a target
    // who is already seated.
    if (action === 'pull onto seat 5' && target === 2) await s.post(2, '/rooms/1/leave_mic', {});
    // Forgets the event of that leave, or the check for no events below would fail.
    s.forget();
    const [method, url, payload] = actions[action](target);
    const before = seatHolder(5);
    const reply = await s.call(caller, method, url, payload);
    expect(reply.code).toBe(code);
    if (code !== 200) {
      // A refusal must come before any change: no event goes out and seat 5 keeps its holder.
      expect(s.events()).toEqual([]);
      expect(seatHolder(5)).toBe(before);
    }
  });

  it('a forced seat keeps whoever holds it when the caller does not outrank them', async () => {
    expect((await s.post(3, '/rooms/1/use_mic', { number: 1, force: 1 })).code).toBe(403);
    // Manager 3 asked for seat 1 while sitting on seat 2. Both holders stay, so the refused caller
    // has not lost their own seat either.
    expect([seatHolder(1), seatHolder(2)]).toEqual([2, 3]);
  });
});

describe('the room’s gift lists', () => {
  // Wednesday 2026-12-16 10:00 in the users' zone.
  const nowMs = Date.parse('2026-12-16T10:00:00+08:00');
  // Reads a time as UTC+8 and stores it in the service's own text form, so the cases do not depend
  // on the zone of the machine.
  const at = (local: string) => storedTime(Date.parse(local + '+08:00'));
  // Giver first, receiver second: the fortune lists rank the former, the charm lists the latter.
  const give = (from: number, to: number, amount: number, time: string, room = 1) =>
    db()
      .prepare(
        `INSERT INTO gifts (room_id, user_id, receiver_id, product_id, title, number, amount, created_at)
         VALUES (?, ?, ?, 1, 'gift', 1, ?, ?)`,
      )
      .run(room, from, to, amount, at(time));
  // The seeded gifts would otherwise enter the lists.
  beforeEach(() => db().prepare('DELETE FROM gifts').run());

  // Shortens a row to user, total and place: "4:30#2" is user 4 with 30 in second place.
  const who = (list: unknown) =>
    (list as Array<{ user: { id: string }; total_amount: string; ranking: number }>).map(
      (row) => `${row.user.id}:${row.total_amount}#${row.ranking}`,
    );

  // Gifts sit on both sides of each boundary. For user 4 the day holds 10 and the week 10 + 20 =
  // 30. User 5 has 40 in the week, and 40 + 80 = 120 in the month, as Sunday's gift counts only
  // there. User 2 received 10 + 20 + 160 = 190 in the month; November's 320 and room 2's 640
  // appear nowhere.
  it('count the day, the week from Monday and the calendar month in the users’ zone', () => {
    give(4, 2, 10, '2026-12-16T00:00:00'); // today's first second
    give(4, 2, 20, '2026-12-15T23:59:59'); // yesterday
    give(5, 3, 40, '2026-12-14T00:00:00'); // Monday
    give(5, 3, 80, '2026-12-13T23:59:59'); // Sunday before
    give(6, 2, 160, '2026-12-01T00:00:00'); // the month's first second
    give(6, 2, 320, '2026-11-30T23:59:59'); // last month
    give(6, 2, 640, '2026-12-16T09:00:00', 2); // another room
    const lists = roomRankingsJson(db(), 1, nowMs);
    expect(who(lists.fortune_day)).toEqual(['4:10#1']);
    expect(who(lists.fortune_week)).toEqual(['5:40#1', '4:30#2']);
    expect(who(lists.fortune_month)).toEqual(['6:160#1', '5:120#2', '4:30#3']);
    expect(who(lists.charm_day)).toEqual(['2:10#1']);
    expect(who(lists.charm_week)).toEqual(['3:40#1', '2:30#2']);
    expect(who(lists.charm_month)).toEqual(['2:190#1', '3:120#2']);
  });

  it('carry the giver’s membership of the room with its VIP badge', () => {
    give(4, 2, 5, '2026-12-16T08:00:00');
    const [row] = roomRankingsJson(db(), 1, nowMs).fortune_day as Data[];
    expect(row).toHaveProperty('room_member.vip');
    expect(row).toHaveProperty('room_member.user.id', '4');
  });

  // Unlike the member detail, the rankings ask for no membership of the room.
  it('are served to anyone signed in with all six keys; an unknown room is 404', async () => {
    const outsider = db()
      .prepare('SELECT id FROM users WHERE id NOT IN (SELECT user_id FROM room_members WHERE room_id = 1) LIMIT 1')
      .pluck()
      .get() as number;
    const reply = await s.get(outsider, '/rooms/1/user_rankings');
    expect(reply.code).toBe(200);
    expect(Object.keys(reply.data.rankings as Data).sort()).toEqual([
      'charm_day',
      'charm_month',
      'charm_week',
      'fortune_day',
      'fortune_month',
      'fortune_week',
    ]);
    expect((await s.get(outsider, '/rooms/999999/user_rankings')).code).toBe(404);
  });
});
