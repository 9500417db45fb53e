/*
 * Pins how strict each room reply reader is. Action and like replies are read loosely: a field
 * that is absent or of the wrong kind becomes undefined. A gift send reply shares that loose part
 * but throws when the sender's record is missing.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError, type JsonValue } from './codec';
import { readGiftSendReply, readLikeReply, readRoomActionReply } from './roomReplies';

describe('room action replies', () => {
  it.each([
    ['an event and a status', { websocket: { type: 'use_mic' }, status: 'ok' }, { type: 'use_mic' }, 'ok'],
    ['nothing at all', null, undefined, undefined],
    ['fields of another kind', { websocket: 'use_mic', status: 3 }, undefined, undefined],
  ])('%s', (_case, reply, websocket, status) => {
    // `websocket2` is not sent in these rows, so it is expected as undefined throughout.
    expect(readRoomActionReply(reply)).toEqual({ websocket, websocket2: undefined, status });
  });

  it('a removal carries its second event', () => {
    const reply = readRoomActionReply({
      websocket: { type: 'update_room_member' },
      websocket2: { type: 'leave_room' },
    });
    expect([reply.websocket?.type, reply.websocket2?.type]).toEqual(['update_room_member', 'leave_room']);
  });

  it('a like reply says the mark only when it is a boolean', () => {
    // 'yes' is not converted to true; undefined keeps "not said" apart from a real false.
    expect([readLikeReply({ like: false }).like, readLikeReply({ like: 'yes' }).like]).toEqual([false, undefined]);
  });
});

describe('gift send replies', () => {
  it('carry the sender, the relayed event and the card sent with its new count', () => {
    const reply = readGiftSendReply({
      user: { id: '1', diamond: 9 },
      websocket: { type: 'send_gift' },
      union_card: { id: 7, use_count: 2 },
    });
    // The card's numeric id 7 becomes the string '7', while the sender's record passes through as
    // raw JSON.
    expect(reply).toEqual({
      user: { id: '1', diamond: 9 },
      websocket: { type: 'send_gift' },
      websocket2: undefined,
      status: undefined,
      unionCard: { id: '7', useCount: 2 },
    });
  });

  it('a card without its count is no card', () => {
    expect(readGiftSendReply({ user: { id: '1' }, union_card: { id: 'c' } }).unionCard).toBeUndefined();
  });

  // The rows cover no reply object, an object without `user`, and a `user` that is not an object.
  it.each<JsonValue>([null, {}, { user: 'me' }])('%j without the sender fails to read', (reply) => {
    expect(() => readGiftSendReply(reply)).toThrow(RecordReadError);
  });
});
