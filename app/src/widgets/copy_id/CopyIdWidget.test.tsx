/*
 * Covers what the label shows and what a tap on it does. The copy cases install a fake clipboard
 * and silence Toast.show, click, let the pending promises run, then check both what was written
 * and which message appeared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setClipboard } from '../../platform/clipboard';
import { Toast } from '../../utils/Toast';
import { CopyIdWidget } from './CopyIdWidget';

// The clipboard and the Toast spy are shared by the module, so both are put back before the next
// case.
afterEach(() => {
  setClipboard(undefined);
  vi.restoreAllMocks();
});

/**
 * The click handler starts the copy without returning its promise, so there is nothing to await
 * directly; this lets queued promise callbacks run inside act.
 */
const settle = () => act(() => Promise.resolve());

describe('the user-number label', () => {
  it.each([
    ['male', 'male'],
    ['female', 'female'],
    ['', 'female'],
    [undefined, 'female'],
    ['其他', 'female'],
  ])('gender %j shows the %s symbol in the badge', (gender, symbol) => {
    const { container } = render(<CopyIdWidget gender={gender} userId="1001" centred={false} showGender />);
    expect(container.querySelector('[data-gender]')?.getAttribute('data-gender')).toBe(symbol);
  });

  it('without the badge the row starts with the number text', () => {
    const { container } = render(<CopyIdWidget gender="male" userId="1001" centred showGender={false} />);
    const row = container.firstElementChild!;
    expect(row.querySelector('[data-gender]')).toBeNull();
    // The prefix and the number are separate text nodes in one span, and textContent joins them.
    expect(row.firstElementChild?.textContent).toBe('Vorla号: 1001');
  });

  it.each(['text', 'icon'])('a tap on the %s copies the bare number and says so', async (target) => {
    const writeText = vi.fn(() => Promise.resolve());
    setClipboard({ writeText });
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    render(<CopyIdWidget gender="male" userId="1001" centred showGender />);
    fireEvent.click(target === 'text' ? screen.getByText('Vorla号: 1001') : screen.getByAltText('复制'));
    await settle();
    // The number alone, without the prefix shown on screen.
    expect(writeText).toHaveBeenCalledWith('1001');
    expect(toast).toHaveBeenCalledWith('内容已复制');
  });

  it('a clipboard that refuses says the copy failed, never that it worked', async () => {
    setClipboard({ writeText: () => Promise.reject(new Error('denied')) });
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    render(<CopyIdWidget gender="female" userId="1001" centred showGender />);
    fireEvent.click(screen.getByText('Vorla号: 1001'));
    await settle();
    // A second turn gives the rejection time to pass through the awaits to the catch in copyId,
    // and would also let a wrong success message show up.
    await settle();
    expect(toast).toHaveBeenCalledWith('复制失败');
    expect(toast).not.toHaveBeenCalledWith('内容已复制');
  });

  it('the badge does not copy', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    setClipboard({ writeText });
    const { container } = render(<CopyIdWidget gender="male" userId="1001" centred showGender />);
    // The badge has no click handler and neither does the row around it, so the bubbling click
    // reaches nothing that copies.
    fireEvent.click(container.querySelector('[data-gender]')!);
    await settle();
    expect(writeText).not.toHaveBeenCalled();
  });
});
