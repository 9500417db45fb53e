import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { RoomController } from '../../../controllers/RoomController';
import { RoomGift, Seat } from '../../../models/roomRecords';
import { giftToUserPlayer, type GiftAnimationProps } from './GiftAnimation';

const screen = { width: 375, height: 812 };
const gift = (id: string, seats: number[]) =>
  RoomGift.fromJson({ id, seat_numbers: seats, receivers: [], sender: { id: '3' }, gift_url: `/g/${id}.png` });

let room: RoomController;
beforeEach(() => {
  room = new RoomController();
  room.seats = Array.from({ length: 9 }, (_, n) => {
    const seat = Seat.fromJson({ id: `s${n}`, seat_number: n });
    // Seat 5 was never measured.
    if (n !== 5) Object.assign(seat, { left: 10 * n, top: 100 + n, width: 48, height: 48 });
    return seat;
  });
});
afterEach(() => room.onClose());

const flights = () =>
  giftToUserPlayer(room, screen).map((f: ReactElement) => [f.key, f.props as Partial<GiftAnimationProps>] as const);

describe('the gift flights', () => {
  it('with no gift queued are a single empty placeholder', () => {
    expect(flights()).toEqual([['no-flights', { hidden: true }]]);
  });

  it('give one flight per receiving seat, keyed by gift and seat, landing on the measured avatar', () => {
    room.smallGiftQueue = [gift('g1', [1, 3, 8])];
    expect(flights().map(([key, p]) => [key, p.id, p.left, p.top, p.width, p.duration])).toEqual([
      ['g1-1', 'g1', 10, 101, 48, 1500],
      ['g1-3', 'g1', 30, 103, 48, 1500],
      ['g1-8', 'g1', 80, 108, 48, 1500],
    ]);
  });

  it('skip a seat number no seat carries, and fly to an unmeasured seat at the corner with no box', () => {
    room.smallGiftQueue = [gift('g1', [12, 5])];
    expect(flights().map(([key, p]) => [key, p.left, p.top, p.width, p.height])).toEqual([['g1-5', 0, 0, 0, 0]]);
  });

  it('of two gifts fly together, in queue order, and each leaves with its own landing', () => {
    room.smallGiftQueue = [gift('g1', [1]), gift('g2', [1, 2])];
    expect(flights().map(([key]) => key)).toEqual(['g1-1', 'g2-1', 'g2-2']);
    room.removeGiftQueenItem('g1');
    expect(flights().map(([key]) => key)).toEqual(['g2-1', 'g2-2']);
  });
});
