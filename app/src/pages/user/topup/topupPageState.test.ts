/*
 * Covers TopupPageState from the channel reply to the result of a payment: which route rows
 * appear, which bridge confirm calls, and how the order of an aggregated route is followed up. The
 * four payment bridges and the toasts are replaced, so the assertions read recorded calls. The
 * aggregated bridges hand out order ids "1", "2" and so on, restarted for each test. The status
 * tests run on fake timers because the check waits before it asks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BalanceLogApi } from '../../../api/BalanceLogApi';
import { CommonApi } from '../../../api/CommonApi';
import { UserApi } from '../../../api/UserApi';
import { EnvelopeError, RequestRefused, TransportError } from '../../../common/HTTPRequest';
import { PaymentType } from '../../../models/paymentType';
import { AlipayUtil } from '../../../utils/AlipayUtil';
import { Toast } from '../../../utils/Toast';
import { WechatUtil } from '../../../utils/WechatUtil';
import { STATUS_CHECK_DELAY_MS, TOPUP_AMOUNTS, TopupPageState } from './topupPageState';

let toasts: string[];
/**
 * One spy for each case of confirm's switch, so a test can also assert that the other three stayed
 * untouched.
 */
let bridges: {
  wechat: ReturnType<typeof vi.spyOn>;
  alipay: ReturnType<typeof vi.spyOn>;
  wechatHf: ReturnType<typeof vi.spyOn>;
  alipayHf: ReturnType<typeof vi.spyOn>;
};
/** The order id each aggregated bridge hands its caller, in turn. */
let nextOrder: number;

beforeEach(() => {
  toasts = [];
  nextOrder = 1;
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  // Silenced without recording, so toasts holds only what Toast.show was given.
  vi.spyOn(Toast, 'showLoading').mockImplementation(() => undefined);
  // The body has no await, so the id is handed over while confirm is still running. This works
  // because confirm clears the old id before it calls the bridge.
  const handOrder = async (_amount: number, onOrder: (id: string) => void) => onOrder(String(nextOrder++));
  bridges = {
    wechat: vi.spyOn(WechatUtil.instance, 'payment').mockResolvedValue(),
    alipay: vi.spyOn(AlipayUtil._getInstance(), 'payment').mockResolvedValue(),
    wechatHf: vi.spyOn(WechatUtil.instance, 'paymentWithHuifu').mockImplementation(handOrder),
    alipayHf: vi.spyOn(AlipayUtil._getInstance(), 'paymentWithHuifu').mockImplementation(handOrder),
  };
});

// Placed at the top level so real timers come back even when a status test fails.
afterEach(() => vi.useRealTimers());

/**
 * An Error stands for a failed request; anything else is the reply. getData catches the failure
 * itself, so awaiting it here does not throw.
 */
async function withChannels(reply: unknown): Promise<TopupPageState> {
  if (reply instanceof Error) vi.spyOn(CommonApi, 'getPaymentChannel').mockRejectedValue(reply);
  else vi.spyOn(CommonApi, 'getPaymentChannel').mockResolvedValue(reply as never);
  const state = new TopupPageState();
  await state.getData();
  return state;
}

/**
 * Pairs each title with its tick, so one comparison covers the rows, their order and the chosen
 * route.
 */
const rowsOf = (state: TopupPageState) =>
  state.paymentList.map((row) => [row.title, row.type === state.paymentType ? 'ticked' : '']);

describe('the route rows', () => {
  // False and absent differ: false offers the SDK route, while null or absent offers no row. In
  // the 'yes' case the valid Alipay value is lost too, because one bad value spoils both.
  it.each([
    ['both absent', {}, []],
    ['both null', { use_third_party_wechat: null, use_third_party_alipay: null }, []],
    [
      'aggregated WeChat and Alipay SDK',
      { use_third_party_wechat: true, use_third_party_alipay: false },
      [
        ['微信支付-HF', 'ticked'],
        ['支付宝', ''],
      ],
    ],
    [
      'WeChat SDK and aggregated Alipay',
      { use_third_party_wechat: false, use_third_party_alipay: true },
      [
        ['微信支付', 'ticked'],
        ['支付宝-HF', ''],
      ],
    ],
    ['only Alipay', { use_third_party_alipay: false }, [['支付宝', '']]],
    ['a value that is no flag', { use_third_party_wechat: 'yes', use_third_party_alipay: false }, []],
    ['no map at all', 'channels', []],
    ['a failed request', new TransportError('other', 'down'), []],
  ])('%s', async (_case, reply, rows) => {
    const state = await withChannels(reply);
    expect(rowsOf(state)).toEqual(rows);
  });

  // Only a true WeChat value moves the route in getData. With aggregated Alipay offered, the route
  // therefore stays at its initial WeChat SDK value until a row is tapped.
  it('the Alipay value never changes the chosen route, and a tapped row becomes the route', async () => {
    const state = await withChannels({ use_third_party_wechat: false, use_third_party_alipay: true });
    expect(state.paymentType).toBe(PaymentType.wechat);
    state.chooseRoute(PaymentType.alipayHf);
    expect(rowsOf(state)).toEqual([
      ['微信支付', ''],
      ['支付宝-HF', 'ticked'],
    ]);
  });
});

describe('confirming', () => {
  it('without the agreement shows its toast and hands nothing on', async () => {
    const state = await withChannels({});
    state.confirm();
    expect(toasts).toEqual(['请先阅读并同意《用户充值协议》']);
    expect(Object.values(bridges).every((spy) => spy.mock.calls.length === 0)).toBe(true);
  });

  // Nothing ties confirm to the rows shown: paymentType starts as the WeChat SDK route and the
  // amount as the first entry, 10 yuan.
  it('with an empty route card still starts the WeChat SDK route with code 2', async () => {
    const state = await withChannels({});
    state.toggleAgreed();
    state.confirm();
    expect(bridges.wechat).toHaveBeenCalledWith(10, 2);
  });

  // The SDK routes pass their payment type as the second argument; the aggregated ones pass a
  // callback that receives the order id.
  it.each([
    [PaymentType.wechat, 'wechat', [5000, 2]],
    [PaymentType.alipay, 'alipay', [5000, 3]],
    [PaymentType.wechatHf, 'wechatHf', [5000, expect.any(Function)]],
    [PaymentType.alipayHf, 'alipayHf', [5000, expect.any(Function)]],
  ] as const)(
    'route %i goes to its bridge with the yuan, never the diamonds (50000 diamonds: 5000)',
    async (type, bridge, args) => {
      // This reply offers only the two SDK rows, but chooseRoute takes any type without consulting
      // them, so the aggregated cases can use the same setup.
      const state = await withChannels({ use_third_party_wechat: false, use_third_party_alipay: false });
      state.choosePrice(TOPUP_AMOUNTS.find((entry) => entry.diamond === 50000)!.price);
      state.chooseRoute(type);
      state.toggleAgreed();
      state.confirm();
      expect(bridges[bridge]).toHaveBeenCalledWith(...args);
      expect(Object.values(bridges).filter((spy) => spy.mock.calls.length > 0)).toHaveLength(1);
    },
  );
});

describe('the pending order of an aggregated route', () => {
  let status: ReturnType<typeof vi.spyOn>;
  let sync: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers();
    status = vi.spyOn(BalanceLogApi, 'checkStatus');
    sync = vi.spyOn(UserApi, 'syncUserInfo').mockResolvedValue();
  });

  // Skips getData, since the route is set directly. It returns only once the bridge has handed
  // over an order id, which the checks need.
  async function paidThrough(type: PaymentType): Promise<TopupPageState> {
    const state = new TopupPageState();
    state.chooseRoute(type);
    state.toggleAgreed();
    state.confirm();
    await vi.waitFor(() => expect(state.pendingOrderId).toBeDefined());
    return state;
  }

  // The check is started but not awaited until the fake clock has moved 500 ms; awaiting it first
  // would never end.
  async function check(state: TopupPageState): Promise<void> {
    const done = state.checkBalanceLogStatus();
    await vi.advanceTimersByTimeAsync(STATUS_CHECK_DELAY_MS);
    await done;
  }

  it('a showing without a pending order asks nothing', async () => {
    const state = new TopupPageState();
    await check(state);
    expect(status).not.toHaveBeenCalled();
  });

  // Status 1 alone counts as paid; a missing status is treated like 0. The user record is synced
  // only after a paid answer.
  it.each([
    ['paid', { status: 1 }, ['支付成功'], 1],
    ['not paid', { status: 0 }, ['支付失败'], 0],
    ['an answer without a status', {}, ['支付失败'], 0],
  ])('%s: the result toast, and the order is asked after no more', async (_case, reply, shown, syncs) => {
    status.mockResolvedValue(reply);
    const state = await paidThrough(PaymentType.wechatHf);
    await check(state);
    expect(status).toHaveBeenCalledWith('1');
    expect([toasts, sync.mock.calls.length, state.pendingOrderId]).toEqual([shown, syncs, undefined]);
    // The order was dropped after the first answer, so this check returns before any request.
    await check(state);
    expect(status).toHaveBeenCalledTimes(1);
  });

  // The first call fails and the second reports paid. Order "1" has to survive the failure for the
  // second check to have anything to ask about.
  it.each([
    ['an error envelope', new EnvelopeError({ code: 500, msg: '服务器错误', data: null })],
    ['a transport error', new TransportError('timeout', 'timed out')],
  ])('%s keeps the order for the next showing, with no result toast', async (_case, failure) => {
    status.mockRejectedValueOnce(failure).mockResolvedValueOnce({ status: 1 });
    const state = await paidThrough(PaymentType.alipayHf);
    await check(state);
    expect([toasts, state.pendingOrderId]).toEqual([[], '1']);
    await check(state);
    expect(status).toHaveBeenCalledTimes(2);
    expect(toasts).toEqual(['支付成功']);
  });

  // RequestRefused is the one failure that drops the order; the errors in the cases above keep it.
  it('no connectivity drops the order without a result toast', async () => {
    status.mockRejectedValue(new RequestRefused('offline'));
    const state = await paidThrough(PaymentType.wechatHf);
    await check(state);
    expect([toasts, state.pendingOrderId]).toEqual([[], undefined]);
  });

  // The second confirm clears order "1" and the bridge hands over "2", so the single status call
  // must name "2".
  it('a second confirm forgets the first order: only the latest is asked after', async () => {
    status.mockResolvedValue({ status: 0 });
    const state = await paidThrough(PaymentType.wechatHf);
    state.confirm();
    await vi.waitFor(() => expect(state.pendingOrderId).toBe('2'));
    await check(state);
    expect(status.mock.calls).toEqual([['2']]);
  });

  // The first call marks the order as being checked before its first await, so the second returns
  // at once instead of starting its own wait.
  it('two occasions at once ask once', async () => {
    status.mockResolvedValue({ status: 1 });
    const state = await paidThrough(PaymentType.wechatHf);
    const both = Promise.all([state.checkBalanceLogStatus(), state.checkBalanceLogStatus()]);
    await vi.advanceTimersByTimeAsync(STATUS_CHECK_DELAY_MS);
    await both;
    expect(status).toHaveBeenCalledTimes(1);
  });
});
