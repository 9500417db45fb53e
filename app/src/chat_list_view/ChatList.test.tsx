import { act, fireEvent, render } from '@testing-library/react';
import { memo, useEffect, useState, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatList, type ChatListProps } from './ChatList';
import {
  fakeListLayout,
  fakeResizeObserver,
  flowExtent,
  flowPlace,
  layerPlace,
  rowsFromNewest,
} from '../test/fakes/listLayout';

const VIEWPORT = 300;

/** Tells the list what the frame's layout measured, as the browser does before it paints. */
let laidOut: () => void = () => undefined;

beforeEach(() => {
  fakeListLayout(VIEWPORT);
  laidOut = fakeResizeObserver().frame;
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

interface Line {
  id: string;
  height: number;
}

const lines = (count: number, height = 50, prefix = 'l'): Line[] =>
  Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i}`, height }));

let mounts = 0;
function Item({ line }: { line: Line }) {
  useEffect(() => {
    mounts++;
  }, []);
  return <div data-height={line.height}>{line.id}</div>;
}

let setLines: (next: Line[]) => void = () => undefined;

function Harness({ initial, ...props }: { initial: Line[] } & Partial<ChatListProps>) {
  const [list, set] = useState(initial);
  setLines = set;
  return (
    <ChatList
      msgCount={list.length}
      onMsgKey={(i) => list[i].id}
      itemBuilder={(i) => <Item line={list[i]} />}
      {...props}
    />
  );
}

function show(initial: Line[], props: Partial<ChatListProps> = {}) {
  mounts = 0;
  const view = render(<Harness initial={initial} {...props} />);
  const scroller = view.container.querySelector('[data-list-scroller]') as HTMLElement;
  /** The rows built, the newest first. */
  const rows = () => rowsFromNewest(view.container);
  const row = (key: string) => view.container.querySelector<HTMLElement>(`[data-list-row="${key}"]`);
  /** How far from the newest end the row's bottom edge lies, as the browser lays the list out. */
  const place = (key: string) => flowPlace(row(key)!);
  /** Scrolls the view `distance` away from the newest end, as a finger would. */
  const scrollTo = (distance: number) => {
    scroller.scrollTop = -distance;
    fireEvent.scroll(scroller);
  };
  const frame = () => act(() => laidOut());
  frame();
  return { ...view, scroller, rows, row, place, scrollTo, frame };
}

const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
const distance = (scroller: HTMLElement) => Math.abs(scroller.scrollTop);

describe('a reversed, keyed list', () => {
  it('puts item 0 at the newest end and older items above it, at their own heights', () => {
    const { place, rows } = show([
      { id: 'newest', height: 30 },
      { id: 'older', height: 70 },
      { id: 'oldest', height: 20 },
    ]);
    expect(rows().map((r) => r.dataset.listRow)).toEqual(['newest', 'older', 'oldest']);
    expect(['newest', 'older', 'oldest'].map(place)).toEqual([0, 30, 100]);
  });

  it('a new item at index 0 builds one item; the others keep their views', () => {
    const initial = lines(3);
    const { row, rows } = show(initial);
    const before = row('l1');
    expect(mounts).toBe(3);
    const attributes = before!.outerHTML;
    act(() => setLines([{ id: 'new', height: 40 }, ...initial]));
    expect(mounts).toBe(4);
    expect(row('l1')).toBe(before);
    // An older row is not written to at all: the new one is laid out after it.
    expect(before!.outerHTML).toBe(attributes);
    expect(rows().map((r) => [r.dataset.listRow, flowPlace(r)])).toEqual([
      ['new', 0],
      ['l0', 40],
      ['l1', 90],
      ['l2', 140],
    ]);
  });
});

describe('a render of the caller', () => {
  interface Said {
    id: string;
    text: string;
  }
  const renders = new Map<string, number>();
  function Plain({ line }: { line: Said }) {
    renders.set(line.id, (renders.get(line.id) ?? 0) + 1);
    return <div data-height={50}>{line.text}</div>;
  }
  const Memo = memo(Plain);
  const said = (count: number): Said[] => Array.from({ length: count }, (_, i) => ({ id: `s${i}`, text: `话${i}` }));

  // A new line at the newest end, the lines before it handed on as they were or as new records.
  it.each<[string, ComponentType<{ line: Said }>, (line: Said) => Said, number]>([
    ['a memo item given the same record is left as it was', Memo, (line) => line, 0],
    [
      'a memo item given a new record under the same key is drawn with it',
      Memo,
      (line) => ({ ...line, text: `${line.text}改` }),
      1,
    ],
    ['a plain item is drawn again, as it may read what its record has become', Plain, (line) => line, 1],
  ])('%s', (_, Line, next, drawnAgain) => {
    renders.clear();
    const before = said(3);
    let set: (lines: Said[]) => void = () => undefined;
    function Caller() {
      const [list, setList] = useState(before);
      set = setList;
      return (
        <ChatList msgCount={list.length} onMsgKey={(i) => list[i].id} itemBuilder={(i) => <Line line={list[i]} />} />
      );
    }
    const view = render(<Caller />);
    act(() => laidOut());
    act(() => set([{ id: 'new', text: '新话' }, ...before.map(next)]));
    act(() => laidOut());
    expect(renders.get('new')).toBe(1);
    expect(['s0', 's1', 's2'].map((id) => renders.get(id))).toEqual([1, 1, 1].map((n) => n + drawnAgain));
    expect(rowsFromNewest(view.container).map((row) => row.textContent)).toEqual([
      '新话',
      ...before.map(next).map((line) => line.text),
    ]);
  });
});

describe('a burst of new lines at the newest end', () => {
  // The view is 300 high and built 400 beyond its far edge: 14 lines of 50 would be built.
  const burst = (count: number) => lines(count, 50, 'b');

  it('builds only the lines the view shows; the ones pushed past it are built once no more come', () => {
    vi.useFakeTimers();
    const initial = lines(40);
    const { rows } = show(initial);
    act(() => setLines([...burst(30), ...initial]));
    expect(rows().map((r) => r.dataset.listRow)).toEqual(['b0', 'b1', 'b2', 'b3', 'b4', 'b5']);
    expect(rows().map(flowPlace)).toEqual([0, 50, 100, 150, 200, 250]);
    act(() => vi.advanceTimersByTime(100));
    act(() => setLines([...burst(30).map((l) => ({ ...l, id: `c${l.id}` })), ...burst(30), ...initial]));
    expect(rows()).toHaveLength(6);
    act(() => vi.advanceTimersByTime(1000));
    expect(rows()).toHaveLength(14);
    expect(flowPlace(rows()[13])).toBe(650);
  });

  it('builds the lines pushed past the view at once when the user scrolls', () => {
    vi.useFakeTimers();
    const initial = lines(40);
    const { rows, scrollTo } = show(initial);
    act(() => setLines([...burst(30), ...initial]));
    expect(rows()).toHaveLength(6);
    act(() => scrollTo(20));
    expect(rows().length).toBeGreaterThan(6);
    expect(rows().map((r) => r.dataset.listRow)).toContain('b8');
  });

  it('a user reading older lines gets every new line below the view built and measured at once', () => {
    const initial = lines(40);
    const { rows, scrollTo, scroller, frame } = show(initial);
    act(() => scrollTo(200));
    act(() => setLines([...burst(3).map((l) => ({ ...l, height: 40 })), ...initial]));
    expect(rows().map((r) => r.dataset.listRow)).toEqual(expect.arrayContaining(['b0', 'b1', 'b2']));
    frame();
    expect(distance(scroller)).toBe(320);
  });
});

describe('virtualisation', () => {
  it('builds only the items near the view, and others as the view reaches them', () => {
    const { rows, scrollTo } = show(lines(5000));
    const built = () => rows().map((r) => Number(r.dataset.listRow!.slice(1)));
    expect(built()[0]).toBe(0);
    expect(built().length).toBeLessThan(20);

    act(() => scrollTo(100_000));
    const indices = built();
    expect(indices.length).toBeLessThan(30);
    // The view shows items 2000 to 2005; the rest are the spare rows around it.
    for (const shown of [2000, 2005]) expect(indices).toContain(shown);
    expect(Math.min(...indices)).toBeGreaterThan(1980);
  });

  it('an item taller than the estimate pushes the older ones up as it is laid out, unmeasured', () => {
    const { place, row } = show([{ id: 'tall', height: 120 }, ...lines(2)], { preferItemHeight: 50 });
    expect(row('tall')).not.toBeNull();
    expect(place('l0')).toBe(120);
    expect(place('l1')).toBe(170);
  });
});

describe('dragging up', () => {
  it('a row built on the way moves no row built before in its layer, and every row stays where the view shows it', async () => {
    // Lines taller than the estimate, of several heights: each row built is measured taller than it was placed.
    const initial = Array.from({ length: 120 }, (_, i) => ({ id: `l${i}`, height: 50 + (i % 4) * 15 }));
    const total = initial.reduce((sum, line) => sum + line.height, 0);
    const newer = (key: string) => {
      let sum = 0;
      for (const line of initial) {
        if (line.id === key) return sum;
        sum += line.height;
      }
      throw new Error(key);
    };
    const { rows, scrollTo, frame, container } = show(initial, { preferItemHeight: 50 });
    let painted = new Map(rows().map((r) => [r, layerPlace(r)]));
    const builtOnTheWay = new Set<string>();
    for (let at = 0; at <= total - VIEWPORT; at += 40) {
      act(() => scrollTo(at));
      frame();
      for (const r of rows()) {
        if (!painted.has(r)) builtOnTheWay.add(r.dataset.listRow!);
        else expect([r.dataset.listRow, layerPlace(r)]).toEqual([r.dataset.listRow, painted.get(r)]);
        expect([r.dataset.listRow, flowPlace(r)]).toEqual([r.dataset.listRow, newer(r.dataset.listRow!)]);
      }
      painted = new Map(rows().map((r) => [r, layerPlace(r)]));
    }
    expect(builtOnTheWay.size).toBeGreaterThan(100);
    // At the oldest end the list is as high as its lines, the oldest at its top, from the next frame on.
    await nextFrame();
    expect(flowExtent(container)).toBe(total);
  });

  it('a new line at the newest end, while far up, moves none of the rows built there', () => {
    const initial = lines(200, 60);
    const { rows, scrollTo, frame } = show(initial, { preferItemHeight: 50 });
    for (let at = 0; at <= 6000; at += 40) {
      act(() => scrollTo(at));
      frame();
    }
    const painted = rows().map((r) => [r, layerPlace(r)] as const);
    act(() => setLines([{ id: 'new', height: 40 }, ...initial]));
    frame();
    const kept = painted.filter(([r]) => r.isConnected);
    expect(kept.length).toBeGreaterThan(10);
    for (const [r, place] of kept) expect([r.dataset.listRow, layerPlace(r)]).toEqual([r.dataset.listRow, place]);
  });
});

describe('keeping the place', () => {
  it('reading 200 up, a new line leaves the visible lines where they are', () => {
    const initial = lines(40);
    const { scroller, scrollTo, frame } = show(initial);
    act(() => scrollTo(200));
    act(() => setLines([{ id: 'new', height: 40 }, ...initial]));
    frame();
    expect(distance(scroller)).toBe(240);
    // Lines that come while the view is kept are kept for too.
    act(() => setLines([{ id: 'newer', height: 30 }, { id: 'new', height: 40 }, ...initial]));
    frame();
    expect(distance(scroller)).toBe(270);
  });

  it('reading far up, a new line never built moves the view by its estimate once the frame lays the list out', () => {
    const initial = lines(100);
    const { scroller, scrollTo, frame, row } = show(initial, { preferItemHeight: 50 });
    act(() => scrollTo(3000));
    act(() => setLines([{ id: 'new', height: 40 }, ...initial]));
    expect(row('new')).toBeNull();
    expect(distance(scroller)).toBe(3000);
    frame();
    expect(distance(scroller)).toBe(3050);
  });

  it('at the newest end the list follows a new line', () => {
    const initial = lines(40);
    const { scroller, place, frame } = show(initial);
    act(() => setLines([{ id: 'new', height: 40 }, ...initial]));
    frame();
    expect(distance(scroller)).toBe(0);
    expect(place('new')).toBe(0);
    expect(place('l0')).toBe(40);
  });
});

describe('the load-more row', () => {
  it('an empty list with more to load shows only the row and loads once when it is seen', async () => {
    const load = vi.fn(() => Promise.resolve());
    const { rows, container } = show([], { hasMoreMsg: true, onLoadMoreMsg: load });
    expect(rows()).toHaveLength(0);
    expect(container.querySelector('[data-load-more]')).not.toBeNull();
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(1);
    // Nothing came: no second request until the user scrolls the row into view again.
    expect(container.querySelector('[data-load-more]')!.getAttribute('data-load-more')).toBe('idle');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads when a scroll brings the row into view, and the loaded lines appear above', async () => {
    const initial = lines(20);
    const load = vi.fn(async () => setLines([...initial, ...lines(10, 50, 'old')]));
    const { place, scrollTo, scroller } = show(initial, { hasMoreMsg: true, onLoadMoreMsg: load });
    expect(load).not.toHaveBeenCalled();
    act(() => scrollTo(700)); // 1000 of lines, seen from 700 to 1000: the row above them is in view
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(1);
    expect(distance(scroller)).toBe(700);
    act(() => scrollTo(1000));
    expect(place('old0')).toBe(1000);
  });

  it('a load that throws shows the failed state, leaves the lines alone, and a tap retries', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    const { container, rows } = show(lines(2), { hasMoreMsg: true, onLoadMoreMsg: load });
    await act(async () => undefined);
    const loadRow = container.querySelector('[data-load-more]') as HTMLElement;
    expect(loadRow.dataset.loadMore).toBe('failed');
    expect(loadRow.textContent).toBe('Load Failed!Click retry!');
    expect(debug.mock.calls[0][0]).toMatch(/^load more error in chat list lib: Error: offline, Error: offline/);
    expect(rows()).toHaveLength(2);
    await act(async () => fireEvent.click(loadRow));
    expect(load).toHaveBeenCalledTimes(2);
    expect(loadRow.dataset.loadMore).toBe('idle');
  });

  it('is absent when nothing more can load, and no load ever starts', async () => {
    const load = vi.fn(() => Promise.resolve());
    const { container, scrollTo } = show(lines(2), { hasMoreMsg: false, onLoadMoreMsg: load });
    act(() => scrollTo(1000));
    await act(async () => undefined);
    expect(container.querySelector('[data-load-more]')).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });
});

describe('the scroll-to-newest button', () => {
  const button = (container: HTMLElement) => container.querySelector('[data-scroll-to-newest]');

  it('shows beyond 400 from the newest end, after the frame, and a tap goes back to the newest line', async () => {
    const { container, scroller, scrollTo } = show(lines(100), {
      showScrollToTopButton: true,
      scrollToTopButtonBuilder: () => <span>回到底部</span>,
    });
    act(() => scrollTo(400));
    await nextFrame();
    expect(button(container)).toBeNull();
    act(() => scrollTo(401));
    expect(button(container)).toBeNull();
    await nextFrame();
    expect(button(container)!.textContent).toBe('回到底部');

    const scrollToSpy = vi.spyOn(scroller, 'scrollTo');
    fireEvent.click(button(container)!);
    expect(scrollToSpy).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
    act(() => scrollTo(0));
    await nextFrame();
    expect(button(container)).toBeNull();
  });

  it('a view change undone before the frame leaves the button as it was', async () => {
    const { container, scrollTo } = show(lines(100), { showScrollToTopButton: true });
    act(() => scrollTo(800));
    act(() => scrollTo(100));
    await nextFrame();
    expect(button(container)).toBeNull();
    act(() => scrollTo(800));
    await nextFrame();
    expect(button(container)).not.toBeNull();
    act(() => scrollTo(100));
    act(() => scrollTo(900));
    await nextFrame();
    expect(button(container)).not.toBeNull();
    act(() => scrollTo(0));
    await nextFrame();
    expect(button(container)).toBeNull();
  });

  it('never shows when the caller turns it off', async () => {
    const { container, scrollTo } = show(lines(100), { showScrollToTopButton: false });
    act(() => scrollTo(3000));
    await nextFrame();
    expect(button(container)).toBeNull();
  });
});
