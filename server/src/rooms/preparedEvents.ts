import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * Room events that a room action's reply hands to the acting client, which
 * relays them to the room's chat room. The service signs each one, bound to
 * its room and a one-time id, so that the IM service can tell an event the
 * service prepared from one a member made up. The key never leaves the service.
 */
export const EVENT_ID_KEY = 'vorlaEventId';
export const EVENT_ROOM_KEY = 'vorlaRoomId';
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

/** The event as a reply carries it: with its room, a fresh one-time id and the signature. */
export function prepareEvent(secret: string, roomId: number | string, event: EventMap): EventMap {
  const prepared = {
    ...event,
    [EVENT_ROOM_KEY]: String(roomId),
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
  if (event[EVENT_ROOM_KEY] !== String(roomId)) return false;
  const expected = Buffer.from(sign(secret, event));
  const given = Buffer.from(signature);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** Remembers the ids of relayed events for a while, so each prepared event is relayed once. */
export class OneTimeIds {
  private readonly seen = new Map<string, number>();

  constructor(private readonly keepMs = 10 * 60_000) {}

  /** True the first time an id is offered, false after. */
  claim(id: string, now = Date.now()): boolean {
    for (const [old, at] of this.seen) {
      if (now - at <= this.keepMs) break;
      this.seen.delete(old);
    }
    if (this.seen.has(id)) return false;
    this.seen.set(id, now);
    return true;
  }
}
