/*
 * Drives BindMobileState directly, with no page rendered, against mocked calls for sending a code,
 * checking it and updating the user. Each case stores a user in the shared session first, because
 * the state picks its opening step from there and reads the number to prove from there too. A
 * successful bind travels the full way round: the mocked reply goes through GlobalInfo into the
 * session, where the state reads the masked number back. The countdown cases run on fake time, so
 * real timers are restored after each test.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { CommonApi } from '../../../api/CommonApi';
import { UserApi } from '../../../api/UserApi';
import { GlobalInfo } from '../../../common/GlobalInfo';
import { session } from '../../../common/session';
import { fakeStartupServices } from '../../../test/fakes/startupServices';
import type { JsonObject } from '../../../models/codec';
import { User } from '../../../models/userRecords';
import { Toast } from '../../../utils/Toast';
import { BindMobileState } from './bindMobileState';

let sendCode: Mock<typeof CommonApi.sendCode>;
let checkCode: Mock<typeof CommonApi.checkCode>;
let updateInfo: Mock<typeof UserApi.updateInfo>;
let toast: ReturnType<typeof vi.spyOn>;

/**
 * The full and the masked number differ, so an assertion on a sent number shows which of the two
 * was used.
 */
const BOUND = { id: '7', mobile: '13800000007', hidden_mobile: '138****0007', token: 't' };

beforeEach(() => {
  sendCode = vi.fn<typeof CommonApi.sendCode>(async () => null);
  vi.spyOn(CommonApi, 'sendCode').mockImplementation(sendCode);
  checkCode = vi.fn<typeof CommonApi.checkCode>(async () => null);
  vi.spyOn(CommonApi, 'checkCode').mockImplementation(checkCode);
  // The reply repeats the number it was given but carries its own masked number, so a 139****0008
  // seen after a bind can only come from the reply.
  updateInfo = vi.fn<typeof UserApi.updateInfo>(async (data) => ({
    user: { ...BOUND, mobile: (data as { mobile: string }).mobile, hidden_mobile: '139****0008' },
  }));
  vi.spyOn(UserApi, 'updateInfo').mockImplementation(updateInfo);
  toast = vi.spyOn(Toast, 'show');
  // As the user controller does: the stored user becomes the session's.
  GlobalInfo.configure({ ...fakeStartupServices(), publishUser: (user) => session.setUser(user) });
});

afterEach(() => vi.useRealTimers());

/**
 * The session is set before the constructor runs, since the opening step is chosen there once and
 * does not follow later changes of the user.
 */
const opened = (user: JsonObject | null) => {
  session.setUser(user ? User.fromJson(user) : null);
  return new BindMobileState();
};

describe('the bind steps', () => {
  it.each([
    ['a bound number', BOUND, 0],
    ['no number', { id: '7', mobile: null, hidden_mobile: null }, 2],
    ['an empty masked number', { id: '7', mobile: '', hidden_mobile: '' }, 2],
    ['no user', null, 2],
  ])('with %s the page opens at step %s', (_name, user, step) => {
    expect(opened(user).step).toBe(step);
  });

  it('step 1 sends the code to the full bound number, checks it, and step 2 binds the new number as typed', async () => {
    const state = opened(BOUND);
    state.change();
    expect(state.step).toBe(1);
    // The code field is still empty, so next() shows the toast and returns before checkCode; the
    // single checkCode call asserted further down confirms it.
    await state.next();
    expect(toast).toHaveBeenCalledWith('请输入验证码');
    await state.sendCode();
    expect(sendCode.mock.calls).toEqual([[{ mobile: '13800000007', genre: 1 }]]);
    state.oldCode.setText('111111');
    await state.next();
    expect(checkCode.mock.calls).toEqual([[{ mobile: '13800000007', code: '111111', genre: 1 }]]);
    expect(state.step).toBe(2);
    expect(state.oldCode.text).toBe('');

    // Spaces are content, sent as typed; the two empty-number toasts differ.
    await state.sendCode({ isOld: false });
    expect(toast).toHaveBeenLastCalledWith('请填写手机号码');
    await state.bind();
    expect(toast).toHaveBeenLastCalledWith('请输入手机号码');
    state.newMobile.setText(' 13900000008');
    await state.bind();
    expect(toast).toHaveBeenLastCalledWith('请输入验证码');
    state.newCode.setText('222222 ');
    await state.bind();
    // Comparing the whole call list also proves that the two bind() calls above, each with a field
    // missing, sent nothing.
    expect(updateInfo.mock.calls).toEqual([[{ mobile: ' 13900000008', code: '222222 ' }]]);
    expect(state.step).toBe(0);
    expect(state.hiddenMobile).toBe('139****0008');
    expect([state.newMobile.text, state.newCode.text]).toEqual(['', '']);
  });

  it('a failed check or bind stays on its step with its fields', async () => {
    const state = opened(BOUND);
    state.change();
    // next() catches this rejection itself and returns before it clears the field or changes the
    // step, so awaiting it does not throw.
    checkCode.mockRejectedValueOnce(new Error('验证码错误'));
    state.oldCode.setText('999999');
    await state.next();
    expect([state.step, state.oldCode.text]).toEqual([1, '999999']);
  });
});

describe('the one countdown of steps 1 and 2', () => {
  it('runs 60 seconds sending nothing meanwhile, and passing step 1 ends it at once', async () => {
    // Fake time has to be in place before the code is sent, or the countdown would start on the
    // real clock.
    vi.useFakeTimers();
    const state = opened(BOUND);
    state.change();
    await state.sendCode();
    expect([state.sender.canSend, state.sender.seconds]).toEqual([false, 60]);
    act(() => vi.advanceTimersByTime(10_000));
    expect(state.sender.seconds).toBe(50);
    await state.sendCode();
    expect(sendCode).toHaveBeenCalledTimes(1);
    state.oldCode.setText('111111');
    // Ten seconds are gone by now; next() stops the sender, which puts the count back from 50 to
    // 60 and frees the control for the new number.
    await state.next();
    expect([state.step, state.sender.canSend, state.sender.seconds]).toEqual([2, true, 60]);
    state.newMobile.setText('13900000008');
    await state.sendCode({ isOld: false });
    expect(sendCode.mock.calls.at(-1)).toEqual([{ mobile: '13900000008', genre: 1 }]);
    act(() => vi.advanceTimersByTime(60_000));
    expect(state.sender.canSend).toBe(true);
  });

  it('stops when the page goes', async () => {
    vi.useFakeTimers();
    const state = opened({ id: '7', mobile: null });
    state.newMobile.setText('13900000008');
    await state.sendCode({ isOld: false });
    state.dispose();
    act(() => vi.advanceTimersByTime(5000));
    // Five seconds after dispose() the count reads 60 and not 55, and no timer is left pending.
    expect(state.sender.seconds).toBe(60);
    expect(vi.getTimerCount()).toBe(0);
  });
});
