/*
 * Checks small gift flights in two halves that meet at `PlannedFlight`. The first half queues
 * gifts on a real room controller and reads the plan made from its queue and seats. The second
 * feeds hand-made plans to `GiftFlightLayer` over a bare page element, with `animate` replaced by
 * a fake, so a flight lands when the test says so. No React component is rendered in either half.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomController } from '../../../controllers/RoomController';
import { RoomGift, Seat } from '../../../models/roomRecords';
import { plannedFlights } from './GiftAnimation';
import { GiftFlightLayer, IDLE_FLIGHT_BOXES, type PlannedFlight } from './giftFlightLayer';

/**
 * Its centre is (187.5, 406), from which the expected start of a flight is worked out.
 */
const screen = { width: 375, height: 812 };
const gift = (id: string, seats: number[]) =>
  RoomGift.fromJson({ id, seat_numbers: seats, receivers: [], sender: { id: '3' }, gift_url: `/g/${id}.png` });

describe('the gift flights planned', () => {
  let room: RoomController;
  beforeEach(() => {
    room = new RoomController();
    // Seats are numbered 0 to 8 and each measured one has its own corner: seat 3 sits at left 30,
    // top 103. A flight sent to the wrong seat therefore shows up in the numbers.
    room.seats = Array.from({ length: 9 }, (_, n) => {
      const seat = Seat.fromJson({ id: `s${n}`, seat_number: n });
      // Seat 5 was never measured.
      if (n !== 5) Object.assign(seat, { left: 10 * n, top: 100 + n, width: 48, height: 48 });
      return seat;
    });
  });
  afterEach(() => room.onClose());

  // Plans afresh on each call, so a test can compare the plan before and after changing the queue.
  const flights = () => plannedFlights(room).map((f) => [f.key, f.giftId, f.left, f.top, f.width, f.height]);

  it('are none with no gift queued', () => {
    expect(flights()).toEqual([]);
  });

  it('are one per receiving seat, keyed by gift and seat, landing on the measured avatar', () => {
    room.smallGiftQueue = [gift('g1', [1, 3, 8])];
    expect(flights()).toEqual([
      ['g1-1', 'g1', 10, 101, 48, 48],
      ['g1-3', 'g1', 30, 103, 48, 48],
      ['g1-8', 'g1', 80, 108, 48, 48],
    ]);
  });

  // The plan walks the seats, not the gift's numbers, so 12 matches nothing and yields no flight.
  // Seat 5 does match, and its unset measurements each fall back to 0.
  it('skip a seat number no seat carries, and go to an unmeasured seat at the corner with no box', () => {
    room.smallGiftQueue = [gift('g1', [12, 5])];
    expect(flights()).toEqual([['g1-5', 'g1', 0, 0, 0, 0]]);
  });

  // Seat 1 receives both gifts, which is why the key needs the gift's id as well as the seat:
  // `g1-1` and `g2-1` must stay distinct.
  it('of two gifts fly together, in queue order, and each leaves with its own landing', () => {
    room.smallGiftQueue = [gift('g1', [1]), gift('g2', [1, 2])];
    expect(flights().map(([key]) => key)).toEqual(['g1-1', 'g2-1', 'g2-2']);
    room.removeGiftQueenItem('g1');
    expect(flights().map(([key]) => key)).toEqual(['g2-1', 'g2-2']);
  });
});

/** An element's animation as the layer uses it: started with its key frames, finished or cancelled by the test. */
interface FakeAnimation {
  keyframes: Keyframe[];
  /**
   * Filled in by the layer after `animate` returns; the test calls it to play the end of a flight.
   */
  onfinish: (() => void) | null;
  cancelled: boolean;
}

describe('the gift flight layer', () => {
  let page: HTMLDivElement;
  // Keyed by box, so a second flight in a reused box replaces the first entry. The size counts
  // boxes that have flown, not flights.
  let animations: Map<Element, FakeAnimation>;
  let landed: string[];
  let layer: GiftFlightLayer;
  const flight = (giftId: string, seat: number, size = 48): PlannedFlight => ({
    key: `${giftId}-${seat}`,
    giftId,
    url: `data:image/svg+xml,<svg id="${giftId}"/>`,
    top: 100 + seat,
    left: 10 * seat,
    width: size,
    height: size,
  });
  const boxes = () => [...page.children] as HTMLElement[];
  // A box carries the `data-gift-flight` mark while it is in use; an idle one stays on the page
  // without it.
  const flying = () => boxes().filter((b) => b.dataset.giftFlight !== undefined);
  const finish = (box: Element) => animations.get(box)!.onfinish?.();

  beforeEach(() => {
    animations = new Map();
    landed = [];
    // A plain function, not an arrow, because `this` must be the element being animated.
    vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(function (this: HTMLElement, keyframes) {
      const animation: FakeAnimation = { keyframes: keyframes as Keyframe[], onfinish: null, cancelled: false };
      animations.set(this, animation);
      // `cancel` is added to the very object stored in the map, so the handler the layer sets and
      // the cancelled flag can both be read back through it.
      return Object.assign(animation, {
        cancel: () => void (animation.cancelled = true),
      }) as unknown as Animation;
    });
    page = document.createElement('div');
    document.body.append(page);
    // Landing is merely recorded here. Nothing takes the gift off a queue, so each test passes the
    // next plan to `update` itself.
    layer = new GiftFlightLayer(page, (id) => landed.push(id), 1500);
  });
  afterEach(() => {
    layer.dispose();
    page.remove();
    vi.restoreAllMocks();
  });

  it('flies one box per flight from the middle of the screen to the seat, shown only while it flies', async () => {
    layer.update([flight('g1', 1), flight('g1', 2)], screen);
    expect(flying().map((b) => b.dataset.giftFlight)).toEqual(['g1', 'g1']);
    const frames = animations.get(flying()[0]!)!.keyframes;
    // The start is the screen's centre less 30 on each axis: 187.5 - 30 = 157.5 and 406 - 30 =
    // 376. The end is seat 1's corner, left 10 and top 101.
    expect(frames[0]).toMatchObject({ offset: 0, transform: 'translate(157.5px, 376px) scale(1)', opacity: 1 });
    expect(frames[frames.length - 1]).toMatchObject({ offset: 1, transform: 'translate(10px, 101px) scale(0.75)' });
    // The picture's address may arrive after `update` has returned, so the test waits for it.
    await vi.waitFor(() => expect(boxes()[0]!.querySelector('img')!.getAttribute('src')).toContain('svg'));

    finish(flying()[0]!);
    expect(landed).toEqual(['g1']);
    // The gift leaving the queue ends its other flights with it; their boxes stay, idle and transparent.
    layer.update([], screen);
    expect(flying()).toEqual([]);
    expect(boxes()).toHaveLength(2);
    expect(boxes().every((b) => b.style.opacity === '0' && animations.get(b)!.cancelled)).toBe(true);
  });

  // The landed 48 pixel box becomes free once the empty plan is applied. Of the next two flights,
  // the 48 one takes it over and the 60 one gets a new box, which makes two boxes in all.
  it('hands a landed box on to the next flight of its size, keeping its picture, and makes one for another size', () => {
    layer.update([flight('g1', 1)], screen);
    const [first] = boxes();
    finish(first!);
    layer.update([], screen);
    layer.update([flight('g2', 3), flight('g2', 4, 60)], screen);
    expect(boxes()).toHaveLength(2);
    expect(boxes()[0]).toBe(first);
    expect(first!.dataset.giftFlight).toBe('g2');
    expect(boxes()[1]!.style.width).toBe('60px');
  });

  // Both gifts go to seat 1, so the layer has to tell the flights apart by key. Repeating `g1-1`
  // in the second plan must not start it again, and two map entries confirm one box per gift.
  it('leaves a running flight alone while the queue changes around it, and ends one taken off the queue', () => {
    layer.update([flight('g1', 1)], screen);
    const running = animations.get(boxes()[0]!)!;
    layer.update([flight('g1', 1), flight('g2', 1)], screen);
    expect(running.cancelled).toBe(false);
    expect(animations.size).toBe(2);
    layer.update([flight('g2', 1)], screen);
    expect(running.cancelled).toBe(true);
    expect(flying().map((b) => b.dataset.giftFlight)).toEqual(['g2']);
  });

  // Four more flights than the limit run at once, then all end together, so the surplus four boxes
  // have to be removed from the page.
  it(`keeps at most ${IDLE_FLIGHT_BOXES} idle boxes, and none once it is gone`, () => {
    const many = Array.from({ length: IDLE_FLIGHT_BOXES + 4 }, (_, n) => flight(`g${n}`, 1));
    layer.update(many, screen);
    layer.update([], screen);
    expect(boxes()).toHaveLength(IDLE_FLIGHT_BOXES);
    layer.dispose();
    expect(boxes()).toHaveLength(0);
  });
});
