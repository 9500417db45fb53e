/*
 * Checks the button's inline styles against tables of expected values, one row per size and one
 * per type, then the width override and the button without a handler. The `button` helper renders
 * a single button and finds it by its label, so sizes are read from the style attribute rather
 * than from a layout.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BtButton, BtButtonSize, BtButtonType } from './BtButton';

/**
 * `getByRole` throws when two buttons share the name, so a second button rendered in the same test
 * needs another label or a lookup through its own container.
 */
function button(type: BtButtonType, size: BtButtonSize, extra: { width?: number; onPressed?: () => void } = {}) {
  render(<BtButton type={type} size={size} child="确定" {...extra} />);
  return screen.getByRole('button', { name: '确定' });
}

describe('BtButton', () => {
  it.each([
    [BtButtonSize.large, '48px', '80px', '0px 24px', '16px', 22],
    [BtButtonSize.middle, '40px', '80px', '0px 24px', '16px', 22],
    [BtButtonSize.small, '32px', '60px', '0px 16px', '14px', 20],
    [BtButtonSize.mini, '24px', '48px', '0px 12px', '12px', 17],
  ])('%s is at least %s high and %s wide, padded %s, with %s text', (size, height, minWidth, padding, font, line) => {
    const { style } = button(BtButtonType.primary, size, { onPressed: () => {} });
    expect(style.minHeight).toBe(height);
    expect(style.minWidth).toBe(minWidth);
    expect(style.padding).toBe(padding);
    expect(style.fontSize).toBe(font);
    // The line height is a unitless ratio, so it is multiplied back into pixels: 22 points on 16px
    // text is a ratio of 1.375. The product may carry a rounding error, hence the close
    // comparison.
    expect(Number(style.lineHeight) * parseFloat(font)).toBeCloseTo(line);
    // A full pill at every size.
    expect(style.borderRadius).toBe('24px');
  });

  it.each([
    [BtButtonType.primary, '#88C1F2', null, '#FFFFFF', '#6AD1F0'],
    [BtButtonType.second, '#F3F9FA', '#EBF2F4', '#88C1F2', '#EBF2F4'],
    [BtButtonType.ghost, '#FFFFFF', '#EDEDED', '#555555', '#F8F8F8'],
    [BtButtonType.grey, '#EDEDED', null, '#CCCCCC', '#F8F8F8'],
  ])('%s paints %s with border %s, text %s and pressed %s', (type, background, border, text, pressed) => {
    const { style } = button(type, BtButtonSize.middle, { onPressed: () => {} });
    // Colours are compared in upper case, so the letter case in which the style gives them back
    // does not matter.
    expect(style.backgroundColor.toUpperCase()).toBe(background);
    if (border) {
      // One side stands for all four, since the border is set by a single shorthand.
      expect([style.borderTopWidth, style.borderTopStyle, style.borderTopColor.toUpperCase()]).toEqual([
        '1px',
        'solid',
        border,
      ]);
    } else {
      expect(style.borderTopStyle).toBe('none');
    }
    expect(style.color.toUpperCase()).toBe(text);
    // The pressed colour is not painted inline; it is handed to the stylesheet as a custom
    // property, which has to be read by name.
    expect(style.getPropertyValue('--bt-highlight').toUpperCase()).toBe(pressed);
    // The border is drawn inside the button's size.
    expect(style.boxSizing).toBe('border-box');
  });

  it('takes a given width as its least width, and an infinite one spans the row', () => {
    expect(button(BtButtonType.ghost, BtButtonSize.small, { width: 120 }).style.minWidth).toBe('120px');
    // The 120px button is still on the page here, so this one carries its own label to keep the
    // lookup unambiguous.
    render(<BtButton type={BtButtonType.ghost} size={BtButtonSize.middle} width={Infinity} child="全宽" />);
    expect(screen.getByRole('button', { name: '全宽' }).style.minWidth).toBe('100%');
  });

  it('without a handler ignores taps yet looks exactly like an enabled button', () => {
    const onPressed = vi.fn();
    const { container: enabled } = render(
      <BtButton type={BtButtonType.primary} size={BtButtonSize.large} child="A" onPressed={onPressed} />,
    );
    const { container: inert } = render(<BtButton type={BtButtonType.primary} size={BtButtonSize.large} child="A" />);
    const live = enabled.querySelector('button')!;
    const dead = inert.querySelector('button')!;
    // Comparing the whole style attribute covers every inline property at once, including ones
    // added later.
    expect(dead.getAttribute('style')).toBe(live.getAttribute('style'));
    // Both buttons are clicked, and the single call counted below can come from the live one
    // alone, as the other was never given the handler.
    fireEvent.click(dead);
    fireEvent.click(live);
    expect(onPressed).toHaveBeenCalledTimes(1);
    // No pressed overlay either: only a button with a handler takes the pressed class.
    expect(dead.className).not.toBe(live.className);
  });
});
