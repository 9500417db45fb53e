/*
 * Checks who decides the box's state. A small stateful parent either stores the taps or drops
 * them, and a button makes it render again, so the cases can tell the box's own flip from the
 * value its parent passes down.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { RoundCheckBox } from './RoundCheckBox';

function Parent({ keepsTaps, onTap }: { keepsTaps: boolean; onTap: (checked: boolean) => void }) {
  const [checked, setChecked] = useState(false);
  // The count is never read; raising it makes Parent render again and hand the box a new props
  // object.
  const [, setRenders] = useState(0);
  return (
    <div>
      <RoundCheckBox
        isChecked={checked}
        size={20}
        borderColor="#CCCCCC"
        checkedColor="#4FCFEE"
        uncheckedColor="transparent"
        animationDuration={200}
        isRound
        onTap={(next) => {
          onTap(next);
          // When taps are dropped, no parent state changes, so the parent does not render and the
          // box goes on showing its own flip.
          if (keepsTaps) setChecked(next);
        }}
      />
      <button onClick={() => setRenders((n) => n + 1)}>rebuild</button>
    </div>
  );
}

/**
 * A function, so every check looks the element up afresh.
 */
const box = () => screen.getByRole('checkbox');

describe('RoundCheckBox', () => {
  it.each([
    ['ignores the taps', false, 'false'],
    ['keeps what the taps say', true, 'true'],
  ])('under a parent that %s, a tap shows checked until the parent renders again', (_, keepsTaps, afterRebuild) => {
    const onTap = vi.fn();
    render(<Parent keepsTaps={keepsTaps} onTap={onTap} />);
    fireEvent.click(box());
    expect(onTap).toHaveBeenCalledWith(true);
    expect(box().getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByText('rebuild'));
    // The rebuild brings isChecked back in: still false if the tap was dropped, true if it was
    // stored.
    expect(box().getAttribute('aria-checked')).toBe(afterRebuild);
  });

  it('checked, it is a filled circle with a mark; unchecked, an empty ring', () => {
    render(<Parent keepsTaps onTap={() => {}} />);
    // Half of the size of 20.
    expect(box().style.borderRadius).toBe('10px');
    expect(box().style.backgroundColor).toBe('transparent');
    expect(box().querySelector('svg')).toBeNull();
    fireEvent.click(box());
    expect(box().style.backgroundColor.toUpperCase()).toBe('#4FCFEE');
    expect(box().querySelector('svg')?.getAttribute('width')).toBe('14');
    expect(box().style.border).toContain('1px solid');
  });
});
