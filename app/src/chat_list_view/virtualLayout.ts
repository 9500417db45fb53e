/**
 * The arithmetic of a reversed list: item 0 sits at the newest end (the
 * bottom) and every place is a distance from that end, so a change in an
 * older item never moves a newer one.
 */
export interface VirtualLayout {
  keys: string[];
  /**
   * `offsets[i]` is the distance from the newest end to the bottom edge of
   * item i; `offsets[count]` is the height of all items together.
   */
  offsets: Float64Array;
}

/** An item and how far a distance lies above its bottom edge. */
export interface Anchor {
  key: string;
  index: number;
  delta: number;
}

export function layoutOf(
  count: number,
  keyAt: (index: number) => string,
  heightOf: (key: string) => number | undefined,
  estimate: number,
): VirtualLayout {
  const keys = new Array<string>(count);
  const offsets = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) {
    const key = keyAt(i);
    keys[i] = key;
    offsets[i + 1] = offsets[i] + (heightOf(key) ?? estimate);
  }
  return { keys, offsets };
}

export const contentHeight = (layout: VirtualLayout): number => layout.offsets[layout.keys.length];

/** The first item whose top edge lies above `distance` (the item covering it), or the count when none does. */
function firstEndingAbove(layout: VirtualLayout, distance: number): number {
  const { offsets } = layout;
  let low = 0;
  let high = layout.keys.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid + 1] > distance) high = mid;
    else low = mid + 1;
  }
  return low;
}

/** The items that overlap the band from `from` to `to` (distances from the newest end), as [start, end). */
export function visibleRange(layout: VirtualLayout, from: number, to: number): [number, number] {
  const start = firstEndingAbove(layout, Math.max(0, from));
  let end = start;
  while (end < layout.keys.length && layout.offsets[end] < to) end++;
  return [start, end];
}

/** The item covering `distance`: the one at the bottom edge of a view scrolled that far from the newest end. */
export function anchorAt(layout: VirtualLayout, distance: number): Anchor | undefined {
  const index = firstEndingAbove(layout, distance);
  if (index >= layout.keys.length) return undefined;
  return { key: layout.keys[index], index, delta: distance - layout.offsets[index] };
}

/**
 * Where `anchor`'s item is now. Insertions at the newest end and loads at
 * the oldest end are the usual changes, so the likely indices are tried
 * before the whole list is searched.
 */
export function indexOfKey(layout: VirtualLayout, anchor: Anchor, previousCount: number): number {
  const { keys } = layout;
  const shifted = anchor.index + (keys.length - previousCount);
  for (const guess of [shifted, anchor.index]) if (keys[guess] === anchor.key) return guess;
  return keys.indexOf(anchor.key);
}

/**
 * The distance that keeps the items on screen where they were after the
 * layout changed from `before` to `after`. Within `keepOffset` of the newest
 * end the view keeps its distance instead, and so follows new items.
 */
export function keptDistance(
  before: VirtualLayout,
  after: VirtualLayout,
  distance: number,
  keepOffset: number,
): number {
  if (distance < keepOffset) return distance;
  const anchor = anchorAt(before, distance);
  if (!anchor) return distance;
  const index = indexOfKey(after, anchor, before.keys.length);
  return index < 0 ? distance : after.offsets[index] + anchor.delta;
}

export const clampDistance = (distance: number, total: number, viewport: number): number =>
  Math.min(Math.max(0, distance), Math.max(0, total - viewport));
