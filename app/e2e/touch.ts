import type { Page } from 'playwright-core';

/**
 * A finger dragged from `from` by `dy` points down (negative: up), as real
 * touch events in steps a frame apart: scrolling and pull-to-refresh need
 * touches, not a mouse. `beforeRelease` runs while the finger still rests at
 * the end of the drag.
 */
export async function fingerDrag(
  page: Page,
  from: { x: number; y: number },
  dy: number,
  steps = 15,
  beforeRelease?: () => Promise<unknown>,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: from.x, y }] });
  await touch('touchStart', from.y);
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', from.y + (dy * i) / steps);
    await page.waitForTimeout(16);
  }
  await beforeRelease?.();
  await touch('touchEnd', from.y + dy);
  await cdp.detach();
}

/**
 * A pull-down from `from` by `dy` points, released once the pull-down says it
 * can be let go, as a user does. The pull-down decides on release from what it
 * last drew, and input goes before drawing on a busy machine: a finger lifted
 * at once could be lifted before "release to refresh" was ever drawn.
 */
export function pullDown(page: Page, from: { x: number; y: number }, dy = 300): Promise<void> {
  return fingerDrag(page, from, dy, 15, () =>
    page.getByText('释放立即刷新', { exact: true }).first().waitFor({ state: 'attached' }),
  );
}

/**
 * The phone's back button, as the WebView turns it into the browser's: one step back from where the
 * history stands. Where the app has just closed a page or a sheet by itself, its own step back may
 * still be on its way; a step from where the history stands goes after it, whereas Playwright's
 * `goBack` steps to a fixed entry, the very one that step is going to, and the press is lost. It
 * gives back at once: the caller waits for the page the step shows before it presses again.
 */
export const backButton = (page: Page): Promise<void> => page.evaluate(() => history.back());
