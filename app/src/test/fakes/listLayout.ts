import { vi } from 'vitest';

/**
 * Layout for the keyed list under happy-dom, which lays nothing out: the
 * list's scroller is `viewport` high, and each row as high as its item's
 * `data-height`.
 */
export function fakeListLayout(viewport: number): void {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.listScroller !== undefined ? viewport : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const item = this.dataset.listRow !== undefined ? (this.firstElementChild as HTMLElement | null) : null;
    const height = Number(item?.dataset.height ?? 0);
    return { x: 0, y: 0, top: 0, left: 0, right: 0, bottom: height, width: 100, height, toJSON: () => ({}) };
  });
}

/** The height the fake layout gives an element: a row its item's, a spacer its own, a box its children's. */
function fakeHeight(element: HTMLElement): number {
  if (element.dataset.listRow !== undefined)
    return Number((element.firstElementChild as HTMLElement | null)?.dataset.height ?? 0);
  if (element.style.height.endsWith('px'))
    return parseFloat(element.style.height) + (parseFloat(element.style.marginTop) || 0);
  return [...element.children].reduce((sum, child) => sum + fakeHeight(child as HTMLElement), 0);
}

/** A flowing list's rows under `root` as the browser stacks them, from the newest end up. */
export function rowsFromNewest(root: Element): HTMLElement[] {
  const found: HTMLElement[] = [];
  const visit = (element: HTMLElement) => {
    if (element.dataset.listRow !== undefined) {
      found.push(element);
      return;
    }
    // A column running upwards stacks its first child at the bottom; any other box its last.
    const children = [...element.children] as HTMLElement[];
    for (const child of element.style.flexDirection === 'column-reverse' ? children : children.reverse()) visit(child);
  };
  visit(root as HTMLElement);
  return found;
}

/**
 * The distance from a flowing list's newest end to the bottom edge of `row`, as the browser would
 * lay its box out with `fakeListLayout`: the heights of everything below it in its box and in the
 * boxes around it (below is after it in a column, before it in a column running upwards).
 */
export function flowPlace(row: HTMLElement): number {
  let place = 0;
  for (let at: HTMLElement | null = row; at && at.dataset.listContent === undefined; at = at.parentElement) {
    const upwards = at.parentElement?.style.flexDirection === 'column-reverse';
    const below = (element: Element) => (upwards ? element.previousElementSibling : element.nextElementSibling);
    for (let next = below(at); next; next = below(next)) place += fakeHeight(next as HTMLElement);
  }
  return place;
}

/** The height of a flowing list's box of rows, as `fakeListLayout` lays it out. */
export const flowExtent = (container: Element): number =>
  fakeHeight(container.querySelector<HTMLElement>('[data-list-content]')!);

/**
 * Where the top edge of a flowing list's `row` lies in the layer it is painted in (its nearest
 * ancestor drawn in a layer of its own), as `fakeListLayout` lays it out: a row that keeps this is not
 * painted again. A column running upwards hangs from its bottom edge at its box's top.
 */
export function layerPlace(row: HTMLElement): number {
  let top = 0;
  for (let at: HTMLElement | null = row; at?.parentElement; at = at.parentElement) {
    if (at !== row && at.style.willChange === 'transform') return top;
    const parent = at.parentElement;
    let before = 0;
    for (let previous = at.previousElementSibling; previous; previous = previous.previousElementSibling)
      before += fakeHeight(previous as HTMLElement);
    top += parent.style.flexDirection === 'column-reverse' ? -(before + fakeHeight(at)) : before;
  }
  return top;
}

/**
 * A ResizeObserver for happy-dom, which has none that reports: `frame()` tells every observer of the
 * elements whose fake height (see `fakeHeight`) changed since it was last told, as a frame's layout
 * would. Undo with `vi.unstubAllGlobals()`.
 */
export function fakeResizeObserver(): { frame: () => void } {
  const observers = new Set<FakeResizeObserver>();
  class FakeResizeObserver {
    private readonly told = new Map<Element, number>();
    constructor(private readonly callback: ResizeObserverCallback) {
      observers.add(this);
    }
    observe(target: Element) {
      if (!this.told.has(target)) this.told.set(target, -1);
    }
    unobserve(target: Element) {
      this.told.delete(target);
    }
    disconnect() {
      this.told.clear();
    }
    deliver() {
      const entries: ResizeObserverEntry[] = [];
      for (const [target, last] of this.told) {
        if (!target.isConnected) continue;
        const height = fakeHeight(target as HTMLElement);
        if (height === last) continue;
        this.told.set(target, height);
        const size = [{ blockSize: height, inlineSize: 100 }];
        entries.push({ target, borderBoxSize: size, contentBoxSize: size } as unknown as ResizeObserverEntry);
      }
      if (entries.length > 0) this.callback(entries, this as unknown as ResizeObserver);
    }
  }
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  return { frame: () => observers.forEach((observer) => observer.deliver()) };
}
