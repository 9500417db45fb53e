import { UserApi } from '../api/UserApi';
import { GlobalConfig } from '../common/GlobalConfig';
import { GlobalInfo } from '../common/GlobalInfo';
import { EnvelopeError } from '../common/HTTPRequest';
import { asInt, asObject } from '../models/codec';
import { localProvider } from '../platform/localProvider';
import { storeApp, type ProductDetails, type PurchaseDetails, type StoreService } from '../platform/storeApp';
import { DialogUtil } from './DialogUtil';
import { MyLogUtil } from './MyLogUtil';
import { Toast } from './Toast';

/** The store's two products, in the order the store top-up page offers them. */
export const STORE_PRODUCT_IDS = ['com.vorlaplay.payment6', 'com.vorlaplay.payment30'] as const;

/**
 * What the service said of a purchase: credited, refused (a definite
 * answer), or nothing known because the answer never came.
 */
type Verdict = 'valid' | 'invalid' | 'unknown';

/**
 * The store purchase wrapper: buys the store's products, has every purchase
 * verified and credited by the service, and completes it with the store only
 * once the service has definitely answered. A purchase whose verification
 * got no answer stays unfinished, so the store delivers it again when
 * listening next starts and it is verified then: no paid purchase is lost.
 */
export class AppleUtil {
  private static instance: AppleUtil | undefined;
  static _getInstance(): AppleUtil {
    if (!this.instance) {
      localProvider.setOrigin(GlobalConfig.web);
      storeApp.useAccount(() => GlobalInfo.token);
      this.instance = new AppleUtil(storeApp);
    }
    return this.instance;
  }

  products: ProductDetails[] = [];
  isPaying = false;
  _subscription: (() => void) | null = null;
  /** The opening pass of the last start of listening. */
  opening: Promise<void> = Promise.resolve();
  /** Update lists are handled one after another, in the order they came. */
  private handling: Promise<void> = Promise.resolve();
  /** Counts the purchases started, so that the opening pass never clears the mark of one begun meanwhile. */
  private started = 0;

  constructor(private readonly store: StoreService) {}

  startListen(): void {
    this._subscription?.();
    this._subscription = this.store.listen((updates) => {
      this.handling = this.handling
        .then(() => this._listenToPurchaseUpdated(updates))
        .catch((error: unknown) => {
          MyLogUtil.d('purchase updates', error);
        });
    });
    this.opening = this.initStoreInfo();
  }

  stopListen(): void {
    this._subscription?.();
    this._subscription = null;
  }

  payment(index: number): void {
    if (this.isPaying) {
      Toast.show('订单正在处理中，请不要重复提交...');
      return;
    }
    const product = this.products.find((p) => p.id === STORE_PRODUCT_IDS[index]);
    if (!product) {
      Toast.show('暂时无法购买该商品，请稍后再试');
      return;
    }
    this.isPaying = true;
    this.started++;
    this.store.buyConsumable(product).catch((error: unknown) => {
      MyLogUtil.d('buy', error);
      this.isPaying = false;
    });
  }

  async initStoreInfo(): Promise<void> {
    const started = this.started;
    Toast.showLoading('努力加载中...');
    if (!(await this.store.isAvailable().catch(() => false))) {
      this.products = [];
      Toast.showFail('无法连接AppStore，请稍后再试');
      return;
    }
    try {
      const response = await this.store.queryProductDetails([...STORE_PRODUCT_IDS]);
      this.products = response.productDetails;
      if (response.error) {
        Toast.clear();
        return;
      }
    } catch (error) {
      MyLogUtil.d('store products', error);
      Toast.clear();
      return;
    }
    await this.finishCreditedTransactions(started);
    Toast.clear();
  }

  /**
   * The opening pass over the store's unfinished transactions: a purchase the
   * service has credited is completed, any other purchase is left to the
   * stream, and a transaction in another state is completed at once. With no
   * purchase of ours pending any more, a mark left by a page closed mid-purchase goes.
   */
  private async finishCreditedTransactions(started: number): Promise<void> {
    let transactions;
    try {
      transactions = await this.store.unfinishedTransactions();
    } catch (error) {
      MyLogUtil.d('unfinished transactions', error);
      return;
    }
    const ours = (productId: string) => (STORE_PRODUCT_IDS as readonly string[]).includes(productId);
    const pending = transactions.some((t) => t.state === 'pending' && ours(t.productId));
    if (!pending && started === this.started) this.isPaying = false;
    for (const transaction of transactions) {
      const purchase = { purchaseID: transaction.transactionId };
      if (transaction.state !== 'purchased') {
        await this.complete(purchase);
        continue;
      }
      try {
        const data = await UserApi.appleCheck({
          purchase_id: transaction.transactionId,
          product_id: transaction.productId,
        });
        if (asInt(asObject(data)?.status) === 1) await this.complete(purchase);
      } catch (error) {
        MyLogUtil.d('apple_check', error);
        return;
      }
    }
  }

  async _listenToPurchaseUpdated(updates: PurchaseDetails[]): Promise<void> {
    for (const purchase of updates) {
      switch (purchase.status) {
        case 'pending':
          Toast.showLoading('努力加载中...');
          break;
        case 'error':
          Toast.clear();
          this.isPaying = false;
          break;
        case 'purchased': {
          const verdict = await this._verifyPurchase(purchase);
          if (verdict === 'valid') {
            await this.deliverProduct(purchase);
            break;
          }
          if (verdict === 'invalid') await this._handleInvalidPurchase(purchase);
          else this.isPaying = false;
          // The rest wait for the next delivery, as this one does when its answer never came.
          return;
        }
        case 'canceled':
          await this.complete(purchase);
          Toast.clear();
          this.isPaying = false;
          break;
        case 'restored':
          break;
      }
    }
  }

  async _verifyPurchase(purchase: PurchaseDetails): Promise<Verdict> {
    Toast.showLoading('正在验证数据...');
    try {
      const data = await UserApi.appleTopup2({
        receipt_data: purchase.serverVerificationData,
        purchase_id: purchase.purchaseID,
        product_id: purchase.productID,
      });
      if (asInt(asObject(data)?.status) !== 1) return 'invalid';
      await UserApi.syncUserInfo();
      return 'valid';
    } catch (error) {
      MyLogUtil.d('apple_topup2', error);
      if (error instanceof EnvelopeError) return 'invalid';
      Toast.showFail('充值失败，请稍后再试');
      return 'unknown';
    }
  }

  async deliverProduct(purchase: PurchaseDetails): Promise<void> {
    await this.complete(purchase);
    Toast.show('充值成功');
    this.isPaying = false;
  }

  async _handleInvalidPurchase(purchase: PurchaseDetails): Promise<void> {
    if (purchase.status === 'purchased') {
      await this.complete(purchase);
      Toast.clear();
      DialogUtil.alertWithNotice(`请把订单号 ${purchase.purchaseID} 截图发给客服，我们会尽快处理。`, '订单验证失败');
    } else {
      Toast.showFail('充值失败，请稍后再试');
    }
    this.isPaying = false;
  }

  private async complete(purchase: Pick<PurchaseDetails, 'purchaseID'>): Promise<void> {
    try {
      await this.store.completePurchase(purchase);
    } catch (error) {
      MyLogUtil.d('complete purchase', error);
    }
  }
}
