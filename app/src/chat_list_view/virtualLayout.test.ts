/*
 * Checks the reversed list's arithmetic with small hand-made layouts, without rendering anything.
 * The first group covers stacking, the visible range and the anchor lookup; the second compares a
 * layout before and after a change and expects the scroll distance that keeps the same item in
 * view.
 */
import { describe, expect, it } from 'vitest';
import { anchorAt, clampDistance, keptDistance, layoutOf, visibleRange, type VirtualLayout } from './virtualLayout';

/** A layout of items named by their keys, with the heights given (undefined: not measured yet). */
function layout(items: [key: string, height: number | undefined][], estimate = 50): VirtualLayout {
  // Unmeasured items are left out of the map, so their lookup gives undefined and `layoutOf` falls
  // back to the estimate.
  const heights = new Map(items.filter(([, h]) => h !== undefined) as [string, number][]);
  return layoutOf(
    items.length,
    (i) => items[i][0],
    (key) => heights.get(key),
    estimate,
  );
}

const items = (count: number, height: number, prefix = 'm') =>
  Array.from({ length: count }, (_, i): [string, number] => [`${prefix}${i}`, height]);

describe('the layout of a reversed list', () => {
  it('stacks items from the newest end, measured heights where known and the estimate elsewhere', () => {
    const { offsets } = layout([
      ['a', 20],
      ['b', undefined],
      ['c', 35],
    ]);
    // The running sum is 0, then 20, then 20 + 50 (the estimate for b) = 70, then 70 + 35 = 105.
    expect([...offsets]).toEqual([0, 20, 70, 105]);
  });

  it.each([
    ['the newest end', 0, 100, [0, 2]],
    ['a band higher up', 230, 330, [4, 7]],
    ['a band past the oldest item', 900, 1000, [10, 10]],
    ['a band below the newest end', -300, 10, [0, 1]],
  ])('builds only the items overlapping %s', (_case, from, to, range) => {
    // For the band 230 to 330, item 4 (200 to 250) is the first to overlap and item 7, starting at
    // 350, is the first left out. An item starting exactly at `to` is left out too, which is why 0
    // to 100 ends at 2.
    expect(visibleRange(layout(items(10, 50)), from, to)).toEqual(range);
  });

  it('anchors a distance to the item covering it', () => {
    const list = layout(items(4, 50));
    expect(anchorAt(list, 120)).toEqual({ key: 'm2', index: 2, delta: 20 });
    expect(anchorAt(list, 500)).toBeUndefined();
  });
});

describe('keeping the view where it is when the layout changes', () => {
  const before = layout(items(20, 50));
  const withNewest = (height: number) => layout([['new', height], ...items(20, 50)]);

  it.each([
    ['reading 200 up, a new item at the newest end', 200, withNewest(40), 240],
    ['at the newest end, a new item is followed', 0, withNewest(40), 0],
    ['just inside the keep offset, the view keeps its distance', 39, withNewest(40), 39],
    ['exactly at the keep offset the view is kept', 40, withNewest(40), 80],
    ['older items loaded at the far end move nothing', 200, layout([...items(20, 50), ...items(5, 50, 'old')]), 200],
    [
      'a newer item measured taller below the view moves the view with it',
      200,
      layout([['m0', 80], ...items(20, 50).slice(1)]),
      230,
    ],
    ['an older item measured taller above the view moves nothing', 200, layout([...items(19, 50), ['m19', 90]]), 200],
    ['the anchored item gone (the list cleared), the distance stays', 200, layout(items(3, 50, 'other')), 200],
  ])('%s', (_case, distance, after, kept) => {
    // With 40 as the keep offset, distance 200 anchors to m4 with delta 0. A new 40-high item
    // moves m4 to index 5 and offset 240, the expected answer. At distance 40 the anchor is m0
    // with delta 40, giving 40 + 40 = 80.
    expect(keptDistance(before, after, distance, 40)).toBe(kept);
  });

  it.each([
    [-10, 1000, 300, 0],
    [500, 1000, 300, 500],
    [900, 1000, 300, 700],
    [50, 200, 300, 0],
  ])('distance %i in %i of content seen through %i is clamped to %i', (distance, total, viewport, clamped) => {
    // The upper limit is total minus viewport, 1000 - 300 = 700, and it stops at 0 when the
    // content is shorter than the viewport.
    expect(clampDistance(distance, total, viewport)).toBe(clamped);
  });
});
