import { vi } from 'vitest';

/** The resize observers made since the layout was faked, with what each observes. */
const observers = new Set<FakeResizeObserver>();

class FakeResizeObserver {
  readonly targets = new Set<Element>();
  constructor(readonly callback: ResizeObserverCallback) {
    observers.add(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
}

/**
 * Layout for the keyed list under happy-dom, which lays nothing out: the
 * list's scroller is `viewport` high, and each row as high as its item's
 * `data-height`. Resize observers report only when `reportResizes` says so,
 * as a browser's do after it lays the page out.
 */
export function fakeListLayout(viewport: number): void {
  observers.clear();
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.listScroller !== undefined ? viewport : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const item = this.dataset.listRow !== undefined ? (this.firstElementChild as HTMLElement | null) : null;
    const height = Number(item?.dataset.height ?? 0);
    return { x: 0, y: 0, top: 0, left: 0, right: 0, bottom: height, width: 100, height, toJSON: () => ({}) };
  });
}

/** Every resize observer reports the elements it observes, as after a layout of the page. */
export function reportResizes(): void {
  for (const observer of observers) {
    const entries = [...observer.targets].map((target) => ({ target }) as ResizeObserverEntry);
    if (entries.length > 0) observer.callback(entries, observer as unknown as ResizeObserver);
  }
}
