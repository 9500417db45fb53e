import { makeAutoObservable, runInAction } from 'mobx';
import { BalanceLogApi } from '../../../api/BalanceLogApi';
import { CommonApi } from '../../../api/CommonApi';
import { UserApi } from '../../../api/UserApi';
import { RequestRefused } from '../../../common/HTTPRequest';
import { asInt, asObject, type JsonValue } from '../../../models/codec';
import { PAYMENT_TYPE_TITLES, PaymentType } from '../../../models/paymentType';
import { AlipayUtil } from '../../../utils/AlipayUtil';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { Toast } from '../../../utils/Toast';
import { WechatUtil } from '../../../utils/WechatUtil';

/** One entry of the price table: diamonds for yuan. */
export interface TopupEntry {
  diamond: number;
  price: number;
}

/** The six fixed entries, at 10 diamonds a yuan. */
export const TOPUP_AMOUNTS: readonly TopupEntry[] = [10, 30, 100, 500, 1000, 5000].map((price) => ({
  diamond: price * 10,
  price,
}));

export const AGREEMENT_REFUSAL = '请先阅读并同意《用户充值协议》';

/** How long the status check waits before asking, so the provider's answer has reached the service. */
export const STATUS_CHECK_DELAY_MS = 500;

export interface RouteRow {
  type: PaymentType;
  title: string;
}

type ChannelValue = boolean | undefined;

/** The two values of the channel reply; a value that is not true, false or absent spoils both. */
function channelValues(data: JsonValue): [ChannelValue, ChannelValue] {
  const reply = asObject(data) ?? {};
  const values = [reply.use_third_party_wechat, reply.use_third_party_alipay];
  if (!values.every((v) => v === undefined || v === null || typeof v === 'boolean')) return [undefined, undefined];
  return values.map((v) => (typeof v === 'boolean' ? v : undefined)) as [ChannelValue, ChannelValue];
}

const row = (type: PaymentType): RouteRow => ({ type, title: PAYMENT_TYPE_TITLES[type] });

/**
 * The top-up page's state: the chosen amount and route, the agreement, the
 * routes the service offers, and the aggregated-route order whose status is
 * asked for when the page shows again. It lives as long as the page.
 */
export class TopupPageState {
  selectedPrice = TOPUP_AMOUNTS[0].price;
  paymentType = PaymentType.wechat;
  agreed = false;
  useThirdPartyWechat: ChannelValue = undefined;
  useThirdPartyAlipay: ChannelValue = undefined;
  pendingOrderId: string | undefined = undefined;
  private checking: string | undefined = undefined;

  constructor() {
    makeAutoObservable<TopupPageState, 'checking'>(this, { checking: false }, { autoBind: true });
  }

  async getData(): Promise<void> {
    let data: JsonValue;
    try {
      data = await CommonApi.getPaymentChannel();
    } catch (error) {
      MyLogUtil.d('payment channels', error);
      return;
    }
    const [wechat, alipay] = channelValues(data);
    runInAction(() => {
      this.useThirdPartyWechat = wechat;
      this.useThirdPartyAlipay = alipay;
      if (wechat === true) this.paymentType = PaymentType.wechatHf;
    });
  }

  /** The route rows: WeChat's first, then Alipay's; a value the reply did not give shows no row. */
  get paymentList(): RouteRow[] {
    const rows: RouteRow[] = [];
    if (this.useThirdPartyWechat !== undefined) {
      rows.push(row(this.useThirdPartyWechat ? PaymentType.wechatHf : PaymentType.wechat));
    }
    if (this.useThirdPartyAlipay !== undefined) {
      rows.push(row(this.useThirdPartyAlipay ? PaymentType.alipayHf : PaymentType.alipay));
    }
    return rows;
  }

  choosePrice(price: number): void {
    this.selectedPrice = price;
  }

  chooseRoute(type: PaymentType): void {
    this.paymentType = type;
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  setPendingOrder(orderId: string): void {
    this.pendingOrderId = orderId;
  }

  /** "确认充值": hands the chosen amount in yuan to the chosen route's bridge, without waiting. */
  confirm(): void {
    if (!this.agreed) {
      Toast.show(AGREEMENT_REFUSAL);
      return;
    }
    this.pendingOrderId = undefined;
    const price = this.selectedPrice;
    switch (this.paymentType) {
      case PaymentType.wechat:
        void WechatUtil.instance.payment(price, PaymentType.wechat);
        break;
      case PaymentType.alipay:
        void AlipayUtil._getInstance().payment(price, PaymentType.alipay);
        break;
      case PaymentType.wechatHf:
        void WechatUtil.instance.paymentWithHuifu(price, this.setPendingOrder);
        break;
      case PaymentType.alipayHf:
        void AlipayUtil._getInstance().paymentWithHuifu(price, this.setPendingOrder);
        break;
    }
  }

  /**
   * Asks for the pending aggregated order's status, once per showing. An
   * answer (paid or not) ends the wait; a failure keeps the order for the
   * next showing, unless the call was not made for lack of connectivity.
   */
  async checkBalanceLogStatus(): Promise<void> {
    const orderId = this.pendingOrderId;
    if (orderId === undefined || this.checking === orderId) return;
    this.checking = orderId;
    try {
      Toast.showLoading('查询中');
      await new Promise((resolve) => setTimeout(resolve, STATUS_CHECK_DELAY_MS));
      let data: JsonValue;
      try {
        data = await BalanceLogApi.checkStatus(orderId);
      } catch (error) {
        MyLogUtil.d('order status', error);
        if (error instanceof RequestRefused) this.dropPending(orderId);
        return;
      }
      this.dropPending(orderId);
      if (asInt(asObject(data)?.status) === 1) {
        Toast.show('支付成功');
        await UserApi.syncUserInfo();
      } else {
        Toast.show('支付失败');
      }
    } finally {
      this.checking = undefined;
    }
  }

  /** The order is no longer asked after, unless a newer one has replaced it meanwhile. */
  private dropPending(orderId: string): void {
    if (this.pendingOrderId === orderId) this.pendingOrderId = undefined;
  }
}
