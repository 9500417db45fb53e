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
