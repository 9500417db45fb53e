import { flushSync } from 'react-dom';
import {
  isValidElement,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  clampDistance,
  contentHeight,
  indexOfKey,
  keptDistance,
  layoutOf,
  visibleRange,
  type VirtualLayout,
} from './virtualLayout';

/** Items this far beyond either edge of the view are built too, so a fling shows no gap. */
export const OVERSCAN = 400;
/**
 * Items that arrive at the start faster than the view shows them (a flood of chat lines) are built
 * only where the view shows them; those beyond it wait until no more have arrived for this long, or
 * the user scrolls, so a burst costs the rows a user sees and not the ones it pushes past at once.
 */
const SETTLE_MS = 150;
/**
 * A list that recycles its rows builds this far ahead of the way it was last scrolled in idle time,
 * so that a steady drag finds its next rows built and laid out, not built in its frames.
 */
export const IDLE_AHEAD = 1000;
/**
 * One idle step builds at most this far: every build costs the list's render, a layout and the next
 * frame's paint of the whole list over and above its rows, so a few rows at once cost less than one
 * at a time, as long as they fit the idle period.
 */
const IDLE_CHUNK = 300;
/** Built ahead in idle time, a list builds at once only when a scroll leaves less than this built beyond the view. */
const MIN_OVERSCAN = 200;
/** An idle period shorter than a row is expected to take (and never shorter than this) is let go for the next. */
const IDLE_STEP_MS = 3;
/**
 * A flowing list builds a new range only when a scroll leaves less than the overscan less this beyond
 * the view, so that its rows being measured a little off the estimate do not build it again.
 */
const FLOW_SLACK = 100;
/** A mouse must move this far before its press becomes a drag of the list. */
const DRAG_SLOP = 5;

/** Where the view is: all lengths are distances from the list's start (the newest end of a reversed list). */
export interface ListView {
  distance: number;
  viewport: number;
  /** Where the trailing row begins: the height of the items together. */
  itemsExtent: number;
  /** The items and the trailing row. */
  extent: number;
  /** The item count the view was laid out for. */
  count: number;
  /** What moved: the user's scroll, a new layout of the items, or the view's own size. */
  cause: 'scroll' | 'layout' | 'resize';
}

export interface KeyedListHandle {
  scrollToDistance(distance: number, options?: { smooth?: boolean }): void;
  /** The distance from the start to the far edge of an item (its end), from the layout. */
  itemEnd(index: number): number;
}

export interface KeyedListViewProps {
  itemCount: number;
  /** A stable key for the item at an index; an item keeps its view (and its measured height) by it. */
  itemKey: (index: number) => string;
  itemBuilder: (index: number) => ReactNode;
  /** Item 0 at the bottom and the list growing upwards, as a chat's is. */
  reverse?: boolean;
  /** Stands in for the height of an item not laid out yet. */
  estimatedItemHeight?: number;
  /** Every item is exactly this high: none is measured, so building one never waits for a layout. */
  itemHeight?: number;
  /**
   * With `itemHeight`: a row a scroll leaves behind is given to an item the scroll brings in, its
   * elements kept and only what differs written, so a drag creates no elements. The rows must hold
   * nothing of their own item beyond their props (no state, no picture kept from an earlier one).
   */
  recycleRows?: boolean;
  /** Farther than this from the start, changes to the items do not move the ones on screen. */
  keepPositionOffset?: number;
  /** A row of fixed height after the last item (a load-more row, a list's footer). */
  trailing?: { height: number; node: ReactNode };
  /** Called on every scroll, after every layout and when the view's size changes. */
  onViewChange?: (view: ListView) => void;
  handle?: Ref<KeyedListHandle>;
  /** Marks the list's own elements for a page that holds several lists. */
  name?: string;
  /**
   * Given, the list is nested in a page that scrolls: it scrolls only as this says (a page may hold
   * it until its own header has gone), and a scroll it cannot take goes on to the page. Without it
   * the list always scrolls and keeps its scrolls to itself.
   */
  overflowY?: CSSProperties['overflowY'];
}

interface Live {
  distance: number;
  viewport: number;
  layout: VirtualLayout | undefined;
  /** The range the last render built, to tell whether a scroll needs a new one. */
  built: [number, number];
  trailingHeight: number;
  /** Items arrived at the start lately: those never built beyond the view are left out for now. */
  holding: boolean;
  /** The last render left items out. */
  heldBack: boolean;
  /** Where a smooth scroll asked for is going, until it gets there or the user takes the list. */
  target: number | undefined;
  /** Which way the last scroll went: 1 away from the start, -1 towards it. */
  direction: 1 | -1;
  /** The stretch the last render built the rows of. */
  band: Band;
  /**
   * A flowing list's place to keep while away from its start: the layout the view was showing and
   * how far it was, set when a render changed the items before it and kept once the new rows have
   * been laid out and measured.
   */
  keep: { before: VirtualLayout; distance: number } | undefined;
  /** Where a flowing list's two boxes of rows meet, by the item there (see `Pivot`). */
  pivot: Pivot | undefined;
}

/**
 * A flowing list holds its rows in two boxes that meet at one item, the pivot: the items from it on
 * (older) hang upwards from the boxes' meeting edge, the items newer than it flow down from there.
 * A row built at either end of the built stretch then moves no row painted before, inside its box:
 * a new line goes in at the bottom of the newer box, and a row built while dragging up goes in at
 * the top of the older one. Rows left behind at the meeting edge are replaced by a spacer as high as
 * they were, so those beyond them stay where they are too.
 */
interface Pivot {
  key: string;
  index: number;
  count: number;
}

/** A stretch of the list, as distances from its start. */
interface Band {
  from: number;
  to: number;
}

/** The stretch around a view that is built at once: the view and the overscan on either side. */
const around = (distance: number, viewport: number): Band => ({
  from: distance - OVERSCAN,
  to: distance + viewport + OVERSCAN,
});

/** Whether the range `outer` holds every index of `inner`. */
const holds = (outer: [number, number], inner: [number, number]) => outer[0] <= inner[0] && inner[1] <= outer[1];

/** A row as the list last built it: reused as it is while its place stays and its item draws alike. */
interface BuiltRow {
  /** The caller's render it was built or last checked in. */
  props: KeyedListViewProps;
  index: number;
  offset: number;
  /** The row a recycling list draws it in. */
  slot: number | undefined;
  /** What the caller built for the item. */
  content: ReactNode;
  element: ReactElement;
}

/** What a recycling list last drew in one of its rows, and the same hidden while the row is spare. */
interface DrawnRow {
  key: string;
  row: BuiltRow;
  hidden?: ReactElement;
}

/**
 * The rows of a recycling list: which row each built item is drawn in. A row whose item has left the
 * range is spare: it stays in the document, hidden, until the next item that comes in takes it (an
 * item coming back takes its own row again, unwritten), so a drag neither makes nor removes rows,
 * however the range's two edges move. The rows keep their order in the document, so a row handed on
 * is written in place rather than moved.
 */
class RowSlots {
  private readonly slotOf = new Map<string, number>();
  /** Spare rows, the last freed last. */
  private readonly free: number[] = [];
  /** The item each spare row last showed. */
  private readonly spareOf = new Map<string, number>();
  private count = 0;

  /** Gives the items of `keys` their rows: those built already keep theirs. */
  assign(keys: readonly string[]): number[] {
    const wanted = new Set(keys);
    for (const [key, slot] of this.slotOf) {
      if (wanted.has(key)) continue;
      this.slotOf.delete(key);
      this.free.push(slot);
      this.spareOf.set(key, slot);
    }
    const slots = keys.map((key) => {
      let slot = this.slotOf.get(key);
      if (slot === undefined) {
        slot = this.spareOf.get(key);
        if (slot !== undefined) this.take(key, slot);
      }
      return slot ?? -1;
    });
    // Rows freed last are handed on first; the ones freed longest ago are the likeliest to be far off.
    return keys.map((key, i) => {
      if (slots[i] >= 0) return slots[i];
      const slot = this.free.at(-1) ?? this.count++;
      this.take(key, slot);
      return slot;
    });
  }

  /** The spare rows and the item each last showed. */
  spare(): ReadonlyMap<string, number> {
    return this.spareOf;
  }

  /** Lets a spare row go: it is made anew when next needed. */
  drop(key: string): void {
    this.spareOf.delete(key);
  }

  private take(key: string, slot: number): void {
    const at = this.free.lastIndexOf(slot);
    if (at >= 0) this.free.splice(at, 1);
    for (const [held, spare] of this.spareOf) {
      if (spare !== slot) continue;
      this.spareOf.delete(held);
      break;
    }
    this.slotOf.set(key, slot);
  }
}

// A row spans the list's width, placed along it.
const rowBox: CSSProperties = { position: 'absolute', left: 0, right: 0 };

// The scroller fills whatever box the caller gives the list.
const box: CSSProperties = { position: 'relative', width: '100%', height: '100%' };
const contentBox: CSSProperties = { position: 'relative', flex: 'none', width: '100%' };
// A flowing list's box takes the height of its rows, held in the two boxes below (each drawn in a
// layer of its own), and paints nothing of its own: a row coming in is painted with its box alone.
const flowBox: CSSProperties = { flex: 'none', width: '100%' };
// The box of the rows newer than the pivot: a layer of its own, so that rows coming in above it
// move it as a whole.
const newerBox: CSSProperties = { position: 'relative', willChange: 'transform' };
// The box of the older rows takes their height in the flow (the list writes it), and hangs them from
// its bottom edge: a layer of no height sits there, its rows stacked upwards from it, so that each
// row's place in the layer is its distance from that edge, which a row added above does not change.
const olderBox: CSSProperties = { position: 'relative' };
const olderLayer: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: 0,
  willChange: 'transform',
};
const olderColumn: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  display: 'flex',
  flexDirection: 'column-reverse',
};
// A row holds its item's margins, so that its measured height is all the room it takes in the flow.
const flowRow: CSSProperties = { display: 'flow-root', flex: 'none' };

/**
 * A keyed, virtualised list: only the items near the view are built. Heights
 * are measured and remembered per key; until then the estimate stands in.
 * Away from the start, items that change above the view (measured, inserted
 * at index 0) leave the items on screen where they are; near the start the
 * view stays at the start. A reversed list scrolls in a column-reverse box,
 * so its scroll origin is the newest end and content growing at the old end
 * never moves the view. The caller owns the items and rebuilds the list with
 * a new count whenever they change.
 */
export function KeyedListView(props: KeyedListViewProps) {
  const {
    itemCount,
    itemKey,
    itemBuilder,
    reverse = false,
    estimatedItemHeight = 50,
    itemHeight,
    recycleRows = false,
    keepPositionOffset = 40,
    trailing,
    onViewChange,
    handle,
    name,
    overflowY,
  } = props;
  const scrollerRef = useRef<HTMLDivElement>(null);
  const rows = useRef(new Map<string, HTMLDivElement>());
  const heights = useRef(new Map<string, number>());
  /** Counts the measurements that changed a height: the layout below is made again for each. */
  const [measured, setMeasured] = useState(0);
  /** A flowing list's measurements, which lay the list out again with its next render. */
  const remeasured = useRef(0);
  const [band, setBand] = useState(() => around(0, 0));
  const live = useRef<Live>({
    distance: 0,
    viewport: 0,
    layout: undefined,
    built: [0, 0],
    trailingHeight: 0,
    holding: false,
    heldBack: false,
    target: undefined,
    direction: 1,
    band,
    keep: undefined,
    pivot: undefined,
  });
  /** Bumped when the items held back are to be built. */
  const [, setReleased] = useState(0);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Scroll origin at the list's start: a reversed box counts scrollTop negatively from its newest end.
  const distanceOf = useCallback(
    (scroller: HTMLElement) => (reverse ? Math.max(0, -scroller.scrollTop) : Math.max(0, scroller.scrollTop)),
    [reverse],
  );
  const topFor = useCallback((distance: number) => (reverse ? 0 - distance : distance), [reverse]);

  // The list is laid out again whenever the caller renders it (its keys may have shifted: it hands
  // a new key function with every rebuild) or a height changed; a render of the list's own, as a
  // scroll bringing other items into range, reuses the layout it has.
  const layout = useMemo(
    () =>
      itemHeight === undefined
        ? layoutOf(itemCount, itemKey, (key) => heights.current.get(key), estimatedItemHeight)
        : layoutOf(itemCount, itemKey, () => itemHeight, itemHeight),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a changed height is announced by `measured`, or for a flowing list counted in `remeasured` for its next render
    [itemCount, itemKey, estimatedItemHeight, itemHeight, measured, remeasured.current],
  );
  const itemsHeight = contentHeight(layout);
  const trailingHeight = trailing?.height ?? 0;
  const total = itemsHeight + trailingHeight;
  const range = keptFar(
    reverse && itemHeight === undefined,
    visibleRange(layout, band.from, band.to),
    layout,
    band,
    live.current,
  );
  // Only a view that follows the start shows new items as they come; one that stays put measures them.
  const arrivedAtStart = live.current.distance < keepPositionOffset && startGrew(live.current.layout, layout);
  const holding = live.current.holding || arrivedAtStart;

  const latest = useRef(onViewChange);
  useLayoutEffect(() => {
    latest.current = onViewChange;
    onResize.current = resized;
  });

  /** Reads where the view is, builds a new range only when the items in it change, and tells the caller. */
  const follow = useCallback(
    (cause: ListView['cause'], { read = true }: { read?: boolean } = {}) => {
      const scroller = scrollerRef.current;
      const current = live.current;
      if (!scroller || !current.layout) return;
      // A flowing list's renders, and those of fixed-height rows that moved nothing, leave its view
      // where it was: what the last scroll or resize read holds, so a render reads no layout before
      // the frame's own.
      const cached = !read && current.viewport > 0;
      const distance = cached ? current.distance : distanceOf(scroller);
      const viewport = cached ? current.viewport : scroller.clientHeight;
      if (current.target !== undefined && Math.abs(distance - current.target) < 1) current.target = undefined;
      if (cause === 'scroll' && distance !== current.distance) {
        current.direction = distance > current.distance ? 1 : -1;
        // The user moved the view: there is no longer a place to keep for them.
        current.keep = undefined;
      }
      current.distance = distance;
      current.viewport = viewport;
      // A scroll that only leaves rows behind keeps them: they go with the next build, so that a drag
      // builds once for each row it brings in rather than once more for each it leaves.
      // A list that builds ahead in idle time builds at once only when less than the least overscan is
      // left, and then only a little way ahead: idle time builds the rest.
      const view = around(distance, viewport);
      const margin = recycling ? OVERSCAN - MIN_OVERSCAN : flowing ? FLOW_SLACK : 0;
      const next = visibleRange(current.layout, view.from + margin, view.to - margin);
      if (!holds(current.built, next)) {
        if (recycling && current.direction > 0) view.to -= margin / 2;
        else if (recycling) view.from += margin / 2;
        setBand(view);
      }
      scheduleIdle();
      // A scroll may bring in items held back: they are built now.
      if (cause === 'scroll' && current.holding) release();
      const itemsExtent = contentHeight(current.layout);
      latest.current?.({
        distance,
        viewport,
        itemsExtent,
        extent: itemsExtent + current.trailingHeight,
        count: current.layout.keys.length,
        cause,
      });
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `scheduleIdle` reads only refs
    [distanceOf],
  );

  /**
   * One idle step of a recycling list: the built stretch grows ahead of the way the list was last
   * scrolled (at an end, back from it) by as many rows as the idle period has time for, up to a
   * chunk, and what lies behind beyond the overscan is let go; the rows are built and laid out now,
   * in time the frames leave over.
   */
  const idle = useRef(0);
  /** What a row has cost the steps so far, the step's own work shared among its rows. */
  const rowCost = useRef(0);
  function idleStep(deadline: IdleDeadline): void {
    idle.current = 0;
    const scroller = scrollerRef.current;
    const current = live.current;
    const layout = current.layout;
    if (!scroller || !layout) return;
    const remaining = deadline.timeRemaining();
    if (remaining < Math.max(IDLE_STEP_MS, rowCost.current) && !deadline.didTimeout) {
      scheduleIdle();
      return;
    }
    const { distance, viewport } = current;
    const { offsets } = layout;
    const [start, end] = current.built;
    const count = layout.keys.length;
    const direction = current.direction > 0 ? (end < count ? 1 : -1) : start > 0 ? -1 : 1;
    const view = around(distance, viewport);
    let { from, to } = current.band;
    // As many rows as the period has time for at what a row has cost, within a chunk and the stretch ahead.
    const rows = rowCost.current > 0 ? Math.max(1, Math.floor(remaining / rowCost.current)) : 1;
    if (direction > 0) {
      from = Math.max(from, view.from);
      let last = end;
      // Once the next row is due, a chunk of rows is built with it: the reach goes a little beyond the
      // stretch ahead, so the next step waits for the drag to use up a chunk rather than a row.
      while (
        last < count &&
        last - end < rows &&
        offsets[end] < view.to + IDLE_AHEAD &&
        offsets[last] - offsets[end] < IDLE_CHUNK
      )
        last++;
      if (last > end) to = Math.max(to, offsets[last - 1] + 1);
    } else {
      to = Math.min(to, view.to);
      let first = start;
      while (
        first > 0 &&
        start - first < rows &&
        offsets[start] > view.from - IDLE_AHEAD &&
        offsets[start] - offsets[first] < IDLE_CHUNK
      )
        first--;
      if (first < start) from = Math.min(from, offsets[first + 1] - 1);
    }
    const next = visibleRange(layout, from, to);
    // Rows left behind alone are not worth a build: they go with the next one that brings a row in,
    // which they are handed to.
    const added = direction > 0 ? next[1] - end : start - next[0];
    if (added <= 0) return;
    const begun = performance.now();
    flushSync(() => setBand({ from, to }));
    rowCost.current = (performance.now() - begun) / added;
    scheduleIdle();
  }
  function scheduleIdle(): void {
    if (!recycling || idle.current !== 0 || typeof requestIdleCallback !== 'function') return;
    idle.current = requestIdleCallback(idleStep);
  }
  useEffect(
    () => () => {
      if (idle.current !== 0) cancelIdleCallback(idle.current);
      idle.current = 0;
    },
    [],
  );

  function release(): void {
    clearTimeout(settle.current);
    settle.current = undefined;
    const current = live.current;
    current.holding = false;
    if (current.heldBack) setReleased((n) => n + 1);
  }

  useEffect(() => () => clearTimeout(settle.current), []);

  useImperativeHandle(
    handle,
    () => ({
      scrollToDistance(distance, { smooth = false } = {}) {
        live.current.target = smooth ? distance : undefined;
        scrollerRef.current?.scrollTo({ top: topFor(distance), behavior: smooth ? 'smooth' : 'instant' });
      },
      itemEnd(index) {
        const offsets = live.current.layout?.offsets;
        if (!offsets || offsets.length === 0) return 0;
        return offsets[Math.min(Math.max(index + 1, 0), offsets.length - 1)];
      },
    }),
    [topFor],
  );

  /** What the last render laid out, for a flowing list to lay out again as its rows are measured. */
  const laidOut = useRef({ count: itemCount, keyAt: itemKey, estimate: estimatedItemHeight });

  /** A flowing list after a render: the browser places the rows, and the rows built are measured as it does. */
  function settled(): void {
    const current = live.current;
    const before = current.layout;
    laidOut.current = { count: itemCount, keyAt: itemKey, estimate: estimatedItemHeight };
    // Away from the start, a change before the view (a line come in at the start) moves the view once
    // its rows are laid out; the place is kept then, with the heights they take.
    if (before && current.keep === undefined && current.distance >= keepPositionOffset) {
      const kept = keptDistance(before, layout, current.distance, keepPositionOffset);
      if (Math.abs(kept - current.distance) >= 0.5) current.keep = { before, distance: current.distance };
    }
    remember();
    placeOlder(layout, range, pivot);
    follow('layout', { read: before === undefined });
  }

  /**
   * A flowing list's older box takes the height its rows are given (the layout's, measured or
   * estimated), and the spacer above it the height of the items beyond, which the list writes, as the
   * rows' measurements change them between renders. The newer box stays where it is as older rows
   * come in above it (a layer moved by a part of a pixel is painted again whole): what the older rows
   * take beyond their estimate is taken from the spacer, as long as it has that much, and the items
   * beyond are laid out at their estimates again once the list has built them all, or the spacer
   * runs out.
   */
  const olderPlaced = useRef({ extent: 0, beyond: 0, frame: 0, pivot: '' });
  function placeOlder(layout: VirtualLayout, built: [number, number], pivot: Pivot | undefined): void {
    const placed = olderPlaced.current;
    if (placed.frame !== 0) cancelAnimationFrame(placed.frame);
    placed.frame = 0;
    const extent = olderExtent(layout, built, pivot);
    const beyond = contentHeight(layout) - layout.offsets[Math.max(built[1], pivot?.index ?? 0)];
    // The spacer takes what the box no longer needs, or gives what it needs more, while it can: the
    // items beyond it are laid out at their estimates again once all are built, or it runs out.
    // Boxes that meet at another item hold other rows (the caller's items have changed) and start anew.
    const kept = placed.beyond + placed.extent - extent;
    const keep = beyond > 0 && kept >= 0 && pivot !== undefined && pivot.key === placed.pivot;
    placed.pivot = pivot?.key ?? '';
    placed.extent = extent;
    placed.beyond = keep ? kept : beyond;
    writeHeight(olderRef.current, extent, 0);
    writeHeight(beyondRef.current, placed.beyond, 0);
  }
  /**
   * The older rows have been measured as the frame laid them out, which has placed them already,
   * upwards from their box's bottom edge: the box takes their height at once, and the spacer above
   * gives it up, so the list's height stays (a change of it now would be told only in the next frame).
   * A spacer too short for it leaves the box reaching over it for this frame, and the items beyond
   * are laid out again in the next.
   */
  function olderMeasured(layout: VirtualLayout): void {
    const box = olderRef.current;
    const spacer = beyondRef.current;
    const placed = olderPlaced.current;
    const current = live.current;
    const extent = olderExtent(layout, current.built, current.pivot);
    const grown = extent - placed.extent;
    if (!box || !spacer || Math.abs(grown) < 1 / 128) return;
    placed.extent = extent;
    if (placed.beyond - grown >= 0 && placed.frame === 0) {
      placed.beyond -= grown;
      writeHeight(box, extent, 0);
      writeHeight(spacer, placed.beyond, 0);
      return;
    }
    writeHeight(box, extent, (parseFloat(box.style.marginTop) || 0) - grown);
    if (placed.frame === 0 && typeof requestAnimationFrame === 'function') {
      placed.frame = requestAnimationFrame(() => {
        placed.frame = 0;
        // Laid out anew: the spacer as high as the items beyond it.
        placed.pivot = '';
        if (current.layout) placeOlder(current.layout, current.built, current.pivot);
      });
    }
  }
  useEffect(() => () => cancelAnimationFrame(olderPlaced.current.frame), []);

  /** Takes the render's layout as the list's own. */
  function remember(): void {
    const current = live.current;
    current.layout = layout;
    current.built = range;
    current.band = band;
    current.pivot = pivot;
    current.trailingHeight = trailingHeight;
    current.heldBack = heldBack;
    if (arrivedAtStart) {
      current.holding = true;
      clearTimeout(settle.current);
      settle.current = setTimeout(release, SETTLE_MS);
    }
    // Heights of items the caller has dropped (a cleared chat, a refreshed feed) are forgotten now and then.
    if (heights.current.size > 2 * itemCount + 200) {
      const present = new Set(layout.keys);
      for (const key of heights.current.keys()) if (!present.has(key)) heights.current.delete(key);
    }
  }

  /** The props the last render was laid out with: new ones are a render of the caller's. */
  const laidOutProps = useRef<KeyedListViewProps | undefined>(undefined);

  // After every render: any render may have built rows to measure or moved the items.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a measurement that changes nothing stops the chain
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    if (flowing) {
      settled();
      return;
    }
    // 1. Measure the rows built since the last pass (a row's later resizes are the observer's);
    //    a new height lays the list out again before anything is painted.
    let changed = false;
    for (const [key, row] of measuring ? rows.current : []) {
      if (heights.current.has(key)) continue;
      const height = row.getBoundingClientRect().height;
      if (height > 0) {
        heights.current.set(key, height);
        changed = true;
      }
    }
    if (changed) {
      setMeasured((n) => n + 1);
      return;
    }
    // 2. Keep the items on screen where they were (or stay at the start).
    const current = live.current;
    const before = current.layout;
    // Rows of one fixed height need no layout to be placed: after a render of the caller (a page
    // arriving), while the items before the view stay and the view still fits, the view is where
    // the last scroll or resize read it, and nothing is read from the document, which would lay out
    // the rows just built before the frame does. The list's own renders read it as before, so that
    // the rows an idle step builds are laid out in that idle time, not in the next frame.
    const byCaller = laidOutProps.current !== props;
    laidOutProps.current = props;
    if (!measuring && byCaller && before && current.viewport > 0) {
      const { distance: shown, viewport: seen } = current;
      const kept = keptDistance(before, layout, shown, keepPositionOffset);
      if (Math.abs(kept - shown) < 0.5 && clampDistance(shown, total, seen) === shown) {
        remember();
        follow('layout', { read: false });
        return;
      }
    }
    const viewport = scroller.clientHeight;
    const now = distanceOf(scroller);
    const kept = before ? keptDistance(before, layout, now, keepPositionOffset) : now;
    const distance = clampDistance(kept, total, viewport);
    if (Math.abs(distance - now) >= 0.5) scroller.scrollTop = topFor(distance);
    remember();
    follow('layout');
  });

  // Rows built and measured while a smooth scroll runs can end it short of where it was going (the
  // browser's animation keeps to the places it started with): once it ends, it goes on from there.
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    let tries = 0;
    const ended = () => {
      const current = live.current;
      if (current.target === undefined) {
        tries = 0;
        return;
      }
      const layout = current.layout;
      const extent = (layout ? contentHeight(layout) : 0) + current.trailingHeight;
      const goal = clampDistance(current.target, extent, scroller.clientHeight);
      if (Math.abs(distanceOf(scroller) - goal) < 1 || ++tries > 3) {
        current.target = undefined;
        tries = 0;
        return;
      }
      scroller.scrollTo({ top: topFor(goal), behavior: 'smooth' });
    };
    scroller.addEventListener('scrollend', ended);
    return () => scroller.removeEventListener('scrollend', ended);
  }, [distanceOf, topFor]);

  // The view's own size changes (a keyboard, a rotated phone, a page shown again) move its far edge.
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => follow('resize'));
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [follow]);

  // Items that change size after they were built (a picture arriving) are measured again here; a
  // flowing list's rows are measured here first, as the frame lays them out.
  const [rowObserver] = useState(() =>
    typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver((entries) => onResize.current(entries)),
  );
  const onResize = useRef(resized);
  function resized(entries: readonly ResizeObserverEntry[]): void {
    let grown = false;
    for (const { target, borderBoxSize } of entries) {
      const key = (target as HTMLElement).dataset.listRow;
      if (key === undefined) continue;
      // The box's own size, in the units of the layout (an ancestor's scale changes none of it).
      const height = (flowing ? borderBoxSize?.[0]?.blockSize : undefined) ?? target.getBoundingClientRect().height;
      if (height <= 0 || Math.abs((heights.current.get(key) ?? -1) - height) < 0.5) continue;
      heights.current.set(key, height);
      grown = true;
    }
    if (!flowing) {
      if (grown) setMeasured((n) => n + 1);
      return;
    }
    if (grown) remeasured.current++;
    // The browser has placed the rows already: only the arithmetic learns the new heights, and a
    // view away from the start is put back where it was, all before the frame is painted.
    const current = live.current;
    const scroller = scrollerRef.current;
    const keep = current.keep;
    if (!scroller || !current.layout || (!grown && !keep)) return;
    const { count, keyAt, estimate } = laidOut.current;
    const after = layoutOf(count, keyAt, (key) => heights.current.get(key), estimate);
    current.layout = after;
    current.keep = undefined;
    if (grown) olderMeasured(after);
    if (keep) {
      const kept = keptDistance(keep.before, after, keep.distance, keepPositionOffset);
      const distance = clampDistance(kept, contentHeight(after) + current.trailingHeight, scroller.clientHeight);
      if (Math.abs(distance - distanceOf(scroller)) >= 0.5) scroller.scrollTop = topFor(distance);
    }
    follow('layout');
  }
  const measuring = itemHeight === undefined;
  const recycling = recycleRows && !measuring;
  // A reversed list of measured rows lets the rows flow in their box, oldest first: a new item at
  // the start is laid out after the others, which neither move nor paint again, and it is measured
  // as the frame lays it out rather than by a layout forced before.
  const flowing = reverse && measuring;
  const contentRef = useRef<HTMLDivElement>(null);
  const olderRef = useRef<HTMLDivElement>(null);
  const beyondRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (measuring) for (const row of rows.current.values()) rowObserver?.observe(row);
    // Any change of a flowing list's height tells it to keep its place (a row newer than the view
    // built beyond the overscan changes the spacer only).
    if (flowing && contentRef.current) rowObserver?.observe(contentRef.current);
    return () => rowObserver?.disconnect();
  }, [rowObserver, measuring, flowing]);

  // One ref callback per key, kept while its row is built, so a render does not detach and re-attach every row.
  const rowRefs = useRef(new Map<string, (element: HTMLDivElement | null) => () => void>());
  const rowRef = (key: string) => {
    let ref = rowRefs.current.get(key);
    if (!ref) {
      ref = (element: HTMLDivElement | null) => {
        if (element) {
          rows.current.set(key, element);
          if (measuring) rowObserver?.observe(element);
        }
        return () => {
          rows.current.delete(key);
          rowRefs.current.delete(key);
          if (element) rowObserver?.unobserve(element);
        };
      };
      rowRefs.current.set(key, ref);
    }
    return ref;
  };

  const drag = useMouseDrag(scrollerRef);
  const edge = reverse ? 'bottom' : 'top';
  // A recycled row is put in its place by a transform: a row handed on moves without a layout of
  // the list (a new `top` would lay out the list and every box around it), and only what it shows
  // is laid out again.
  const placed = (offset: number): CSSProperties => ({
    ...rowBox,
    [edge]: 0,
    transform: `translateY(${reverse ? -offset : offset}px)`,
  });

  // A render of the caller hands new props (its items may have changed under the same keys): every
  // row's item is built again then, and a row whose item React would pass over as it is (a memo
  // component given props it holds equal) keeps its element, so that React passes over the row
  // without comparing its item's props again. The list's own renders (a scroll reaching other
  // rows) reuse the elements of the rows still in their places.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a row's element is placed from the list's edge: a list turned round builds its rows anew
  const builtRows = useMemo(() => new Map<string, BuiltRow>(), [edge]);
  let items: ReactNode[] = [];
  const [slots] = useState(() => new RowSlots());
  const [drawn] = useState(() => new Map<number, DrawnRow>());
  const slotOf = recycling ? slots.assign(layout.keys.slice(range[0], range[1])) : undefined;
  const shownFrom = live.current.distance;
  const shownTo = live.current.distance + live.current.viewport;
  let heldBack = false;
  /** Whether an item arrived lately and out of view is left out for now. */
  const held = (index: number) => {
    const shown = layout.offsets[index + 1] > shownFrom && layout.offsets[index] < shownTo;
    if (!holding || shown || !measuring || heights.current.has(layout.keys[index])) return false;
    heldBack = true;
    return true;
  };
  /** The row of the item at `index`, reused while it still holds. */
  const rowAt = (index: number, slot?: number): BuiltRow => {
    const key = layout.keys[index];
    const offset = layout.offsets[index];
    let row = builtRows.get(key);
    // A flowing row's element holds nothing of its place: it is built again only with the caller's items.
    const placedAlike = row && (flowing || (row.index === index && row.offset === offset && row.slot === slot));
    if (row && placedAlike && row.props === props) return row;
    const content = itemBuilder(index);
    if (row && placedAlike && drawsAlike(row.content, content)) {
      row.props = props;
    } else {
      row = {
        props,
        index,
        offset,
        slot,
        content,
        element: flowing ? (
          <div key={key} ref={rowRef(key)} data-list-row={key} style={flowRow}>
            {content}
          </div>
        ) : (
          <div
            key={slot === undefined ? key : `row-${slot}`}
            ref={rowRef(key)}
            data-list-row={key}
            data-index={index}
            style={slot === undefined ? { ...rowBox, [edge]: offset } : placed(offset)}
          >
            {content}
          </div>
        ),
      };
      builtRows.set(key, row);
    }
    return row;
  };
  const pivot = flowing ? pivotFor(live.current.pivot, live.current.built, layout, range) : undefined;
  if (flowing) {
    const { offsets } = layout;
    const [start, end] = range;
    const at = pivot?.index ?? start;
    const spacer = (key: string, height: number) =>
      height > 0 && <div key={key} data-list-spacer="" style={{ height, flex: 'none' }} />;
    /** The rows of `indices` in their order, each stretch of items held back between them a spacer. */
    const rowsOf = (indices: number[]) => {
      const built: ReactNode[] = [];
      let gap = 0;
      for (const index of indices) {
        if (held(index)) {
          gap += offsets[index + 1] - offsets[index];
          continue;
        }
        built.push(spacer(`gap-${layout.keys[index]}`, gap), rowAt(index).element);
        gap = 0;
      }
      return { built, gap };
    };
    const stepping = (from: number, to: number, step: 1 | -1) => {
      const indices: number[] = [];
      for (let i = from; step > 0 ? i < to : i > to; i += step) indices.push(i);
      return indices;
    };
    // The older box: from the pivot upwards, newest first (its column runs upwards).
    const older = rowsOf(stepping(Math.max(start, at), end, 1));
    // The newer box: oldest first, down to the newest end.
    const newer = rowsOf(stepping(Math.min(end, at) - 1, start - 1, -1));
    const after = offsets[Math.min(start, at)] + newer.gap;
    items = [
      trailing && (
        <div key="trailing" data-list-trailing="" style={{ height: trailing.height }}>
          {trailing.node}
        </div>
      ),
      <div key="older" ref={beyondRef} data-list-spacer="older" />,
      <div key="older-box" ref={olderRef} data-list-box="older" style={olderBox}>
        <div style={olderLayer}>
          <div data-list-column="" style={olderColumn}>
            {spacer('pivot', offsets[Math.max(start, at)] - offsets[at])}
            {older.built}
            {spacer('gap-end', older.gap)}
          </div>
        </div>
      </div>,
      <div key="newer-box" data-list-box="newer" style={newerBox}>
        {spacer('pivot', offsets[at] - offsets[Math.min(end, at)])}
        {newer.built}
      </div>,
      after > 0 && <div key="newer" data-list-spacer="newer" style={{ height: after }} />,
    ];
  } else {
    for (let index = range[0]; index < range[1]; index++) {
      if (held(index)) continue;
      const slot = slotOf?.[index - range[0]];
      const row = rowAt(index, slot);
      if (slot === undefined) {
        items.push(row.element);
      } else {
        items[slot] = row.element;
        if (drawn.get(slot)?.row !== row) drawn.set(slot, { key: layout.keys[index], row });
      }
    }
  }
  if (slotOf) {
    // A spare row stays as it was, hidden, while its item is still where it was drawn; one whose item
    // has moved or gone is let go, so that the document never holds an item the list no longer has.
    for (const [key, slot] of slots.spare()) {
      const last = drawn.get(slot);
      if (
        !last ||
        last.key !== key ||
        layout.keys[last.row.index] !== key ||
        layout.offsets[last.row.index] !== last.row.offset
      ) {
        slots.drop(key);
        drawn.delete(slot);
        continue;
      }
      last.hidden ??= (
        <div key={`row-${slot}`} style={{ ...placed(last.row.offset), visibility: 'hidden' }}>
          {last.row.content}
        </div>
      );
      items[slot] = last.hidden;
    }
    items = items.filter((item) => item !== undefined);
  }
  if (builtRows.size > 2 * (range[1] - range[0]) + 20) {
    for (const [key, row] of builtRows) if (row.index < range[0] || row.index >= range[1]) builtRows.delete(key);
  }

  return (
    <div
      ref={scrollerRef}
      data-list-scroller={name ?? ''}
      onScroll={() => follow('scroll')}
      {...drag}
      // A user taking the list ends a smooth scroll the list was making.
      onWheel={() => (live.current.target = undefined)}
      onTouchStart={() => (live.current.target = undefined)}
      onPointerDown={(event) => {
        live.current.target = undefined;
        drag.onPointerDown(event);
      }}
      style={{
        ...box,
        overflowX: 'hidden',
        overflowY: overflowY ?? 'auto',
        display: 'flex',
        flexDirection: reverse ? 'column-reverse' : 'column',
        // The list keeps its own place; the browser's anchoring would correct it a second time.
        overflowAnchor: 'none',
        overscrollBehavior: overflowY === undefined ? 'contain' : 'auto',
      }}
    >
      <div ref={contentRef} data-list-content="" style={flowing ? flowBox : { ...contentBox, height: total }}>
        {items}
        {!flowing && trailing && (
          <div
            data-list-trailing=""
            style={{ position: 'absolute', left: 0, right: 0, [edge]: itemsHeight, height: trailing.height }}
          >
            {trailing.node}
          </div>
        )}
      </div>
    </div>
  );
}

const MEMO = Symbol.for('react.memo');

/**
 * Whether React would pass over `next` drawn where `last` is: both the same memo component, given
 * props its comparison (the shallow one unless it has its own) holds equal.
 */
function drawsAlike(last: ReactNode, next: ReactNode): boolean {
  if (!isValidElement(last) || !isValidElement(next) || last.type !== next.type || last.key !== next.key) return false;
  const type = last.type as { $$typeof?: symbol; compare?: ((a: object, b: object) => boolean) | null };
  if (typeof type !== 'object' || type === null || type.$$typeof !== MEMO) return false;
  return (type.compare ?? shallowEqual)(last.props as object, next.props as object);
}

function shallowEqual(a: object, b: object): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && Object.is(a[key as keyof object], b[key as keyof object]));
}

/** Whether items came in before the first one of `before` (which `after` still holds further on). */
function startGrew(before: VirtualLayout | undefined, after: VirtualLayout): boolean {
  const first = before?.keys[0];
  if (first === undefined || after.keys[0] === first) return false;
  const count = before!.keys.length;
  // Most often the items came in at the start alone, so the old first item sits where they end.
  const guess = after.keys.length - count;
  return (guess > 0 && after.keys[guess] === first) || after.keys.indexOf(first) > 0;
}

/** Gives a box the list sizes itself a height and a top margin, writing only what changed. */
function writeHeight(element: HTMLElement | null, height: number, marginTop: number): void {
  if (!element) return;
  const heightPx = `${height}px`;
  const marginPx = marginTop === 0 ? '' : `${marginTop}px`;
  if (element.style.height !== heightPx) element.style.height = heightPx;
  if (element.style.marginTop !== marginPx) element.style.marginTop = marginPx;
}

/**
 * A flowing list keeps the rows built at its far end until they lie this far beyond its band: lines
 * coming in at the start push them out a few at a time rather than one with each line, so that a new
 * line paints only the box it goes in, not the older rows' box as well.
 */
const FAR_SLACK = OVERSCAN;

/** The range a flowing list builds: the band's, and the rows built beyond its far end while they are near. */
function keptFar(
  flowing: boolean,
  range: [number, number],
  layout: VirtualLayout,
  band: Band,
  current: Live,
): [number, number] {
  const before = current.layout;
  const [start, end] = current.built;
  if (!flowing || !before || end <= start || end > before.keys.length) return range;
  const last = indexOfKey(layout, { key: before.keys[end - 1], index: end - 1, delta: 0 }, before.keys.length);
  if (last < range[1] || layout.offsets[last] >= band.to + FAR_SLACK) return range;
  return [range[0], last + 1];
}

/**
 * Where a flowing list's boxes meet now: at the item they met at before, wherever it has gone. Once
 * it has gone from the list (a room's chat lets its oldest lines go), they meet at the newest item
 * built, or, when the rows built were all newer than it, just beyond the oldest built, so that no
 * row changes box (and is built again).
 */
function pivotFor(
  before: Pivot | undefined,
  built: [number, number],
  layout: VirtualLayout,
  range: [number, number],
): Pivot | undefined {
  const count = layout.keys.length;
  if (before) {
    const index = indexOfKey(layout, { key: before.key, index: before.index, delta: 0 }, before.count);
    if (index >= 0)
      return index === before.index && count === before.count ? before : { key: before.key, index, count };
  }
  if (count === 0) return undefined;
  const index = Math.min(before && before.index >= built[1] ? range[1] : range[0], count - 1);
  return { key: layout.keys[index], index, count };
}

/** The height of a flowing list's older box: the items from the pivot to the far end of those built. */
const olderExtent = (layout: VirtualLayout, built: [number, number], pivot: Pivot | undefined): number =>
  pivot === undefined ? 0 : layout.offsets[Math.max(built[1], pivot.index)] - layout.offsets[pivot.index];

/**
 * Dragging the list with a mouse, as a finger does. A press that moves less
 * than a few pixels stays a tap (or a long press) on the item under it; a
 * drag swallows the click that ends it.
 */
function useMouseDrag(scrollerRef: { current: HTMLDivElement | null }) {
  const drag = useRef<{ id: number; y: number; top: number; moved: boolean } | null>(null);
  const end = (event: ReactPointerEvent) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    drag.current = null;
    if (!current.moved) return;
    const swallow = (click: MouseEvent) => {
      click.stopPropagation();
      click.preventDefault();
    };
    window.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
  };
  return {
    onPointerDown(event: ReactPointerEvent) {
      const scroller = scrollerRef.current;
      if (event.pointerType !== 'mouse' || event.button !== 0 || !scroller) return;
      // A list that may not scroll now is not dragged either.
      if (getComputedStyle(scroller).overflowY === 'hidden') return;
      drag.current = { id: event.pointerId, y: event.clientY, top: scroller.scrollTop, moved: false };
    },
    onPointerMove(event: ReactPointerEvent) {
      const current = drag.current;
      const scroller = scrollerRef.current;
      if (!current || current.id !== event.pointerId || !scroller) return;
      const dy = event.clientY - current.y;
      if (!current.moved && Math.abs(dy) < DRAG_SLOP) return;
      current.moved = true;
      scroller.scrollTop = current.top - dy;
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
}

/** Scrolled to the very end of the list, the trailing row's bottom edge in view (within a pixel: browsers scroll in fractions). */
export const atListEnd = (view: ListView): boolean => view.distance + view.viewport >= view.extent - 1;
