/*
 * Runs the voice signalling socket against real WebSocket clients: each test starts a service on a
 * local port, connects users and checks the frames and close codes that reach them. Most
 * connections come from `member`, which puts the user in the room and on a seat before logging in,
 * because login checks the first and publishing the second. A client keeps its frames in order of
 * arrival, so tests poll for what should come and wait a short fixed time before checking that
 * nothing came. Each test has its own service, closed after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { testService } from '../test/service';
import { CLOSE_LOGIN_REFUSED, CLOSE_REPLACED } from './signalling';
import { findRoom } from '../db/rooms';
import { admit } from '../rooms/presence';
import { tokenDigest } from '../lib/passwords';
import { sessionUser } from '../lib/auth';
import { issueVoiceToken } from './voiceToken';

type Frame = Record<string, unknown>;

/**
 * Holds the closer of the one service a test has started, at module level so that it is closed
 * even when the test fails halfway. A second call of `service` in one test would overwrite it.
 */
let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  close = undefined;
});

async function service() {
  const s = await testService();
  close = () => s.app.close();
  const url = (await s.app.listen({ port: 0, host: '127.0.0.1' })).replace(/^http/, 'ws');
  return { ...s, open: () => openSocket(`${url}/rtc`) };
}

/** A signalling client that records every frame it receives. */
async function openSocket(url: string) {
  const frames: Frame[] = [];
  let closeCode: number | null = null;
  let nextId = 1;
  const socket = new WebSocket(url);
  socket.on('message', (data) => frames.push(JSON.parse(data.toString()) as Frame));
  socket.on('close', (code) => (closeCode = code));
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  const client = {
    frames,
    closeCode: () => closeCode,
    send: (frame: Frame) => socket.send(JSON.stringify(frame)),
    close: () => socket.close(),
    /** Sends a frame with an id and waits for its reply. */
    async request(frame: Frame): Promise<Frame> {
      const id = nextId++;
      client.send({ ...frame, id });
      // A refusal also ends the wait, so callers get it as the result. A frame that earns no reply
      // makes this time out; such frames go through `send`.
      await vi.waitFor(() => expect(frames.some((f) => f.type === 'reply' && f.id === id)).toBe(true));
      return frames.find((f) => f.type === 'reply' && f.id === id)!;
    },
    of: (type: string) => frames.filter((f) => f.type === type),
  };
  return client;
}

type Service = Awaited<ReturnType<typeof service>>;

const roomIdOf = (s: Service, room: string) =>
  s.context.db.prepare('SELECT id FROM rooms WHERE easemob_id = ?').pluck().get(room) as number;

/** The user in the room and on a seat of it (their id's seat), as the entry and the seat actions leave them. */
function seatIn(s: Service, userId: number, room: string): void {
  const roomId = roomIdOf(s, room);
  admit(s.context, findRoom(s.context.db, roomId)!, userId);
  // Frees the seat the user had, in whichever room, so they end up on at most one. The seat number
  // is the user id, so user 2 gets seat 2 and two users never compete for one.
  s.context.db.prepare('UPDATE seats SET user_id = NULL WHERE user_id = ?').run(userId);
  s.context.db
    .prepare('UPDATE seats SET user_id = ? WHERE room_id = ? AND seat_number = ?')
    .run(userId, roomId, userId);
}

/** User `userId` in `room`, seated, logged into its voice room with a valid session and voice token. */
async function member(s: Service, userId: number, room = 'vorla_room_1', session = s.tokenFor(userId)) {
  seatIn(s, userId, room);
  const client = await s.open();
  // The token is bound to the digest of this very session, which the login computes again from the
  // session in the frame; a token made with another digest gives invalid_token.
  const token = issueVoiceToken(s.context.settings.secret, userId, room, tokenDigest(session));
  const reply = await client.request({ type: 'login', session, room, user: `vorla_${userId}`, token });
  expect(reply).toMatchObject({ ok: true });
  return { ...client, loginReply: reply, session };
}

/** Lets frames in flight arrive, for checks that something did not. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('logging into a voice room', () => {
  // Set by the running case before it calls its row's function: the table is built before any
  // service, and so any session, exists.
  let session2 = '';
  const sign = (s: Service, userId: number, room: string, session: string) =>
    issueVoiceToken(s.context.settings.secret, userId, room, tokenDigest(session));
  // Each row replaces one field of a login that is otherwise valid. The session is checked first,
  // then the token, then the user name, which decides the error: an unknown session is
  // unauthorised although its token no longer matches either.
  it.each<[string, (s: Service) => Frame, string]>([
    ['an unknown session', () => ({ session: 'not-a-session' }), 'unauthorised'],
    ['a token for another room', (s) => ({ token: sign(s, 2, 'vorla_room_2', session2) }), 'invalid_token'],
    ['a token for another user', (s) => ({ token: sign(s, 3, 'vorla_room_1', session2) }), 'invalid_token'],
    ['a token of another session', (s) => ({ token: sign(s, 2, 'vorla_room_1', s.tokenFor(2)) }), 'invalid_token'],
    ['a forged token', () => ({ token: 'eyJ1IjoyfQ.c2lnbmVk' }), 'invalid_token'],
    ["another user's name", () => ({ user: 'vorla_3' }), 'user_mismatch'],
  ])('with %s is refused and closed', async (_name, change, error) => {
    const s = await service();
    seatIn(s, 2, 'vorla_room_1');
    const client = await s.open();
    session2 = s.tokenFor(2);
    const valid = {
      session: session2,
      room: 'vorla_room_1',
      user: 'vorla_2',
      token: sign(s, 2, 'vorla_room_1', session2),
    };
    const reply = await client.request({ type: 'login', ...valid, ...change(s) });
    expect(reply).toMatchObject({ ok: false, error });
    await vi.waitFor(() => expect(client.closeCode()).toBe(CLOSE_LOGIN_REFUSED));
  });

  it('ignores every other frame before the login', async () => {
    const s = await service();
    const a = await s.open();
    // Sent without `request`, as no reply will come. The offer below names a user who is logged in
    // by then, so only the sender's missing login can stop it.
    a.send({ type: 'publish', id: 1, stream: 'vorla_2' });
    const b = await member(s, 3);
    a.send({ type: 'offer', to: 'vorla_3', stream: 'vorla_3', sdp: 'v=0' });
    await settle();
    expect(a.frames).toEqual([]);
    expect(b.frames.filter((f) => f.type !== 'reply')).toEqual([]);
  });

  it('answers the streams already published in the room', async () => {
    const s = await service();
    const publisher = await member(s, 2);
    await publisher.request({ type: 'publish', stream: 'vorla_2' });
    const listener = await member(s, 3);
    expect(listener.loginReply.streams).toEqual([{ stream: 'vorla_2', user: 'vorla_2' }]);
  });

  it('a second login of the same user replaces the first, whose stream and session end', async () => {
    const s = await service();
    const first = await member(s, 2);
    const firstSession = first.session;
    await first.request({ type: 'publish', stream: 'vorla_2' });
    const listener = await member(s, 3);
    const second = await member(s, 2);
    await vi.waitFor(() => expect(first.closeCode()).toBe(CLOSE_REPLACED));
    // Joining removes the first connection, and with it the stream, before the list for the reply
    // is put together.
    expect(second.loginReply.streams).toEqual([]);
    // The listener logged in after the publish and learned of the stream from its login reply, so
    // it sees the removal but no add.
    expect(listener.of('streams')).toEqual([
      { type: 'streams', update: 'delete', streams: [{ stream: 'vorla_2', user: 'vorla_2' }] },
    ]);
    second.send({ type: 'offer', to: 'vorla_3', stream: 'vorla_3', sdp: 'v=0' });
    await vi.waitFor(() => expect(listener.of('offer')).toHaveLength(1));
    // The older phone's session is over, so its next request is told to sign in again.
    expect(sessionUser(s.context.db, firstSession)).toBeNull();
    expect(sessionUser(s.context.db, second.session)).toBe(2);
  });

  it('a login again in the same session (a reconnection) replaces the connection and keeps the session', async () => {
    const s = await service();
    const first = await member(s, 2);
    // Reusing the session is what sets this apart from the test above: only other sessions are
    // ended by a login.
    const again = await member(s, 2, 'vorla_room_1', first.session);
    await vi.waitFor(() => expect(first.closeCode()).toBe(CLOSE_REPLACED));
    expect(sessionUser(s.context.db, first.session)).toBe(2);
    expect(await again.request({ type: 'publish', stream: 'vorla_2' })).toMatchObject({ ok: true });
  });
});

describe('streams', () => {
  it('are announced to the other members when published and when stopped, closed or left', async () => {
    const s = await service();
    const a = await member(s, 2);
    const b = await member(s, 3);
    const elsewhere = await member(s, 4, 'vorla_room_2');
    const stream = [{ stream: 'vorla_2', user: 'vorla_2' }];

    expect(await a.request({ type: 'publish', stream: 'vorla_2' })).toMatchObject({ ok: true });
    await a.request({ type: 'unpublish' });
    await a.request({ type: 'publish', stream: 'vorla_2' });
    a.close();

    await vi.waitFor(() => expect(b.of('streams')).toHaveLength(3));
    expect(b.of('streams').map((f) => [f.update, f.streams])).toEqual([
      ['add', stream],
      ['delete', stream],
      ['add', stream],
    ]);
    await vi.waitFor(() => expect(b.of('streams')).toHaveLength(4));
    expect(b.of('streams')[3]).toMatchObject({ update: 'delete', streams: stream });
    // The bye without a stream follows the delete, since leaving withdraws the stream first.
    expect(b.of('bye')).toEqual([{ type: 'bye', from: 'vorla_2' }]);
    expect(a.of('streams')).toEqual([]);
    expect(elsewhere.frames.filter((f) => f.type !== 'reply')).toEqual([]);
  });

  it("may only be the user's own", async () => {
    const s = await service();
    const a = await member(s, 2);
    expect(await a.request({ type: 'publish', stream: 'vorla_3' })).toMatchObject({
      ok: false,
      error: 'stream_not_own',
    });
  });
});

describe('relaying peer frames', () => {
  it('stamps the sender and keeps only the known fields', async () => {
    const s = await service();
    const a = await member(s, 2);
    const b = await member(s, 3);
    // `from` claims another user and `extra` is unknown; parsing drops both and the relay then
    // sets `from` to the login's user. Nobody published vorla_3, which relaying does not check.
    a.send({ type: 'offer', to: 'vorla_3', from: 'vorla_5', stream: 'vorla_3', sdp: 'v=0', extra: 'x' });
    a.send({ type: 'candidate', to: 'vorla_3', stream: 'vorla_3', candidate: { candidate: 'c', sdpMid: '0' } });
    b.send({ type: 'answer', to: 'vorla_2', stream: 'vorla_3', sdp: 'v=1' });
    b.send({ type: 'bye', to: 'vorla_2', stream: 'vorla_3' });
    // Three frames are the login reply and the two relayed ones; the reply came first, so slice(1)
    // leaves the relayed ones.
    await vi.waitFor(() => expect(b.frames).toHaveLength(3));
    await vi.waitFor(() => expect(a.frames).toHaveLength(3));
    expect(b.frames.slice(1)).toEqual([
      { type: 'offer', from: 'vorla_2', stream: 'vorla_3', sdp: 'v=0' },
      { type: 'candidate', from: 'vorla_2', stream: 'vorla_3', candidate: { candidate: 'c', sdpMid: '0' } },
    ]);
    expect(a.frames.slice(1)).toEqual([
      { type: 'answer', from: 'vorla_3', stream: 'vorla_3', sdp: 'v=1' },
      { type: 'bye', from: 'vorla_3', stream: 'vorla_3' },
    ]);
  });

  it('never crosses into another voice room', async () => {
    const s = await service();
    const a = await member(s, 2);
    const other = await member(s, 3, 'vorla_room_2');
    a.send({ type: 'offer', to: 'vorla_3', stream: 'vorla_3', sdp: 'v=0' });
    // An offer to a user outside the sender's room is dropped without an answer, so there is
    // nothing to poll for.
    await settle();
    expect(other.frames).toHaveLength(1);
  });
});
