/*
 * Runs the whole service on a local port and checks when a user with no live connection is taken
 * out of their room. Real sockets are opened and cut, while the two-minute waits sit on a fake
 * clock that the tests move by hand. Each cut must therefore have reached the service before the
 * clock is advanced. Results are read from the room tables and, in the first group, from the
 * recorded leave events.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { buildApp, defaultSettings } from '../app';
import { findRoom } from '../db/rooms';
import { createSession } from '../lib/auth';
import { admit } from './presence';
import { imUser, openImSocket, type ImTestService } from '../test/imTestClient';
import { memberUserId, recordingService, type RecordingService } from '../test/roomTestKit';

// Seeded: user 2 sits on seat 1 of room 1, with no phone connected.
const LIMIT_MS = 120_000;

let s: RecordingService & { wsUrl: string };
beforeEach(async () => {
  const service = await recordingService();
  // Port 0 lets the system pick a free port; the returned address is then turned from http into
  // ws.
  s = { ...service, wsUrl: (await service.app.listen({ port: 0, host: '127.0.0.1' })).replace(/^http/, 'ws') };
  s.forget();
  // Only the service's own waits run on the fake clock; sockets and polling keep real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(async () => {
  // Real timers come back first, so that a timeout set while the service closes can still fire.
  vi.useRealTimers();
  await s.app.close();
});

const inRoom1 = () =>
  s.context.db.prepare('SELECT online FROM room_members WHERE room_id = 1 AND user_id = 2').pluck().get();
const seat1 = () =>
  s.context.db.prepare('SELECT user_id FROM seats WHERE room_id = 1 AND seat_number = 1').pluck().get();
const leaves = () => s.events().filter(([, event]) => event.type === 'leave_room');

/** Real-time turns until `done` holds: the service hears a socket's end a moment after the phone drops it. */
async function settle(done: () => boolean): Promise<void> {
  // setImmediate is not among the faked timers, so these turns run for real; 500 turns bound the
  // wait.
  for (let turn = 0; turn < 500 && !done(); turn++) await new Promise((resolve) => setImmediate(resolve));
  expect(done()).toBe(true);
}

/** A push-channel connection of user 2; `drop` cuts it like a phone losing its network. */
async function pushChannel() {
  const socket = new WebSocket(`${s.wsUrl}/cable?token=${encodeURIComponent(s.tokenFor(2))}`);
  // A refused connection rejects here instead of leaving the test hanging.
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  const closed = new Promise((resolve) => socket.once('close', resolve));
  return {
    async drop() {
      const heard = vi.spyOn(s.context.cable, 'disconnect');
      // Counting from here keeps an earlier disconnect from satisfying the wait below.
      const before = heard.mock.calls.length;
      socket.terminate();
      await closed;
      // The client's own close event does not prove that the service has noticed. Advancing the
      // clock too early could pass over a wait that has not begun.
      await settle(() => heard.mock.calls.length > before);
    },
    close: () => socket.terminate(),
  };
}

const imConnection = () => imUser({ ...s, open: () => openImSocket(`${s.wsUrl}/im`) } as ImTestService, 2);

describe('a phone that goes away without leaving its room', () => {
  it('is taken out once it has had no connection for two minutes: seat freed, the others told', async () => {
    await (await pushChannel()).drop();
    // One millisecond short of the limit the user is still in; the next one completes the 120,000.
    vi.advanceTimersByTime(LIMIT_MS - 1);
    expect(inRoom1()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(inRoom1()).toBe(0);
    expect(seat1()).toBeNull();
    expect(leaves().map(([room, event]) => [room, memberUserId(event)])).toEqual([['1', '2']]);
  });

  it.each([
    ['the push channel', () => pushChannel()],
    ['IM', () => imConnection()],
  ])('a connection back within the limit (%s) changes nothing', async (_road, connect) => {
    await (await pushChannel()).drop();
    // 100,000 ms pass, leaving 20,000 of the wait when the user connects again. The 240,000 that
    // follow would expose a wait that was not cancelled.
    vi.advanceTimersByTime(LIMIT_MS - 20_000);
    const back = await connect();
    vi.advanceTimersByTime(LIMIT_MS * 2);
    expect(inRoom1()).toBe(1);
    expect(seat1()).toBe(2);
    expect(leaves()).toEqual([]);
    back.close();
  });

  it('one connection dropping while another stays changes nothing', async () => {
    const im = await imConnection();
    // The user's count goes from 1 to 2 and back to 1, never to zero, so no wait starts.
    await (await pushChannel()).drop();
    vi.advanceTimersByTime(LIMIT_MS * 2);
    expect(inRoom1()).toBe(1);
    expect(leaves()).toEqual([]);
    im.close();
  });

  it('the last of several connections dropping starts the wait', async () => {
    const [first, second] = [await pushChannel(), await pushChannel()];
    await first.drop();
    vi.advanceTimersByTime(LIMIT_MS * 2);
    expect(inRoom1()).toBe(1);
    await second.drop();
    vi.advanceTimersByTime(LIMIT_MS);
    expect(inRoom1()).toBe(0);
  });
});

describe('members in rooms when the service starts again', () => {
  it('have two minutes to connect again before they are taken out', async () => {
    vi.useRealTimers();
    const dir = mkdtempSync(join(tmpdir(), 'vorla-presence-'));
    // The database is a file because the second service must find the rooms as the first one left
    // them.
    try {
      const settings = defaultSettings({ devMode: true, dbPath: join(dir, 'vorla.sqlite') });
      const first = await buildApp(settings);
      // User 3 goes into room 1 beside the seeded user 2: their phone comes back, user 2's does not.
      admit(first.context, findRoom(first.context.db, 1)!, 3);
      await first.app.close();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Built after the clock is faked, so that the waits set at startup can be advanced by hand.
      const again = await buildApp(settings);
      const { db } = again.context;
      const online = (userId: number) =>
        db.prepare('SELECT online FROM room_members WHERE room_id = 1 AND user_id = ?').pluck().get(userId);
      const url = (await again.app.listen({ port: 0, host: '127.0.0.1' })).replace(/^http/, 'ws');
      const back = new WebSocket(`${url}/cable?token=${encodeURIComponent(createSession(db, 3))}`);
      await new Promise((resolve) => back.once('open', resolve));
      vi.advanceTimersByTime(LIMIT_MS);
      // User 3 disconnects only after the limit has passed. That starts a new wait, but the fake
      // clock does not move again, so they still count as online below.
      back.terminate();
      await new Promise((resolve) => back.once('close', resolve));
      expect([online(2), online(3)]).toEqual([0, 1]);
      vi.useRealTimers();
      await again.app.close();
    } finally {
      vi.useRealTimers();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
