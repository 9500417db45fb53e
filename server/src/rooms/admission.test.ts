/*
 * Tests who may act in a room and hear it, across REST, the room channel, the IM chat room and
 * voice signalling. Each test starts its own service, kept in s for afterEach to close, and drives
 * it with injected HTTP calls and real WebSockets. The first group tries users who were not let
 * in, the second the room's staff, and the third brings a member fully into room 1 and then takes
 * the membership, the seat or the session away. The helpers at the top open one kind of connection
 * each and record what it receives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import type { Db } from '../db/database';
import { endAllSessions } from '../lib/auth';
import { tokenDigest } from '../lib/passwords';
import { issueVoiceToken } from '../rtc/voiceToken';
import { imTestService, openImSocket, outgoing, settle, type ImTestService } from '../test/imTestClient';
import { imPassword } from '../lib/imCredentials';

type Frame = Record<string, unknown>;

/**
 * Shared with afterEach, which closes the app even when a test fails halfway. It is reset to
 * undefined so that a later test whose start fails does not close the old app again.
 */
let s: (ImTestService & { ws: string }) | undefined;
afterEach(async () => {
  await s?.app.close();
  s = undefined;
});

async function service() {
  const started = await imTestService();
  // Only the leading "http" is replaced, so an https origin turns into wss.
  s = { ...started, ws: started.app.listeningOrigin.replace(/^http/, 'ws') };
  return s;
}
type Service = NonNullable<typeof s>;

/**
 * Never reset between tests, so the mobile, name and invite code built from it differ for each
 * user made in this file.
 */
let mobiles = 0;
/** A user of this test's own, in no room and on no list. */
function newUser(db: Db): number {
  // Padded to four digits to keep the mobile's length constant: 7 becomes 0007.
  const n = ++mobiles;
  return Number(
    db
      .prepare(
        `INSERT INTO users (mobile, username, invite_code, created_at, updated_at)
         VALUES (?, ?, ?, '2026-01-01 00:00:00', '2026-01-01 00:00:00')`,
      )
      .run(`1770000${String(n).padStart(4, '0')}`, `访客${n}`, `T${n}`).lastInsertRowid,
  );
}

/**
 * Goes through inject rather than the network and resolves to the JSON envelope. The code that
 * tests compare is therefore the envelope's, not the HTTP status.
 */
const call = (svc: Service, token: string, method: 'GET' | 'POST' | 'PUT', url: string, payload?: Frame) =>
  svc.app
    .inject({ method, url: `/api${url}`, headers: { 'user-token': token }, payload })
    .then((r) => r.json() as { code: number; msg: string; data: Frame });

/** A cable client that records frames. */
async function cable(svc: Service, token: string) {
  // The message and close listeners are attached before waiting for the socket to open, so an
  // early frame or close is not lost. The closed promise can be awaited long after the close
  // happened.
  const frames: Frame[] = [];
  const socket = new WebSocket(`${svc.ws}/cable?token=${encodeURIComponent(token)}`);
  socket.on('message', (data) => frames.push(JSON.parse(data.toString()) as Frame));
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  await new Promise((resolve) => socket.once('open', resolve));
  const identifier = (roomId: number) => JSON.stringify({ channel: 'RoomChannel', room_id: String(roomId) });
  return {
    frames,
    closed,
    async subscribe(roomId: number) {
      // Marks where the new frames begin, so a second subscribe to the same room does not read the
      // answer to the first. The identifier is compared as a string, which relies on the server
      // echoing it unchanged.
      const before = frames.length;
      socket.send(JSON.stringify({ command: 'subscribe', identifier: identifier(roomId) }));
      await vi.waitFor(() => expect(frames.length).toBeGreaterThan(before));
      return frames.slice(before).find((f) => f.identifier === identifier(roomId))?.type;
    },
    // Keeps broadcasts only: subscription answers have no message, and a frame without an
    // identifier belongs to no channel.
    messages: () => frames.filter((f) => 'message' in f && f.identifier !== undefined).map((f) => f.message as Frame),
  };
}

/** An IM connection logged in with the IM password the session was handed. */
async function im(svc: Service, userId: number, token: string) {
  const client = await openImSocket(`${svc.ws}/im`);
  // Derived from the session token's digest, so this password belongs to one session; the password
  // reset test below depends on that.
  const password = imPassword(svc.context.settings.secret, tokenDigest(token));
  expect(await client.request({ type: 'login', user: `vorla_${userId}`, password })).toMatchObject({ ok: true });
  return client;
}

/** A voice signalling connection logged into the room's voice room. */
async function voice(svc: Service, userId: number, token: string, easemobId: string) {
  // Logs in but does not check the outcome: login is returned as it came, so a test can expect a
  // refusal as well as a success.
  const frames: Frame[] = [];
  const socket = new WebSocket(`${svc.ws}/rtc`);
  socket.on('message', (data) => frames.push(JSON.parse(data.toString()) as Frame));
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  await new Promise((resolve) => socket.once('open', resolve));
  let id = 0;
  const request = async (frame: Frame) => {
    // Each request takes the next id and waits for the frame that carries it. Pushed frames such
    // as stream updates may arrive in between without being taken for the reply.
    const mine = ++id;
    socket.send(JSON.stringify({ ...frame, id: mine }));
    await vi.waitFor(() => expect(frames.some((f) => f.id === mine)).toBe(true));
    return frames.find((f) => f.id === mine)!;
  };
  // Issued here directly for the given user, room and session, even for a user who was never let
  // in. A refused login then shows the server checking the room itself, not merely the token.
  const voiceToken = issueVoiceToken(svc.context.settings.secret, userId, easemobId, tokenDigest(token));
  const login = await request({
    type: 'login',
    session: token,
    room: easemobId,
    user: `vorla_${userId}`,
    token: voiceToken,
  });
  return { frames, closed, login, request };
}

const rose = (db: Db) => db.prepare("SELECT id FROM products WHERE title = '玫瑰'").pluck().get() as number;

interface Case {
  room: number;
  /** What the user went through before trying to act. */
  before: (svc: Service, userId: number, token: string) => Promise<void>;
}

// Room 6 has the password 6666; room 1's owner is user 1, who removes; room 3's owner blacklists.
const CASES: Record<string, Case> = {
  'failed the password': {
    room: 6,
    // The check answers normally with pass false; a wrong password is a result, not an error code.
    before: async (svc, _userId, token) => {
      expect((await call(svc, token, 'POST', '/rooms/6/enter_check', { password: '0000' })).data.pass).toBe(false);
    },
  },
  'on the blacklist': {
    room: 3,
    // The row is written straight into the table, so this case does not depend on the blacklist
    // action, which has its own test further down.
    before: async (svc, userId, token) => {
      svc.context.db
        .prepare("INSERT INTO room_blacklists (room_id, user_id, created_at) VALUES (3, ?, '2026-01-01')")
        .run(userId);
      expect((await call(svc, token, 'POST', '/rooms/3/enter_check', { password: '' })).data.pass).toBe(false);
    },
  },
  'removed for 10 minutes': {
    room: 1,
    // The order matters: the user gets in first, the owner then removes them, and the last check
    // shows that the same call which passed before now fails.
    before: async (svc, userId, token) => {
      expect((await call(svc, token, 'POST', '/rooms/1/enter_check', { password: '' })).data.pass).toBe(true);
      const owner = svc.tokenFor(1);
      await call(svc, owner, 'POST', '/rooms/1/enter_check', { password: '' });
      expect((await call(svc, owner, 'PUT', `/rooms/1/room_members/${userId}`, { genre: 'lock_end_at' })).code).toBe(
        200,
      );
      expect((await call(svc, token, 'POST', '/rooms/1/enter_check', { password: '' })).data.pass).toBe(false);
    },
  },
  'never entered': { room: 1, before: async () => {} },
};

// Runs four actions and one socket test for each of the four cases, 20 tests in all.
describe.each(Object.entries(CASES))('a user who %s', (_name, { room, before }) => {
  // Brings a new user to the state the case describes, then opens the room's screen. That supplies
  // the real easemob_id, so later refusals cannot come from a wrong room name, and the null
  // zego_token shows that the screen is readable without granting voice.
  async function outsider() {
    const svc = await service();
    const userId = newUser(svc.context.db);
    const token = svc.tokenFor(userId);
    await before(svc, userId, token);
    // Reading the room's screen, as the room page does, lets no one in.
    const screen = await call(svc, token, 'GET', `/rooms/${room}?with_seats=1&with_new_gift=1`);
    expect(screen.code).toBe(200);
    expect(screen.data.zego_token).toBeNull();
    const easemobId = (screen.data.room as { easemob_id: string }).easemob_id;
    return { svc, userId, token, easemobId };
  }

  it.each([
    ['take a seat', 'POST', 'use_mic', { number: 5, force: 0 }],
    ['like the room', 'POST', 'like', {}],
    ['send a gift', 'POST', 'send_gift', { genre: 0, count: 1, user_ids: [2] }],
    ['clear their heart value', 'POST', 'clear_my_likes', {}],
  ] as const)('cannot %s', async (_what, method, action, payload) => {
    const { svc, userId, token } = await outsider();
    // The gift's id is known only once a service runs, while the table of actions is built
    // earlier, so it is added here.
    const body = action === 'send_gift' ? { ...payload, product_id: rose(svc.context.db) } : payload;
    const diamonds = () => svc.context.db.prepare('SELECT diamond FROM users WHERE id = ?').pluck().get(userId);
    // Gives the balance a known figure, so the last expectation shows the refused call took
    // nothing.
    svc.context.db.prepare('UPDATE users SET diamond = 1000 WHERE id = ?').run(userId);
    const reply = await call(svc, token, method, `/rooms/${room}/${action}`, body);
    expect(reply).toMatchObject({ code: 403, msg: '您不在该房间' });
    // Counts seats in every room, not just this one, so a seat taken elsewhere by mistake would
    // show too.
    expect(svc.context.db.prepare('SELECT COUNT(*) FROM seats WHERE user_id = ?').pluck().get(userId)).toBe(0);
    expect(diamonds()).toBe(1000);
  });

  it('cannot hear the room channel, join the chat room, speak in it, or log into the voice room', async () => {
    const { svc, userId, token, easemobId } = await outsider();
    const channel = await cable(svc, token);
    expect(await channel.subscribe(room)).toBe('reject_subscription');
    const client = await im(svc, userId, token);
    expect(await client.request({ type: 'join', room: easemobId })).toMatchObject({ ok: false, code: 403 });
    const line = outgoing(easemobId, { type: 'txt', text: 'hi' }, {}, 'chatroom');
    // Sending is tried without having joined, which shows that send is checked by itself and does
    // not lean on the refused join.
    expect(await client.request({ type: 'send', message: line })).toMatchObject({ ok: false, code: 403 });
    const rtc = await voice(svc, userId, token, easemobId);
    expect(rtc.login).toMatchObject({ ok: false, error: 'not_in_room' });
  });
});

describe('the room staff', () => {
  it('come into their own room by opening its screen, as the own-room road does; a removed manager does not', async () => {
    const svc = await service();
    const owner = svc.tokenFor(1);
    // The owner makes no enter_check call: opening the screen is what lets them in, seen in the
    // zego_token and in the host seat being granted next.
    const screen = await call(svc, owner, 'GET', '/rooms/1?with_seats=1&with_new_gift=1');
    expect(screen.data.zego_token).toEqual(expect.any(String));
    expect((await call(svc, owner, 'POST', '/rooms/1/use_mic', { number: 0, force: 0 })).code).toBe(200);

    const manager = svc.tokenFor(3);
    // The removal has to come before the manager opens the screen; otherwise opening it could let
    // them in as it did the owner.
    await call(svc, owner, 'PUT', '/rooms/1/room_members/3', { genre: 'lock_end_at' });
    const managerScreen = await call(svc, manager, 'GET', '/rooms/1?with_seats=1&with_new_gift=1');
    expect(managerScreen.data.zego_token).toBeNull();
    expect((await call(svc, manager, 'POST', '/rooms/1/use_mic', { number: 4, force: 0 })).code).toBe(403);
  });
});

describe('taking a member out of the room', () => {
  // Builds a member with every kind of connection, in an order the server requires: let in first,
  // then channel and chat room, then a seat, then voice. Publishing comes after the seat because
  // it is refused with not_seated without one. Each step is asserted, so a broken setup fails here
  // and not in the test using it.
  async function memberInRoom1() {
    const svc = await service();
    const userId = newUser(svc.context.db);
    const token = svc.tokenFor(userId);
    expect((await call(svc, token, 'POST', '/rooms/1/enter_check', { password: '' })).data.pass).toBe(true);
    const channel = await cable(svc, token);
    expect(await channel.subscribe(1)).toBe('confirm_subscription');
    const client = await im(svc, userId, token);
    expect(await client.request({ type: 'join', room: 'vorla_room_1' })).toMatchObject({ ok: true });
    expect((await call(svc, token, 'POST', '/rooms/1/use_mic', { number: 5, force: 0 })).code).toBe(200);
    const rtc = await voice(svc, userId, token, 'vorla_room_1');
    expect(rtc.login).toMatchObject({ ok: true });
    expect(await rtc.request({ type: 'publish', stream: `vorla_${userId}` })).toMatchObject({ ok: true });
    // Someone else in the room, who hears the stream come and go.
    const listenerToken = svc.tokenFor(2);
    // Logs in after the stream was published, so the login reply already lists it; its later
    // removal then arrives as a pushed frame.
    const listener = await voice(svc, 2, listenerToken, 'vorla_room_1');
    expect(listener.login).toMatchObject({ ok: true, streams: [{ user: `vorla_${userId}` }] });
    const speaker = await im(svc, 2, listenerToken);
    await speaker.request({ type: 'join', room: 'vorla_room_1' });
    return { svc, userId, token, channel, client, rtc, listener, speaker };
  }

  it.each([
    [
      'removed by the owner',
      (svc: Service, userId: number) =>
        call(svc, svc.tokenFor(1), 'PUT', `/rooms/1/room_members/${userId}`, { genre: 'lock_end_at' }),
    ],
    [
      'blacklisted by a manager',
      (svc: Service, userId: number) =>
        call(svc, svc.tokenFor(3), 'POST', '/rooms/1/toogle_blacklist', { user_id: userId }),
    ],
  ])('%s loses the room channel, the chat room and the voice room at once, and hears why', async (_how, act) => {
    const { svc, userId, token, channel, client, rtc, listener, speaker } = await memberInRoom1();
    // The owner enters in both cases, though only the first act is the owner's.
    await call(svc, svc.tokenFor(1), 'POST', '/rooms/1/enter_check', { password: '' });
    expect((await act(svc, userId)).code).toBe(200);

    // Their own client hears the removal on the room channel, then nothing more of the room.
    await vi.waitFor(() =>
      expect(channel.messages()).toContainEqual(expect.objectContaining({ type: 'remove_room_member' })),
    );
    // Counted once the removal notice has arrived. Both roads are then used, a chat line and a
    // room broadcast, and the count must not move.
    const heard = channel.messages().length;
    await speaker.request({
      type: 'send',
      message: outgoing('vorla_room_1', { type: 'txt', text: 'after' }, {}, 'chatroom'),
    });
    svc.context.cable.publishToRoom(1, { type: 'clear_likes' });
    // Absence cannot be waited for, so this gives stray frames time to arrive before the two
    // checks below.
    await settle();
    expect(channel.messages()).toHaveLength(heard);
    expect(client.delivered().map((m) => m.body)).not.toContainEqual({ type: 'txt', text: 'after' });
    // The chat room and the voice room are closed to them.
    const line = outgoing('vorla_room_1', { type: 'txt', text: 'still here?' }, {}, 'chatroom');
    expect(await client.request({ type: 'send', message: line })).toMatchObject({ ok: false, code: 403 });
    // Losing the room closes the voice socket with 4004, unlike the 4003 expected when a session
    // ends. The IM socket stays open, as the refused send just above shows.
    expect(await rtc.closed).toBe(4004);
    await vi.waitFor(() =>
      expect(listener.frames).toContainEqual({
        type: 'streams',
        update: 'delete',
        streams: [{ stream: `vorla_${userId}`, user: `vorla_${userId}` }],
      }),
    );
    // And the REST road keeps them off the seats.
    expect((await call(svc, token, 'POST', '/rooms/1/use_mic', { number: 6, force: 0 })).code).toBe(403);
  });

  // The voice socket stays open throughout: losing the seat or the right to speak ends the stream,
  // not the connection. Publishing works again once the user is seated, until the speech ban ends
  // it a second time.
  it('taken off the seat, or banned from speaking, stops being announced as a stream', async () => {
    const { svc, userId, listener, rtc } = await memberInRoom1();
    const stream = { stream: `vorla_${userId}`, user: `vorla_${userId}` };
    await call(svc, svc.tokenFor(1), 'POST', '/rooms/1/enter_check', { password: '' });
    await call(svc, svc.tokenFor(1), 'POST', '/rooms/1/force_leave_mic', { number: 5 });
    await vi.waitFor(() =>
      expect(listener.frames).toContainEqual({ type: 'streams', update: 'delete', streams: [stream] }),
    );
    expect(await rtc.request({ type: 'publish', stream: stream.stream })).toMatchObject({
      ok: false,
      error: 'not_seated',
    });

    await call(svc, svc.tokenFor(userId), 'POST', '/rooms/1/use_mic', { number: 6, force: 0 });
    expect(await rtc.request({ type: 'publish', stream: stream.stream })).toMatchObject({ ok: true });
    await call(svc, svc.tokenFor(1), 'PUT', `/rooms/1/room_members/${userId}`, {
      genre: 'disabled_speech',
      value: true,
    });
    // Counts the delete frames instead of looking for one, because the second is identical to the
    // first: one from losing seat 5, one from the ban.
    await vi.waitFor(() =>
      expect(listener.frames.filter((f) => f.type === 'streams' && f.update === 'delete')).toHaveLength(2),
    );
  });

  it('who signs out has that session end with its sockets, while their other session goes on', async () => {
    const { svc, userId, token, channel, client, rtc } = await memberInRoom1();
    // Opened before the sign-out, so it shows that ending one session leaves the user's other one
    // alone.
    const other = svc.tokenFor(userId);
    const signOut = (t: string) =>
      svc.app.inject({ method: 'POST', url: '/api/user/sign_out', headers: { 'user-token': t } }).then((r) => r.json());
    expect(await signOut(token)).toMatchObject({ code: 200 });
    expect(await channel.closed).toBe(4003);
    expect(await client.closed).toBe(4003);
    // Accepts 4003 or anything higher, so the 4004 used for losing the room would pass too; the
    // test does not fix which reason reaches the voice socket first.
    expect(await rtc.closed).toBeGreaterThanOrEqual(4003);
    expect((await call(svc, token, 'GET', '/user/info')).code).toBe(401);
    // Signing out again, with the ended token, is no failure; the other session still answers.
    expect(await signOut(token)).toMatchObject({ code: 200 });
    expect((await call(svc, other, 'GET', '/user/info')).code).toBe(200);
  });

  it('whose sessions end (a password reset) has every socket of those sessions closed, and the IM password dies', async () => {
    const { svc, userId, token, channel, client, rtc } = await memberInRoom1();
    // Called directly on the database, with no request in between; the sockets must close as a
    // consequence of the sessions ending.
    endAllSessions(svc.context.db, userId);
    expect(await channel.closed).toBe(4003);
    expect(await client.closed).toBe(4003);
    expect(await rtc.closed).toBeGreaterThanOrEqual(4003);
    // A fresh socket is needed because the old one is closed. The password is derived exactly as
    // the im helper does, so it is one that worked before, and the refusal comes from the ended
    // session.
    const again = await openImSocket(`${svc.ws}/im`);
    const password = imPassword(svc.context.settings.secret, tokenDigest(token));
    expect(await again.request({ type: 'login', user: `vorla_${userId}`, password })).toMatchObject({
      ok: false,
      code: 202,
    });
  });
});
