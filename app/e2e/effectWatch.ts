// Watching the room's effects as they show: from the change that brings one to the change that takes
// it away, and frame by frame between.
import type { Page } from 'playwright-core';

/**
 * Follows the element of `selector` from when it first comes (within `ms`) until it goes: how long it
 * stayed, and, in each frame it showed, `read` of it (a size, an opacity) with how far its animation
 * had run then (0 to 1). Its coming and going are seen at the change itself, so a busy page whose
 * frames come far apart still tells how long it stayed.
 */
export function follow(
  page: Page,
  selector: string,
  read: 'width' | 'opacity' | 'naturalWidth',
  ms = 15_000,
): Promise<{ shownFor: number | null; values: number[]; samples: Array<{ value: number; progress: number }> }> {
  return page.evaluate(
    async ([s, what, limit]) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const started = performance.now();
      let shownAt: number | undefined;
      let goneAt: number | undefined;
      const look = () => {
        const there = document.querySelector(s) !== null;
        if (there && shownAt === undefined) shownAt = performance.now();
        else if (!there && shownAt !== undefined) goneAt ??= performance.now();
      };
      const observer = new MutationObserver(look);
      observer.observe(document, { childList: true, subtree: true, attributes: true });
      look();
      const samples: Array<{ value: number; progress: number }> = [];
      while (goneAt === undefined && performance.now() - started < limit) {
        const el = document.querySelector<HTMLElement>(s);
        if (el) {
          const value =
            what === 'width'
              ? el.getBoundingClientRect().width
              : what === 'opacity'
                ? Number(getComputedStyle(el).opacity)
                : (el as HTMLImageElement).naturalWidth;
          const progress = Number(el.getAnimations()[0]?.effect?.getComputedTiming().progress ?? 1);
          samples.push({ value, progress });
        }
        await frame();
      }
      observer.disconnect();
      const shownFor = shownAt !== undefined && goneAt !== undefined ? goneAt - shownAt : null;
      return { shownFor, values: samples.map((sample) => sample.value), samples };
    },
    [selector, read, ms] as const,
  );
}
