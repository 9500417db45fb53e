/*
 * Checks the page header through the DOM it renders and the hooks it calls. Back navigation,
 * status-bar styling and screen width are set module-wide, so tests install their own values and
 * the cleanup takes them out again. One helper renders the bar with defaults and looks up its
 * parts by their data attributes.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setBackHandler } from '../navigationHooks';
import { setScreenWidth } from '../screenWidth';
import { setStatusBarStyler } from '../statusBarStyle';
import { BtAppbar } from './BtAppbar';

// These settings outlive a render, so a width or handler left behind would change the result of
// the next test.
afterEach(() => {
  setBackHandler(undefined);
  setStatusBarStyler(undefined);
  setScreenWidth(undefined);
});

/**
 * The given props are spread last and so override the defaults. Back button, leading slot and
 * actions may be null because they are optional parts. Lookups stay inside this render's
 * container, so a second call in one test finds its own bar.
 */
function bar(props: Partial<Parameters<typeof BtAppbar>[0]> = {}) {
  const { container } = render(<BtAppbar title="设置" brightness="light" showBack {...props} />);
  return {
    back: container.querySelector<HTMLElement>('[data-bt-back]'),
    leading: container.querySelector<HTMLElement>('[data-bt-leading]'),
    actions: container.querySelector<HTMLElement>('[data-bt-actions]'),
    safeTop: container.querySelector<HTMLElement>('[data-bt-safe-top]')!,
    strip: container.querySelector<HTMLElement>('[data-bt-safe-top] + div')!,
  };
}

describe('BtAppbar', () => {
  // The first case passes both and expects no back button, since leading views replace it. An
  // empty string means that the slot exists but holds only the textless chevron; null means that
  // there is no slot at all.
  it.each([
    ['leading views and showBack', { leading: [<b key="l">左</b>], showBack: true }, '左', false],
    ['neither leading views nor showBack', { showBack: false }, null, false],
    ['showBack alone', { showBack: true }, '', true],
  ])('with %s shows the right thing on the left', (_, props, leadingText, hasBack) => {
    const { back, leading } = bar(props);
    expect(back !== null).toBe(hasBack);
    expect(leading?.textContent ?? null).toBe(leadingText);
  });

  it('its back button goes back one page through the navigation hook', () => {
    const goBack = vi.fn();
    setBackHandler(goBack);
    fireEvent.click(bar().back!);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['light', '#333333', 'dark'],
    ['dark', '#FFFFFF', 'light'],
  ] as const)('on a %s background the chevron is %s and the status-bar icons %s', (brightness, chevron, icons) => {
    const styler = vi.fn();
    setStatusBarStyler(styler);
    // The background is the same dark grey in both cases, which shows that chevron and icons
    // follow `brightness` and not the colour.
    const { back, safeTop } = bar({ brightness, backgroundColor: '#202020' });
    expect(back!.querySelector('path')!.getAttribute('stroke')).toBe(chevron);
    expect(safeTop.dataset.statusBarIcons).toBe(icons);
    expect(styler).toHaveBeenLastCalledWith(icons);
  });

  it('without a colour is white, status-bar strip included, and 50 points high', () => {
    const { safeTop, strip } = bar();
    expect(strip.style.backgroundColor.toUpperCase()).toBe('#FFFFFF');
    expect(safeTop.style.backgroundColor).toBe(strip.style.backgroundColor);
    expect(strip.style.height).toBe('50px');
  });

  it('is as wide as the shared screen width once written, and as its parent before', () => {
    expect(bar().strip.style.width).toBe('100%');
    // The width is picked up at render, so a second bar is rendered after it is set; the first is
    // not expected to change.
    setScreenWidth(390);
    const { strip, safeTop } = bar();
    expect([strip.style.width, safeTop.style.width]).toEqual(['390px', '390px']);
  });

  it('places actions 16 points from the right', () => {
    const { actions } = bar({ actions: [<span key="a">保存</span>] });
    expect(actions!.style.right).toBe('16px');
    expect(screen.getByText('保存')).toBeTruthy();
  });
});
