/*
 * Checks what the row shows at its right for different props, and which parts of it react to a
 * tap.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BtListTile } from './BtListTile';

describe('BtListTile', () => {
  // The colour tells the two states apart: the placeholder is the lighter grey, a real value the
  // darker one. Leaving out `showArrow` must show the arrow.
  it.each([
    ['no value', {}, '选择', '#CCCCCC', true],
    ['a value', { value: '男' }, '男', '#555555', true],
    ['a value and no arrow', { value: '男', showArrow: false }, '男', '#555555', false],
  ])('with %s shows the right part and arrow accordingly', (_, props, text, colour, arrow) => {
    const { container } = render(<BtListTile title="性别" {...props} />);
    expect(screen.getByText(text).style.color.toUpperCase()).toBe(colour);
    expect(container.querySelector('[data-asset="assets/icons/public_s_in.png"]') !== null).toBe(arrow);
  });

  it('runs onTap from the text area, gaps included, but not from the leading view', () => {
    const onTap = vi.fn();
    const { container } = render(
      <BtListTile title="头像" leading={<img alt="头像图" />} subtitle="点击修改" onTap={onTap} />,
    );
    // The leading view lies outside the tap area, so this click must not count; the two clicks
    // after it, on the area itself and on the subtitle, make up the expected two.
    fireEvent.click(screen.getByAltText('头像图'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(container.querySelector('[data-bt-tap-area]')!);
    fireEvent.click(screen.getByText('点击修改'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
