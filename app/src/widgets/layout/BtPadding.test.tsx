/*
 * Checks how the padding box turns units into pixels, what it does without content and how it
 * arranges several children by default. The computed inline styles are read from the rendered box.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BtPadding } from './BtPadding';

describe('BtPadding', () => {
  // One unit is 16 points, and fractions are allowed: 1.5 gives 24, 0.25 gives 4 and 0.5 gives 8.
  it('counts its spacing in 16-point units', () => {
    const { container } = render(<BtPadding left={1.5} top={0.25} right={0.5} bottom={1} child={<span>内容</span>} />);
    const box = container.querySelector<HTMLElement>('[data-bt-padding]')!;
    const { paddingLeft, paddingTop, paddingRight, paddingBottom } = box.style;
    expect([paddingLeft, paddingTop, paddingRight, paddingBottom]).toEqual(['24px', '4px', '8px', '16px']);
  });

  // Sides left out count as 0 and are still written as 0px.
  it('without child or children is an empty box of its spacing', () => {
    const { container } = render(<BtPadding top={1} />);
    const box = container.querySelector<HTMLElement>('[data-bt-padding]')!;
    expect(box.textContent).toBe('');
    expect([box.style.paddingTop, box.style.paddingLeft]).toEqual(['16px', '0px']);
  });

  // No flex props are passed, so direction and alignment here are the defaults of the shared
  // flex-line styles.
  it('lays children out in a column centred across by default', () => {
    const { container } = render(<BtPadding children={[<i key="a">a</i>, <i key="b">b</i>]} />);
    const line = container.querySelector<HTMLElement>('[data-bt-padding] > div')!;
    expect([line.style.flexDirection, line.style.alignItems]).toEqual(['column', 'center']);
  });
});
