/*
 * Checks which rule stops a store purchase in AppleTopupState.confirm and, when none does, which
 * product index reaches the store. Each test signs a user in, sets the choices, confirms, and then
 * compares the collected toasts with the calls to a fake payment.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../../common/session';
import { User } from '../../../models/userRecords';
import type { AppleUtil } from '../../../utils/AppleUtil';
import { Toast } from '../../../utils/Toast';
import { AppleTopupState, REALNAME_REFUSAL, STORE_PRODUCTS } from './appleTopupState';

let toasts: string[];
let payment: ReturnType<typeof vi.fn>;
let state: AppleTopupState;

// The fake store goes in through the constructor's factory, so confirm never reaches
// AppleUtil._getInstance.
beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  payment = vi.fn();
  state = new AppleTopupState(() => ({ payment }) as unknown as AppleUtil);
});

/**
 * Builds the user through User.fromJson, so the fields carry the reply's names, such as
 * topup_amount, and not the model's.
 */
const signedIn = (fields: Record<string, unknown>) => session.setUser(User.fromJson({ id: '9', ...fields } as never));

describe('confirming a store purchase', () => {
  // The bound is 500 yuan with the new purchase included: 470 + 30 = 500 is refused, 470 + 6 = 476
  // passes, 494 + 6 = 500 is refused.
  it.each([
    ['470 yuan topped up, the 30-yuan product, unverified', '470.00', false, 30, REALNAME_REFUSAL],
    ['470 yuan topped up, the 6-yuan product, unverified', '470.00', false, 6, null],
    [
      '494 yuan topped up, the 6-yuan product, unverified: the bound is inclusive',
      '494.00',
      false,
      6,
      REALNAME_REFUSAL,
    ],
    ['494 yuan topped up, verified', '494.00', true, 30, null],
    ['a total that cannot be read, unverified', 'many', false, 6, REALNAME_REFUSAL],
    ['no total at all, verified', undefined, true, 6, null],
  ])('%s', (_case, topupAmount, verified, price, refusal) => {
    signedIn({ topup_amount: topupAmount, verified });
    state.choose(STORE_PRODUCTS.find((p) => p.price === price)!);
    state.toggleAgreed();
    state.confirm();
    expect(toasts).toEqual(refusal ? [refusal] : []);
    // The store is given the position in STORE_PRODUCTS, not the price: 30 yuan arrives as 1.
    expect(payment.mock.calls).toEqual(refusal ? [] : [[STORE_PRODUCTS.findIndex((p) => p.price === price)]]);
  });

  // The second user is verified and has agreed, so only the switched-off purchase can cause the
  // refusal.
  it.each([
    ['without the agreement', {}, false, '请先阅读并同意《用户充值协议》'],
    ['with store purchase switched off', { apple_pay_enabled: 0, verified: true }, true, '苹果内购暂时无法使用'],
  ])('%s: the toast and no purchase', (_case, fields, agreed, shown) => {
    signedIn({ topup_amount: '0.00', ...fields });
    if (agreed) state.toggleAgreed();
    state.confirm();
    expect([toasts, payment.mock.calls.length]).toEqual([[shown], 0]);
  });
});
