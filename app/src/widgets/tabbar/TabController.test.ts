/*
 * Drives a TabController directly, without React, through overlapping animations and swipes.
 */
import { describe, expect, it } from 'vitest';
import { TabController } from './TabController';

describe('the tab controller', () => {
  it('animates to a tab and then stops changing, also when a second change overtakes the first', async () => {
    const controller = new TabController(4);
    controller.animateTo(3, { duration: 40 });
    // Cancels the first run before counting its own, so a single end brings indexIsChanging back
    // to false. The previous index is 3, though the animation never got there.
    controller.animateTo(1, { duration: 40 });
    expect([controller.index, controller.previousIndex, controller.indexIsChanging]).toEqual([1, 3, true]);
    await expect.poll(() => controller.indexIsChanging).toBe(false);
    expect(controller.animationValue).toBe(1);
  });

  it('follows a swipe within its tabs, and a swipe is ignored while an animation runs', () => {
    const controller = new TabController(3);
    // Position -0.5 lies before the first tab and is clamped to 0.
    controller.setOffset(-0.5);
    expect(controller.animationValue).toBe(0);
    controller.setOffset(0.25);
    expect(controller.offset).toBe(0.25);
    controller.animateTo(2);
    controller.setOffset(0.5);
    expect(controller.animationValue).toBe(0.25);
    controller.dispose();
    expect(controller.indexIsChanging).toBe(false);
  });
});
