import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database';

/**
 * Room events that a room action's reply hands to the acting client, which
 * relays them to the room's chat room. The service signs each one, bound to
 * its room, its issue time and a one-time id, so that the IM service can
 * tell an event the service prepared from one a member made up, relay it
 * once, and only while it is fresh. The key never leaves the service.
 */
export const EVENT_ID_KEY = 'vorlaEventId';
export const EVENT_ROOM_KEY = 'vorlaRoomId';
/** When the service prepared the event, in milliseconds; signed with it. */
export const EVENT_ISSUED_KEY = 'vorlaIssuedAt';
/** How long a prepared event may still be relayed. */
export const EVENT_TTL_MS = 60_000;
export const EVENT_SIGNATURE_KEY = 'vorlaSignature';
/** Set by the IM service, never by a client, on a relayed event whose signature held. */
export const EVENT_CHECKED_KEY = 'vorlaChecked';

type EventMap = Record<string, unknown>;

/** A stable text of an event: keys sorted at every level, the signature itself left out. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as EventMap)
      .filter(([key, v]) => key !== EVENT_SIGNATURE_KEY && key !== EVENT_CHECKED_KEY && v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

const sign = (secret: string, event: EventMap) =>
  createHmac('sha256', secret)
    .update(`room-event:${canonical(event)}`)
    .digest('base64url');

/** The event as a reply carries it: with its room, its issue time, a fresh one-time id and the signature. */
export function prepareEvent(secret: string, roomId: number | string, event: EventMap, nowMs = Date.now()): EventMap {
  const prepared = {
    ...event,
    [EVENT_ROOM_KEY]: String(roomId),
    [EVENT_ISSUED_KEY]: nowMs,
    [EVENT_ID_KEY]: randomBytes(12).toString('base64url'),
  };
  return { ...prepared, [EVENT_SIGNATURE_KEY]: sign(secret, prepared) };
}

/**
 * Whether an event relayed into chat room `roomId` is one the service
 * prepared for that room. Whether its id was used before is the caller's
 * to remember (see `OneTimeIds`).
 */
export function verifyEvent(secret: string, roomId: number | string, event: EventMap): boolean {
  const signature = event[EVENT_SIGNATURE_KEY];
  if (typeof signature !== 'string' || typeof event[EVENT_ID_KEY] !== 'string') return false;
  if (typeof event[EVENT_ISSUED_KEY] !== 'number') return false;
  if (event[EVENT_ROOM_KEY] !== String(roomId)) return false;
  const expected = Buffer.from(sign(secret, event));
  const given = Buffer.from(signature);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** Whether a verified event is still fresh: issued no more than a minute ago (and not in the future). */
export function isFresh(event: EventMap, nowMs = Date.now()): boolean {
  const issued = event[EVENT_ISSUED_KEY];
  return typeof issued === 'number' && issued <= nowMs + 1000 && nowMs - issued <= EVENT_TTL_MS;
}

/**
 * The ids of relayed events, kept in the database so that a restart opens
 * none again. An id is needed only while its event is fresh, so older ones
 * are let go.
 */
export class OneTimeIds {
  private readonly insert;
  private readonly prune;

  constructor(db: Db) {
    this.insert = db.prepare('INSERT INTO used_event_ids (id, used_at) VALUES (?, ?) ON CONFLICT (id) DO NOTHING');
    this.prune = db.prepare('DELETE FROM used_event_ids WHERE used_at < ?');
  }

  /** True the first time an id is offered, false after. */
  claim(id: string, nowMs = Date.now()): boolean {
    this.prune.run(nowMs - 2 * EVENT_TTL_MS);
    return this.insert.run(id, nowMs).changes === 1;
  }
}
