/*
 * Renders the invite page and single invitation log rows, then checks the texts shown, the texts
 * copied and the routes pushed. Toasts, clipboard writes and route pushes are mocked to append to
 * three module-level arrays, which start empty for each test. The page tests stub the statistics
 * call before they render, because the page asks for its statistics as soon as it mounts.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserApi } from '../../../api/UserApi';
import { DeepLinkManager } from '../../../common/DeepLinkManager';
import { put } from '../../../common/locator';
import { UserController } from '../../../controllers/UserController';
import { User } from '../../../models/userRecords';
import { clipboard } from '../../../platform/clipboard';
import { Toast } from '../../../utils/Toast';
import { InviteRow, inviteRowAside } from './InviteLogPage';
import { InvitePage } from './InvitePage';

let toasts: string[];
let copied: string[];
let pushed: string[];

beforeEach(() => {
  toasts = [];
  copied = [];
  pushed = [];
  vi.spyOn(Toast, 'show').mockImplementation((message) => void toasts.push(message));
  vi.spyOn(clipboard, 'writeText').mockImplementation(async (text) => void copied.push(text));
  // Flattens a push into one string, such as `profilePage {"userId":"88"}`; a push without
  // arguments is recorded with `{}`.
  vi.spyOn(DeepLinkManager, 'push').mockImplementation(async (type, options) => {
    pushed.push(`${type} ${JSON.stringify(options?.arguments ?? {})}`);
    return undefined;
  });
  // The controller has to be registered before a render, since the page looks it up with `find` on
  // its first render.
  const users = put(UserController, new UserController());
  users.setUser(User.fromJson({ id: '1024', token: 't', username: '小安', gender: 'male', invite_code: 'VABC2345' }));
});

afterEach(() => vi.restoreAllMocks());

const statistics = (showData: boolean) => ({
  show_data: showData,
  today_invite_count: 1,
  total_invite_count: 3,
  today_invite_topup: '10.00',
  total_invite_topup: '36.50',
});

/**
 * The title already ends in a colon, so title and value join directly: "今日邀请：" and "1 人" give
 * "今日邀请：1 人".
 */
const values = () =>
  Array.from(document.querySelectorAll('[data-invite-stat]')).map(
    (e) => `${e.getAttribute('data-invite-stat')}${e.querySelector('[data-invite-value]')!.textContent}`,
  );

describe('the invite page', () => {
  it.each([
    [false, ['今日邀请：1 人', '累计邀请：3 人']],
    [true, ['今日邀请：1 人', '累计邀请：3 人', '今日充值：10.00 元', '累计充值：36.50 元']],
  ])('with "show_data" %s shows %j', async (showData, shown) => {
    vi.spyOn(UserApi, 'inviteData').mockResolvedValue(statistics(showData));
    render(<InvitePage />);
    // The first render still shows 0, so this waits for the reply. The statistics are set in one
    // action, so the other values can be compared right after the first one has changed.
    await vi.waitFor(() => expect(values()[0]).toBe('今日邀请：1 人'));
    expect(values()).toEqual(shown);
    const taps = Array.from(document.querySelectorAll<HTMLElement>('[data-invite-stat]'));
    taps.forEach((tap) => fireEvent.click(tap));
    // With two stats shown, the slice keeps the two user log routes; with four, it keeps the two
    // top-up log routes as well.
    expect(pushed).toEqual(
      ['inviteUserLogPage', 'inviteUserLogPage', 'inviteTopupLogPage', 'inviteTopupLogPage']
        .slice(0, shown.length)
        .map((route) => `${route} {}`),
    );
  });

  it('before its statistics answer shows zero counts and no top-ups', () => {
    // This promise never settles, which holds the page at its start values for the whole test.
    vi.spyOn(UserApi, 'inviteData').mockReturnValue(new Promise(() => undefined) as never);
    render(<InvitePage />);
    expect(values()).toEqual(['今日邀请：0 人', '累计邀请：0 人']);
  });

  it('copies the user number from the card, and the invite code from "复制" and "邀请好友" alike', async () => {
    vi.spyOn(UserApi, 'inviteData').mockResolvedValue(statistics(false));
    render(<InvitePage />);
    expect(document.querySelector('[data-invite-user-number]')!.textContent).toBe('Vorla号：1024');
    for (const tap of [
      document.querySelector<HTMLElement>('[data-invite-user-number]')!,
      screen.getByRole('button', { name: '复制' }),
      screen.getByRole('button', { name: '邀请好友' }),
    ]) {
      fireEvent.click(tap);
    }
    // A toast follows its finished clipboard write, so three toasts mean that all three copies are
    // done.
    await vi.waitFor(() => expect(toasts).toHaveLength(3));
    expect(copied).toEqual(['1024', 'VABC2345', 'VABC2345']);
    expect(toasts).toEqual(['Vorla号已复制', '邀请码已复制', '邀请码已复制']);
  });
});

describe('an invitation log row', () => {
  const invitee = (fields: Record<string, unknown> = {}) =>
    User.fromJson({ id: '88', username: '小贝', created_at: '2026-12-31 20:15:00', ...fields });

  // The third case has no `topup_amount` and still reads as 0 rather than leaving a gap before the
  // unit.
  it.each([
    ['users', invitee(), '2026-12-31 20:15:00'],
    ['topups', invitee({ topup_amount: '10.00' }), '累计充值10.00元'],
    ['topups', invitee(), '累计充值0元'],
  ] as const)('the %s log shows %#', (kind, user, aside) => {
    expect(inviteRowAside(kind, user)).toBe(aside);
  });

  it('opens the profile from the avatar only', () => {
    render(<InviteRow kind="users" user={invitee()} />);
    fireEvent.click(screen.getByText('小贝'));
    fireEvent.click(screen.getByText('2026-12-31 20:15:00'));
    expect(pushed).toEqual([]);
    // The avatar is found by its accessible name, which equals the user name; the text clicked
    // above is a different element.
    fireEvent.click(screen.getByRole('button', { name: '小贝' }));
    expect(pushed).toEqual(['profilePage {"userId":"88"}']);
  });
});
