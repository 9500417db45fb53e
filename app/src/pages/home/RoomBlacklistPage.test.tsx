/*
 * Shows the room blacklist inside NavigatorView, with RoomApi stubbed, and checks what each row
 * displays and how lifting a ban behaves. show() sets up the page for every case and waits for the
 * first name, so the rows exist before a test looks for them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { RoomApi } from '../../api/RoomApi';
import type { JsonObject } from '../../models/codec';
import { navigator } from '../../common/Navigator';
import { NavigatorView } from '../../shell/NavigatorView';
import { RoomBlacklistPage } from './RoomBlacklistPage';

vi.mock('../../utils/imageCache', () => ({
  loadCachedImage: () => new Promise<string>(() => undefined),
  releaseCachedImage: () => undefined,
  heldCachedImage: () => undefined,
  holdCachedImage: () => undefined,
}));

afterEach(() => vi.restoreAllMocks());

/**
 * User 7 has neither gender nor age, which covers the missing sign and the age of 18 shown in that
 * case.
 */
const users: JsonObject[] = [
  { id: '5', username: '阿男', gender: 'male', age: 23 },
  { id: '6', username: '阿女', gender: 'female', age: 19 },
  { id: '7', username: '无名' },
];

async function show() {
  vi.spyOn(RoomApi, 'blacklist').mockResolvedValue({ blacklists: users, has_more: false, next_page: 2 });
  act(
    () => void navigator.reset({ name: 'roomBlacklistPage', args: { id: '3' }, render: () => <RoomBlacklistPage /> }),
  );
  const view = render(<NavigatorView />);
  await screen.findByText('阿男');
  return view.container;
}

it.each([
  ['5', 'assets/ui/icon_male.png', '23'],
  ['6', 'assets/ui/icon_female.png', '19'],
  ['7', null, '18'],
])('user %s’s pill shows their own sign (%s) and age %s', async (id, sign, age) => {
  const page = await show();
  const row = page.querySelector(`[data-blacklist-row="${id}"]`)!;
  // A missing element gives undefined, turned into null here to match the table's null for user 7.
  expect(row.querySelector('[data-age-pill] [data-asset]')?.getAttribute('data-asset') ?? null).toBe(sign);
  expect(row.querySelector('[data-age]')?.textContent).toBe(age);
  expect(row.querySelector('[data-blacklist-id]')?.textContent).toBe(`ID: ${id}`);
});

it('"移除" asks first; a refusal keeps the dialog and the row, a success closes it and takes the row out', async () => {
  const page = await show();
  // Only the first call is refused; the second attempt gets its own answer below.
  const toggle = vi.spyOn(RoomApi, 'toogleBlacklist').mockRejectedValueOnce(new Error('没有权限'));
  fireEvent.click(page.querySelector('[data-blacklist-row="6"] [data-lift-ban]')!);
  expect(await screen.findByText('确定将该用户移除黑名单吗？')).toBeTruthy();
  expect(screen.getByText('提示')).toBeTruthy();
  fireEvent.click(screen.getByText('确定'));
  await vi.waitFor(() => expect(toggle).toHaveBeenCalledWith('3', { user_id: '6' }));
  // That the call was made doesn't mean its rejection has been handled. A zero timeout lets
  // pending promise callbacks run first, so the dialog is checked after the refusal has taken
  // effect.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(screen.queryByText('确定将该用户移除黑名单吗？')).toBeTruthy();
  expect(page.querySelector('[data-blacklist-row="6"]')).toBeTruthy();

  toggle.mockResolvedValueOnce({ inBlacklist: false });
  fireEvent.click(screen.getByText('确定'));
  await vi.waitFor(() => expect(screen.queryByText('确定将该用户移除黑名单吗？')).toBeNull());
  expect(page.querySelector('[data-blacklist-row="6"]')).toBeNull();
  expect(page.querySelectorAll('[data-blacklist-row]')).toHaveLength(2);
  // One fetch in total: the row goes from the list in hand, without loading the page again.
  expect(RoomApi.blacklist).toHaveBeenCalledTimes(1);
});
