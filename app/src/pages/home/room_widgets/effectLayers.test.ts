/*
 * Checks the arithmetic and wording behind the room's effect layers without rendering any of them:
 * a gift's flight, a rocket's numbers, the emoji panel's items and the notice bar's text. The
 * functions are called directly with plain values or records, so the rows of the tables serve as
 * worked examples of their rules.
 */
import { describe, expect, it } from 'vitest';
import { GiftNotice } from '../../../models/roomRecords';
import { emojiPages, emojiPanelItems } from './emojiPanel';
import { noticeSpans } from './FullServiceNoticeModal';
import { flightFrames, flightScale, flightStart, scaleAt } from './giftFlight';
import { rocketCountdown, rocketGroupSize, rocketProgress } from './rocketCountdown';

describe('a gift flight', () => {
  const screen = { width: 375, height: 812 };
  const start = flightStart(screen);
  const seat = { x: 40, y: 300 };

  // The start is the box's top left corner: (375 - 60) / 2 = 157.5 and (812 - 60) / 2 = 376.
  it('starts from a 60 px box in the middle of the screen', () => {
    expect(start).toEqual({ x: 157.5, y: 376 });
  });

  // The expected scales lie on two lines that do not meet: 1 + d * 5 / 3 up to and including 0.3,
  // ending at 1.5, then 2 - 1.25 * d, which sets in at 1.625 and lands at 0.75.
  it.each([
    ['at the start', 0, 1],
    ['at three tenths of the way', 0.3, 1.5],
    ['just past three tenths', 0.3000001, 1.625],
    ['half way', 0.5, 1.375],
    ['on landing', 1, 0.75],
  ])('scales %s', (_case, d, scale) => {
    expect(scaleAt(d)).toBeCloseTo(scale, 5);
  });

  // The time of 0.9 disagrees with the quarter of the way flown, so a scale taken from time would
  // be 0.875 instead of the expected 1.417 or so.
  it('takes d from the horizontal way flown', () => {
    const x = start.x + (seat.x - start.x) * 0.25;
    expect(flightScale(x, start.x, seat.x, 0.9)).toBeCloseTo(1 + 0.25 * (5 / 3), 5);
    expect(flightScale(seat.x, start.x, seat.x, 0.9)).toBeCloseTo(0.75, 5);
  });

  // With equal x values the horizontal way is zero and gives no share to divide by, so the last
  // argument decides.
  it('with a seat straight below the start, takes d from the time flown', () => {
    expect(flightScale(start.x, start.x, start.x, 0.3)).toBeCloseTo(1.5, 5);
    expect(flightScale(start.x, start.x, start.x, 1)).toBeCloseTo(0.75, 5);
  });

  it('moves in a straight line at even speed: key frames on the line, jumping in scale at three tenths', () => {
    const frames = flightFrames(start, seat);
    // Two frames share the offset 0.3, which makes the scale jump from 1.5 to 1.625 at one instant
    // instead of gliding there.
    expect(frames.map((f) => f.offset)).toEqual([0, 0.3, 0.3, 1]);
    expect(frames.map((f) => f.scale)).toEqual([1, 1.5, 1.625, 0.75]);
    expect(frames[0]).toMatchObject(start);
    expect(frames[3]).toMatchObject(seat);
    expect(frames[1].x).toBeCloseTo(start.x + (seat.x - start.x) * 0.3, 6);
    expect(frames[1].y).toBeCloseTo(start.y + (seat.y - start.y) * 0.3, 6);
  });
});

describe('a rocket', () => {
  const s = 1000;
  // Hours are dropped, so 1:02:03 reads 02:03. Half a second still counts as a whole one, and zero
  // or less gives an empty text.
  it.each([
    ['30 minutes 5 seconds', (30 * 60 + 5) * s, '30:05'],
    ['42 seconds', 42 * s, '00:42'],
    ['1 hour 2 minutes 3 seconds', (3600 + 2 * 60 + 3) * s, '02:03'],
    ['a minute', 60 * s, '01:00'],
    ['half a second', 500, '00:01'],
    ['nothing', 0, ''],
    ['a time past', -5 * s, ''],
  ])('with %s left counts down as "%s"', (_case, ms, text) => {
    expect(rocketCountdown(ms)).toBe(text);
  });

  // A rocket takes 55 by 85, with three to a row, and the size stops growing at two rows: 4 and 7
  // rockets both give 165 by 170.
  it.each([
    [0, null],
    [1, { width: 55, height: 85 }],
    [2, { width: 110, height: 85 }],
    [3, { width: 165, height: 85 }],
    [4, { width: 165, height: 170 }],
    [6, { width: 165, height: 170 }],
    [7, { width: 165, height: 170 }],
  ])('group of %i rockets: %o', (count, size) => {
    expect(rocketGroupSize(count)).toEqual(size);
  });

  // The share stays between 0 and 1, and a goal of 0 counts as reached instead of leading to a
  // division by zero.
  it.each([
    [0, 10000, 0],
    [2500, 10000, 0.25],
    [10000, 10000, 1],
    [12000, 10000, 1],
    [-5, 10000, 0],
    [0, 0, 1],
  ])('gathered %i of %i fills %f of the bar', (subtotal, goal, share) => {
    expect(rocketProgress(subtotal, goal)).toBe(share);
  });
});

describe('the emoji panel', () => {
  it.each([
    ['male', 17],
    ['female', 1],
    [undefined, 1],
    ['', 1],
  ])('for gender %s offers emojis from %i on, then the die and the hand game', (gender, first) => {
    const items = emojiPanelItems(gender);
    expect(items.slice(0, 16).map((i) => i.name)).toEqual(Array.from({ length: 16 }, (_, i) => first + i));
    expect(items.slice(0, 16).every((i) => i.genre === 'emoji')).toBe(true);
    expect(items.slice(16)).toEqual([
      { name: 888, genre: 'dice' },
      { name: 999, genre: 'rockPaperScissors' },
    ]);
    // Sixteen emojis and two games make 18 items, which fill two pages of 8 and leave 2 for the
    // third.
    expect(emojiPages(items).map((page) => page.length)).toEqual([8, 8, 2]);
  });
});

describe('the server-wide notice bar', () => {
  const notice = (extra: Record<string, unknown>) =>
    GiftNotice.fromJson({ id: 'n1', title: '城堡', room: { id: '1' }, user: { id: '3', username: '小北' }, ...extra });
  // The flag beside each text tells whether it is highlighted. Missing receivers keep their place
  // as an empty span, while a launched rocket leaves receivers and title out even when they are
  // given.
  it.each([
    [
      'a gift',
      { receiver_names: '阿离' },
      [
        ['小北', true],
        ['送给', false],
        ['阿离', true],
        ['城堡', true],
      ],
    ],
    [
      'a gift without receivers',
      {},
      [
        ['小北', true],
        ['送给', false],
        ['', true],
        ['城堡', true],
      ],
    ],
    [
      'a launched rocket',
      { sent: true, receiver_names: '阿离' },
      [
        ['小北', true],
        ['百万荣耀加冕，点燃火箭燃爆全场', false],
      ],
    ],
  ])('words %s, the names and the gift highlighted', (_case, extra, spans) => {
    expect(noticeSpans(notice(extra))).toEqual(spans);
  });
});
