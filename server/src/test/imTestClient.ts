import { expect, vi } from 'vitest';
import WebSocket from 'ws';
import { imPassword } from '../lib/imCredentials';
import { tokenDigest } from '../lib/passwords';
import { testService } from './service';
import type { WireMessage } from '../im/protocol';

type Frame = Record<string, unknown>;

/** A service on a free port with a way to open IM connections to it. */
export async function imTestService(overrides: Parameters<typeof testService>[0] = {}) {
  const s = await testService(overrides);
  const url = (await s.app.listen({ port: 0, host: '127.0.0.1' })).replace(/^http/, 'ws');
  return { ...s, open: () => openImSocket(`${url}/im`) };
}

export type ImTestService = Awaited<ReturnType<typeof imTestService>>;

/** An IM client that records every frame it receives. */
export async function openImSocket(url: string) {
  const frames: Frame[] = [];
  let nextId = 1;
  const socket = new WebSocket(url);
  socket.on('message', (data) => frames.push(JSON.parse(data.toString()) as Frame));
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  const client = {
    frames,
    closed,
    send: (frame: Frame) => socket.send(JSON.stringify(frame)),
    close: () => socket.close(),
    /** Sends a frame with an id and waits for its reply. */
    async request(frame: Frame): Promise<Frame> {
      const id = nextId++;
      client.send({ ...frame, id });
      await vi.waitFor(() => expect(frames.some((f) => f.type === 'reply' && f.id === id)).toBe(true));
      return frames.find((f) => f.type === 'reply' && f.id === id)!;
    },
    /** Every message delivered so far, in order. */
    delivered: (): WireMessage[] =>
      frames.filter((f) => f.type === 'messages').flatMap((f) => f.messages as WireMessage[]),
  };
  return client;
}

export type ImTestClient = Awaited<ReturnType<typeof openImSocket>>;

/** The IM password a fresh session of the user is handed. */
export const imPasswordFor = (s: ImTestService, userId: number, token = s.tokenFor(userId)) =>
  imPassword(s.context.settings.secret, tokenDigest(token));

/** A connection logged in as a seeded user. */
export async function imUser(s: ImTestService, userId: number): Promise<ImTestClient> {
  const client = await s.open();
  const reply = await client.request({
    type: 'login',
    user: `vorla_${userId}`,
    password: imPasswordFor(s, userId),
  });
  expect(reply).toMatchObject({ ok: true });
  return client;
}

/** A one-to-one or chat-room message as a client sends it. */
export const outgoing = (to: string, body: Frame, attributes: Frame = {}, chatType = 'chat') => ({
  localId: `local-${Math.random().toString(36).slice(2)}`,
  chatType,
  to,
  body,
  attributes,
});

/** Lets frames in flight arrive, for checks that something did not. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
