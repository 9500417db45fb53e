/*
 * Runs the version guide inside the real navigator, both as the sole page and on top of another.
 * The helpers read the page from the carousel's sliding style and from the marked dot, so the
 * tests compare the two and catch them drifting apart. Turning is tried by dots and by simulated
 * swipes, and leaving is checked through the stored version, the launch tasks and the page stack.
 * Launch tasks are module state and are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeepLinkManager } from '../../common/DeepLinkManager';
import { navigator } from '../../common/Navigator';
import { isVersionGuideDue, VERSION_GUIDE_KEY } from '../../common/versionGuide';
import { preferences } from '../../platform/preferences';
import { NavigatorView } from '../../shell/NavigatorView';
import { LaunchManager } from '../launch/LaunchManager';
import { LaunchTask } from '../launch/LaunchTask';
import { VersionGuidePage } from './VersionGuidePage';

const MainTab = () => <div data-page="mainTab" />;

beforeEach(() => {
  LaunchManager.resetForTests();
  DeepLinkManager.registerPages({ versionGuide: VersionGuidePage, mainTab: MainTab }, () => null);
  // The carousel takes its width from this box: a fifth of 375 is 75, the distance a slow swipe
  // must exceed.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 375, height: 812 }),
  );
});

function openGuide({ alone }: { alone: boolean }) {
  if (alone) navigator.reset({ name: 'versionGuide', render: () => <VersionGuidePage /> });
  else {
    navigator.reset({ name: 'mine', render: () => <div data-page="mine" /> });
    // Not awaited, because the push settles when the guide closes, and that happens later in the
    // test.
    void DeepLinkManager.push('versionGuide');
  }
  render(<NavigatorView />);
}

const shownPage = () => {
  const track = document.querySelector<HTMLElement>('[data-carousel] > div')!;
  // The track moves by whole widths, so translateX(calc(-200% + 0px)) gives 200 / 100 = page 2,
  // counted from 0.
  return Math.abs(Number(/translateX\(calc\((-?\d+)%/.exec(track.style.transform)![1]) / 100);
};
/**
 * Counts from 0 like shownPage(), while the labels count from 1. The result is -1 when no dot is
 * marked.
 */
const darkDot = () =>
  screen.getAllByRole('button', { name: /^第\d页$/ }).findIndex((dot) => dot.getAttribute('aria-current') === 'true');

/**
 * Plays one whole gesture with a single pointer. The sign of toX - fromX sets the direction: 300
 * to 100 is -200 and turns on.
 */
function swipe(fromX: number, toX: number) {
  const carousel = document.querySelector('[data-carousel]')!;
  fireEvent.pointerDown(carousel, { pointerId: 1, clientX: fromX, clientY: 400 });
  fireEvent.pointerMove(carousel, { pointerId: 1, clientX: (fromX + toX) / 2, clientY: 400 });
  fireEvent.pointerMove(carousel, { pointerId: 1, clientX: toX, clientY: 400 });
  fireEvent.pointerUp(carousel, { pointerId: 1, clientX: toX, clientY: 400 });
}

describe('VersionGuidePage', () => {
  it('shows the four pictures, only the fourth with "立即进入"', () => {
    openGuide({ alone: true });
    const pages = [...document.querySelectorAll('[data-guide-page]')];
    expect(pages.map((p) => p.querySelector('[data-asset]')?.getAttribute('data-asset'))).toEqual(
      [1, 2, 3, 4].map((i) => `assets/other/start_guide_pic${i}.png`),
    );
    expect(pages.map((p) => p.querySelector('[data-asset] svg') !== null)).toEqual([true, true, true, true]);
    expect(pages.map((p) => p.textContent?.includes('立即进入'))).toEqual([false, false, false, true]);
  });

  it('tapping the third dot on the first page turns to the third page and darkens its dot', () => {
    openGuide({ alone: true });
    expect([shownPage(), darkDot()]).toEqual([0, 0]);
    fireEvent.click(screen.getByRole('button', { name: '第3页' }));
    expect([shownPage(), darkDot()]).toEqual([2, 2]);
  });

  // Five points are under both the 75 of a slow swipe and the 10 a flick needs, so speed cannot
  // matter there. At the ends the target is bounded: -1 becomes 0 and 4 becomes 3. The last row
  // goes 0, 1, 2 and back to 1.
  it.each([
    ['a swipe left turns on', [[300, 100]], 1],
    ['a drag of a few points stays', [[300, 295]], 0],
    ['a swipe right on the first page stays', [[100, 300]], 0],
    [
      'a swipe left on the last page stays',
      [
        [300, 100],
        [300, 100],
        [300, 100],
        [300, 100],
      ],
      3,
    ],
    [
      'a swipe right turns back',
      [
        [300, 100],
        [300, 100],
        [100, 300],
      ],
      1,
    ],
  ])('%s', (_, swipes, page) => {
    openGuide({ alone: true });
    for (const [from, to] of swipes) swipe(from, to);
    expect([shownPage(), darkDot()]).toEqual([page, page]);
  });

  it.each([
    [false, ['mine']],
    [true, ['mainTab']],
  ])(
    '"立即进入" (alone on the stack: %s) stores the version, completes the launch task and leaves',
    async (alone, stack) => {
      // The second task has to remain, which shows that leaving completes the guide's task and not
      // the whole list.
      LaunchManager.addTasks([LaunchTask.versionGuide, LaunchTask.versionCheck]);
      openGuide({ alone });
      // Pages out of view are aria-hidden and role queries skip them, so "立即进入" can be found only
      // after turning to the fourth page.
      fireEvent.click(screen.getByRole('button', { name: '第4页' }));
      await act(async () => void fireEvent.click(screen.getByRole('button', { name: '立即进入' })));

      expect(await preferences.getString(VERSION_GUIDE_KEY)).toBe('1.0.0');
      expect(await isVersionGuideDue()).toBe(false);
      expect(LaunchManager.tasks).toEqual([LaunchTask.versionCheck]);
      // With a page underneath, the guide closes onto it; alone, it is replaced by mainTab, so the
      // stack does not end up empty.
      expect(navigator.entries.map((e) => e.name)).toEqual(stack);
    },
  );
});
