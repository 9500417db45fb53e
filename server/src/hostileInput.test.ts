import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { imUser, imTestService, type ImTestService } from './test/imTestClient';
import { FRAME_BYTES_MAX, nestsDeeperThan } from './lib/jsonLimits';
import { testService, type EnvelopeBody } from './test/service';

let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  close = undefined;
});

async function service(): Promise<ImTestService & { ws: string }> {
  const s = await imTestService();
  close = () => s.app.close();
  return { ...s, ws: s.app.listeningOrigin.replace(/^http/, 'ws') };
}

const deepArray = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

/** Opens a raw socket, sends one text frame and waits for the service to close it. */
async function sendAndAwaitClose(url: string, text: string): Promise<number> {
  const socket = new WebSocket(url);
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  socket.send(text);
  return closed;
}

describe('the nesting bound', () => {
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
  it.each(['/im', '/rtc', '/cable?token='])(
    'a deeply nested frame to %s closes only that socket; the service and other sessions go on',
    async (path) => {
      const s = await service();
      const bystander = await imUser(s, 2);
      const token = s.tokenFor(3);
      const url = `${s.ws}${path}${path.endsWith('=') ? token : ''}`;
      // 12 KB of nesting, sent before any login.
      const frame = `{"type":"send","id":1,"message":{"attributes":{"a":${deepArray(6000)}}}}`;
      expect(await sendAndAwaitClose(url, frame)).toBe(1007);
      expect(await sendAndAwaitClose(url, deepArray(6000))).toBe(1007);
      const reply = await bystander.request({ type: 'conversations' });
      expect(reply).toMatchObject({ ok: true });
      const info = await s.app.inject({ url: '/api/user/info', headers: { 'user-token': token } });
      expect(info.json()).toMatchObject({ code: 200 });
    },
  );

  it('a frame past the size bound closes its socket with 1009', async () => {
    const s = await service();
    expect(await sendAndAwaitClose(`${s.ws}/im`, 'x'.repeat(FRAME_BYTES_MAX + 1))).toBe(1009);
  });

  it('a logged-in IM connection sending attributes nested too deep is closed; a sibling connection goes on', async () => {
    const s = await service();
    const [sender, sibling] = [await imUser(s, 2), await imUser(s, 2)];
    sender.send(JSON.parse(`{"type":"send","id":9,"message":{"attributes":{"a":${deepArray(30)}}}}`) as never);
    expect(await sender.closed).toBe(1007);
    expect(await sibling.request({ type: 'conversations' })).toMatchObject({ ok: true });
  });
});

describe('hostile request bodies', () => {
  it('a JSON body nested past the bound is refused with the envelope and changes nothing', async () => {
    const s = await testService();
    close = () => s.app.close();
    const token = s.tokenFor(2);
    const before = s.context.db.prepare('SELECT username FROM users WHERE id = 2').pluck().get();
    const reply = await s.app.inject({
      method: 'POST',
      url: '/api/user/update_info',
      headers: { 'user-token': token, 'content-type': 'application/json' },
      payload: `{"username":${deepArray(6000)}}`,
    });
    expect(reply.json()).toMatchObject({ code: 422 });
    expect(s.context.db.prepare('SELECT username FROM users WHERE id = 2').pluck().get()).toBe(before);
  });
});

describe('the session check on every spelling of an address', () => {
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
    const body = reply.body.startsWith('{') ? (reply.json() as EnvelopeBody) : null;
    // Either no route (a 404 of any form) or the route's own refusal: never the user.
    if (body?.code !== undefined && reply.statusCode === 200) expect(body.code).toBe(401);
    else expect(reply.statusCode).toBe(404);
    expect(reply.body).not.toContain('"username"');
  });

  it('the same route answers with a session', async () => {
    const s = await testService();
    close = () => s.app.close();
    const reply = await s.app.inject({ url: '/%61pi/users/2', headers: { 'user-token': s.tokenFor(3) } });
    expect(reply.json()).toMatchObject({ code: 200 });
  });
});
