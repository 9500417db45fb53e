/*
 * Runs a room's message checks end to end: a case starts a test service, brings users into one
 * chat room, sends a message and compares the reply with what the other member's client received.
 * A refusal is asserted from both sides, by its code and by an empty delivery list, which is read
 * only after a settling wait. An accepted message is polled for instead, since its delivery is not
 * tied to the sender's reply. The running service sits in one shared variable, so that the hook
 * after each test can close it whatever the outcome.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EVENT_CHECKED_KEY, EVENT_ID_KEY, prepareEvent } from '../rooms/preparedEvents';
import { imTestService, imUser, outgoing, settle, type ImTestClient, type ImTestService } from '../test/imTestClient';

/**
 * Stands for the room with database id 1: events are prepared for 1 and the SQL below uses room_id
 * = 1, so the three must change together.
 */
const ROOM = 'vorla_room_1';
/**
 * Names user 3, the listener; cases that tamper with the event set user_id to '2', which no longer
 * matches what was signed.
 */
const kick = { type: 'remove_room_member', user_id: '3' };

/**
 * Undefined whenever no service runs, so the hook neither fails nor closes one twice.
 */
let s: ImTestService | undefined;
afterEach(async () => {
  await s?.app.close();
  s = undefined;
});

/** Users 2 and 3 of room 1, both in its chat room. */
async function room(): Promise<{ s: ImTestService; speaker: ImTestClient; listener: ImTestClient }> {
  // Goes into the shared variable before any login or join, so a failure in those still leaves the
  // service for the hook to close.
  s = await imTestService();
  const [speaker, listener] = [await imUser(s, 2), await imUser(s, 3)];
  // Asserted because a listener that never joined would make every later "nothing delivered" check
  // pass for the wrong reason.
  for (const c of [speaker, listener])
    expect(await c.request({ type: 'join', room: ROOM })).toMatchObject({ ok: true });
  return { s, speaker, listener };
}

const send = (c: ImTestClient, body: Record<string, unknown>, attributes: Record<string, unknown> = {}) =>
  c.request({ type: 'send', message: outgoing(ROOM, body, attributes, 'chatroom') });
/**
 * The custom form of a relay; a command whose action is "toWebsocket" is held to the same checks,
 * so some cases send that instead.
 */
const relay = { type: 'custom', event: 'toWebsocket' };

describe('room events relayed through a chat room', () => {
  // A function, as are the events in the table: the table is built before any test has started a
  // service, so the secret can only be read inside the test.
  const secret = () => s!.context.settings.secret;
  it.each<[string, () => Record<string, unknown>, Record<string, unknown>?]>([
    ['made up by a member', () => kick],
    ['made up, with the checked mark written in', () => ({ ...kick, [EVENT_CHECKED_KEY]: true })],
    ['signed with another key', () => prepareEvent('not-the-key', 1, kick)],
    ['prepared for another room', () => prepareEvent(secret(), 2, kick)],
    ['prepared, then changed', () => ({ ...prepareEvent(secret(), 1, kick), user_id: '2' })],
    ['made up, sent as a command', () => kick, { type: 'cmd', action: 'toWebsocket' }],
  ])('an event %s is refused and never delivered', async (_name, event, body = relay) => {
    const { speaker, listener } = await room();
    expect(await send(speaker, body, event())).toMatchObject({ ok: false, code: 407 });
    // Without this wait the list could be empty merely because a wrongly relayed message had not
    // arrived yet.
    await settle();
    expect(listener.delivered()).toEqual([]);
  });

  it('a prepared event is delivered once with the checked mark; replaying it is refused', async () => {
    const { s, speaker, listener } = await room();
    const prepared = prepareEvent(s.context.settings.secret, 1, kick);
    expect(await send(speaker, relay, prepared)).toMatchObject({ ok: true });
    await vi.waitFor(() => expect(listener.delivered()).toHaveLength(1));
    expect(listener.delivered()[0]?.attributes).toEqual({ ...prepared, [EVENT_CHECKED_KEY]: true });
    // The claim is keyed by the event's id alone, so neither the command form nor, next, another
    // sender gets a second use out of it.
    expect(await send(speaker, { type: 'cmd', action: 'toWebsocket' }, prepared)).toMatchObject({ code: 408 });
    expect(await send(listener, relay, prepared)).toMatchObject({ ok: false, code: 408 });
    await settle();
    expect(listener.delivered()).toHaveLength(1);
    expect(speaker.delivered()).toEqual([]);
  });

  it('a prepared event older than a minute is refused', async () => {
    const { s, speaker, listener } = await room();
    // Signed correctly but 61 s old, so it passes the signature check and fails on age: 413, not
    // 407.
    const prepared = prepareEvent(s.context.settings.secret, 1, kick, Date.now() - 61_000);
    expect(await send(speaker, relay, prepared)).toMatchObject({ ok: false, code: 413 });
    await settle();
    expect(listener.delivered()).toEqual([]);
  });

  it('a relayed event replayed 61 s later is refused', async () => {
    // Only Date is faked; real timers keep the sockets, the polling and the settling wait running.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const { s, speaker, listener } = await room();
      const prepared = prepareEvent(s.context.settings.secret, 1, kick);
      expect(await send(speaker, relay, prepared)).toMatchObject({ ok: true });
      await vi.waitFor(() => expect(listener.delivered()).toHaveLength(1));
      vi.setSystemTime(Date.now() + 61_000);
      // The event is both used and too old here. Age is checked before the id is claimed, so the
      // answer is 413 and not 408.
      expect(await send(listener, relay, prepared)).toMatchObject({ ok: false, code: 413 });
      await settle();
      expect(speaker.delivered()).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a relayed event stays used after the service restarts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vorla-events-'));
    // Both starts share the database file and the secret: the used id has to survive in the file,
    // and the signature has to hold again for the second answer to be 408 rather than 407.
    const settings = { dbPath: join(dir, 'vorla.sqlite'), secret: 'one-secret-for-both-starts' };
    try {
      const prepared = prepareEvent(settings.secret, 1, kick);
      for (const [start, outcome] of [
        [1, { ok: true }],
        [2, { ok: false, code: 408 }],
      ] as const) {
        s = await imTestService(settings);
        const speaker = await imUser(s, 2);
        await speaker.request({ type: 'join', room: ROOM });
        expect(await send(speaker, relay, prepared), `start ${start}`).toMatchObject(outcome);
        // Closed inside the loop so that the second start is a true restart on the same file;
        // clearing the variable keeps the hook from closing this service again.
        await s.app.close();
        s = undefined;
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('a forgery does not use up the id of the event it copies', async () => {
    const { s, speaker, listener } = await room();
    const prepared = prepareEvent(s.context.settings.secret, 1, kick);
    // Keeps the real id but changes user_id, so the signature fails before the id is claimed and
    // the genuine event sent next still goes through.
    await send(speaker, relay, { ...prepared, user_id: '2', [EVENT_ID_KEY]: prepared[EVENT_ID_KEY] });
    expect(await send(speaker, relay, prepared)).toMatchObject({ ok: true });
    await vi.waitFor(() => expect(listener.delivered()).toHaveLength(1));
  });

  it('a checked mark a client writes on any other message is taken off', async () => {
    const { speaker, listener } = await room();
    // A valid emoji from the sender's own seat, so it is carried and the removal of the mark can
    // be seen in what arrives.
    await send(speaker, { type: 'custom', event: 'emoji' }, { index: 1, seatIndex: 1, [EVENT_CHECKED_KEY]: true });
    await vi.waitFor(() => expect(listener.delivered()).toHaveLength(1));
    expect(listener.delivered()[0]?.attributes).toEqual({ index: 1, seatIndex: 1 });
  });
});

describe('chat texts of a room', () => {
  it.each([
    ['a refused word', '加 微 信 领福利', false, 406],
    ['a member whose text is disabled', '大家好', true, 405],
  ])('with %s are refused and never delivered', async (_name, line, disabled, code) => {
    const { s, speaker, listener } = await room();
    // Set after the member has joined: the ban is read from the database for each message, so it
    // applies without a new join.
    if (disabled)
      s.context.db.prepare('UPDATE room_members SET disabled_text = 1 WHERE room_id = 1 AND user_id = 2').run();
    expect(await send(speaker, { type: 'txt', text: line })).toMatchObject({ ok: false, code });
    await settle();
    expect(listener.delivered()).toEqual([]);
  });

  it('pass otherwise', async () => {
    const { speaker, listener } = await room();
    expect(await send(speaker, { type: 'txt', text: '大家好' })).toMatchObject({ ok: true });
    await vi.waitFor(() => expect(listener.delivered().map((m) => m.body)).toEqual([{ type: 'txt', text: '大家好' }]));
  });
});

describe('clearing the public screen', () => {
  it.each([
    ['owner', true],
    ['super_manager', true],
    ['manager', true],
    ['member', false],
  ])('sent by a member whose role is %s is delivered: %s', async (role, delivered) => {
    const { s, speaker, listener } = await room();
    const { db } = s.context;
    // A room has one owner: the seeded one steps down first.
    if (role === 'owner')
      db.prepare("UPDATE room_members SET role = 'member' WHERE room_id = 1 AND role = 'owner'").run();
    // The role is likewise looked up when the message is checked, so changing it after the join is
    // enough.
    db.prepare('UPDATE room_members SET role = ? WHERE room_id = 1 AND user_id = 2').run(role);
    const answer = await send(speaker, { type: 'custom', event: 'clear_msg' });
    if (delivered) {
      expect(answer).toMatchObject({ ok: true });
      await vi.waitFor(() => expect(listener.delivered()).toHaveLength(1));
    } else {
      expect(answer).toMatchObject({ ok: false, code: 414 });
      await settle();
      expect(listener.delivered()).toEqual([]);
    }
  });
});

describe('seat emojis and stickers of a room', () => {
  // User 2 sits on seat 1 of room 1.
  const emoji = { type: 'custom', event: 'emoji' };
  const sticker = { type: 'custom', event: 'send_sticker' };
  // A valid throw by default: 888 is the item number paired with "dice", and user 2 is the
  // speaker. A row spoils one part at a time.
  const die = (detail: string, userId = '2') => ({
    sticker: { name: 888, genre: 'dice', detail },
    room_member: { user: { id: userId } },
  });
  // Emoji numbers run from 1 to 32, so 0 and 33 lie just outside. The number is checked before the
  // seat, and the 416 rows use the sender's own seat, leaving only the number at fault.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, number]>([
    ['an emoji off the sender’s seat', emoji, { index: 3, seatIndex: 2 }, 415],
    ['an emoji for a seat number that is not there', emoji, { index: 3, seatIndex: 12 }, 415],
    ['emoji 0', emoji, { index: 0, seatIndex: 1 }, 416],
    ['emoji 33', emoji, { index: 33, seatIndex: 1 }, 416],
    ['an emoji number as text', emoji, { index: '3', seatIndex: 1 }, 416],
    ['a die with a seventh face', sticker, die('dice7'), 417],
    [
      'a game the panel does not offer',
      sticker,
      { ...die('dice1'), sticker: { name: 888, genre: 'coin', detail: 'dice1' } },
      417,
    ],
    ['a die thrown in another member’s name', sticker, die('dice2', '3'), 417],
  ])('%s is refused with its code and reaches nobody', async (_case, body, attributes, code) => {
    const { speaker, listener } = await room();
    expect(await send(speaker, body, attributes)).toMatchObject({ ok: false, code });
    await settle();
    expect(listener.delivered()).toEqual([]);
  });

  it('a sticker from a member whose text is disabled is refused like a text', async () => {
    const { s, speaker, listener } = await room();
    s.context.db.prepare('UPDATE room_members SET disabled_text = 1 WHERE room_id = 1 AND user_id = 2').run();
    // The die itself is valid, and the text ban is checked before the sticker, hence 405 and not
    // 417.
    expect(await send(speaker, sticker, die('dice3'))).toMatchObject({ ok: false, code: 405 });
    await settle();
    expect(listener.delivered()).toEqual([]);
  });

  // Accepted values at the edge of the refused ones: 32 is the last emoji and dice6 the last face.
  // The hand is written out because its game pairs with item number 999.
  it.each([
    ['emoji 32 on the own seat', emoji, { index: 32, seatIndex: 1 }],
    ['a die', sticker, die('dice6')],
    [
      'a hand',
      sticker,
      { sticker: { name: 999, genre: 'rockPaperScissors', detail: 'paper' }, room_member: { user: { id: '2' } } },
    ],
  ])('%s passes', async (_case, body, attributes) => {
    const { speaker, listener } = await room();
    expect(await send(speaker, body, attributes)).toMatchObject({ ok: true });
    await vi.waitFor(() => expect(listener.delivered()).toHaveLength(1));
  });
});
