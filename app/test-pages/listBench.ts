// What the list benchmark pages share: the app's main tab awaited, the rows a list has built and a
// steady drag back up a list, timed frame by frame.
import { runInAction, type IObservableValue } from 'mobx';
import type { ComponentType } from 'react';
import { KeyedListView, type KeyedListViewProps } from '../src/chat_list_view';
import { isRegistered } from '../src/common/locator';
import { UserController } from '../src/controllers/UserController';
import { PlainList } from './plainList';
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

export type ListMode = 'virtual' | 'plain';

/** The one virtual list, or a plain one with every row mounted. */
export const listFor = (mode: ListMode): ComponentType<KeyedListViewProps> =>
  mode === 'plain' ? PlainList : KeyedListView;

/**
 * Puts the list of `mode` in `holder`, in place of the one on screen: the page keeps the items it
 * has loaded and draws them in the other list. Resolves once that list is built and scrolled to its end.
 */
export async function putList(
  holder: IObservableValue<ComponentType<KeyedListViewProps>>,
  mode: ListMode,
  list: () => HTMLElement | null,
): Promise<void> {
  const next = listFor(mode);
  if (holder.get() === next) return;
  const before = list();
  runInAction(() => holder.set(next));
  await until(() => {
    const now = list();
    return now !== null && now !== before && now.children.length > 0;
  }, `the ${mode} list`);
  const box = list()!;
  box.scrollTop = box.scrollHeight;
  await frame();
  await frame();
  await frame();
}
