/*
 * Drives the Alipay and WeChat payment helpers with the server calls and the platform apps
 * replaced by spies. A payment goes from the signed-in user and the installed app, through the
 * order made on the server, to the call that hands it to the payment app. The tests check what was
 * sent at these steps, which toasts appeared, and whether the user was synced afterwards. The
 * shared setup gives a user and installed apps that allow payment, and a test changes just the
 * part it is about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BalanceLogApi } from '../api/BalanceLogApi';
import { UserApi } from '../api/UserApi';
import { GlobalInfo } from '../common/GlobalInfo';
import { EnvelopeError } from '../common/HTTPRequest';
import { session } from '../common/session';
import { User } from '../models/userRecords';
import { alipayApp } from '../platform/alipayApp';
import { externalApps } from '../platform/externalApps';
import { wechatApp } from '../platform/wechatApp';
import { AlipayUtil, scanToPayLink } from './AlipayUtil';
import { Toast } from './Toast';
import { WechatUtil } from './WechatUtil';

/**
 * Texts given to `Toast.show`, in order. Comparing the whole list also catches a toast too many.
 */
let toasts: string[];
let sync: ReturnType<typeof vi.spyOn>;

/**
 * Replaces the session's user, so a test can call it again to override the plain user of the
 * setup. That user has only an id, and the successful payments below run with it: an absent
 * enabled flag does not refuse.
 */
const signedIn = (fields: Record<string, unknown> = {}) =>
  session.setUser(User.fromJson({ id: '9', ...fields } as never));

beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(Toast, 'showLoading').mockImplementation(() => undefined);
  // Stands for the refresh of the user after a successful payment. Its calls are compared as exact
  // counts, so a test has to start with none recorded.
  sync = vi.spyOn(UserApi, 'syncUserInfo').mockResolvedValue();
  vi.spyOn(alipayApp, 'isInstalled').mockResolvedValue(true);
  vi.spyOn(wechatApp, 'isInstalled').mockResolvedValue(true);
  signedIn();
});

describe('AlipayUtil.payment', () => {
  let pay: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.spyOn(UserApi, 'topup').mockResolvedValue('app_id=1&sign=s');
    // No result is set here: the tests that reach the app give their own, and the others expect to
    // stop earlier.
    pay = vi.spyOn(alipayApp, 'pay');
  });

  // The last two columns are the toasts and the number of user syncs. Only the text "9000" counts
  // as paid; the number 9000 is a failure, so the status must not be compared loosely.
  it.each([
    ['"9000"', '9000', ['充值成功'], 1],
    ['a cancel in the Alipay app ("6001")', '6001', ['充值失败'], 0],
    ['a failure ("4000")', '4000', ['充值失败'], 0],
    ['the number 9000 instead of its text', 9000, ['充值失败'], 0],
  ])('%s', async (_case, resultStatus, shown, syncs) => {
    pay.mockResolvedValue({ resultStatus, memo: '', result: '' } as never);
    await AlipayUtil._getInstance().payment(30, 3);
    expect(UserApi.topup).toHaveBeenCalledWith({ amount: 30, payment_type: 3 });
    // The signed order string has to reach the app exactly as the server gave it.
    expect(pay).toHaveBeenCalledWith('app_id=1&sign=s', 'production');
    expect([toasts, sync.mock.calls.length]).toEqual([shown, syncs]);
  });

  // Each row breaks one condition and leaves the other fulfilled, so the toast shows which check
  // refused. No order may exist on the server after a refusal.
  it.each([
    ['a user whose "alipay_enabled" is 0', { alipay_enabled: 0 }, true, '支付宝暂时无法使用，请使用其他支付方式'],
    ['no Alipay app', {}, false, '请先安装支付宝'],
  ])('refuses %s before sending anything', async (_case, fields, installed, shown) => {
    signedIn(fields);
    vi.mocked(alipayApp.isInstalled).mockResolvedValue(installed);
    await AlipayUtil._getInstance().payment(30, 3);
    expect([toasts, vi.mocked(UserApi.topup).mock.calls.length]).toEqual([[shown], 0]);
  });

  // Here `topup` succeeds with an object where a string is needed, so there is nothing to hand to
  // the app, and no toast either.
  it('a reply that is not an order string ends quietly', async () => {
    vi.mocked(UserApi.topup).mockResolvedValue({ id: '1' });
    await AlipayUtil._getInstance().payment(30, 3);
    expect([toasts, pay.mock.calls.length]).toEqual([[], 0]);
  });
});

describe('AlipayUtil.paymentWithHuifu', () => {
  // The address has a `?` and an `&` of its own, which is what makes putting it inside another
  // link delicate.
  const QR = 'http://localhost/pay/orders/alipayhf0a?channel=alipay_hf&sign=ab12';
  let canOpen: ReturnType<typeof vi.spyOn>;
  let opened: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    canOpen = vi.spyOn(externalApps, 'canOpenUrl').mockResolvedValue(true);
    opened = vi.spyOn(externalApps, 'openUrl').mockResolvedValue();
  });

  it('hands the order id over, then opens the scan-to-pay entry with the QR address as one component', async () => {
    vi.spyOn(UserApi, 'topup').mockResolvedValue({ id: '12', qr_code_url: QR });
    // The expectation runs inside the callback, at the moment the id arrives. A check after the
    // await could not tell whether the link was opened before or after.
    const order = vi.fn(() => expect(opened).not.toHaveBeenCalled());
    // The flag that refuses `payment` does not refuse this route: the order is still made and the
    // link opened.
    signedIn({ alipay_enabled: 0 });
    await AlipayUtil._getInstance().paymentWithHuifu(100, order);
    expect(UserApi.topup).toHaveBeenCalledWith({ amount: 100, payment_type: 6 });
    expect(order).toHaveBeenCalledWith('12');
    const link = String(opened.mock.calls[0][0]);
    expect(link).toBe(scanToPayLink(QR));
    expect(link.startsWith('alipays://platformapi/startapp?saId=10000007&qrcode=')).toBe(true);
    // Left unencoded, the `&sign=ab12` of the address would end the `qrcode` value and become a
    // parameter of the outer link.
    expect(new URL(link).searchParams.get('qrcode')).toBe(QR);
    expect(new URL(link).searchParams.get('channel')).toBeNull();
  });

  // In both rows the server has already answered with id 12, yet the callback must not get it,
  // because the user was never sent to pay.
  it.each([
    ['no QR code address', { id: '12' }, true, ['发起支付失败']],
    ['a link that cannot be opened', { id: '12', qr_code_url: QR }, false, ['无法打开支付宝']],
  ])('%s: nothing to ask after', async (_case, reply, openable, shown) => {
    vi.spyOn(UserApi, 'topup').mockResolvedValue(reply);
    canOpen.mockResolvedValue(openable);
    const order = vi.fn();
    await AlipayUtil._getInstance().paymentWithHuifu(100, order);
    expect([toasts, order.mock.calls.length, opened.mock.calls.length]).toEqual([shown, 0, 0]);
  });
});

describe('WechatUtil.payment', () => {
  const fields = {
    appid: 'wx1',
    partnerid: 'p',
    prepayid: 'wechat00',
    package: 'Sign=WXPay',
    noncestr: 'n',
    timestamp: '1767225600',
    sign: 's',
  };
  let sendPay: ReturnType<typeof vi.spyOn>;
  // Runs again before every test of this group, yet one answer from WeChat must still give one
  // toast and, for code 0, one sync.
  beforeEach(async () => {
    await WechatUtil.instance.initSDK();
    sendPay = vi.spyOn(wechatApp, 'sendPay').mockResolvedValue(true);
  });

  // The reply carries the time as the text "1767225600"; the request needs the number 1767225600.
  it('sends the seven fields as the pay request, with the time as an integer', async () => {
    vi.spyOn(UserApi, 'topup').mockResolvedValue(fields);
    await WechatUtil.instance.payment(30, 2);
    expect(sendPay).toHaveBeenCalledWith({
      appId: 'wx1',
      partnerId: 'p',
      prepayId: 'wechat00',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1767225600,
      sign: 's',
    });
  });

  it.each([
    ['a time that is not an integer', { ...fields, timestamp: '17.5' }],
    ['a missing field', { ...fields, sign: undefined }],
    ['an error envelope', new EnvelopeError({ code: 422, msg: '充值金额错误', data: null })],
  ])('%s sends no pay request and adds no toast', async (_case, reply) => {
    // An Error in the reply column becomes a rejected call, anything else a resolved one.
    // `payment` has to settle normally in all three cases, since a rejection would fail the test
    // at the await.
    if (reply instanceof Error) vi.spyOn(UserApi, 'topup').mockRejectedValue(reply);
    else vi.spyOn(UserApi, 'topup').mockResolvedValue(reply as never);
    await WechatUtil.instance.payment(30, 2);
    expect([sendPay.mock.calls.length, toasts]).toEqual([0, []]);
  });

  it.each([
    ['a user whose "wechat_pay_enabled" is 0', { wechat_pay_enabled: 0 }, true, '微信暂时无法使用，请使用其他支付方式'],
    ['no WeChat app', {}, false, '请先安装微信'],
  ])('refuses %s before sending anything', async (_case, user, installed, shown) => {
    signedIn(user);
    vi.mocked(wechatApp.isInstalled).mockResolvedValue(installed);
    // Spied on without a reply, because a refused payment must not get this far.
    const topup = vi.spyOn(UserApi, 'topup');
    await WechatUtil.instance.payment(30, 2);
    expect([toasts, topup.mock.calls.length]).toEqual([[shown], 0]);
  });

  // For a code other than 0 the text sent by WeChat wins, and the general failure text fills in
  // when there is none.
  it.each([
    ['code 0', { errCode: 0 }, '充值成功', 1],
    ['another code without a text', { errCode: -2 }, '充值失败', 0],
    ['another code with a text', { errCode: -1, errStr: '订单已关闭' }, '订单已关闭', 0],
  ])("WeChat's answer, %s", async (_case, answer, shown, syncs) => {
    wechatApp.deliver({ kind: 'pay', ...answer });
    // `deliver` is not awaited, so the toast may come later. The sync count is read as soon as it
    // is there, so for code 0 the sync must have been started by then.
    await vi.waitFor(() => expect(toasts).toEqual([shown]));
    expect(sync).toHaveBeenCalledTimes(syncs);
  });
});

describe('WechatUtil.paymentWithHuifu', () => {
  // This route makes its order through `BalanceLogApi.create`, not `topup`, and works although the
  // user's WeChat flag is 0. The id must be handed over before the launch, checked inside the
  // callback as for Alipay.
  it('makes the order, hands its id over, then launches the mini program with id, amount and token', async () => {
    GlobalInfo.token = 'tok_en-1';
    vi.spyOn(BalanceLogApi, 'create').mockResolvedValue({ id: '7', amount: 30 });
    const launch = vi.spyOn(wechatApp, 'launchMiniProgram').mockResolvedValue(true);
    const order = vi.fn(() => expect(launch).not.toHaveBeenCalled());
    signedIn({ wechat_pay_enabled: 0 });
    await WechatUtil.instance.paymentWithHuifu(30, order);
    expect(BalanceLogApi.create).toHaveBeenCalledWith({ amount: 30 });
    expect(order).toHaveBeenCalledWith('7');
    expect(launch).toHaveBeenCalledWith({
      userName: 'gh_0vorla0pay01',
      path: 'pages/index/index?id=7&amount=30&token=tok_en-1',
      miniProgramType: 0,
    });
  });

  // The app is checked first, so that no order is left behind that cannot be paid.
  it('without WeChat: "请先安装微信" and no order', async () => {
    vi.mocked(wechatApp.isInstalled).mockResolvedValue(false);
    const create = vi.spyOn(BalanceLogApi, 'create');
    await WechatUtil.instance.paymentWithHuifu(30, vi.fn());
    expect([toasts, create.mock.calls.length]).toEqual([['请先安装微信'], 0]);
  });
});
