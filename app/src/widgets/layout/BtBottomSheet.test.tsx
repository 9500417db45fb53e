/*
 * Checks that the sheet's cancel button closes one overlay whatever the body holds, and that the
 * card's corners, minimum width and inset colour are right. The overlay closer is module-wide, so
 * each test that needs one installs a mock and it is removed afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setOverlayCloser } from '../overlayClose';
import { BtBottomSheet } from './BtBottomSheet';
import { BtPadding } from './BtPadding';
import { BtSheetFooter } from './BtSheetFooter';

afterEach(() => setOverlayCloser(undefined));

describe('BtBottomSheet', () => {
  // The second body brings a button of its own; the cancel button must still be found in the
  // footer and call the closer just once.
  it.each([
    ['an empty body', <BtPadding key="b" />],
    ['a body of its own buttons', <BtPadding key="b" children={[<button key="x">拍照</button>]} />],
  ])('with %s closes only the top overlay from its cancel button', (_, body) => {
    const close = vi.fn();
    setOverlayCloser(close);
    render(<BtBottomSheet body={body} footer={<BtSheetFooter />} />);
    fireEvent.click(screen.getByText('取消'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The bottom corners must be square, because the white inset strip continues the card directly
  // below them.
  it('rounds its top corners only and carries its white under the bottom inset', () => {
    const { container } = render(<BtBottomSheet body={<BtPadding />} footer={<BtSheetFooter />} />);
    const card = container.querySelector<HTMLElement>('[data-bt-bottom-sheet] > div')!;
    const { borderTopLeftRadius, borderTopRightRadius, borderBottomLeftRadius, borderBottomRightRadius } = card.style;
    expect([borderTopLeftRadius, borderTopRightRadius, borderBottomLeftRadius, borderBottomRightRadius]).toEqual([
      '18px',
      '18px',
      '0px',
      '0px',
    ]);
    expect(card.style.minWidth).toBe('375px');
    const bottom = container.querySelector<HTMLElement>('[data-bt-safe-bottom]')!;
    expect(bottom.style.backgroundColor.toUpperCase()).toBe('#FFFFFF');
  });
});
