/*
 * Checks the confirm dialog's spacing, separators, tap behaviour and colours. Gaps and rules are
 * counted by their data attributes, and taps are told apart by one mock for the action's handler
 * and another for the module-wide overlay closer.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setOverlayCloser } from '../overlayClose';
import { BtDialog } from './BtDialog';

afterEach(() => setOverlayCloser(undefined));

describe('BtDialog', () => {
  // The last column counts gaps, which stand only between two parts: a title or content alone has
  // none.
  it.each([
    ['a title alone', { title: '提示' }, 0],
    ['content alone', { content: '确定要退出吗？' }, 0],
    ['a title and content', { title: '提示', content: '确定要退出吗？' }, 1],
  ])('with %s puts %i gaps in its text block', (_, text, gaps) => {
    const { container } = render(<BtDialog {...text} actions={[]} />);
    expect(container.querySelectorAll('[data-bt-gap]')).toHaveLength(gaps);
  });

  // There is one rule fewer than there are actions, as none follows the last.
  it.each([
    [1, 0],
    [2, 1],
    [3, 2],
  ])('with %i actions draws %i separating rules', (count, rules) => {
    const actions = Array.from({ length: count }, (_, i) => BtDialog.getActionWidget({ title: `A${i}` }));
    const { container } = render(<BtDialog title="提示" actions={actions} />);
    expect(container.querySelectorAll('[data-bt-dialog-action]')).toHaveLength(count);
    expect(container.querySelectorAll('[data-bt-rule]')).toHaveLength(rules);
  });

  it('an action without a handler closes the top overlay; one with a handler only runs it', () => {
    const close = vi.fn();
    const confirm = vi.fn();
    setOverlayCloser(close);
    render(
      <BtDialog
        title="提示"
        actions={[BtDialog.getSecondActionWidget(undefined, '取消'), BtDialog.getActionWidget({ onTap: confirm })]}
      />,
    );
    fireEvent.click(screen.getByText('确定'));
    // Each pair reads handler calls, then closer calls. After the confirm tap it is 1 and 0, so a
    // handler suppresses the closing; after the cancel tap it is 1 and 1, so the closer ran and
    // the handler did not run again.
    expect([confirm.mock.calls.length, close.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByText('取消'));
    expect([confirm.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);
  });

  it('colours the main action dark and the second action grey, and is a 270-point card', () => {
    const { container } = render(
      <BtDialog actions={[BtDialog.getSecondActionWidget(undefined, '取消'), BtDialog.getActionWidget()]} />,
    );
    expect(screen.getByText('取消').style.color.toUpperCase()).toBe('#888888');
    expect(screen.getByText('确定').style.color.toUpperCase()).toBe('#333333');
    const card = container.querySelector<HTMLElement>('[data-bt-dialog]')!;
    expect([card.style.width, card.style.borderRadius]).toEqual(['270px', '16px']);
  });
});
