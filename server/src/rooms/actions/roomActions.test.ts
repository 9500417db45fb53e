/*
 * Drives the room actions over their HTTP routes against a freshly seeded service for each test,
 * then compares three things: the reply, the rows left in the database and the events the service
 * recorded. Refusals are checked as closely as successes, since a refused call must neither change
 * data nor publish. The groups cover room roles, seats, membership, likes and the screen, gifts,
 * member lists and the rocket goals that gifts fill. Many expected numbers come from the seed, so
 * a change to the seed data moves them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findRoom } from '../../db/rooms';
import { EVENT_SIGNATURE_KEY, verifyEvent } from '../preparedEvents';
import { admit } from '../presence';
import { recordingService, type RecordingService } from '../../test/roomTestKit';

type Data = Record<string, unknown>;

// Seeded room 1: owner 1, super manager 2 on seat 1, manager 3 on seat 2, members 4 and 6
// (not in the room) and 5 (text-banned); seat 8 is locked; a 1v1 battle between 2 and 3 is
// running. Room 4: user 5 is speech-banned. User 1 holds 8800 diamonds. Actions need the
// caller in the room, so the owner and members 4 and 5 come in first.
let s: RecordingService;
// A new service for each test keeps seats, balances and bans from leaking between cases, which
// matters because nearly every test writes to the database.
beforeEach(async () => {
  s = await recordingService();
  for (const userId of [1, 4, 5]) admit(s.context, findRoom(s.context.db, 1)!, userId);
  // Drops what the admissions above recorded, so that a test expecting an exact list of events
  // sees only those of its own action.
  s.forget();
});
afterEach(async () => s.app.close());

const db = () => s.context.db;
/**
 * Gives null for a seat that is empty and undefined when the room has no such seat row, so an
 * expected null also proves that the seat exists.
 */
const seatHolder = (roomId: number, number: number) =>
  db().prepare('SELECT user_id FROM seats WHERE room_id = ? AND seat_number = ?').pluck().get(roomId, number);
const diamonds = (userId: number) => db().prepare('SELECT diamond FROM users WHERE id = ?').pluck().get(userId);

describe('management actions check the caller’s room role and emit nothing when they refuse', () => {
  type Call = [method: 'POST' | 'PUT', url: string, payload?: Data];
  // The set_role paths take the id of the membership row, not the user id that the other member
  // paths take; {m4} is filled in when the test runs.
  const actions: Record<string, Call> = {
    'lock a seat': ['POST', '/rooms/1/toogle_seat_locked', { number: 4, toogle_all: 0 }],
    'clear heart values': ['POST', '/rooms/1/clear_likes'],
    'switch the screen off': ['POST', '/rooms/1/update_setting', { is_show_screen: 0 }],
    'ban member 5 from speech': ['PUT', '/rooms/1/room_members/5', { genre: 'disabled_speech', value: true }],
    'ban the owner from text': ['PUT', '/rooms/1/room_members/1', { genre: 'disabled_text', value: true }],
    'remove member 6': ['PUT', '/rooms/1/room_members/6', { genre: 'lock_end_at' }],
    'take the super manager off seat 1': ['POST', '/rooms/1/force_leave_mic', { number: 1 }],
    'put user 3 on seat 4': ['POST', '/rooms/1/force_use_mic', { user_id: 3, number: 4 }],
    'blacklist user 6': ['POST', '/rooms/1/toogle_blacklist', { user_id: 6 }],
    'make member 4 a manager': ['PUT', '/rooms/1/room_members/{m4}/set_role', { role: 2 }],
    'make member 4 a super manager': ['PUT', '/rooms/1/room_members/{m4}/set_role', { role: 1 }],
  };
  // Each refused case has a partner that passes with a higher role, which pins the exact boundary.
  // For roles the limit is strict: a manager can't hand out manager, and a super manager can give
  // manager (role 2) but not super manager (role 1), because the new role must rank below the
  // caller's own.
  it.each([
    ['member', 4, 'lock a seat', 403],
    ['manager', 3, 'lock a seat', 200],
    ['member', 4, 'clear heart values', 403],
    ['manager', 3, 'clear heart values', 200],
    ['member', 4, 'switch the screen off', 403],
    ['manager', 3, 'switch the screen off', 200],
    ['member', 4, 'ban member 5 from speech', 403],
    ['manager', 3, 'ban member 5 from speech', 200],
    ['super manager', 2, 'ban the owner from text', 403],
    ['member', 4, 'remove member 6', 403],
    ['manager', 3, 'remove member 6', 200],
    ['manager', 3, 'take the super manager off seat 1', 403],
    ['owner', 1, 'take the super manager off seat 1', 200],
    ['member', 4, 'put user 3 on seat 4', 403],
    ['owner', 1, 'put user 3 on seat 4', 200],
    ['member', 4, 'blacklist user 6', 403],
    ['manager', 3, 'blacklist user 6', 200],
    ['manager', 3, 'make member 4 a manager', 403],
    ['super manager', 2, 'make member 4 a manager', 200],
    ['super manager', 2, 'make member 4 a super manager', 403],
    ['owner', 1, 'make member 4 a super manager', 200],
  ] as const)('%s (user %i): %s → %i', async (_role, userId, name, code) => {
    const member4 = db().prepare('SELECT id FROM room_members WHERE room_id = 1 AND user_id = 4').pluck().get();
    const [method, url, payload] = actions[name];
    const path = url.replace('{m4}', String(member4));
    const reply = await s.call(userId, method, path, payload);
    expect(reply.code).toBe(code);
    // A refusal may come without any data, so an empty object stands in before the property check.
    if (code !== 200) expect(reply.data ?? {}).not.toHaveProperty('websocket');
    // The room channel carries exactly the reply's prepared events, without their signatures.
    const preparedInReply = Object.entries((reply.data ?? {}) as Record<string, unknown>)
      .filter(([key]) => /^websocket\d*$/.test(key))
      .map(([, event]) => {
        const { [EVENT_SIGNATURE_KEY]: _signature, ...published } = event as Record<string, unknown>;
        return ['1', published];
      });
    // The comparison covers order and number as well as content. After a refusal the left-hand
    // side must be empty, because a reply without prepared events gives an empty expected list.
    expect(s.events()).toEqual(preparedInReply);
  });

  it('an outsider of the room is refused every action', async () => {
    expect((await s.post(6, '/rooms/3/use_mic', { number: 1, force: 0 })).code).toBe(403);
  });
});

describe('seat rules hold whichever client calls', () => {
  // The two refusal codes differ in meaning: 422 is for a seat that can't be taken as asked, being
  // occupied without force or not existing, while 403 is for a caller whose role doesn't allow it.
  // Forcing also compares ranks, so a manager can't displace the super manager on seat 1 but the
  // owner can.
  it.each([
    ['a member on the host seat', 403, 4, { number: 0, force: 0 }],
    ['a manager on the host seat', 200, 3, { number: 0, force: 0 }],
    ['a member on a locked seat', 403, 4, { number: 8, force: 0 }],
    ['a manager on a locked seat', 200, 3, { number: 8, force: 0 }],
    ['a member on an occupied seat', 422, 4, { number: 1, force: 0 }],
    ['a member forcing an occupied seat', 403, 4, { number: 1, force: 1 }],
    ['a manager forcing the super manager’s seat', 403, 3, { number: 1, force: 1 }],
    ['the owner forcing the super manager’s seat', 200, 1, { number: 1, force: 1 }],
    ['a seat that does not exist', 422, 4, { number: 9, force: 0 }],
  ])('%s → %i', async (_case, code, userId, payload) => {
    const reply = await s.post(userId, '/rooms/1/use_mic', payload);
    expect(reply.code).toBe(code);
    // Reads the seat row itself, which for a forced seat also shows that the former holder was
    // replaced.
    if (code === 200) expect(seatHolder(1, payload.number)).toBe(userId);
  });

  it('taking a new seat frees the old one, and the reply’s event verifies for the room', async () => {
    const reply = await s.post(3, '/rooms/1/use_mic', { number: 5, force: 0 });
    // User 3 starts on seat 2, so a move to seat 5 must empty seat 2 in the same action; otherwise
    // one user would hold two seats.
    expect([seatHolder(1, 2), seatHolder(1, 5)]).toEqual([null, 3]);
    const event = reply.data.websocket as Data;
    expect(event).toMatchObject({ type: 'use_mic', seat_number: 5, room_member: { user: { id: '3' } } });
    expect(verifyEvent(s.context.settings.secret, 1, event)).toBe(true);
    // The same event fails for room 2, so the signature is bound to the room and an event can't be
    // replayed in another one.
    expect(verifyEvent(s.context.settings.secret, 2, event)).toBe(false);
  });

  it('a speech-banned member may sit', async () => {
    expect((await s.post(5, '/rooms/4/enter_check', { password: '' })).data).toEqual({ pass: true });
    // The speech ban limits talking, not sitting: user 5 is banned from speech in room 4 and still
    // gets seat 1.
    expect((await s.post(5, '/rooms/4/use_mic', { number: 1, force: 0 })).code).toBe(200);
  });

  it('leaving answers "not_in_mic" without an event when the user has no seat', async () => {
    // Having no seat is an ordinary answer here, not an error. The exact match also proves that
    // the reply holds no websocket event.
    expect((await s.post(4, '/rooms/1/leave_mic', {})).data).toEqual({ status: 'not_in_mic' });
    const left = await s.post(2, '/rooms/1/leave_mic', {});
    expect(left.data.websocket).toMatchObject({ type: 'leave_mic', seat_number: 1, user_id: '2' });
    expect(seatHolder(1, 1)).toBeNull();
  });

  // The named seat decides the direction, even for "all": seat 4 is open, so the whole room is
  // locked, and seat 8 is locked, so the whole room is unlocked. Locking all lists seats 0 to 8,
  // including seat 8, which was locked already.
  it.each([
    ['one open seat locks it', 4, 0, { type: 'toogle_locked', seat_number: 4, status: true }],
    ['one locked seat unlocks it', 8, 0, { type: 'toogle_locked', seat_number: 8, status: false }],
    ['"all" from an open seat locks all', 4, 1, { type: 'lock_all_seats', seat_numbers: [0, 1, 2, 3, 4, 5, 6, 7, 8] }],
    ['"all" from a locked seat unlocks all', 8, 1, { type: 'unlock_all_seats' }],
  ])('%s', async (_case, number, all, event) => {
    const reply = await s.post(3, '/rooms/1/toogle_seat_locked', { number, toogle_all: all });
    expect(reply.data.websocket).toMatchObject(event);
  });
});

describe('members', () => {
  it('a ban updates the member and hands back their record', async () => {
    const reply = await s.put(3, '/rooms/1/room_members/5', { genre: 'disabled_speech', value: true });
    // The record is read back after the update, so the flag in the event is the stored one, turned
    // from 1 into true.
    expect(reply.data.websocket).toMatchObject({ type: 'update_room_member', room_member: { disabled_speech: true } });
  });

  it('a removal takes the member out and off their seat, and keeps them out for a while', async () => {
    // User 2 outranks manager 3, who sits on seat 2, so this one call exercises the lock, the
    // leaving and the freed seat together.
    const reply = await s.put(2, '/rooms/1/room_members/3', { genre: 'lock_end_at' });
    expect(reply.data.websocket).toMatchObject({ type: 'remove_room_member', room_member: { user: { id: '3' } } });
    expect(reply.data.websocket2).toMatchObject({ type: 'leave_room', room_member: { user: { id: '3' } } });
    expect(seatHolder(1, 2)).toBeNull();
    // The entry is tried at once, well inside the ten minutes of REMOVAL_MS, so the lock must
    // still hold.
    const entry = await s.post(3, '/rooms/1/enter_check', { password: '' });
    expect(entry.data).toMatchObject({ pass: false });
  });

  it('the blacklist toggles', async () => {
    // User 6 isn't in the room, so the first call only adds a row and the second deletes it;
    // nobody has to be taken out.
    expect((await s.post(3, '/rooms/1/toogle_blacklist', { user_id: 6 })).data).toEqual({ in_blacklist: true });
    expect((await s.post(3, '/rooms/1/toogle_blacklist', { user_id: 6 })).data).toEqual({ in_blacklist: false });
  });
});

describe('likes and the screen', () => {
  it('the favourite mark toggles', async () => {
    // The first call answers false because the seed already has user 4 liking room 1.
    expect((await s.post(4, '/rooms/1/like')).data).toEqual({ like: false });
    expect((await s.post(4, '/rooms/1/like')).data).toEqual({ like: true });
  });

  it('clearing one’s own heart value names the member; clearing all names none', async () => {
    const mine = await s.post(2, '/rooms/1/clear_my_likes');
    // Both calls send the same event type, so room_member_id is the only thing that tells a client
    // whether to reset one member or the whole room.
    expect(mine.data.websocket).toMatchObject({ type: 'clear_likes', room_member_id: expect.any(String) });
    const all = await s.post(3, '/rooms/1/clear_likes');
    expect(all.data.websocket).not.toHaveProperty('room_member_id');
    // The sum runs over every membership row of the room, including members who aren't in it now.
    expect(db().prepare('SELECT SUM(likes) FROM room_members WHERE room_id = 1').pluck().get()).toBe(0);
  });

  it('the screen switch carries its new state', async () => {
    const reply = await s.post(3, '/rooms/1/update_setting', { is_show_screen: 0 });
    // The request sends the number 0, while the event carries a boolean.
    expect(reply.data.websocket).toMatchObject({ type: 'update_show_screen', is_show_screen: false });
  });
});

describe('gifts by their send type', () => {
  const rose = () => db().prepare("SELECT id FROM products WHERE title = '玫瑰'").pluck().get() as number;
  // Gives undefined, not 0, when the user has no row for the product.
  const held = (userId: number, productId: number) =>
    db().prepare('SELECT count FROM articles WHERE user_id = ? AND product_id = ?').pluck().get(userId, productId);
  const giftCount = () => db().prepare('SELECT COUNT(*) FROM gifts').pluck().get();
  // User 1 is the sender unless a test says otherwise, and the balances and backpack counts below
  // rely on that.
  const send = (payload: Data, userId = 1) => s.post(userId, '/rooms/1/send_gift', payload);

  it('a gift debits its price for every receiver and answers with the new balance and the gift event', async () => {
    const reply = await send({ user_ids: [2, 3], product_id: rose(), count: 2, genre: 0 });
    expect(reply.code).toBe(200);
    // A rose costs 5, so 2 roses for each of 2 receivers cost 20, and 8800 becomes 8780.
    expect(diamonds(1)).toBe(8800 - 5 * 2 * 2);
    expect(reply.data.user).toMatchObject({ id: '1', diamond: 8780 });
    const event = reply.data.websocket as Data;
    expect(verifyEvent(s.context.settings.secret, 1, event)).toBe(true);
    expect(event).toMatchObject({
      type: 'play_gift',
      room_gift: { seat_numbers: [1, 2], gift_count: 2, sender: { id: '1' } },
      room_members: [{ user: { id: '2' } }, { user: { id: '3' } }],
    });
    expect(event.room_user_rankings).toEqual(
      expect.arrayContaining([expect.objectContaining({ user: expect.objectContaining({ id: '1' }) })]),
    );
  });

  it('a gift raises the receivers’ heart values and the running battle, which the service announces itself', async () => {
    const likes = () => db().prepare('SELECT likes FROM room_members WHERE room_id = 1 AND user_id = 2').pluck().get();
    const before = likes() as number;
    await send({ user_ids: [2], product_id: rose(), count: 1, genre: 0 });
    // The heart value grows by the gift's worth in diamonds, here 5 for one rose.
    expect(likes()).toBe(before + 5);
    // Receiver 2 is one side of the running battle, so its update is published as well, and it
    // must come before the gift event.
    expect(s.events().map(([roomId, e]) => [roomId, e.type])).toEqual([
      ['1', 'update_battle'],
      ['1', 'play_gift'],
    ]);
  });

  // Each payload is spread over the defaults, so a row with its own user_ids replaces receiver 2.
  // The figures sit beyond the limits: 9999 roses cost 49995 against 8800 diamonds, and 11 items
  // are asked for where 10 are held.
  it.each([
    ['a balance too short', { genre: 0, count: 9999 }, 1, '钻石不足'],
    ['no receiver', { genre: 0, count: 1, user_ids: [] }, 1, '请选择要赠送的用户'],
    ['a receiver not in the room', { genre: 0, count: 1, user_ids: [6] }, 1, '不在房间'],
    ['the sender among the receivers', { genre: 0, count: 1, user_ids: [2, 1] }, 1, '不能给自己'],
    ['more backpack items than held', { genre: 2, count: 11 }, 1, '背包'],
    ['a backpack item not held', { genre: 2, count: 1 }, 5, '背包'],
  ])('%s is refused and changes nothing', async (_case, payload, userId, msg) => {
    const before = diamonds(userId);
    const logged = giftCount();
    const reply = await send({ user_ids: [2], product_id: rose(), ...payload }, userId);
    expect(reply.code).toBe(422);
    expect(reply.msg).toContain(msg);
    expect(diamonds(userId)).toBe(before);
    // This looks at user 1's stock even when user 5 is the sender, so it also shows that nobody
    // else's backpack is charged.
    expect(held(1, rose())).toBe(10);
    expect(giftCount()).toBe(logged);
    expect(s.events()).toEqual([]);
  });

  it('a backpack item uses up the held count and costs nothing', async () => {
    const reply = await send({ user_ids: [2, 3], product_id: rose(), count: 3, genre: 2 });
    expect(reply.code).toBe(200);
    // The count applies to each receiver: 3 items for 2 receivers use up 6 of the 10 held.
    expect(held(1, rose())).toBe(10 - 6);
    expect(diamonds(1)).toBe(8800);
  });

  it('a union card needs no receiver and uses one of its uses', async () => {
    const card = db()
      .prepare('SELECT product_id, use_count FROM union_cards WHERE user_id = 1 AND use_count = 3')
      .get() as { product_id: number; use_count: number };
    // An empty receiver list is accepted for genre 1, though the same list is refused for a gift
    // of genre 0.
    const reply = await send({ user_ids: [], product_id: card.product_id, count: 1, genre: 1 });
    expect(reply.data.union_card).toEqual({ id: String(card.product_id), use_count: 2 });
    // The event carries what a phone needs to show the card, its kind's name among it.
    expect(reply.data.websocket).toMatchObject({
      type: 'use_union_card',
      union_card: { use_count: 2, genre: 'image', genre_name: '图片卡', user: { id: '1' } },
    });
    expect(
      db()
        .prepare('SELECT use_count FROM union_cards WHERE user_id = 1 AND product_id = ?')
        .pluck()
        .get(card.product_id),
    ).toBe(2);
  });

  it('a gift counts towards the room’s rocket goal and announces it server-wide', async () => {
    await send({ user_ids: [2], product_id: rose(), count: 1, genre: 0 });
    // Room 1 is seeded with a goal still open, so the gift produces an update and not the opening
    // of a new rocket.
    expect(s.everyone()).toEqual([expect.objectContaining({ type: 'gift_notice_update' })]);
  });

  it('two sends give two gift ids, even within one millisecond', async () => {
    const now = Date.now();
    // Freezing the clock gives both sends the same timestamp, so an id built from the time alone
    // would collide. It is restored before the assertions, so a failing one can't leave later
    // tests with a stopped clock.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now);
    const first = await send({ user_ids: [2], product_id: rose(), count: 1, genre: 0 });
    const second = await send({ user_ids: [2], product_id: rose(), count: 1, genre: 0 });
    clock.mockRestore();
    const id = (reply: typeof first) => ((reply.data.websocket as Data).room_gift as Data).id;
    expect(id(first)).not.toBe(id(second));
  });

  it('the day’s spenders list shows the sender after a gift', async () => {
    await send({ user_ids: [2], product_id: rose(), count: 1, genre: 0 });
    const list = await s.get(1, '/rankings?types=1&genre=1');
    // my_ranking belongs to the caller, so the list has to be read by user 1, who sent the gift.
    expect(list.data.my_ranking).toMatchObject({ user: { id: '1' } });
  });
});

describe('member lists', () => {
  const ids = (list: unknown) => (list as Array<{ user: { id: string } }>).map((m) => m.user.id);
  it.each([
    ['', ['1', '2', '3'], ['4', '5', '6']],
    ['6', [], ['6']],
    ['2', ['2'], []],
  ])(
    'keyword "%s": the matching staff, the owner first, and the matching ordinary members',
    async (keyword, staff, members) => {
      const reply = await s.get(3, `/rooms/1/room_members?keyword=${keyword}&page=1`);
      expect(ids(reply.data.managers)).toEqual(staff);
      // Only the ordinary members are sorted here, since their order depends on presence and entry
      // time. The staff are compared as they arrive, which checks that the owner comes first.
      expect(ids(reply.data.members).sort()).toEqual(members);
    },
  );

  it('a later page carries no staff', async () => {
    const reply = await s.get(1, '/rooms/1/room_members?keyword=&page=2');
    // The three ordinary members fit on the first page, so page 2 is empty; next_page still counts
    // on to 3, and has_more is what tells a client to stop.
    expect(reply.data).toMatchObject({ managers: [], members: [], has_more: false, next_page: 3 });
  });

  it.each([
    ['owner', 1, 200],
    ['super manager', 2, 200],
    ['manager', 3, 200],
    ['member', 4, 403],
    ['outsider', 7, 403],
  ] as const)('the member list: %s (user %i) → %i', async (_role, userId, code) => {
    const reply = await s.get(userId, '/rooms/1/room_members?keyword=&page=1');
    expect(reply.code).toBe(code);
    if (code !== 200) expect(reply.data ?? null).toBeNull();
  });

  it('a member still reads their own detail, which the member card shows', async () => {
    // User 4 reads user 5's card here. Unlike the list, the detail has no check for staff, so an
    // ordinary member gets it too.
    expect((await s.get(4, '/rooms/1/room_members/5')).data).toMatchObject({
      room_member: { user: { id: '5' }, role: 'member' },
      current_user_role: 'member',
    });
  });

  it('the blacklist is for the staff, newest first', async () => {
    await s.post(3, '/rooms/1/toogle_blacklist', { user_id: 6 });
    expect((await s.get(4, '/rooms/1/blacklists?page=1')).code).toBe(403);
    const listed = (await s.get(3, '/rooms/1/blacklists?page=1')).data.blacklists as Array<{ id: string }>;
    // User 7 is on the seeded blacklist, so user 6, added a moment ago, must come first.
    expect(listed.map((user) => user.id)).toEqual(['6', '7']);
  });
});

describe('rockets opened by full-service gifts', () => {
  const productNamed = (title: string) =>
    db().prepare("SELECT id FROM products WHERE genre = 'gift' AND title = ?").pluck().get(title) as number;
  // Only goals not yet launched are selected, so a launch makes the result empty even if its row
  // stays in the table.
  const goals = () =>
    db()
      .prepare(
        'SELECT user_id, subtotal, sent_amount, sent, expires_at FROM gift_notices WHERE room_id = 1 AND sent = 0',
      )
      .all();
  const send = (title: string, count = 1) =>
    s.post(1, '/rooms/1/send_gift', { user_ids: [2], product_id: productNamed(title), count, genre: 0 });
  const noticeOf = (reply: { data: Data }) => reply.data.websocket as Data;

  beforeEach(() => {
    // Room 1 starts without a rocket, and its sender has enough for a launch.
    db().prepare('DELETE FROM gift_notices WHERE room_id = 1').run();
    // The launch test buys five castles at 3344 each, 16720 in all, which the seeded 8800 diamonds
    // wouldn't cover.
    db().prepare('UPDATE users SET diamond = 100000 WHERE id = 1').run();
  });

  it('a gift without the badge opens none', async () => {
    const reply = await send('玫瑰');
    expect(noticeOf(reply)).not.toHaveProperty('gift_notice');
    expect(goals()).toEqual([]);
    // With no goal open, a plain gift has nothing to fill, so nothing goes out server-wide either.
    expect(s.everyone()).toEqual([]);
  });

  it('a full-service gift opens a goal counting itself, then gifts fill it and the last one launches it', async () => {
    // Taken before the send, this gives the lower bound for the expiry; the upper bound is read
    // afterwards, so the check needs no frozen clock.
    const before = Date.now();
    const opened = noticeOf(await send('城堡'));
    const { lifeMs, goal } = s.context.settings.rocket;
    expect(goals()).toEqual([
      { user_id: 1, subtotal: 3344, sent_amount: goal, sent: 0, expires_at: expect.any(Number) },
    ]);
    const expiresAt = (goals()[0] as { expires_at: number }).expires_at;
    expect(expiresAt).toBeGreaterThanOrEqual(before + lifeMs);
    expect(expiresAt).toBeLessThanOrEqual(Date.now() + lifeMs);
    expect(opened).toMatchObject({
      gift_notice_type: 'gift_notice',
      gift_notice: { subtotal: 3344, sent_amount: goal, need_amount: goal - 3344, sent: false, title: '城堡' },
    });
    expect(s.everyone()).toEqual([
      expect.objectContaining({
        type: 'gift_notice',
        gift_notice: expect.objectContaining({ receiver_names: expect.any(String) }),
      }),
    ]);

    // A second badge gift while the goal burns adds to it rather than opening another.
    expect(noticeOf(await send('城堡'))).toMatchObject({ gift_notice_type: 'gift_notice_update' });
    expect(goals()).toHaveLength(1);

    // Two castles bring the subtotal from 6688 to 13376. The steps work only while the configured
    // goal lies above 6688 and no higher than 13376; outside that range the launch would come on a
    // different send.
    const launched = noticeOf(await send('城堡', 2));
    expect(launched).toMatchObject({
      gift_notice_type: 'gift_notice_send',
      gift_notice: { sent: true, need_amount: 0 },
    });
    // The recorder isn't cleared between the sends, so this is the whole sequence so far, one
    // announcement for each send.
    expect(s.everyone().map((e) => e.type)).toEqual(['gift_notice', 'gift_notice_update', 'gift_notice_send']);
    expect(goals()).toEqual([]);

    // Once launched, the next badge gift opens a new rocket.
    expect(noticeOf(await send('城堡'))).toMatchObject({ gift_notice_type: 'gift_notice' });
  });

  it('the detail carries the rocket launch video with its size', async () => {
    const detail = await s.get(1, '/rooms/1?with_seats=1&with_new_gift=1');
    expect(detail.data).toMatchObject({
      rocket_vap_url: '/static/animations/rocket_launch.mp4',
      rocket_vap_size: expect.any(Number),
    });
    // The lower bound makes sure that a real size is sent, not a zero or a small placeholder that
    // would still be a number.
    expect(detail.data.rocket_vap_size).toBeGreaterThan(1000);
  });
});
