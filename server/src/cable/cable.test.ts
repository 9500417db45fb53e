/*
 * Checks the push channel at "/cable": who may connect, which subscriptions are accepted, and who
 * receives what is published. Most tests start a listening service, open real WebSocket clients
 * that record incoming frames, and publish through the service's own `cable`. Arrival is polled
 * with `vi.waitFor`, while absence is checked after a short `settle`. A user has to be admitted to
 * a room with `enter` before subscribing to it. The ping test instead drives a bare `Cable` on
 * fake timers, without a server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { openDatabase } from '../db/database';
import { findRoom } from '../db/rooms';
import { admit } from '../rooms/presence';
import { testService } from '../test/service';
import { Cable } from './cable';

/**
 * An identifier is itself JSON text, and `command` encodes it again as a string inside the frame.
 * The service repeats that text in its answers and events, which is how the tests match them.
 */
const NOTICE = JSON.stringify({ channel: 'NoticeChannel' });
const room = (id: string) => JSON.stringify({ channel: 'RoomChannel', room_id: id });
const command = (name: 'subscribe' | 'unsubscribe', identifier: string) =>
  JSON.stringify({ command: name, identifier });

let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  // Cleared because the ping test starts no service; otherwise the hook would close the previous
  // test's app a second time.
  close = undefined;
});

async function service() {
  const s = await testService();
  close = () => s.app.close();
  // Port 0 lets the system pick a free port. Replacing the leading `http` turns the returned
  // address into a `ws` one.
  const url = await s.app.listen({ port: 0, host: '127.0.0.1' });
  return { ...s, url: url.replace(/^http/, 'ws') };
}

type Frame = Record<string, unknown>;

/** A client on "/cable" that records every frame it receives. */
async function connect(base: string, token: string | null) {
  const frames: Frame[] = [];
  let closeCode: number | null = null;
  // A null token leaves out the whole query, while an empty one still sends `token=`, so the two
  // refusals take different input.
  const query = token === null ? '' : `?token=${encodeURIComponent(token)}&platform=android`;
  const socket = new WebSocket(`${base}/cable${query}`);
  // Attached before waiting for `open`, so that a welcome sent straight after the handshake is not
  // missed.
  socket.on('message', (data) => frames.push(JSON.parse(data.toString()) as Frame));
  socket.on('close', (code) => (closeCode = code));
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  // Picks out published events: the welcome has no identifier, and a subscription answer has no
  // message.
  const withMessage = () => frames.filter((f) => 'identifier' in f && 'message' in f);
  return {
    frames,
    withMessage,
    closeCode: () => closeCode,
    send: (text: string) => socket.send(text),
    close: () => socket.close(),
    /** Subscribes and waits for the service's answer. */
    async subscribe(identifier: string) {
      // Looks only at frames that arrive after this point, so an earlier answer to the same
      // identifier is not taken for the new one. A rejection also carries the identifier, so it
      // ends the wait as a confirmation does, and the returned type tells them apart.
      const before = frames.length;
      socket.send(command('subscribe', identifier));
      await vi.waitFor(() => expect(frames.slice(before).some((f) => f.identifier === identifier)).toBe(true));
      return frames.slice(before).find((f) => f.identifier === identifier)?.type;
    },
  };
}

/** The user in the room, as the entry check leaves them. */
const enter = (s: Awaited<ReturnType<typeof service>>, userId: number, roomId: number) =>
  admit(s.context, findRoom(s.context.db, roomId)!, userId);

/** Lets frames in flight arrive, for checks that something did not. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('connecting to the push channel', () => {
  it.each([
    ['no token', null],
    ['an unknown token', 'not-a-session'],
    ['an empty token', ''],
  ])('with %s is closed with the policy code before any frame', async (_name, token) => {
    const s = await service();
    const client = await connect(s.url, token);
    // The handshake itself succeeds even for a bad token, since `connect` waits for `open`. The
    // refusal comes afterwards as close code 1008, policy violation.
    await vi.waitFor(() => expect(client.closeCode()).toBe(1008));
    expect(client.frames).toEqual([]);
  });

  it('with a live session is welcomed first', async () => {
    const s = await service();
    const client = await connect(s.url, s.tokenFor(1));
    await vi.waitFor(() => expect(client.frames[0]).toEqual({ type: 'welcome' }));
    expect(s.context.cable.connectionCount(1)).toBe(1);
    client.close();
    await vi.waitFor(() => expect(s.context.cable.connectionCount(1)).toBe(0));
  });
});

describe('subscriptions', () => {
  it.each([
    ['the notice channel', NOTICE, 'confirm_subscription'],
    ['a room the user is in', room('3'), 'confirm_subscription'],
    ['a room the user is not in', room('4'), 'reject_subscription'],
    ['a room that does not exist', room('99999'), 'reject_subscription'],
    ['a room id that is not a number', room('3 OR 1=1'), 'reject_subscription'],
    ['an unknown channel', JSON.stringify({ channel: 'AdminChannel' }), 'reject_subscription'],
    ['an identifier that is not JSON', 'NoticeChannel', 'reject_subscription'],
  ])('%s is answered with %s', async (_name, identifier, answer) => {
    const s = await service();
    // User 1 is put in room 3 only, which is what separates the confirmed room from the rejected
    // room 4.
    enter(s, 1, 3);
    const client = await connect(s.url, s.tokenFor(1));
    expect(await client.subscribe(identifier)).toBe(answer);
  });

  // Text that is not JSON at all closes the socket, as on every socket of the service.
  it('ignores JSON frames that are not commands', async () => {
    const s = await service();
    const client = await connect(s.url, s.tokenFor(1));
    for (const text of ['[]', '"subscribe"', 'null', JSON.stringify({ command: 'message', identifier: NOTICE })]) {
      client.send(text);
    }
    // This subscription doubles as a marker: once it is answered, the frames sent before it have
    // had their turn. The exact list below then shows that they drew no reply and left the socket
    // open.
    expect(await client.subscribe(NOTICE)).toBe('confirm_subscription');
    expect(client.frames.map((f) => f.type)).toEqual(['welcome', 'confirm_subscription']);
  });
});

describe('publishing', () => {
  it('streams each user only their own notices, marked for the notice handler', async () => {
    const s = await service();
    const [one, two] = [await connect(s.url, s.tokenFor(1)), await connect(s.url, s.tokenFor(2))];
    await one.subscribe(NOTICE);
    await two.subscribe(NOTICE);
    s.context.cable.publishToUser(1, { type: 'update_unread_notice_count', unread_notice_count: 3 });
    await vi.waitFor(() => expect(one.withMessage()).toHaveLength(1));
    // `publishToUser` adds `channel: 'notice'` to the event, which the published object did not
    // have.
    expect(one.withMessage()[0]).toEqual({
      identifier: NOTICE,
      message: { type: 'update_unread_notice_count', unread_notice_count: 3, channel: 'notice' },
    });
    await settle();
    expect(two.withMessage()).toEqual([]);
  });

  it('sends room events to that room’s subscribers until they unsubscribe', async () => {
    const s = await service();
    enter(s, 1, 3);
    enter(s, 2, 4);
    const [inRoom, elsewhere] = [await connect(s.url, s.tokenFor(1)), await connect(s.url, s.tokenFor(2))];
    await inRoom.subscribe(room('3'));
    await elsewhere.subscribe(room('4'));
    s.context.cable.publishToRoom('3', { type: 'unlock_all_seats' });
    await vi.waitFor(() =>
      expect(inRoom.withMessage()).toEqual([{ identifier: room('3'), message: { type: 'unlock_all_seats' } }]),
    );

    inRoom.send(command('unsubscribe', room('3')));
    // An unsubscribe is not awaited through an answer, so this pause lets it take effect before
    // the next event is published.
    await settle();
    s.context.cable.publishToRoom(3, { type: 'lock_all_seats', seat_numbers: [1] });
    await settle();
    expect(inRoom.withMessage()).toHaveLength(1);
    expect(elsewhere.withMessage()).toEqual([]);
  });

  it('delivers once to a connection that subscribed to the same room twice', async () => {
    const s = await service();
    enter(s, 1, 3);
    const client = await connect(s.url, s.tokenFor(1));
    await client.subscribe(room('3'));
    // The same room with its keys in another order gives a different identifier text. Delivery
    // must therefore count connections per room, not identifiers, or this client would get the
    // event twice.
    await client.subscribe(JSON.stringify({ room_id: '3', channel: 'RoomChannel' }));
    s.context.cable.publishToRoom(3, { type: 'unlock_all_seats' });
    await vi.waitFor(() => expect(client.withMessage()).toHaveLength(1));
    await settle();
    expect(client.withMessage()).toHaveLength(1);
  });

  it('sends server-wide events to every notice subscriber, unchanged, on the notice identifier', async () => {
    const s = await service();
    enter(s, 1, 3);
    const [inRoom, inNone, unsubscribed] = [
      await connect(s.url, s.tokenFor(1)),
      await connect(s.url, s.tokenFor(2)),
      await connect(s.url, s.tokenFor(3)),
    ];
    await inRoom.subscribe(NOTICE);
    await inRoom.subscribe(room('3'));
    await inNone.subscribe(NOTICE);
    // The room id inside the event does not narrow the audience: it names room 5, yet a user in
    // room 3 and one in no room both get it. Unlike a personal notice, it gains no `channel`
    // field.
    const event = { type: 'gift_notice', gift_notice: { id: '7', room: { id: '5' } } };
    s.context.cable.publishToAll(event);
    for (const client of [inRoom, inNone]) {
      await vi.waitFor(() => expect(client.withMessage()).toEqual([{ identifier: NOTICE, message: event }]));
    }
    await settle();
    expect(unsubscribed.withMessage()).toEqual([]);
  });
});

describe('pings', () => {
  // Restores the real clock even when the test fails, since `settle` and the network tests depend
  // on real timers.
  afterEach(() => vi.useRealTimers());

  it('pings every open connection with the time in seconds, and stops when none is left', () => {
    vi.useFakeTimers({ now: Date.parse('2026-03-01T00:00:00Z') });
    const { db } = openDatabase(':memory:');
    // The third argument is the ping interval in milliseconds. Fake timers are already on, so
    // advancing by 3000 fires exactly one ping.
    const cable = new Cable(db, undefined, 3000);
    const sent: string[] = [];
    const connection = cable.connect(1, { send: (text) => sent.push(text) });
    vi.advanceTimersByTime(3000);
    expect(sent.map((text) => JSON.parse(text))).toEqual([
      { type: 'welcome' },
      { type: 'ping', message: Date.parse('2026-03-01T00:00:03Z') / 1000 },
    ]);
    cable.disconnect(connection);
    // Dropping the last connection must clear the timer itself, or it would go on firing with
    // nobody to ping.
    expect(vi.getTimerCount()).toBe(0);
    db.close();
  });
});
