// What the list benchmark pages share: the app's main tab awaited, the rows a list has built and a
// steady drag back up a list, timed frame by frame.
import { isRegistered } from '../src/common/locator';
import { UserController } from '../src/controllers/UserController';
import { until } from './testSession';

export const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Resolves once the signed-in app shows its main tab page. */
export const mainTabReady = () =>
  until(
    () => isRegistered(UserController) && document.querySelector('[data-page="TabbarPage"]') !== null,
    'the main tab page',
  );

/** How many rows `list` holds up to the furthest one it has built. */
export function rowCount(list: HTMLElement | null): number {
  let last = -1;
  for (const row of Array.from(list?.querySelectorAll<HTMLElement>('[data-list-row]') ?? []))
    last = Math.max(last, Number(row.dataset.index));
  return last + 1;
}

/** From the end of `box`, scrolls `step` pixels a frame back up for `frames` frames; each frame's time. */
export async function dragUpFrames(box: HTMLElement, frames: number, step: number): Promise<number[]> {
  box.scrollTop = box.scrollHeight;
  await frame();
  await frame();
  const times: number[] = [];
  let last = performance.now();
  for (let i = 0; i < frames; i++) {
    box.scrollTop -= step;
    await frame();
    const now = performance.now();
    times.push(now - last);
    last = now;
  }
  return times;
}
