/*
 * Checks, through rendered rows, scroll offsets and reported views, how the list places, measures,
 * reuses and recycles its rows. A test renders a harness, scrolls by setting an offset and firing
 * the event, swaps the items through a shared setter, then reads the rows back from the document.
 * Item heights are given as data attributes and the view's height is faked, so the expected
 * positions are plain sums. The first groups use measured rows in reading order; the later ones
 * use fixed heights and record the builder calls. Idle periods are queued and run by hand, so
 * building ahead happens only when a test asks.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyedListView, type ListView } from './KeyedListView';
import { fakeListLayout } from '../test/fakes/listLayout';

/**
 * The view's height, which the expected ranges build on: with the overscan of 400 on either side,
 * a view at 5000 covers 4600 to 5700.
 */
const VIEWPORT = 300;

beforeEach(() => fakeListLayout(VIEWPORT));

interface Item {
  id: string;
  height: number;
}

/**
 * Set by whichever harness rendered last, so a list must be rendered before this is called; until
 * then it does nothing.
 */
let setItems: (next: Item[]) => void = () => undefined;

/**
 * Gives no fixed height, so rows are measured. The estimate of 100 differs from the default item
 * height of 80, so a row still standing at its estimate shows up in the sums.
 */
function Harness({ initial, onViewChange }: { initial: Item[]; onViewChange?: (view: ListView) => void }) {
  const [items, set] = useState(initial);
  setItems = set;
  return (
    <KeyedListView
      itemCount={items.length}
      itemKey={(i) => items[i].id}
      itemBuilder={(i) => <div data-height={items[i].height}>{items[i].id}</div>}
      estimatedItemHeight={100}
      trailing={{ height: 50, node: <span>已加载全部数据</span> }}
      onViewChange={onViewChange}
    />
  );
}

/**
 * Ids depend only on the prefix and the index: calling this again with the same prefix yields the
 * same keys, which the list takes as the same items, while another prefix makes new ones.
 */
const items = (count: number, height = 80, prefix = 'p'): Item[] =>
  Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i}`, height }));

function show(initial: Item[], onViewChange?: (view: ListView) => void) {
  const view = render(<Harness initial={initial} onViewChange={onViewChange} />);
  const scroller = view.container.querySelector('[data-list-scroller]') as HTMLElement;
  const row = (key: string) => view.container.querySelector<HTMLElement>(`[data-list-row="${key}"]`);
  // The list reads its position in its scroll handler, so the event must follow the assignment.
  // The offset is positive because these lists are not reversed.
  const scrollTo = (distance: number) => {
    scroller.scrollTop = distance;
    fireEvent.scroll(scroller);
  };
  return { ...view, scroller, row, scrollTo };
}

describe('a list in reading order', () => {
  it('puts item 0 at the top, each below the one before at its measured height, and the trailing row last', () => {
    const { row, container } = show([
      { id: 'a', height: 120 },
      { id: 'b', height: 40 },
    ]);
    expect(row('a')!.style.top).toBe('0px');
    expect(row('b')!.style.top).toBe('120px');
    const trailing = container.querySelector<HTMLElement>('[data-list-trailing]')!;
    expect(trailing.style.top).toBe('160px');
    expect(trailing.textContent).toBe('已加载全部数据');
    // The content is as high as the items and the trailing row together: 120 + 40 + 50 = 210.
    expect((container.querySelector('[data-list-content]') as HTMLElement).style.height).toBe('210px');
  });

  it('tells where the view is on each scroll, with the extent of the items and of the whole list', () => {
    const seen: ListView[] = [];
    const { scrollTo } = show(items(5), (view) => seen.push(view));
    act(() => scrollTo(140));
    // Five measured rows of 80 make 400, and the trailing row of 50 makes 450. At the estimate of
    // 100 the items would come to 500, so this also shows that the measured heights are used.
    expect(seen.find((view) => view.cause === 'scroll')).toEqual({
      distance: 140,
      viewport: 300,
      itemsExtent: 400,
      extent: 450,
      count: 5,
      cause: 'scroll',
    });
  });

  it('builds only the items near the view', () => {
    const { container, scrollTo } = show(items(2000, 100));
    // Item 1000 starts at 100,000, the top of the view. The built stretch is 300 + 2 × 400 = 1100
    // long, about a dozen rows of 100.
    act(() => scrollTo(100 * 1000));
    const built = [...container.querySelectorAll<HTMLElement>('[data-list-row]')].map((r) => Number(r.dataset.index));
    expect(built).toContain(1000);
    expect(built.length).toBeLessThan(20);
  });

  it('reading further down, items appended below and items replaced in place leave the view where it is', () => {
    const initial = items(20);
    const { scroller, scrollTo, row } = show(initial);
    // Rows of 80 put p10 at 800, and 800 is beyond the default keep-position offset of 40, so the
    // list must hold its place here rather than stay at the start.
    act(() => scrollTo(800));
    act(() => setItems([...initial, ...items(10, 80, 'next')]));
    expect(scroller.scrollTop).toBe(800);
    // The post at the top of the view comes back from the service as a new record: same key, same place.
    act(() => setItems(initial.map((item, i) => (i === 10 ? { ...item } : item))));
    expect(scroller.scrollTop).toBe(800);
    expect(row('p10')!.style.top).toBe('800px');
  });
});

describe('measuring', () => {
  // The contexts are the elements the mocked measurement was called on, in call order. They pile
  // up through a test, so a test notes the length first and looks only at what comes after.
  const reads = () => vi.mocked(HTMLElement.prototype.getBoundingClientRect).mock.contexts as HTMLElement[];
  /** The rows whose height the list read from the `since`-th read on. */
  const measuredRows = (since: number) =>
    reads()
      .slice(since)
      .flatMap((element) => element.dataset.listRow ?? []);

  it('a new item measures only itself; the items measured before are not read again', () => {
    const initial = items(20);
    show(initial);
    const since = reads().length;
    act(() => setItems([{ id: 'new', height: 40 }, ...initial]));
    // Heights are remembered by key, so the older items moving on by one index does not make them
    // unmeasured.
    expect(measuredRows(since)).toEqual(['new']);
  });

  it('an item that grows after it was built is measured again by its resize observer', () => {
    // Holds the callback of every observer the list makes, the one for its rows and the one for
    // its own size, so the test can fire them.
    const observers: Array<(entries: Array<{ target: Element }>) => void> = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: (entries: Array<{ target: Element }>) => void) {
          observers.push(callback);
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    // The stub is global, so it is removed even when an expectation fails.
    try {
      const { row } = show([{ id: 'picture', height: 40 }, ...items(2)]);
      expect(row('p0')!.style.top).toBe('40px');
      // Changed straight in the document, without a render, so only the observer can bring the new
      // height to the list.
      (row('picture')!.firstElementChild as HTMLElement).dataset.height = '90';
      // Both observers get the entry: the one watching the view ignores what it is given and just
      // reads the position again, while the row one measures the target anew.
      act(() => observers.forEach((callback) => callback([{ target: row('picture')! }])));
      expect(row('p0')!.style.top).toBe('90px');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('building rows', () => {
  /** Items `height` high in a list of fixed-height rows, its builder counting the rows it builds. */
  function counted(
    count: number,
    {
      height = 100,
      onViewChange,
      recycle = false,
    }: { height?: number; onViewChange?: (view: ListView) => void; recycle?: boolean } = {},
  ) {
    const built: number[] = [];
    function Counted() {
      const [list, set] = useState(() => items(count, height));
      setItems = set;
      return (
        <KeyedListView
          itemCount={list.length}
          itemKey={(i) => list[i].id}
          itemBuilder={(i) => {
            // Records each call of the builder. The list skips the call for a row it reuses within
            // the same caller render, so this array tells reuse from rebuilding.
            built.push(i);
            return <div data-height={height}>{list[i].id}</div>;
          }}
          itemHeight={height}
          recycleRows={recycle}
          onViewChange={onViewChange}
        />
      );
    }
    const view = render(<Counted />);
    const scroller = view.container.querySelector('[data-list-scroller]') as HTMLElement;
    const scrollTo = (distance: number) => {
      scroller.scrollTop = distance;
      fireEvent.scroll(scroller);
    };
    const elements = () => [...view.container.querySelectorAll<HTMLElement>('[data-list-row]')];
    const rows = () => elements().map((r) => Number(r.dataset.index));
    return { built, scrollTo, rows, elements, scroller };
  }

  it('a scroll reaching new items builds those only; a render of the caller builds every row again', () => {
    const { built, scrollTo, rows } = counted(200);
    act(() => scrollTo(5000));
    const before = new Set(rows());
    built.length = 0;
    // The built stretch starts at 4600 before and at 4300 after, so only the rows between the two
    // are missing.
    act(() => scrollTo(4700));
    expect(built.length).toBeGreaterThan(0);
    expect(built.every((index) => !before.has(index))).toBe(true);
    built.length = 0;
    // The harness passes new functions, so the list can't assume its items draw as before and asks
    // the builder for each row in range.
    act(() => setItems(items(200, 100)));
    expect([...built].sort((a, b) => a - b)).toEqual(rows().sort((a, b) => a - b));
  });

  it('a scroll that only leaves rows behind keeps them until the next row comes in, and then lets them go', () => {
    // Rows 80 high: the view's far edge (400 beyond it) leaves row 59 at 4010, its near edge reaches row 44 at 3990.
    const { built, scrollTo, rows } = counted(200, { height: 80 });
    // Covers 3670 to 4770: row 45 ends at 3680 and row 59 starts at 4720, so both are just inside.
    act(() => scrollTo(4070));
    const first = rows();
    expect([Math.min(...first), Math.max(...first)]).toEqual([45, 59]);
    built.length = 0;
    act(() => scrollTo(4010));
    expect(built).toEqual([]);
    expect(rows()).toEqual(first);
    act(() => scrollTo(3990));
    expect(built).toEqual([44]);
    expect([Math.min(...rows()), Math.max(...rows())]).toEqual([44, 58]);
  });

  it.each([false, true])(
    'a list jumped to its end tells so, and tells again once the items it is given have laid it out (recycling: %s)',
    (recycle) => {
      const seen: ListView[] = [];
      const { scrollTo } = counted(50, { onViewChange: (view) => seen.push(view), recycle });
      act(() => scrollTo(5000 - VIEWPORT));
      // The last scroll report is picked out because building the rows reached also reports a
      // view, with the cause layout.
      expect(seen.findLast((view) => view.cause === 'scroll')).toMatchObject({
        distance: 5000 - VIEWPORT,
        extent: 5000,
        count: 50,
      });
      act(() => setItems(items(70, 100)));
      expect(seen.at(-1)).toMatchObject({ cause: 'layout', extent: 7000, count: 70 });
    },
  );

  it.each([
    // A page arriving at the end: the rows come in below the view, which is where the scroll left it,
    // and reading it from the document would lay the new rows out before the frame does.
    ['appended below the view', (list: Item[]) => [...list, ...items(20, 100, 'n')], 0, false],
    // Items come in before the view: it moves on with the items it showed, read from the document.
    ['inserted before the view', (list: Item[]) => [...items(3, 100, 'n'), ...list], 300, true],
  ])('items %s keep the view on its items in a list of fixed-height rows', (_case, change, moved, reads) => {
    const { scrollTo, scroller, rows } = counted(50);
    act(() => scrollTo(2000));
    const shown = rows();
    const clientHeight = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get');
    clientHeight.mockClear();
    act(() => setItems(change(items(50, 100))));
    // With three rows of 100 put in before it, the item at 2000 now starts at 2300; with rows
    // appended it stays.
    expect(scroller.scrollTop).toBe(2000 + moved);
    expect(rows()).toEqual(expect.arrayContaining(shown.map((index) => index + moved / 100)));
    expect(clientHeight.mock.calls.length > 0).toBe(reads);
  });

  describe('a list that recycles its rows', () => {
    /** Idle periods the test hands out itself. */
    let idle: Array<(deadline: IdleDeadline) => void> = [];
    beforeEach(() => {
      idle = [];
      // Pushing returns the queue's new length, which is at least 1. The list keeps that as its
      // handle and takes 0 to mean that no step is pending.
      vi.stubGlobal('requestIdleCallback', (callback: (deadline: IdleDeadline) => void) => idle.push(callback));
      vi.stubGlobal('cancelIdleCallback', () => undefined);
      return () => vi.unstubAllGlobals();
    });
    // A step may queue the next one, so this runs until the queue is empty. The cap matters when
    // the time given is too short, as such a step only queues itself again.
    const idlePeriods = (remaining: number, most = 100) => {
      let steps = 0;
      while (idle.length > 0 && steps < most) {
        const step = idle.shift()!;
        act(() => step({ timeRemaining: () => remaining, didTimeout: false }));
        steps++;
      }
      return steps;
    };

    it('hands the rows a scroll leaves to the items it brings in, each showing its own item in its place', () => {
      const { scrollTo, elements, built } = counted(200, { recycle: true });
      act(() => scrollTo(10_000));
      const first = new Set(elements());
      built.length = 0;
      for (let distance = 9960; distance >= 9000; distance -= 40) act(() => scrollTo(distance));
      expect(built.length).toBeGreaterThan(5);
      // Rows change hands in place: no element is made for the items brought in (but one as the range
      // takes one more row), none is moved.
      expect(elements().filter((row) => !first.has(row)).length).toBeLessThanOrEqual(1);
      for (const row of elements()) {
        const index = Number(row.dataset.index);
        expect([row.dataset.listRow, row.textContent, row.style.transform]).toEqual([
          `p${index}`,
          `p${index}`,
          `translateY(${index * 100}px)`,
        ]);
      }
      // A recycling list builds at once when less than 200 is left beyond the view: at 9000 that
      // edge is 8800, where row 88 starts.
      expect(Math.min(...elements().map((row) => Number(row.dataset.index)))).toBeLessThanOrEqual(88);
    });

    it('keeps a row a jump leaves, hidden, for its own item to take back as it was; an item dropped leaves none', () => {
      const { scroller, scrollTo, elements } = counted(200, { recycle: true });
      // A spare row is drawn without its key attribute, which tells it from a row in use.
      const spare = () =>
        [...scroller.querySelectorAll<HTMLElement>('[data-list-content] > div:not([data-list-trailing])')].filter(
          (row) => row.dataset.listRow === undefined,
        );
      act(() => scrollTo(10_000));
      const at = new Map(elements().map((row) => [row.dataset.listRow, row]));
      // Fewer rows are needed near the start than were built: those left over stay, hidden, as they were.
      act(() => scrollTo(0));
      const left = spare();
      expect(left.length).toBeGreaterThan(0);
      for (const row of left) {
        expect(row.style.visibility).toBe('hidden');
        expect(at.get(row.textContent ?? '')).toBe(row);
      }
      // Back where they were drawn, the items still held in spare rows take them again.
      act(() => scrollTo(10_000));
      // An item looks for the spare row it last held before it takes another, so the same element
      // gets its key back.
      for (const row of left) expect(row.dataset.listRow).toBe(row.textContent);
      expect(spare()).toEqual([]);
      act(() => scrollTo(0));
      expect(spare().length).toBeGreaterThan(0);
      // Items the caller no longer has leave no row behind, hidden or not.
      act(() => setItems(items(3, 100)));
      expect(spare()).toEqual([]);
      expect(
        elements()
          .map((row) => row.textContent)
          .sort(),
      ).toEqual(['p0', 'p1', 'p2']);
    });

    it('builds ahead of the way it is scrolled in idle time, a few rows a step, so a drag there builds nothing', () => {
      const { scrollTo, rows, built } = counted(200, { recycle: true });
      act(() => scrollTo(10_000));
      act(() => scrollTo(9950));
      // A period too short for a step is let go for the next one.
      const before = rows();
      // Two milliseconds is below the least time a step needs, so it builds nothing and queues
      // another.
      idlePeriods(2, 1);
      expect(rows()).toEqual(before);
      // Each step builds at most 300 (three rows), so that a step is one build and not one per row.
      let last = Math.min(...rows());
      const steps: number[] = [];
      while (idle.length > 0) {
        // The first step knows no cost per row yet and builds one; later ones build what the time
        // allows, up to three.
        idlePeriods(40, 1);
        steps.push(last - Math.min(...rows()));
        last = Math.min(...rows());
      }
      expect(steps.filter((n) => n > 0).length).toBeGreaterThanOrEqual(3);
      expect(Math.max(...steps)).toBe(3);
      // Up to 1,000 beyond the overscan above the view (and at most the rest of a step's rows
      // further); below it, no more than the overscan.
      expect(Math.min(...rows())).toBeGreaterThanOrEqual(83);
      // The reach is 9950 - 400 - 1000 = 8550. Row 85 starts at 8500 and ends the building, but a
      // step begun at row 86 may go on to row 83.
      expect(Math.min(...rows())).toBeLessThanOrEqual(85);
      expect(Math.max(...rows())).toBeLessThanOrEqual(Math.floor((9950 + VIEWPORT + 400) / 100));
      built.length = 0;
      for (let distance = 9910; distance >= 9000; distance -= 40) act(() => scrollTo(distance));
      expect(built).toEqual([]);
    });

    it('reads its view from the document after an idle step, so the rows built are laid out in that idle time', () => {
      const { scrollTo, rows } = counted(200, { recycle: true });
      act(() => scrollTo(10_000));
      act(() => scrollTo(9950));
      const before = Math.min(...rows());
      const clientHeight = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get');
      clientHeight.mockClear();
      idlePeriods(40, 1);
      expect(Math.min(...rows())).toBeLessThan(before);
      // A render of the list's own, unlike the caller's, reads the view's height, and that read is
      // what makes the browser lay out the new rows.
      expect(clientHeight).toHaveBeenCalled();
    });

    it('left behind by a drag, builds at once only a little way ahead, and idle time the rest', () => {
      const { scrollTo, rows, built } = counted(200, { recycle: true });
      act(() => scrollTo(10_000));
      built.length = 0;
      // 400 built above the view: a drag of 240 leaves 160, less than the least left before it builds.
      for (let distance = 9960; distance >= 9760; distance -= 40) act(() => scrollTo(distance));
      // At 9760 the least overscan reaches 9560, above row 96 at 9600, so the list builds from
      // 9460: rows 95 and 94.
      expect(Math.min(...rows())).toBe(Math.floor((9760 - 300) / 100));
      expect(built.length).toBeLessThanOrEqual(3);
      idlePeriods(40);
      // 8360 gives row 83. A last step starting from row 84 may build three rows, hence the two
      // rows of leeway.
      const reach = Math.floor((9760 - 400 - 1000) / 100);
      expect(Math.min(...rows())).toBeGreaterThanOrEqual(reach - 2);
      expect(Math.min(...rows())).toBeLessThanOrEqual(reach);
    });
  });
});
