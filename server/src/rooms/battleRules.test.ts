/*
 * Sends battle requests to a recording service as different users and checks three things: the
 * reply, the rows in the battles table and the events sent to rooms. The tests follow a battle
 * from its start, through the other room's answer to an invitation, to the gifts that raise its
 * amounts. Every test gets a new service with its own users and rooms. Events pile up in the
 * service until `s.forget()` is called, so a test calls it after its preparations when only the
 * events of the next request matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { now } from '../db/database';
import { findRoom } from '../db/rooms';
import { storedTime } from '../lib/localDay';
import { recordingService, type RecordingService } from '../test/roomTestKit';
import { openRoom } from './openRoom';
import { admit } from './presence';

type Data = Record<string, unknown>;

// Two fresh rooms of their own users, so no seeded battle is in the way. Room A (contracted):
// owner, super manager, manager, member; the manager on seat 1 and a member on seat 3. Room B
// (contracted too): owner, super manager, manager. Room C is an ordinary room.
let s: RecordingService;
/**
 * User ids by key, filled in before each test. Tables of cases are built earlier than that, so
 * they hold keys or functions in place of ids.
 */
let u: Record<string, number>;
let A: number;
let B: number;
let C: number;
/**
 * A function, because `s` is replaced for each test and the database has to be looked up at the
 * time of the call.
 */
const db = () => s.context.db;

/**
 * The mobile number and the invite code are both built from `name`, so each call within a test
 * needs a different one.
 */
function user(name: string): number {
  const at = now();
  return Number(
    db()
      .prepare(
        `INSERT INTO users (mobile, username, avatar, gender, birthday, invite_code, sign_in_type, diamond, created_at, updated_at)
         VALUES (?, ?, '/static/avatars/avatar1.webp', 'male', '2000-01-01', ?, 'code', 1000, ?, ?)`,
      )
      .run(`1380000${name.padStart(4, '0')}`, name, `B${name}`, at, at).lastInsertRowid,
  );
}
/**
 * Adds the user to the room, or changes only the role when the pair is there already.
 */
function member(roomId: number, userId: number, role: string) {
  const at = now();
  db()
    .prepare(
      `INSERT INTO room_members (room_id, user_id, role, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (room_id, user_id) DO UPDATE SET role = excluded.role`,
    )
    .run(roomId, userId, role, at, at);
}
/**
 * Only updates: the seat's row must exist, and a user who already has another seat keeps that one
 * too.
 */
const seat = (roomId: number, number: number, userId: number) =>
  db().prepare('UPDATE seats SET user_id = ? WHERE room_id = ? AND seat_number = ?').run(userId, roomId, number);
const contract = (roomId: number) => db().prepare('UPDATE rooms SET contracted = 1 WHERE id = ?').run(roomId);

beforeEach(async () => {
  // Invitations stay open for 5 minutes; the test of a lapsed invitation moves the date just past
  // this.
  s = await recordingService({ battleInviteMs: 5 * 60_000 });
  // The position in the list makes the name: `aOwner` is user 9000, `cOwner` user 9007.
  u = Object.fromEntries(
    ['aOwner', 'aSuper', 'aManager', 'aMember', 'bOwner', 'bSuper', 'bManager', 'cOwner'].map((n, i) => [
      n,
      user(String(9000 + i)),
    ]),
  );
  A = openRoom(db(), u.aOwner, { title: '甲厅' });
  B = openRoom(db(), u.bOwner, { title: '乙厅' });
  C = openRoom(db(), u.cOwner, { title: '丙厅' });
  contract(A);
  contract(B);
  member(A, u.aSuper, 'super_manager');
  member(A, u.aManager, 'manager');
  member(A, u.aMember, 'member');
  member(B, u.bSuper, 'super_manager');
  member(B, u.bManager, 'manager');
  seat(A, 1, u.aManager);
  seat(A, 3, u.aMember);
  // Drops what the preparations sent, so `sent()` starts out empty in every test.
  s.forget();
});
afterEach(async () => {
  // Some tests replace the date; the real one is restored before the service closes, and so before
  // the next one starts.
  vi.useRealTimers();
  await s.app.close();
});

/**
 * Takes any id because replies carry ids as strings, while the column is compared with a number.
 */
const status = (id: unknown) => db().prepare('SELECT status FROM battles WHERE id = ?').pluck().get(Number(id));
/**
 * Counts by the room that started the battle, and only in these three rooms, which leaves seeded
 * battles out.
 */
const battleCount = () => db().prepare('SELECT COUNT(*) FROM battles WHERE room_id IN (?, ?, ?)').pluck().get(A, B, C);
const sent = () => s.events().map(([roomId, event]) => [Number(roomId), event.type]);
const create = (userId: number, body: Data) => s.post(userId, '/battles', body);
/**
 * A function, since `A` has its value only once the rooms are open. As the cases below show, genre
 * 0 is a 1v1, 1 a team battle and 2 a room battle.
 */
const teamBody = () => ({ time: 3, genre: 1, room_id: A, other_room_id: null, user_ids: [], title: '音乐大战' });
const roomBody = () => ({ time: 10, genre: 2, room_id: A, other_room_id: B, user_ids: [], title: '今日人气最佳' });
/**
 * The usual invitation: room A's owner challenges room B, which leaves a pending battle with A as
 * its `room_id` and B as its consent room.
 */
const invite = async () => (await create(u.aOwner, roomBody())).data.battle as Data;

describe('starting a battle', () => {
  it.each([
    ['a member', 403, 'aMember', teamBody],
    ['a manager, a team battle', 200, 'aManager', teamBody],
    ['the super manager, a room battle', 200, 'aSuper', roomBody],
    ['an outsider', 403, 'bOwner', teamBody],
  ] as const)('%s → %i', async (_case, code, who, body) => {
    const reply = await create(u[who], body());
    expect(reply.code).toBe(code);
    // A refused start must leave no row behind and send no event.
    if (code !== 200) expect([battleCount(), sent()]).toEqual([0, []]);
  });

  // Each case changes a valid team battle sent by the room's owner, so the refusal comes from the
  // change and not from the sender's role. The times 0 and 121 lie just outside the allowed 1 to
  // 120 minutes.
  it.each([
    ['no time', { time: undefined }, '请求参数错误'],
    ['no genre', { genre: undefined }, '请求参数错误'],
    ['no room', { room_id: undefined }, '请求参数错误'],
    ['a genre of none of the three', { genre: 3 }, '请求参数错误'],
    ['a time that is not whole', { time: 1.5 }, '请求参数错误'],
    ['no minutes', { time: 0 }, 'PK时长为1到120分钟'],
    ['more than two hours', { time: 121 }, 'PK时长为1到120分钟'],
    ['a room battle without its opponent', { genre: 2, other_room_id: null }, '请求参数错误'],
    ['a room battle against itself', { genre: 2, other_room_id: '{A}' }, '不能和自己厅PK'],
    ['a room battle against no room', { genre: 2, other_room_id: 999_999 }, '对方厅不存在'],
    ['a 1v1 without two users', { genre: 0, user_ids: ['{aManager}'] }, '请选择两个人进行PK'],
    ['a 1v1 of one user twice', { genre: 0, user_ids: ['{aManager}', '{aManager}'] }, '请选择两个人进行PK'],
    ['a 1v1 with someone off the seats', { genre: 0, user_ids: ['{aManager}', '{aSuper}'] }, '所选用户不在麦上'],
  ])('%s is refused: %s', async (_case, change, msg) => {
    // Puts real ids in place of the markers: `{A}` becomes room A's number, `{aManager}` that
    // user's id as a string, and other values pass through unchanged.
    const fill = (v: unknown): unknown =>
      typeof v === 'string' ? (v === '{A}' ? A : v.startsWith('{') ? String(u[v.slice(1, -1)]) : v) : v;
    // A field set to undefined stays in the patch as a key, so spreading it over the body wipes
    // out the default value.
    const patch = Object.fromEntries(
      Object.entries(change).map(([k, v]) => [k, Array.isArray(v) ? v.map(fill) : fill(v)]),
    );
    const reply = await create(u.aOwner, { ...teamBody(), ...patch });
    expect([reply.code, reply.msg]).toEqual([422, msg]);
    expect([battleCount(), sent()]).toEqual([0, []]);
  });

  it('a body without its fields is bad input before the room is looked up', async () => {
    // The room does not exist and the sender may not start battles, yet the answer is 422 for the
    // missing fields: the body is checked first.
    const reply = await create(u.aMember, { room_id: 999_999 });
    expect([reply.code, reply.msg]).toEqual([422, '请求参数错误']);
  });

  it('only a contracted room starts one, and a blocked room is no opponent', async () => {
    // The sender owns room C, so the role is no obstacle and only the missing contract can cause
    // the refusal.
    const ordinary = await create(u.cOwner, { ...teamBody(), room_id: C });
    expect([ordinary.code, ordinary.msg]).toEqual([422, '签约厅才能发起PK']);
    // Room B keeps its contract. Once blocked, it gets the same message as a room that does not
    // exist.
    db().prepare('UPDATE rooms SET blocked = 1 WHERE id = ?').run(B);
    const blocked = await create(u.aOwner, roomBody());
    expect([blocked.code, blocked.msg]).toEqual([422, '对方厅不存在']);
  });

  it('a 1v1 puts the first in seat order on the left and starts at once in the room', async () => {
    // The owner on seat 0 comes before the member on seat 3. The request names them the other way
    // round, which shows that the seats decide the sides and not the order of `user_ids`.
    seat(A, 0, u.aOwner);
    const reply = await create(u.aOwner, {
      ...teamBody(),
      genre: 0,
      other_room_id: B,
      user_ids: [String(u.aMember), String(u.aOwner)],
    });
    const battle = reply.data.battle as Data;
    const ids = (side: string) => (battle[side] as Data[]).map((c) => (c.user as Data).id);
    expect([ids('left_battle_contestants'), ids('right_battle_contestants')]).toEqual([
      [String(u.aOwner)],
      [String(u.aMember)],
    ]);
    // The opponent room a page sent from an earlier pick plays no part in a seat battle.
    expect([battle.status, battle.consent_room]).toEqual(['running', null]);
    expect(sent()).toEqual([[A, 'update_battle']]);
    expect(s.context.battleClock.pending).toBeGreaterThan(0);
  });

  it('a team battle takes seats 1, 2, 5, 6 against 3, 4, 7, 8 as occupied, and needs both sides', async () => {
    // Seat 0 belongs to neither side, so the owner sitting there must not turn up among the
    // contestants.
    seat(A, 0, u.aOwner);
    const reply = await create(u.aOwner, teamBody());
    const battle = reply.data.battle as Data;
    const seats = (side: string) => (battle[side] as Data[]).map((c) => c.number);
    expect([seats('left_battle_contestants'), seats('right_battle_contestants')]).toEqual([[1], [3]]);

    // Seat 2 is on the left side and nobody sits on the right, so this battle would have one side
    // only.
    seat(B, 2, u.bSuper);
    const oneSided = await create(u.bOwner, { ...teamBody(), room_id: B });
    expect([oneSided.code, oneSided.msg]).toEqual([422, '双方麦上都需要有人']);
  });

  it('a room battle waits for the other room, which alone hears the invitation', async () => {
    const battle = await invite();
    expect(battle).toMatchObject({ status: 'pending', genre: 'room_to_room', consent_room: { id: String(B) } });
    expect(sent()).toEqual([[B, 'invite_battle']]);
    expect(s.context.battleClock.pending).toBe(1); // only the seeded running battle is timed
  });

  it.each([
    ['the room fights already', () => create(u.aOwner, teamBody()), teamBody, '房间正在PK中'],
    ['the room waits for an answer', () => create(u.aOwner, roomBody()), teamBody, '已发起PK邀请，待对方确认'],
    ['the other room fights', () => create(u.bOwner, { ...teamBody(), room_id: B }), roomBody, '对方厅正在PK中'],
    [
      'the other room waits for its own answer',
      () => create(u.bOwner, { ...roomBody(), room_id: B, other_room_id: C }),
      roomBody,
      '对方厅已发起PK邀请，暂不能PK',
    ],
  ])('one battle at a time: refused when %s', async (_case, first, second, msg) => {
    // Occupies one seat on each side of room B, without which its own team battle could not start
    // in the third case.
    seat(B, 1, u.bSuper);
    seat(B, 3, u.bManager);
    // If the first battle failed to start, the refusal below would prove nothing about one battle
    // at a time.
    expect((await first()).code).toBe(200);
    // The first battle is in this count already, so an equal count afterwards means that the
    // second added no row.
    const count = battleCount();
    s.forget();
    const reply = await create(u.aOwner, second());
    expect([reply.code, reply.msg]).toEqual([422, msg]);
    expect([battleCount(), sent()]).toEqual([count, []]);
  });
});

describe('answering an invitation', () => {
  // Answering takes a higher role than starting a team battle: a manager may do the latter but not
  // this. The inviting side cannot approve its own invitation.
  it.each([
    ['the owner', 200, 'bOwner'],
    ['the super manager', 200, 'bSuper'],
    ['a manager', 403, 'bManager'],
    ['the inviting room’s owner', 403, 'aOwner'],
  ] as const)('%s of the invited room → %i', async (_case, code, who) => {
    const { id } = await invite();
    s.forget();
    const reply = await s.post(u[who], `/battles/${id}/consent`, { status: 'battle_approve' });
    expect(reply.code).toBe(code);
    // An answer from someone without the right leaves the invitation open for those who have it.
    expect(status(id)).toBe(code === 200 ? 'running' : 'pending');
  });

  it('an approval starts the battle from now and both rooms see it; a second answer is refused', async () => {
    const { id } = await invite();
    // One minute on is still within the 5 minutes allowed, and it sets the time of the answer
    // apart from that of the invitation. Only Date is faked: it stands still, so the stored times
    // can be compared exactly, while real timers go on serving the awaited requests.
    vi.useFakeTimers({ now: Date.now() + 60_000, toFake: ['Date'] });
    s.forget();
    const reply = await s.post(u.bOwner, `/battles/${id}/consent`, { status: 'battle_approve' });
    expect(reply.data.battle).toMatchObject({
      status: 'running',
      start_at: storedTime(Date.now()),
      end_at: storedTime(Date.now() + 10 * 60_000),
    });
    expect(sent()).toEqual([
      [A, 'update_battle'],
      [B, 'update_battle'],
    ]);
    // The opposite answer is sent the second time, so a change of mind would show in the status.
    const again = await s.post(u.bOwner, `/battles/${id}/consent`, { status: 'battle_reject' });
    expect([again.code, again.msg, status(id)]).toEqual([422, '该邀请已处理', 'running']);
  });

  it('a refusal tells the inviting room, frees it, and is never listed', async () => {
    const { id } = await invite();
    s.forget();
    expect((await s.post(u.bSuper, `/battles/${id}/consent`, { status: 'battle_reject' })).code).toBe(200);
    expect(status(id)).toBe('rejected');
    expect(sent()).toEqual([[A, 'reject_battle']]);
    // Asks as the inviting room's owner, so the empty list comes from the rejected status and not
    // from a lack of rights.
    const listed = await s.get(u.aOwner, `/battles?page=1&room_id=${A}`);
    expect(listed.data.battles).toEqual([]);
    // The same invitation goes through again, because a rejected battle no longer counts as
    // waiting for an answer.
    expect((await create(u.aOwner, roomBody())).code).toBe(200);
  });

  it('an unanswered invitation lapses: a late answer is refused and the room may invite again', async () => {
    const { id } = await invite();
    // One second past the 5 minutes set for the service.
    vi.useFakeTimers({ now: Date.now() + 5 * 60_000 + 1000, toFake: ['Date'] });
    const late = await s.post(u.bOwner, `/battles/${id}/consent`, { status: 'battle_approve' });
    expect([late.code, late.msg, status(id)]).toEqual([422, '邀请已过期', 'lapsed']);
    // Were the old invitation still pending, this one would be refused as already sent.
    expect((await create(u.aOwner, roomBody())).code).toBe(200);
  });

  it('an approval is refused while either room has started another battle since', async () => {
    const { id } = await invite();
    seat(B, 1, u.bSuper);
    seat(B, 3, u.bManager);
    // An invitation received does not keep room B from starting a battle of its own; only the
    // approval afterwards is refused.
    expect((await create(u.bOwner, { ...teamBody(), room_id: B })).code).toBe(200);
    const reply = await s.post(u.bOwner, `/battles/${id}/consent`, { status: 'battle_approve' });
    // The refused approval does not use up the invitation, which stays pending.
    expect([reply.code, reply.msg, status(id)]).toEqual([422, '房间正在PK中', 'pending']);
  });

  it.each([
    ['no answer', {}, 422],
    ['an unknown answer', { status: 'yes' }, 422],
  ])('%s is bad input', async (_case, body, code) => {
    const { id } = await invite();
    expect((await s.post(u.bOwner, `/battles/${id}/consent`, body)).code).toBe(code);
    // The answer itself is valid here, so the 404 can only come from the unknown battle.
    expect((await s.post(u.bOwner, '/battles/999999/consent', { status: 'battle_approve' })).code).toBe(404);
  });
});

describe('crediting a battle', () => {
  const rose = () => db().prepare("SELECT id FROM products WHERE title = '玫瑰'").pluck().get() as number;
  const amounts = (id: unknown) =>
    db().prepare('SELECT left_amount, right_amount FROM battles WHERE id = ?').get(Number(id));
  let battleId: unknown;
  beforeEach(async () => {
    // Seats the owner as someone who can be given a gift without being a contestant.
    seat(A, 0, u.aOwner);
    // The sender and all the receivers are admitted to room A before any gift is sent.
    for (const id of [u.aOwner, u.aSuper, u.aManager, u.aMember]) admit(s.context, findRoom(db(), A)!, id);
    // The manager on seat 1 fights on the left, the member on seat 3 on the right.
    const reply = await create(u.aOwner, {
      ...teamBody(),
      genre: 0,
      user_ids: [String(u.aManager), String(u.aMember)],
    });
    battleId = (reply.data.battle as Data).id;
    // Starting the battle sends an `update_battle` of its own, which would otherwise be taken for
    // one caused by a gift.
    s.forget();
  });
  // Two roses for each receiver, from a user who is not fighting. By the amounts expected below, a
  // rose counts 5, so each contestant named gains 10 for their side.
  const give = (receivers: number[]) =>
    s.post(u.aSuper, `/rooms/${A}/send_gift`, { user_ids: receivers, product_id: rose(), count: 2, genre: 0 });

  it.each([
    ['one gift to both contestants', () => give([u.aManager, u.aMember]), { left_amount: 10, right_amount: 10 }, true],
    ['a gift to one who does not fight', () => give([u.aOwner]), { left_amount: 0, right_amount: 0 }, false],
    [
      'a gift after the end, before the clock closes the battle',
      () => {
        // Only the row changes: the clock's timer still waits for the first end, 3 minutes after
        // the start. The battle is therefore running by its status but over by its end time.
        db()
          .prepare('UPDATE battles SET end_at = ? WHERE id = ?')
          .run(storedTime(Date.now() - 1000), battleId);
        return give([u.aManager]);
      },
      { left_amount: 0, right_amount: 0 },
      false,
    ],
  ])('%s', async (_case, act, expected, announced) => {
    // The gift itself succeeds in every case; what differs is whether it counts for the battle.
    expect((await act()).code).toBe(200);
    expect(amounts(battleId)).toEqual(expected);
    // Looks for this one type among whatever else the gift sent.
    expect(sent().some(([, type]) => type === 'update_battle')).toBe(announced);
  });

  it('a union card counts nothing', async () => {
    // Borrows the product of a card that is already in the table, so at least one seeded card has
    // to exist.
    const card = db().prepare('SELECT product_id FROM union_cards LIMIT 1').pluck().get() as number;
    const at = now();
    // Gives the sender a card of their own with three uses; the request below spends one, with no
    // receivers named.
    db()
      .prepare(
        'INSERT INTO union_cards (user_id, product_id, use_count, created_at, updated_at) VALUES (?, ?, 3, ?, ?)',
      )
      .run(u.aSuper, card, at, at);
    const reply = await s.post(u.aSuper, `/rooms/${A}/send_gift`, {
      user_ids: [],
      product_id: card,
      count: 1,
      genre: 1,
    });
    expect(reply.code).toBe(200);
    expect(amounts(battleId)).toEqual({ left_amount: 0, right_amount: 0 });
  });

  it('a room battle credits the side of the room the gift was sent in', async () => {
    // The 1v1 made before each test would keep room A from inviting anyone, so it is closed
    // directly in the table.
    db().prepare("UPDATE battles SET status = 'finished' WHERE id = ?").run(battleId);
    const { id } = await invite();
    await s.post(u.bOwner, `/battles/${id}/consent`, { status: 'battle_approve' });
    // The gift is sent in room A, the inviting room, whose side is the left: 2 roses at 5 make 10
    // there and nothing on the right.
    await give([u.aManager]);
    expect(amounts(id)).toEqual({ left_amount: 10, right_amount: 0 });
  });
});
