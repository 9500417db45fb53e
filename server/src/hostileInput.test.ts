/*
 * Puts malformed, oversized, over-nested and over-frequent input to a running test service, over
 * HTTP and over its websocket paths, and checks the refusal. Most cases also check what must
 * survive it: a bystander's connection, the caller's session, or the stored rows. Socket tests
 * need a listening service and read the close code; HTTP tests inject requests and read the
 * envelope. Each test that starts a service leaves its shutdown in the shared `close`, which the
 * hook after the test runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { imUser, imTestService, type ImTestService } from './test/imTestClient';
import { FRAME_BYTES_MAX, nestsDeeperThan } from './lib/jsonLimits';
import { testService, type EnvelopeBody } from './test/service';
import { DEFAULT_LIMITS } from './lib/limits';
import type { Db } from './db/database';

/**
 * Set by whichever test started a service. The hook below also runs when an assertion has failed,
 * so a failing test does not leave its server listening; clearing the variable keeps a later test
 * without a service from closing the old one again.
 */
let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  close = undefined;
});

/**
 * Only the leading "http" of the origin is replaced, so the port stays and an "https" origin would
 * turn into "wss".
 */
async function service(): Promise<ImTestService & { ws: string }> {
  const s = await imTestService();
  close = () => s.app.close();
  return { ...s, ws: s.app.listeningOrigin.replace(/^http/, 'ws') };
}

/**
 * deepArray(3) is "[[[]]]": valid JSON of twice `depth` characters, so a depth of 6000 gives
 * 12,000 characters.
 */
const deepArray = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

/** Opens a raw socket, sends one frame and waits for the service to close it. */
async function sendAndAwaitClose(url: string, text: string | Buffer): Promise<number> {
  const socket = new WebSocket(url);
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  // Listening starts before the frame goes out, so the close cannot be missed. If the service
  // never closes the socket, this promise stays pending and the test fails by its timeout.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  socket.send(text);
  return closed;
}

describe('the nesting bound', () => {
  // The bound is inclusive: 32 levels pass and 33 do not. Brackets inside a string are text and
  // add no depth, and an escaped quote does not end the string, so the 100 braces after it still
  // count as text.
  it.each([
    ['a flat object', '{"a":1,"b":[1,2]}', false],
    ['32 levels', deepArray(32), false],
    ['33 levels', deepArray(33), true],
    ['brackets inside a string', `{"a":"${'['.repeat(100)}"}`, false],
    ['an escaped quote before brackets', `{"a":"\\"${'{'.repeat(100)}"}`, false],
  ])('%s', (_name, text, deeper) => {
    expect(nestsDeeperThan(text)).toBe(deeper);
  });
});

describe('hostile websocket frames', () => {
  // 12 KB of nesting, sent before any login.
  const frames: Record<string, string | Buffer> = {
    'a deeply nested frame': `{"type":"send","id":1,"message":{"attributes":{"a":${deepArray(6000)}}}}`,
    'a deeply nested array': deepArray(6000),
    'a frame that is not JSON': '{"type":"login","id":1,',
    'a binary frame': Buffer.from('{"type":"conversations","id":1}'),
  };
  // Pairs every frame with every path, 3 × 4 = 12 cases. `as const` keeps each pair a tuple of
  // name and path, in the order the test title and callback take them.
  const cases = ['/im', '/rtc', '/cable?token='].flatMap((path) =>
    Object.keys(frames).map((name) => [name, path] as const),
  );
  it.each(cases)('%s to %s closes only that socket; the service and other sessions go on', async (name, path) => {
    const s = await service();
    // The bystander is user 2 and the token belongs to user 3, so the request further down shows a
    // different user's connection still being served.
    const bystander = await imUser(s, 2);
    const token = s.tokenFor(3);
    // Only the `/cable?token=` path ends in "=" and gets a token; on the other two the frame
    // arrives on a socket that has not logged in.
    const url = `${s.ws}${path}${path.endsWith('=') ? token : ''}`;
    // 1007 is the websocket code for payload data that does not fit its type. The binary frame
    // gets it too, although its bytes spell valid JSON.
    expect(await sendAndAwaitClose(url, frames[name]!)).toBe(1007);
    const reply = await bystander.request({ type: 'conversations' });
    expect(reply).toMatchObject({ ok: true });
    // The token that opened the cable socket must still work over HTTP: losing a socket does not
    // end the session.
    const info = await s.app.inject({ url: '/api/user/info', headers: { 'user-token': token } });
    expect(info.json()).toMatchObject({ code: 200 });
  });

  it.each(['/im', '/rtc', '/cable?token='])(
    'a flood of frames to %s closes that socket at the rate; a bystander goes on',
    async (path) => {
      // The test sets its own rate of 50 frames in 10 seconds, so the 200 frames sent below in one
      // go pass it whatever the default is.
      const started = await imTestService({
        limits: { ...DEFAULT_LIMITS, socketFrames: { max: 50, windowMs: 10_000 } },
      });
      // This test does not go through `service()`, so it has to register the shutdown itself.
      close = () => started.app.close();
      const s = { ...started, ws: started.app.listeningOrigin.replace(/^http/, 'ws') };
      const bystander = await imUser(s, 2);
      const socket = new WebSocket(`${s.ws}${path}${path.endsWith('=') ? s.tokenFor(3) : ''}`);
      await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
      const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
      // Frames each socket answers or ignores, sent far faster than any phone sends them.
      for (let i = 0; i < 200; i++) socket.send(JSON.stringify({ type: 'ping', id: i, command: 'ping' }));
      // 1008 is the websocket code for a policy violation, which tells a flood apart from the
      // unreadable frames closed with 1007.
      expect(await closed).toBe(1008);
      expect(await bystander.request({ type: 'conversations' })).toMatchObject({ ok: true });
    },
  );

  it('a frame past the size bound closes its socket with 1009', async () => {
    const s = await service();
    // "x" is one byte in UTF-8, so this frame is exactly one byte over the bound.
    expect(await sendAndAwaitClose(`${s.ws}/im`, 'x'.repeat(FRAME_BYTES_MAX + 1))).toBe(1009);
  });

  it('a logged-in IM connection sending attributes nested too deep is closed; a sibling connection goes on', async () => {
    const s = await service();
    // Both connections belong to user 2, so the closing has to hit one connection and not the
    // user.
    const [sender, sibling] = [await imUser(s, 2), await imUser(s, 2)];
    // The frame, its message and the attributes are three levels; with the 30 arrays that makes
    // 33, one past the bound. The cast is needed because the typed client would not accept such a
    // frame.
    sender.send(JSON.parse(`{"type":"send","id":9,"message":{"attributes":{"a":${deepArray(30)}}}}`) as never);
    expect(await sender.closed).toBe(1007);
    expect(await sibling.request({ type: 'conversations' })).toMatchObject({ ok: true });
  });
});

describe('hostile request bodies', () => {
  // The payload is text, not a value, so that a case can hold broken JSON that no serializer would
  // produce.
  type Body = { route: string; payload: string; signedIn?: boolean };
  const json = (route: string, value: unknown, signedIn = false): Body => ({
    route,
    payload: JSON.stringify(value),
    signedIn,
  });
  // The first three bodies fail as a whole, by depth, syntax or size. The others are well-formed
  // JSON with a wrong type where a string or an object belongs. In the code request, `{ toString:
  // 1 }` cannot be turned into a string at all: converting it throws.
  const bodies: Record<string, Body> = {
    'a profile nested past the bound': {
      route: '/api/user/update_info',
      payload: `{"username":${deepArray(6000)}}`,
      signedIn: true,
    },
    'a profile that is not JSON': { route: '/api/user/update_info', payload: '{"username":"改名"', signedIn: true },
    'a profile past the body size': {
      route: '/api/user/update_info',
      payload: JSON.stringify({ username: '改名', sign: 'x'.repeat(3 * 1024 * 1024) }),
      signedIn: true,
    },
    'a sign-in with the number as a number': json('/api/user/sign_in', {
      mobile: 13800000001,
      genre: 'password',
      password: 'x',
    }),
    'a sign-in with an object for the password': json('/api/user/sign_in', {
      mobile: '13800000001',
      genre: 'password',
      password: { $ne: '' },
    }),
    'a sign-in with a password of 100,000 characters': json('/api/user/sign_in', {
      mobile: '13800000001',
      genre: 'password',
      password: 'x'.repeat(100_000),
    }),
    'a code sign-in with the code in a list': json('/api/user/sign_in', {
      mobile: '13800000001',
      genre: 'code',
      code: ['1234'],
    }),
    'a sign-in that is a list': json('/api/user/sign_in', [{ mobile: '13800000001', genre: 'code' }]),
    'a password reset with the password in a list': json('/api/user/reset_password', {
      mobile: '13800000001',
      password: ['abc12345'],
      code: '1234',
    }),
    'a code request for an object number': json('/api/send_code', { mobile: { toString: 1 }, genre: 0 }),
    'a code check with the code as a number': json('/api/check_code', { mobile: '13800000001', genre: 1, code: 1234 }),
    "room 6's password as a number": json('/api/rooms/6/enter_check', { password: 6666 }, true),
    "room 6's password in a list": json('/api/rooms/6/enter_check', { password: ['6666'] }, true),
  };
  /**
   * What a refused body must leave as it was: sessions, codes, accounts, members and seats. A signed-in
   * request still counts as a use of its session, so the session's last use may move on.
   */
  const state = (db: Db) =>
    [
      'SELECT token_digest, user_id, created_at FROM sessions',
      ...['users', 'sms_codes', 'room_members', 'seats'].map((table) => `SELECT * FROM ${table}`),
    ].map((query) => db.prepare(`${query} ORDER BY rowid`).all());

  it.each(Object.keys(bodies))('%s is refused with the envelope and changes nothing', async (name) => {
    const s = await testService();
    close = () => s.app.close();
    const { route, payload, signedIn } = bodies[name]!;
    // Taken before the snapshot, so that anything stored for the token is already in `before` and
    // does not look like a change.
    const token = s.tokenFor(5);
    const before = state(s.context.db);
    const reply = await s.app.inject({
      method: 'POST',
      url: route,
      headers: { 'content-type': 'application/json', ...(signedIn ? { 'user-token': token } : {}) },
      payload,
    });
    // The code checked is the one in the envelope; the HTTP status is not looked at.
    expect(reply.json()).toMatchObject({ code: 422, msg: '请求参数错误' });
    expect(state(s.context.db)).toEqual(before);
    const info = await s.app.inject({ url: '/api/user/info', headers: { 'user-token': token } });
    expect(info.json()).toMatchObject({ code: 200 });
  });
});

describe('the session check on every spelling of an address', () => {
  // The spellings use percent-encoded letters (%61 is "a", %32 is "2"), encoded or doubled
  // slashes, dot segments, capitals, and an empty query or a fragment.
  it.each([
    ['/%61pi/users/2'],
    ['/%61%70%69/users/2'],
    ['//api/users/2'],
    ['/api//users/2'],
    ['/api/./users/2'],
    ['/api/users/../users/2'],
    ['/API/users/2'],
    ['/api%2Fusers/2'],
    ['/api/users%2F2'],
    ['/api/users/2?'],
    ['/api/users/2#x'],
    ['/api/users/%32'],
  ])('%s without a token gives no data', async (path) => {
    const s = await testService();
    close = () => s.app.close();
    const reply = await s.app.inject({ url: path });
    // A 404 may come without a JSON body, so only text that starts like an object is parsed;
    // otherwise `body` is null and the HTTP status decides.
    const body = reply.body.startsWith('{') ? (reply.json() as EnvelopeBody) : null;
    // Either no route (a 404 of any form) or the route's own refusal: never the user.
    if (body?.code !== undefined && reply.statusCode === 200) expect(body.code).toBe(401);
    else expect(reply.statusCode).toBe(404);
    expect(reply.body).not.toContain('"username"');
  });

  // The counterpart to the cases above: with a token, an encoded spelling does reach the route, so
  // its refusal there comes from the session check and not from a missing route.
  it('the same route answers with a session', async () => {
    const s = await testService();
    close = () => s.app.close();
    const reply = await s.app.inject({ url: '/%61pi/users/2', headers: { 'user-token': s.tokenFor(3) } });
    expect(reply.json()).toMatchObject({ code: 200 });
  });
});
