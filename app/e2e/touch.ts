import type { Page } from 'playwright-core';

/**
 * A finger dragged from `from` by `dy` points down (negative: up), as real
 * touch events in steps a frame apart: scrolling and pull-to-refresh need
 * touches, not a mouse.
 */
export async function fingerDrag(page: Page, from: { x: number; y: number }, dy: number, steps = 15): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: from.x, y }] });
  await touch('touchStart', from.y);
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', from.y + (dy * i) / steps);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', from.y + dy);
  await cdp.detach();
}
