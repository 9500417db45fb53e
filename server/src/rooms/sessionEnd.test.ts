/*
 * Ends user 2's sessions in different ways and checks whether the user's presence in room 1 ends
 * with them. Presence is read from the `online` column and from the "leave_room" events the
 * recording service captured.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memberUserId, recordingService, type RecordingService } from '../test/roomTestKit';

// Seeded: user 2 (mobile 13800000002) sits on seat 1 of room 1.
let s: RecordingService;
beforeEach(async () => {
  s = await recordingService();
});
afterEach(async () => s.app.close());

/**
 * Leaving keeps the membership row and sets `online` to 0, so the flag is read and not the row's
 * existence.
 */
const inRoom1 = () =>
  s.context.db.prepare('SELECT online FROM room_members WHERE room_id = 1 AND user_id = 2').pluck().get();
const leaves = () => s.events().filter(([, event]) => event.type === 'leave_room');
const ageSession = (token: string) =>
  s.context.db
    .prepare("UPDATE sessions SET last_used_at = '2000-01-01 00:00:00' WHERE user_id = 2 AND token_digest <> ?")
    .run(token);

describe('a user whose sessions end leaves the room they were in', () => {
  // The requests are wrapped in functions because this table is built before `beforeEach` has
  // assigned `s`.
  it.each([
    ['cancelling the account', () => s.post(2, '/user/cancel', { mobile: '13800000002' })],
    [
      'a new password',
      () => s.post(null, '/user/reset_password', { mobile: '13800000002', code: '123456', password: 'newpass1' }),
    ],
  ])('%s', async (_case, end) => {
    expect((await end()).code).toBe(200);
    expect(inRoom1()).toBe(0);
    expect(leaves().map(([room, event]) => [room, memberUserId(event)])).toEqual([['1', '2']]);
    // The event still carries the username after the account is cancelled.
    expect((leaves()[0][1].room_member as { user: { username: string } }).user.username).toBe('阿离');
  });

  it('a stale last session ends the presence when it is next presented', async () => {
    const token = s.tokenFor(2);
    ageSession('');
    // Nothing leaves the room at the moment a session goes stale; this request, answered with 401,
    // triggers it.
    const reply = await s.app.inject({ url: '/api/user/info', headers: { 'user-token': token } });
    expect(reply.json().code).toBe(401);
    expect(leaves().map(([room]) => room)).toEqual(['1']);
  });

  it('a stale session is not the last while another one lives', async () => {
    const stale = s.tokenFor(2);
    const live = s.tokenFor(2);
    ageSession(live);
    await s.app.inject({ url: '/api/user/info', headers: { 'user-token': stale } });
    expect(inRoom1()).toBe(1);
    expect(leaves()).toEqual([]);
  });
});
