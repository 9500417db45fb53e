/*
 * Drives the test control endpoints over HTTP and compares three views of the result: the reply
 * code, the rows in the database and the events the recording service captured. Each test starts
 * its own service, because the last one needs the control endpoints absent. Calls through `s.get`
 * and `s.post` name the acting user first, and control calls mostly pass null there. `s.events()`
 * gives pairs of room id and event in the order they were published, with ids as text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { REFUSALS } from './entryCheck';
import { memberUserId, recordingService, type RecordingService } from '../test/roomTestKit';

type Data = Record<string, unknown>;

// Seeded: users 2 and 3 sit on seats 1 and 2 of room 1, which user 1 owns.
let s: RecordingService;
// The tests assign `s` themselves, so it is still undefined here if the first service fails to
// start.
afterEach(async () => s?.app.close());

/**
 * Must be awaited before `room`, `detail` or any call, since they all read the shared `s`.
 */
const withControls = async () => (s = await recordingService({ testControls: true }));
/**
 * Reads the columns directly, so flags come back as 0 or 1, while the room detail answers
 * booleans.
 */
const room = (id: number) =>
  s.context.db.prepare('SELECT blocked, job_pending, is_lock FROM rooms WHERE id = ?').get(id) as Data;
const detail = (userId: number, roomId: number) => s.get(userId, `/rooms/${roomId}?with_seats=1&with_new_gift=1`);

describe('blocking', () => {
  it('a blocked room empties at once, tells its clients, and lets nobody in again', async () => {
    await withControls();
    expect((await s.post(null, '/test/rooms/1/block')).code).toBe(200);
    // The whole list is compared: the members taken out are not announced one by one with
    // "leave_room".
    expect(s.events()).toEqual([['1', { type: 'block_room', room_id: '1' }]]);
    const { data } = await detail(1, 1);
    expect(data.members).toEqual([]);
    // Seats stay in the reply when nobody sits on them; an empty one has a null `room_member`.
    expect((data.seats as Data[]).filter((seat) => seat.room_member !== null)).toEqual([]);
    expect(data.zego_token).toBeNull();
    expect((await s.post(2, '/rooms/1/enter_check', { password: '' })).data).toEqual({
      pass: false,
      msg: REFUSALS.roomBlocked,
    });
  });

  it('a blocked account is told in its room, which also hears it leave; it enters no room again', async () => {
    await withControls();
    await s.post(null, '/test/users/2/block');
    // The order counts: `blockUser` publishes "block_user" before it calls `leave`.
    expect(s.events().map(([roomId, event]) => [roomId, event.type])).toEqual([
      ['1', 'block_user'],
      ['1', 'leave_room'],
    ]);
    expect(s.events()[0][1]).toEqual({ type: 'block_user', user_id: '2' });
    expect(memberUserId(s.events()[1][1])).toBe('2');
    // Room 4 is not the room the user was taken from, so the refusal comes from the account and
    // not from that room.
    expect((await s.post(2, '/rooms/4/enter_check', { password: '' })).data).toEqual({
      pass: false,
      msg: REFUSALS.userBlocked,
    });
  });

  it('blocking an account that is in no room sends nothing', async () => {
    await withControls();
    // User 1 owns room 1 but is not in it, so `blockUser` returns before it publishes anything.
    await s.post(null, '/test/users/1/block');
    expect(s.events()).toEqual([]);
  });
});

describe('locking a room', () => {
  it.each([
    ['intend_to_close', 'intend_to_close_room', [0, 0], [1, 0]],
    ['close', 'close_room', [1, 0], [0, 1]],
    ['open', 'open_room', [1, 1], [0, 0]],
  ])('"%s" sends "%s" and moves the room from %j to %j (pending, locked)', async (change, type, from, to) => {
    await withControls();
    // The starting flags are written directly, so no case depends on another having run. "open"
    // starts from [1, 1] to show that it clears both.
    s.context.db.prepare('UPDATE rooms SET job_pending = ?, is_lock = ? WHERE id = 3').run(...from);
    expect((await s.post(null, `/test/rooms/3/${change}`)).code).toBe(200);
    expect(s.events()).toEqual([['3', { type }]]);
    expect([room(3).job_pending, room(3).is_lock]).toEqual(to);
    expect((await detail(1, 3)).data.room).toMatchObject({ job_pending: to[0] === 1, is_lock: to[1] === 1 });
  });
});

describe('a rocket goal', () => {
  it('shows in the room detail with all of its goal still to gather, until it runs out', async () => {
    await withControls();
    const roomId = (await s.post(null, '/test/rooms', { user_id: 5, title: '火箭房' })).data.id as string;
    const started = await s.post(null, `/test/rooms/${roomId}/rocket_goal`, { user_id: 3, goal: 10000, minutes: 1 });
    expect(started.code).toBe(200);
    const notices = (await detail(5, Number(roomId))).data.gift_notices as Data[];
    expect(notices).toHaveLength(1);
    expect(notices[0]).toMatchObject({
      id: started.data.id,
      title: '火箭',
      subtotal: 0,
      need_amount: 10000,
      sent: false,
    });
    expect((notices[0].user as Data).id).toBe('3');
    // One millisecond in the past stands for the minute running out, without the test waiting for
    // it.
    s.context.db.prepare('UPDATE gift_notices SET expires_at = ? WHERE id = ?').run(Date.now() - 1, started.data.id);
    expect((await detail(5, Number(roomId))).data.gift_notices).toEqual([]);
  });

  it('needs a known user and a goal', async () => {
    await withControls();
    // An unknown user is not found (404), while a goal of 0 is an invalid value (422).
    expect((await s.post(null, '/test/rooms/3/rocket_goal', { user_id: 999, goal: 100 })).code).toBe(404);
    expect((await s.post(null, '/test/rooms/3/rocket_goal', { user_id: 3, goal: 0 })).code).toBe(422);
  });
});

describe('the control endpoints', () => {
  it.each([
    ['an unknown step', '/test/rooms/3/demolish'],
    ['an unknown room', '/test/rooms/999/close'],
    ['an unknown user', '/test/users/999/block'],
  ])('answer %s with not found', async (_case, url) => {
    await withControls();
    expect((await s.post(null, url)).code).toBe(404);
    expect(s.events()).toEqual([]);
  });

  it('are not there unless the test setup switches them on', async () => {
    s = await recordingService();
    // Sent as a signed-in user, so the refusal is not about a missing session; the flag still at 0
    // shows that nothing ran.
    expect((await s.post(1, '/test/rooms/1/block')).code).toBe(404);
    expect(room(1).blocked).toBe(0);
  });
});
