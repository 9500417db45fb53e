import { makeAutoObservable } from 'mobx';
import { session } from '../../../common/session';
import { AppleUtil } from '../../../utils/AppleUtil';
import { Toast } from '../../../utils/Toast';
import { AGREEMENT_REFUSAL, type TopupEntry } from './topupPageState';

/** The store's two products, in the order of its product ids. */
export const STORE_PRODUCTS: readonly TopupEntry[] = [
  { diamond: 51, price: 6 },
  { diamond: 255, price: 30 },
];

export const REALNAME_LIMIT_YUAN = 500;
export const REALNAME_REFUSAL = '充值失败，充值累计大于等于500元需要实名认证。';

/** The user's top-ups so far in yuan, or null when the record does not say (missing or not a decimal). */
function toppedUpYuan(text: string | undefined): number | null {
  return text !== undefined && /^\d+(\.\d+)?$/.test(text) ? Number(text) : null;
}

/** The store top-up page's choices: the product, the agreement, and the rules checked before buying. */
export class AppleTopupState {
  selectedPrice = STORE_PRODUCTS[0].price;
  selectedIndex = 0;
  agreed = false;

  constructor(private readonly store: () => AppleUtil = () => AppleUtil._getInstance()) {
    makeAutoObservable<AppleTopupState, 'store'>(this, { store: false }, { autoBind: true });
  }

  choose(entry: TopupEntry): void {
    this.selectedPrice = entry.price;
    this.selectedIndex = STORE_PRODUCTS.findIndex((product) => product.price === entry.price);
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  confirm(): void {
    if (!this.agreed) {
      Toast.show(AGREEMENT_REFUSAL);
      return;
    }
    const user = session.user;
    if (user?.applePayEnabled === 0) {
      Toast.show('苹果内购暂时无法使用');
      return;
    }
    // A total that cannot be read is taken to reach the bound: money paid and then refused would be lost.
    const topped = toppedUpYuan(user?.topupAmount);
    if (!user?.verified && (topped === null || topped + this.selectedPrice >= REALNAME_LIMIT_YUAN)) {
      Toast.show(REALNAME_REFUSAL);
      return;
    }
    this.store().payment(this.selectedIndex);
  }
}
