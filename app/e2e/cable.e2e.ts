// The client runs here in Node, so this program also checks app modules that use the build's globals.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="../src/vite-env.d.ts" />
import type { Browser, WebSocket as PageSocket } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { findRoom } from '../../server/src/db/rooms';
import { admit } from '../../server/src/rooms/presence';
import { GlobalInfo } from '../src/common/GlobalInfo';
import type { JsonObject } from '../src/models/codec';
import { setPushSocketFactory } from '../src/platform/pushSocket';
import { memoryCredentialStore, setCredentialStore } from '../src/platform/secureStorage';
import { WebSocketUtil } from '../src/utils/WebSocketUtil';
import { launchBrowser, newPhone, openTestRoom, prepareClient, signUp, type TestUser } from './harness';
import { startRestartableStack, type RestartableStack } from './restartable';

const NOTICE = '{"channel":"NoticeChannel"}';
const roomChannel = (roomId: string) => JSON.stringify({ channel: 'RoomChannel', room_id: roomId });

type Frame = Record<string, unknown>;
const parse = (text: string) => JSON.parse(text) as Frame;
const confirmed = (frames: Frame[], identifier: string) =>
  frames.some((f) => f.type === 'confirm_subscription' && f.identifier === identifier);
const typesOf = (frames: JsonObject[]) => frames.map((f) => (f.message as JsonObject).type);

let stack: RestartableStack;

/** Down long enough for the first reconnection to be refused, so the client must back off and try again. */
async function restartService(): Promise<void> {
  await stack.stopService();
  await new Promise((resolve) => setTimeout(resolve, 2500));
  await stack.startService();
}

beforeAll(async () => {
  stack = await startRestartableStack();
});

afterAll(async () => {
  await stack?.stop();
});

describe('the push client against a service that restarts', () => {
  /** What each connection the client opened has received, in order. */
  const received: Frame[][] = [];
  const notices: JsonObject[] = [];
  const roomEvents: JsonObject[] = [];
  const resubscribed: string[] = [];
  const util = WebSocketUtil.instance;
  /** The listener, the room they are in, and someone else in another room. */
  let listener: TestUser;
  let other: TestUser;
  let room: string;
  let otherRoom: string;

  beforeAll(async () => {
    listener = await signUp(stack);
    other = await signUp(stack);
    room = await openTestRoom(stack, listener);
    otherRoom = await openTestRoom(stack, other);
    vi.stubEnv('VITE_WEB_ORIGIN', stack.url);
    setCredentialStore(memoryCredentialStore());
    // Node has no browser WebSocket; the same client runs over the ws package.
    setPushSocketFactory((url, listeners) => {
      const frames: Frame[] = [];
      received.push(frames);
      const socket = new WebSocket(url);
      socket.on('message', (data, isBinary) => {
        if (!isBinary) frames.push(parse(data.toString()));
        listeners.onMessage(isBinary ? data : data.toString());
      });
      socket.on('error', () => listeners.onError());
      socket.on('close', () => listeners.onClose());
      return { send: (text) => socket.send(text), close: () => socket.close() };
    });
    // Only those in a room hear its channel: the listener has come into their room (it stays so across the restart).
    admit(stack.service.context, findRoom(stack.service.context.db, Number(room))!, listener.id);
    GlobalInfo.token = listener.token;
    await GlobalInfo.setStoredUserJson({ id: String(listener.id), token: listener.token });
    GlobalInfo.connectivity = 'wifi';
    util.onNotice((frame) => void notices.push(frame));
    util.onRoomMessage((frame) => void roomEvents.push(frame));
    util.setCurrentRoom(() => room);
    util.onRoomResubscribed((roomId) => resubscribed.push(roomId));
  });

  afterAll(() => {
    util.closeSocket();
    setPushSocketFactory(null);
    vi.unstubAllEnvs();
  });

  /** Publishes one of each kind of push, marked with `round`. */
  function publishRound(round: string): void {
    const cable = stack.service.context.cable;
    cable.publishToUser(listener.id, { type: 'update_unread_notice_count', unread_notice_count: 1, round });
    cable.publishToUser(other.id, { type: 'update_unread_notice_count', unread_notice_count: 9, round });
    cable.publishToRoom(Number(room), { type: 'unlock_all_seats', round });
    cable.publishToRoom(Number(otherRoom), { type: 'lock_all_seats', seat_numbers: [1], round });
    cable.publishToAll({ type: 'gift_notice', gift_notice: { id: round }, round });
  }

  it('subscribes the notice and room channels, and again after the service comes back; delivers every push once', async () => {
    await util.openSocket();
    await vi.waitFor(() =>
      expect(confirmed(received[0] ?? [], NOTICE) && confirmed(received[0], roomChannel(room))).toBe(true),
    );
    publishRound('before');
    await vi.waitFor(() => expect(roomEvents).toHaveLength(2));

    await restartService();
    await vi.waitFor(
      () =>
        expect(confirmed(received.at(-1) ?? [], NOTICE) && confirmed(received.at(-1) ?? [], roomChannel(room))).toBe(
          true,
        ),
      { timeout: 15_000 },
    );
    publishRound('after');
    await vi.waitFor(() => expect(roomEvents).toHaveLength(4));
    await new Promise((resolve) => setTimeout(resolve, 500));

    expect(received.length).toBeGreaterThanOrEqual(3); // the first reconnection was refused
    expect(resubscribed).toEqual([room, room]);
    expect(
      notices.map((f) => [(f.message as JsonObject).round, (f.message as JsonObject).unread_notice_count]),
    ).toEqual([
      ['before', 1],
      ['after', 1],
    ]);
    expect(typesOf(roomEvents)).toEqual(['unlock_all_seats', 'gift_notice', 'unlock_all_seats', 'gift_notice']);
    expect(roomEvents.map((f) => (f.message as JsonObject).round)).toEqual(['before', 'before', 'after', 'after']);
    expect(stack.service.context.cable.connectionCount(listener.id)).toBe(1);
  });
});

describe('the app in the browser', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('opens the push channel at start-up, resubscribes after a restart and receives a notice once', async () => {
    const { context, page } = await newPhone(browser, stack);
    const { id, token, user } = await signUp(stack);
    await prepareClient(page, { consent: true, token, user });
    const sockets: { url: URL; sent: Frame[]; received: Frame[] }[] = [];
    page.on('websocket', (socket: PageSocket) => {
      const url = new URL(socket.url());
      if (url.pathname !== '/cable') return;
      const record = { url, sent: [] as Frame[], received: [] as Frame[] };
      sockets.push(record);
      socket.on('framesent', ({ payload }) => record.sent.push(parse(String(payload))));
      socket.on('framereceived', ({ payload }) => record.received.push(parse(String(payload))));
    });
    await page.goto('/');
    await vi.waitFor(() => expect(confirmed(sockets[0]?.received ?? [], NOTICE)).toBe(true), { timeout: 15_000 });
    // Compared as a flag so that a failure does not print the session token.
    expect(sockets[0].url.searchParams.get('token') === token).toBe(true);
    expect(sockets[0].url.searchParams.get('platform')).toBe('android');

    await restartService();
    await vi.waitFor(() => expect(confirmed(sockets.at(-1)?.received ?? [], NOTICE)).toBe(true), { timeout: 15_000 });
    stack.service.context.cable.publishToUser(id, { type: 'update_unread_notice_count', unread_notice_count: 5 });
    const pushes = () => sockets.flatMap((s) => s.received.filter((f) => 'message' in f && f.type !== 'ping'));
    await vi.waitFor(() => expect(pushes()).toHaveLength(1));
    await page.waitForTimeout(500);

    expect(pushes()).toEqual([{ identifier: NOTICE, message: expect.objectContaining({ channel: 'notice' }) }]);
    for (const socket of sockets) {
      expect(socket.sent.every((f) => f.command === 'subscribe' && f.identifier === NOTICE)).toBe(true);
    }
    expect(sockets.length).toBeGreaterThanOrEqual(2);
    expect(stack.service.context.cable.connectionCount(id)).toBe(1);
    await context.close();
  });
});
