/*
 * Renders the two button tab bars into a DOM and reads them back through attributes and inline
 * styles, while a real TabController drives them. Controller calls made outside a DOM event are
 * wrapped in act, so that React has rendered the outcome before the next line reads it. Lookups
 * search the whole document, so a test counts on its own bar being the one found there.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ButtonsTabBar2 } from './ButtonsTabBar2';
import { DefaultTabController } from './DefaultTabController';
import type { MyButtonsTab } from './MyButtonsTab';
import { MyButtonsTabBar } from './MyButtonsTabBar';
import { TabController } from './TabController';

const tabs: MyButtonsTab[] = ['热门', '开黑', '交友', '电台'].map((title) => ({
  title,
  activeIcon: <i data-icon="active" />,
  icon: <i data-icon="idle" />,
}));
const style = { fontSize: 12, color: '#999999' };
const selectedStyle = { fontSize: 14, color: '#333333' };

/**
 * The default controller is built anew on each call, so no selection carries over from one test to
 * the next.
 */
function renderBar(controller = new TabController(tabs.length)) {
  render(
    <MyButtonsTabBar
      controller={controller}
      tabs={tabs}
      labelStyle={selectedStyle}
      unselectedLabelStyle={style}
      height={80}
    />,
  );
  // With no tab selected this gives NaN rather than 0, so a check for the first tab cannot pass by
  // accident.
  const selected = () => Number(document.querySelector('[aria-selected="true"]')?.getAttribute('data-tab-index'));
  // The tab element itself is only padding; its first child carries the height that depends on the
  // selection.
  const box = (i: number) => document.querySelector(`[data-tab-index="${i}"]`)?.firstElementChild as HTMLElement;
  return { controller, selected, box };
}

describe('the picture-button tab bar', () => {
  it('with no tabs is an empty box of its height', () => {
    render(
      <MyButtonsTabBar
        controller={new TabController(0)}
        tabs={[]}
        labelStyle={selectedStyle}
        unselectedLabelStyle={style}
        height={64}
      />,
    );
    const bar = document.querySelector<HTMLElement>('[data-buttons-tab-bar]');
    expect(bar?.style.height).toBe('64px');
    expect(bar?.children).toHaveLength(0);
  });

  it('a tap animates the controller; the new button is tall at once, the old one short, the title fades in', () => {
    const { controller, selected, box } = renderBar();
    fireEvent.click(document.querySelector('[data-tab-index="2"]')!);
    expect(controller.index).toBe(2);
    // The index moves at once, but the change counts as under way until an animation frame
    // finishes it, so this holds right after the click.
    expect(controller.indexIsChanging).toBe(true);
    expect(selected()).toBe(2);
    expect(box(2).style.height).toContain('133');
    expect(box(0).style.height).toContain('122');
    // The selection animation starts from nothing: the new title still wears the other style.
    expect(box(2).querySelector('span')?.style.fontSize).toBe('12px');
    expect(box(2).querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('active');
  });

  it('a swipe selects the button whose index the pages pass, by the larger of the last two values', () => {
    const { controller, selected } = renderBar();
    act(() => controller.setOffset(0.4));
    expect(selected()).toBe(0);
    act(() => controller.setOffset(0.6));
    expect(selected()).toBe(1);
    act(() => controller.setIndex(1));
    // Back towards the first page: the larger value lags one step, so the second stays until
    // the step before was past the halfway point too.
    act(() => controller.setOffset(-0.45));
    // The position goes from 0.55 to 0.45; the larger of the two still rounds to 1.
    act(() => controller.setOffset(-0.55));
    expect(selected()).toBe(1);
    // Now the last two positions are 0.45 and 0.3, and the larger rounds to 0.
    act(() => controller.setOffset(-0.7));
    expect(selected()).toBe(0);
  });

  it('a change of index made without animation selects that button too', () => {
    const { controller, selected } = renderBar(new TabController(tabs.length, { initialIndex: 3 }));
    expect(selected()).toBe(3);
    // No frames run here: setIndex puts the animation value on the new index in the same call.
    act(() => controller.setIndex(0));
    expect(selected()).toBe(0);
  });

  it('without a controller follows the one the page provides', () => {
    render(
      <DefaultTabController length={tabs.length}>
        <MyButtonsTabBar tabs={tabs} labelStyle={selectedStyle} unselectedLabelStyle={style} height={80} />
      </DefaultTabController>,
    );
    // The controller is made inside the provider and out of the test's reach, so the outcome is
    // read from the page alone.
    fireEvent.click(document.querySelector('[data-tab-index="3"]')!);
    expect(document.querySelector('[aria-selected="true"]')?.getAttribute('data-tab-index')).toBe('3');
  });
});

describe('the text-button twin', () => {
  it('shows each title above its marker and follows its controller', () => {
    const controller = new TabController(tabs.length);
    render(
      <ButtonsTabBar2
        controller={controller}
        tabs={tabs}
        labelStyle={selectedStyle}
        unselectedLabelStyle={style}
        height={48}
      />,
    );
    act(() => controller.animateTo(1));
    const button = document.querySelector('[data-tab-index="1"]')!;
    expect(button.getAttribute('aria-selected')).toBe('true');
    expect(button.firstElementChild?.textContent).toBe('开黑');
    expect(button.lastElementChild?.getAttribute('data-icon')).toBe('active');
  });
});
