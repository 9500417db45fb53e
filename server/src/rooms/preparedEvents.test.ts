/*
 * Checks how room events are signed and how their ids are used up, calling the functions directly
 * with no server running. The signing tests prepare one sample event for room 7, then vary the
 * room, the secret, a field or the key order. The freshness and id tests pass in their own clock
 * values, so no test has to wait.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import {
  EVENT_ID_KEY,
  EVENT_ISSUED_KEY,
  EVENT_SIGNATURE_KEY,
  isFresh,
  OneTimeIds,
  prepareEvent,
  verifyEvent,
} from './preparedEvents';

const secret = 'test-secret';
const event = { type: 'use_mic', seat_number: 3, room_member: { id: 'm2', user: { id: '2' } } };

describe('prepared room events', () => {
  it('an event the service prepared for a room verifies for that room only', () => {
    const prepared = prepareEvent(secret, 7, event);
    // Prepared with the number 7 and checked with the text '7': both sides turn the room into a
    // string first.
    expect(verifyEvent(secret, '7', prepared)).toBe(true);
    expect(verifyEvent(secret, '8', prepared)).toBe(false);
    expect(verifyEvent('another-secret', '7', prepared)).toBe(false);
  });

  it.each([
    ['a changed field', (e: Record<string, unknown>) => ({ ...e, seat_number: 0 })],
    [
      'a changed nested field',
      (e: Record<string, unknown>) => ({ ...e, room_member: { id: 'm9', user: { id: '9' } } }),
    ],
    ['an added field', (e: Record<string, unknown>) => ({ ...e, inviter: '某人' })],
    ['a later issue time', (e: Record<string, unknown>) => ({ ...e, [EVENT_ISSUED_KEY]: Date.now() + 60_000 })],
    ['no issue time', (e: Record<string, unknown>) => ({ ...e, [EVENT_ISSUED_KEY]: undefined })],
    ['no signature', (e: Record<string, unknown>) => ({ ...e, [EVENT_SIGNATURE_KEY]: undefined })],
    ['a made-up event', () => ({ ...event, [EVENT_ID_KEY]: 'x', [EVENT_SIGNATURE_KEY]: 'x' })],
  ])('%s fails', (_name, change) => {
    expect(verifyEvent(secret, '7', change(prepareEvent(secret, 7, event)))).toBe(false);
  });

  it('keys in another order still verify (the IM road may reorder attributes)', () => {
    const prepared = prepareEvent(secret, 7, event);
    // Only the top-level keys are reversed; signing sorts keys, so the signed text stays the same.
    const reordered = Object.fromEntries(Object.entries(prepared).reverse());
    expect(verifyEvent(secret, '7', reordered)).toBe(true);
  });

  it.each([
    ['just issued', 0, true],
    ['60 s old', 60_000, true],
    ['61 s old', 61_000, false],
    ['issued later than now', -5_000, false],
  ])('an event %s is fresh: %s', (_name, age, fresh) => {
    const t0 = Date.UTC(2026, 0, 1);
    // For the age of -5,000 the clock stands 5 s before the issue time, beyond the 1 s of skew
    // that isFresh allows.
    expect(isFresh(prepareEvent(secret, 7, event, t0), t0 + age)).toBe(fresh);
  });

  it('each id is claimed once, and let go only once its event could no longer be fresh', () => {
    const { db } = openDatabase(':memory:');
    const ids = new OneTimeIds(db);
    expect(ids.claim('a', 0)).toBe(true);
    expect(ids.claim('a', 60_000)).toBe(false);
    expect(ids.claim('b', 200_000)).toBe(true);
    // The claim at 200,000 deletes ids used before 200,000 - 120,000 = 80,000, so 'a', still
    // stored with time 0, goes.
    expect(db.prepare('SELECT id FROM used_event_ids').pluck().all()).toEqual(['b']);
  });
});
