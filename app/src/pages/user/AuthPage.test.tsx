/*
 * Drives the real-name page through its inputs and button, with the service call, the navigation
 * and the toasts replaced by recording spies. A fresh unverified user is stored before each test,
 * and the page finds that same controller when it renders, so a test can also change the user
 * afterwards and watch the page follow.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserApi } from '../../api/UserApi';
import { DeepLinkManager } from '../../common/DeepLinkManager';
import { put } from '../../common/locator';
import { UserController } from '../../controllers/UserController';
import { User } from '../../models/userRecords';
import { Toast } from '../../utils/Toast';
import { AuthPage } from './AuthPage';

let users: UserController;
let toasts: string[];
let auth: ReturnType<typeof vi.fn<typeof UserApi.auth>>;
let push: { mock: { calls: unknown[][] } };

beforeEach(() => {
  toasts = [];
  // Both kinds of toast land in one list, the loading one with a prefix, so one comparison checks
  // text, kind and order.
  vi.spyOn(Toast, 'show').mockImplementation((message) => void toasts.push(message));
  vi.spyOn(Toast, 'showLoading').mockImplementation((message) => void toasts.push(`loading:${message}`));
  // Resolves to null because the page ignores the result; only a rejection changes its course.
  auth = vi.fn<typeof UserApi.auth>(async () => null);
  vi.spyOn(UserApi, 'auth').mockImplementation(auth);
  push = vi.spyOn(DeepLinkManager, 'push').mockResolvedValue(undefined);
  // Must be registered before `render`, since the page looks the controller up once, on its first
  // render.
  users = put(UserController, new UserController());
  users.setUser(User.fromJson({ id: '7', token: 't', username: '小满', verified: false }));
});

afterEach(() => vi.restoreAllMocks());

const type = (hint: string, text: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
const submit = async () => {
  // The async `act` lets the awaited service call and what follows it run, so the navigation has
  // been recorded when the test goes on.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '提交' })));
};

describe('the real-name form', () => {
  // Values are trimmed before the check, so blanks count as empty, and the name is checked before
  // the number.
  it.each([
    ['', '110101199003070011', '请填写姓名'],
    ['   ', '110101199003070011', '请填写姓名'],
    ['林晓雨', '  ', '请填写身份证号'],
  ])('name %j and number %j give "%s" and send nothing', async (name, number, toast) => {
    render(<AuthPage />);
    type('请输入姓名', name);
    type('请输入身份证号码', number);
    await submit();
    // The exact list also proves that the loading toast did not appear: both checks return ahead
    // of it.
    expect(toasts).toEqual([toast]);
    expect(auth).not.toHaveBeenCalled();
  });

  it('sends the trimmed values with the face flag, then hands the accepted number to the face check in its place', async () => {
    render(<AuthPage />);
    type('请输入姓名', ' 林晓雨 ');
    type('请输入身份证号码', ' 11010519491231109x ');
    await submit();
    expect(toasts).toEqual(['loading:验证中']);
    // The spaces are gone and the final x is a capital; the face check below receives this same
    // form, not the typed one.
    expect(auth).toHaveBeenCalledWith({ realname: '林晓雨', id_card: '11010519491231109X', need_face_data: 1 });
    expect(push.mock.calls).toContainEqual([
      'faceVerificationPage',
      {
        arguments: { realname: '林晓雨', idCard: '11010519491231109X' },
        isOff: true,
      },
    ]);
  });

  it('stays on the form with both values when the service refuses', async () => {
    // Rejects a single call, which makes `submitRealname` return before it navigates.
    auth.mockRejectedValueOnce(new Error('身份证号码校验位错误，请检查'));
    render(<AuthPage />);
    type('请输入姓名', '林晓雨');
    type('请输入身份证号码', '110101199003070012');
    await submit();
    expect(push.mock.calls).toEqual([]);
    expect(screen.getByPlaceholderText<HTMLInputElement>('请输入身份证号码').value).toBe('110101199003070012');
  });
});

it('switches to the verified details as soon as the reloaded record is stored, with no submit button', () => {
  render(<AuthPage />);
  expect(screen.getByRole('button', { name: '提交' })).toBeTruthy();
  // Nothing is rendered again by hand: the page observes the controller's user, and the change of
  // `verified` swaps the form for the details.
  act(() =>
    users.setUser(
      User.fromJson({ id: '7', token: 't', verified: true, realname: '林晓雨', id_card: '11010519491231109X' }),
    ),
  );
  expect(screen.getByText('您已完成实名认证')).toBeTruthy();
  expect(screen.getByText('真实姓名: 林晓雨')).toBeTruthy();
  expect(screen.getByText('身份证号: 11010519491231109X')).toBeTruthy();
  expect(screen.getByText('温馨提示')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
});
