import { describe, expect, it } from 'vitest';
import { EVENT_ID_KEY, EVENT_SIGNATURE_KEY, OneTimeIds, prepareEvent, verifyEvent } from './preparedEvents';

const secret = 'test-secret';
const event = { type: 'use_mic', seat_number: 3, room_member: { id: 'm2', user: { id: '2' } } };

describe('prepared room events', () => {
  it('an event the service prepared for a room verifies for that room only', () => {
    const prepared = prepareEvent(secret, 7, event);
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
    ['no signature', (e: Record<string, unknown>) => ({ ...e, [EVENT_SIGNATURE_KEY]: undefined })],
    ['a made-up event', () => ({ ...event, [EVENT_ID_KEY]: 'x', [EVENT_SIGNATURE_KEY]: 'x' })],
  ])('%s fails', (_name, change) => {
    expect(verifyEvent(secret, '7', change(prepareEvent(secret, 7, event)))).toBe(false);
  });

  it('keys in another order still verify (the IM road may reorder attributes)', () => {
    const prepared = prepareEvent(secret, 7, event);
    const reordered = Object.fromEntries(Object.entries(prepared).reverse());
    expect(verifyEvent(secret, '7', reordered)).toBe(true);
  });

  it('each id is claimed once, and forgotten only after a while', () => {
    const ids = new OneTimeIds(1000);
    expect(ids.claim('a', 0)).toBe(true);
    expect(ids.claim('a', 500)).toBe(false);
    expect(ids.claim('b', 2000)).toBe(true);
    expect(ids.claim('a', 2000)).toBe(true);
  });
});
