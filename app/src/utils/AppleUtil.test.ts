/*
 * Checks how AppleUtil buys, verifies and completes store purchases, against an in-memory store
 * and a mocked user service. Before each test a new store and wrapper are built, and spies turn
 * toasts and dialogs into plain lists of text. Tests that deliver updates first await `opened`,
 * which starts listening and loads the products that `payment` looks up. Updates then go through
 * `deliver`, which waits for the wrapper's queue, and the assertions read what the store was asked
 * to buy or complete, what was shown, and whether `isPaying` still stands.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserApi } from '../api/UserApi';
import { EnvelopeError, RequestRefused, TransportError } from '../common/HTTPRequest';
import type { ProductDetails, PurchaseDetails, StoreService, UnfinishedTransaction } from '../platform/storeApp';
import { AppleUtil, STORE_PRODUCT_IDS } from './AppleUtil';
import { DialogUtil } from './DialogUtil';
import { Toast } from './Toast';

/**
 * The id is what counts here: `payment` finds the product to buy by it, and the price fields are
 * filler.
 */
const product = (id: string): ProductDetails => ({
  id,
  title: id,
  description: '',
  price: '¥6.00',
  rawPrice: 6,
  currencyCode: 'CNY',
});

const purchase = (id: string, status: PurchaseDetails['status'] = 'purchased'): PurchaseDetails => ({
  purchaseID: id,
  productID: STORE_PRODUCT_IDS[0],
  serverVerificationData: `receipt-${id}`,
  status,
});

/** A store that does what the test says, and remembers what it was asked. */
class FakeStore implements StoreService {
  available = true;
  products = STORE_PRODUCT_IDS.map(product);
  detailsError: string | undefined;
  unfinished: UnfinishedTransaction[] = [];
  bought: string[] = [];
  completed: string[] = [];
  private listener: ((updates: PurchaseDetails[]) => void) | undefined;

  isAvailable = async () => this.available;
  queryProductDetails = async () => ({ productDetails: this.products, notFoundIDs: [], error: this.detailsError });
  /**
   * `push` returns the new length, so this resolves to true. The id is recorded during the call
   * itself, which lets a test read `bought` right after `payment` without awaiting.
   */
  buyConsumable = async (details: ProductDetails) => this.bought.push(details.id) > 0;
  /**
   * Holds one listener at a time. A restart must unsubscribe before it listens again, as
   * `startListen` does; in the other order the old unsubscribe would clear the new listener.
   */
  listen = (listener: (updates: PurchaseDetails[]) => void) => {
    this.listener = listener;
    return () => (this.listener = undefined);
  };
  completePurchase = async ({ purchaseID }: Pick<PurchaseDetails, 'purchaseID'>) => {
    this.completed.push(purchaseID);
    // Completing takes the transaction off this list, so what remains is what the wrapper left
    // open.
    this.unfinished = this.unfinished.filter((t) => t.transactionId !== purchaseID);
  };
  unfinishedTransactions = async () => [...this.unfinished];

  /** An update list on the purchase stream; resolves when the wrapper has handled it. */
  async deliver(util: AppleUtil, updates: PurchaseDetails[]): Promise<void> {
    this.listener?.(updates);
    await vi.waitFor(() => expect(util['handling']).toBeDefined());
    // The listener call has already replaced `handling` synchronously, so this awaits the chain
    // that includes the updates just sent. Bracket access reaches the private field.
    await util['handling'];
  }

  get listening(): boolean {
    return this.listener !== undefined;
  }
}

let store: FakeStore;
let util: AppleUtil;
let toasts: string[];
let dialogs: string[];
let verify: ReturnType<typeof vi.spyOn>;
let check: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  store = new FakeStore();
  util = new AppleUtil(store);
  toasts = [];
  dialogs = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  // The prefix tells a fail toast from a plain one in the shared list. Loading toasts and clears
  // are not recorded, so exact comparisons of `toasts` see messages and failures alone.
  vi.spyOn(Toast, 'showFail').mockImplementation((text) => void toasts.push(`fail:${text}`));
  vi.spyOn(Toast, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(Toast, 'clear').mockImplementation(() => undefined);
  vi.spyOn(DialogUtil, 'alertWithNotice').mockImplementation((content, title) => {
    dialogs.push(`${title}: ${content}`);
    return { close: () => undefined, closed: Promise.resolve() };
  });
  vi.spyOn(UserApi, 'syncUserInfo').mockResolvedValue();
  // By default a verification says credited and an opening check says not credited; tests override
  // these where they need another answer.
  verify = vi.spyOn(UserApi, 'appleTopup2').mockResolvedValue({ status: 1 });
  check = vi.spyOn(UserApi, 'appleCheck').mockResolvedValue({ status: 0 });
});

async function opened(): Promise<void> {
  util.startListen();
  await util.opening;
}

describe('buying', () => {
  it('a second confirm while one is under way is refused, and buys the index-th product', async () => {
    await opened();
    // `payment` sets the mark before it calls the store, so the second call is refused even though
    // nothing was awaited in between. Index 1 is the 30 product.
    util.payment(1);
    util.payment(0);
    expect(store.bought).toEqual(['com.vorlaplay.payment30']);
    expect(toasts).toEqual(['订单正在处理中，请不要重复提交...']);
  });

  it('a cancelled purchase is completed and clears the mark, so the next confirm buys again', async () => {
    await opened();
    util.payment(0);
    await store.deliver(util, [purchase('', 'canceled')]);
    expect(util.isPaying).toBe(false);
    util.payment(0);
    expect(store.bought).toHaveLength(2);
  });

  it('with the store unavailable there are no products, the fail toast, and a confirm buys nothing', async () => {
    store.available = false;
    await util.initStoreInfo();
    expect([util.products, toasts]).toEqual([[], ['fail:无法连接AppStore，请稍后再试']]);
    // With an empty product list `payment` returns before it sets the mark, so a failed lookup
    // cannot block later purchases.
    util.payment(0);
    expect([store.bought, util.isPaying]).toEqual([[], false]);
  });

  it('a store error keeps the details it did return and skips the unfinished transactions', async () => {
    store.products = [product(STORE_PRODUCT_IDS[1])];
    store.detailsError = 'partly';
    // A restored transaction would be completed at once if the pass ran, so an empty `completed`
    // proves that the store error ended the opening first.
    store.unfinished = [{ state: 'restored', transactionId: 'r', productId: STORE_PRODUCT_IDS[0] }];
    await util.initStoreInfo();
    expect(util.products.map((p) => p.id)).toEqual([STORE_PRODUCT_IDS[1]]);
    expect(store.completed).toEqual([]);
  });
});

describe('purchase updates', () => {
  it('a valid purchase is completed after the service credited it: "充值成功", the user refreshed', async () => {
    await opened();
    util.payment(0);
    await store.deliver(util, [purchase('p1')]);
    expect(verify).toHaveBeenCalledWith({
      receipt_data: 'receipt-p1',
      purchase_id: 'p1',
      product_id: STORE_PRODUCT_IDS[0],
    });
    expect([store.completed, toasts, util.isPaying]).toEqual([['p1'], ['充值成功'], false]);
    expect(UserApi.syncUserInfo).toHaveBeenCalled();
  });

  it('[invalid, valid]: the dialog for the first; the second is left unhandled and unfinished', async () => {
    await opened();
    verify.mockResolvedValueOnce({ status: 0 });
    // The refused purchase ends the handling of this list. Had `good` been verified, the default
    // status 1 would have credited and completed it, and `verify` would count two calls.
    await store.deliver(util, [purchase('bad'), purchase('good')]);
    expect(dialogs).toEqual(['订单验证失败: 请把订单号 bad 截图发给客服，我们会尽快处理。']);
    expect(store.completed).toEqual(['bad']);
    expect(verify).toHaveBeenCalledTimes(1);
  });

  it('a receipt the service refuses is a definite answer: completed, with the dialog', async () => {
    await opened();
    // An EnvelopeError means that the service answered, so the verdict is `invalid` and the
    // purchase is completed, unlike the failures below, which carry no verdict.
    verify.mockRejectedValue(new EnvelopeError({ code: 422, msg: '购买凭证无效', data: null }));
    await store.deliver(util, [purchase('p1')]);
    expect([store.completed, dialogs.length]).toEqual([['p1'], 1]);
  });

  it.each([
    ['a transport error', new TransportError('timeout', 'timed out')],
    ['a server failure', new TransportError('badResponse', 'HTTP 500', 500)],
    ['no connectivity', new RequestRefused('offline')],
  ])(
    'a verification lost to %s leaves the purchase unfinished, to be verified when it comes again',
    async (_c, failure) => {
      await opened();
      // Set after the opening, so that the opening pass does not see it and the first verification
      // comes from the stream.
      store.unfinished = [{ state: 'purchased', transactionId: 'p1', productId: STORE_PRODUCT_IDS[0] }];
      util.payment(0);
      verify.mockRejectedValueOnce(failure);
      // `p1` gets no answer, so the loop stops and `p2` is not verified either. The mark still
      // goes, or the user could not try again.
      await store.deliver(util, [purchase('p1'), purchase('p2')]);
      expect([store.completed, dialogs, toasts, util.isPaying]).toEqual([[], [], ['fail:充值失败，请稍后再试'], false]);
      // The store delivers it again (the next opening): now it is credited and completed.
      await store.deliver(util, [purchase('p1')]);
      expect([store.completed, toasts.at(-1)]).toEqual([['p1'], '充值成功']);
    },
  );

  it('pending shows the loading toast and keeps the mark; restored does nothing', async () => {
    await opened();
    util.payment(0);
    // Neither status touches the mark, which `payment` set; the restored one is neither verified
    // nor completed when it comes by the stream.
    await store.deliver(util, [purchase('', 'pending'), purchase('r', 'restored')]);
    expect([util.isPaying, store.completed, verify.mock.calls.length]).toEqual([true, [], 0]);
  });
});

describe('the opening pass over unfinished transactions', () => {
  const open = (id: string, state: UnfinishedTransaction['state'] = 'purchased') => ({
    state,
    transactionId: id,
    productId: STORE_PRODUCT_IDS[0],
  });

  it('completes a credited purchase and one in any other state; leaves a purchase the service has not credited', async () => {
    store.unfinished = [open('credited'), open('waiting'), open('failed', 'error')];
    // `waiting` gets status 0 and stays open for the stream, while `failed` is completed without a
    // check because its state is not `purchased`.
    check.mockImplementation(async ({ purchase_id }: { purchase_id: string }) => ({
      status: purchase_id === 'credited' ? 1 : 0,
    }));
    await util.initStoreInfo();
    expect(store.completed).toEqual(['credited', 'failed']);
    expect(store.unfinished.map((t) => t.transactionId)).toEqual(['waiting']);
    expect(verify).not.toHaveBeenCalled();
  });

  it('a failed check ends the pass; the rest wait for the next opening', async () => {
    // `b` needs no check and would be completed if the loop went on, so nothing completed shows
    // that the failure of `a` ended the pass rather than skipping one entry.
    store.unfinished = [open('a'), open('b', 'canceled')];
    check.mockRejectedValue(new TransportError('other', 'down'));
    await util.initStoreInfo();
    expect(store.completed).toEqual([]);
  });

  it('a purchase started while the pass runs keeps its mark', async () => {
    await opened();
    // The pass copies the count of started purchases (0) before its first await. `payment` then
    // raises it to 1, and the mismatch keeps the mark although the store has nothing pending.
    // Calling `payment` first would let the pass clear it.
    const pass = util.initStoreInfo();
    util.payment(0);
    await pass;
    expect(util.isPaying).toBe(true);
  });

  it.each([
    ['nothing of ours is pending', [open('p', 'restored')], false],
    ['a purchase of ours is still pending', [open('p', 'pending')], true],
  ])('a mark left by a page closed mid-purchase: %s', async (_case, unfinished, stillPaying) => {
    await opened();
    util.payment(0);
    util.stopListen();
    expect(store.listening).toBe(false);
    // No purchase starts between the two openings, so the counts match and a pending transaction
    // of ours alone decides whether the mark survives.
    store.unfinished = unfinished;
    await opened();
    expect(util.isPaying).toBe(stillPaying);
  });
});
