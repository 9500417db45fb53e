/*
 * Tests the badge text as a plain function, then the rendered bar with a fresh `UserController`.
 * Tab changes travel over the real event bus in both directions, and the unread counts are changed
 * on the controller itself.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { GlobalInfo } from '../../common/GlobalInfo';
import { put } from '../../common/locator';
import { UserController } from '../../controllers/UserController';
import { EventBusUtils, TabBarDidSelectedEvent } from '../../utils/EventBusUtils';
import { badgeText, BtTabbar } from './BtTabbar';

// The limit applies to the sum: 98 + 1 still shows "99", while 60 + 40 makes 100 and shows "99+".
describe('the unread badge text', () => {
  it.each([
    [0, 0, null],
    [1, 0, '1'],
    [0, 1, '1'],
    [98, 1, '99'],
    [0, 99, '99'],
    [60, 40, '99+'],
    [100, 0, '99+'],
  ])('%i notices and %i chats show %s', (notices, chats, text) => {
    expect(badgeText(notices, chats)).toBe(text);
  });
});

/** The bar as drawn once the first screen is painted: the counts' code comes after it. */
function renderBar() {
  // The badge's code waits for this signal, so without it the badge test would never find a badge.
  GlobalInfo.firstScreenShown();
  const users = put(UserController, new UserController());
  const sent: number[] = [];
  // The `sent` array doubles as the subscriber object that the bus registers the listener under.
  EventBusUtils.on(TabBarDidSelectedEvent, sent, (event) => sent.push(event.index));
  render(<BtTabbar />);
  // Reads the active item's whole text, which equals the title only while that item carries no
  // badge.
  const selected = () => document.querySelector('.adm-tab-bar-item-active')?.textContent;
  return { users, sent, selected };
}

describe('the bottom tab bar', () => {
  it('announces every tap, a tap on the selected tab too', () => {
    const { sent, selected } = renderBar();
    expect(selected()).toBe('首页');
    fireEvent.click(screen.getByText('消息'));
    fireEvent.click(screen.getByText('消息'));
    expect(sent).toEqual([2, 2]);
    expect(selected()).toBe('消息');
  });

  it('follows a tab change announced elsewhere', () => {
    const { selected } = renderBar();
    act(() => EventBusUtils.send(new TabBarDidSelectedEvent(3)));
    expect(selected()).toBe('我的');
  });

  it('shows the sum of the unread counts on the messages icon and follows them', async () => {
    const { users } = renderBar();
    act(() =>
      runInAction(() => {
        // Both writes share one action, so the badge goes straight to 60 + 39 = 99 without showing
        // 60 first.
        users.unreadNoticeCount = 60;
        users.imUnreadCount = 39;
      }),
    );
    // The controller's module arrives through a dynamic import, so the badge appears some time
    // after the render.
    await waitFor(() => expect(document.querySelector('[data-unread-badge]')?.textContent).toBe('99'));
    act(() => users.increaseIMCount());
    expect(document.querySelector('[data-unread-badge]')?.textContent).toBe('99+');
    // Only the messages item carries it, selected or not.
    fireEvent.click(screen.getByText('消息'));
    expect(document.querySelectorAll('[data-unread-badge]')).toHaveLength(1);
  });
});
