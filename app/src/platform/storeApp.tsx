import { useState } from 'react';
import { showOtherApp } from './otherApp';
import { localProvider } from './localProvider';
import { messageOf, OtherAppFrame, TestMark, type OtherAppLook } from './providerScreens';

/**
 * Our layer for the store's in-app purchase service: availability, product
 * details, buying a consumable with the store's confirm screen, the purchase
 * stream, completing a purchase and the list of unfinished transactions. The
 * local store plays the store; its account is the app's signed-in session,
 * which the caller hands over. As stores do, the purchases that were never
 * completed come again on the stream each time listening starts.
 */
export type PurchaseStatus = 'pending' | 'purchased' | 'error' | 'restored' | 'canceled';

export interface ProductDetails {
  id: string;
  title: string;
  description: string;
  price: string;
  rawPrice: number;
  currencyCode: string;
}

export interface PurchaseDetails {
  purchaseID: string;
  productID: string;
  /** The receipt the service checks. */
  serverVerificationData: string;
  status: PurchaseStatus;
  transactionDate?: number;
  error?: string;
}

export interface UnfinishedTransaction {
  state: PurchaseStatus;
  transactionId: string;
  productId: string;
}

/** The store purchase service as the app uses it. */
export interface StoreService {
  isAvailable(): Promise<boolean>;
  /** The details found; `error` when the store could not answer for every id. */
  queryProductDetails(
    ids: string[],
  ): Promise<{ productDetails: ProductDetails[]; notFoundIDs: string[]; error?: string }>;
  buyConsumable(product: ProductDetails): Promise<boolean>;
  listen(listener: (updates: PurchaseDetails[]) => void): () => void;
  completePurchase(purchase: Pick<PurchaseDetails, 'purchaseID'>): Promise<void>;
  unfinishedTransactions(): Promise<UnfinishedTransaction[]>;
}

interface StoreTransaction {
  purchase_id: string;
  product_id: string;
  status: PurchaseStatus;
  verification_data: string;
  transaction_date: number;
}

const STORE_LOOK: OtherAppLook = { name: 'store', title: 'App Store', accent: '#0A84FF' };

const purchaseOf = (t: StoreTransaction): PurchaseDetails => ({
  purchaseID: t.purchase_id,
  productID: t.product_id,
  serverVerificationData: t.verification_data,
  status: t.status,
  transactionDate: t.transaction_date,
});

type Listener = (updates: PurchaseDetails[]) => void;
const listeners = new Set<Listener>();
let account: () => string = () => '';

function emit(updates: PurchaseDetails[]): void {
  for (const listener of [...listeners]) listener(updates);
}

function ConfirmScreen({ product, finish }: { product: ProductDetails; finish: (update: PurchaseDetails) => void }) {
  const [buying, setBuying] = useState(false);
  const buy = () => {
    setBuying(true);
    localProvider
      .request<{ transaction: StoreTransaction }>('POST', '/provider/store/purchases', {
        body: { product_id: product.id },
        account: account(),
      })
      .then(
        ({ transaction }) => finish(purchaseOf(transaction)),
        (error: unknown) =>
          finish({
            purchaseID: '',
            productID: product.id,
            serverVerificationData: '',
            status: 'error',
            error: messageOf(error),
          }),
      );
  };
  const cancel = () =>
    finish({ purchaseID: '', productID: product.id, serverVerificationData: '', status: 'canceled' });
  return (
    <OtherAppFrame
      look={STORE_LOOK}
      actions={[
        { label: buying ? '购买中...' : '确认支付', primary: true, disabled: buying, onTap: buy },
        { label: '取消', disabled: buying, onTap: cancel },
      ]}
    >
      <TestMark />
      <div data-payment-subject="" style={{ fontSize: 18, fontWeight: 600 }}>
        {product.title}
      </div>
      <div style={{ marginTop: 8, fontSize: 14, color: '#666666' }}>Vorla电竞 · App 内购买项目</div>
      <div data-payment-amount="" style={{ marginTop: 16, fontSize: 40, fontWeight: 600 }}>
        {product.price}
      </div>
    </OtherAppFrame>
  );
}

export const storeApp: StoreService & { useAccount(current: () => string): void } = {
  /** The store account purchases are made with: the app's signed-in session. */
  useAccount(current: () => string): void {
    account = current;
  },

  async isAvailable(): Promise<boolean> {
    try {
      await localProvider.request('GET', '/provider/store/products?ids=');
      return true;
    } catch {
      return false;
    }
  },

  async queryProductDetails(ids: string[]) {
    const reply = await localProvider.request<{
      products: Array<{
        id: string;
        title: string;
        description: string;
        price: string;
        raw_price: number;
        currency: string;
      }>;
      not_found: string[];
    }>('GET', `/provider/store/products?ids=${ids.map(encodeURIComponent).join(',')}`);
    return {
      productDetails: reply.products.map((p) => ({
        id: p.id,
        title: p.title,
        description: p.description,
        price: p.price,
        rawPrice: p.raw_price,
        currencyCode: p.currency,
      })),
      notFoundIDs: reply.not_found,
    };
  },

  /**
   * Starts buying a consumable: the store's confirm screen comes up, and
   * the outcome arrives on the purchase stream once the user is back.
   */
  async buyConsumable(product: ProductDetails): Promise<boolean> {
    emit([{ purchaseID: '', productID: product.id, serverVerificationData: '', status: 'pending' }]);
    let update: PurchaseDetails | undefined;
    void showOtherApp(STORE_LOOK.name, (close) => (
      <ConfirmScreen
        product={product}
        finish={(result) => {
          update = result;
          close();
        }}
      />
    )).then(() => {
      if (update) emit([update]);
    });
    return true;
  },

  /**
   * Listens to the purchase stream; returns the cancelling of the
   * subscription. The store's unfinished purchases are delivered at once.
   */
  listen(listener: Listener): () => void {
    listeners.add(listener);
    void unfinished().then(
      (transactions) => {
        const open = transactions.filter((t) => t.status === 'purchased').map(purchaseOf);
        if (open.length > 0 && listeners.has(listener)) listener(open);
      },
      () => undefined,
    );
    return () => listeners.delete(listener);
  },

  async completePurchase(purchase: Pick<PurchaseDetails, 'purchaseID'>): Promise<void> {
    if (!purchase.purchaseID) return;
    await localProvider.request(
      'POST',
      `/provider/store/transactions/${encodeURIComponent(purchase.purchaseID)}/finish`,
      {
        account: account(),
      },
    );
  },

  /** The store's transactions the app has not completed, oldest first. */
  async unfinishedTransactions(): Promise<UnfinishedTransaction[]> {
    return (await unfinished()).map((t) => ({
      state: t.status,
      transactionId: t.purchase_id,
      productId: t.product_id,
    }));
  },
};

async function unfinished(): Promise<StoreTransaction[]> {
  const reply = await localProvider.request<{ transactions: StoreTransaction[] }>(
    'GET',
    '/provider/store/transactions',
    {
      account: account(),
    },
  );
  return reply.transactions;
}
