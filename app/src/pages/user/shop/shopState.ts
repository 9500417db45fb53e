import { makeAutoObservable, observable, observableRef, runInAction } from 'mobx';
import { ArticleApi } from '../../../api/ArticleApi';
import { ProductApi } from '../../../api/ProductApi';
import { DeepLinkManager } from '../../../common/DeepLinkManager';
import { GlobalInfo } from '../../../common/GlobalInfo';
import { session } from '../../../common/session';
import { Genre, type Article, type Product } from '../../../models/catalogueRecords';
import { asObject, type JsonValue } from '../../../models/codec';
import { DialogUtil } from '../../../utils/DialogUtil';
import type { OverlayHandle } from '../../../utils/GetUtil';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { Toast } from '../../../utils/Toast';
import { TabController } from '../../../widgets/tabbar/TabController';

export const SHOP_TEXTS = {
  noProductChosen: '请选择要购买的商品',
  shortBalance: '您的钻石余额不足，是否前往充值？',
  bought: '购买成功，可在我的装扮中查看',
  given: '赠送成功',
  expired: '该装扮已过期',
  noArticleChosen: '请选择要使用的装扮',
  noArticles: '当前类型无装扮',
  nothingWorn: '当前类型无使用中的装扮',
} as const;

/** A card's validity: the days followed by "天", or "永久" for 0. */
export const validityLabel = (product: Product): string =>
  product.expiryDay !== 0 ? `${product.expiryDay}天` : '永久';

/** A price as the shop shows and names it: the whole diamonds, truncated toward zero. */
export const priceLabel = (product: Product): number => Math.trunc(product.price);

/** The categories of a reply's "genres"; undefined when the reply has none or one cannot be read. */
function genresOf(data: JsonValue): Genre[] | undefined {
  const list = asObject(data)?.genres;
  if (!Array.isArray(list) || list.length === 0) return undefined;
  try {
    return list.map((json) => Genre.read(json));
  } catch (error) {
    MyLogUtil.d('categories not read', error);
    return undefined;
  }
}

/** Stores the user record a reply carries, which refreshes every balance and decoration shown. */
async function storeUser(data: JsonValue): Promise<void> {
  const user = asObject(asObject(data)?.user);
  if (user) await GlobalInfo.setLocalUserInfo(user);
}

/** The category tabs both pages share: the categories, the shown one and each one's choice. */
export class Categories<T extends { id?: string }> {
  genres: Genre[] | undefined = undefined;
  /** The tab bar's selection, made with the first categories, one tab for each. */
  controller: TabController | undefined = undefined;
  /** Each category's chosen item id, by the category's place. */
  readonly chosen = observable.map<number, string>();

  constructor(private readonly itemsOf: (genre: Genre) => T[] | undefined) {
    makeAutoObservable<Categories<T>, 'itemsOf'>(
      this,
      { itemsOf: false, controller: observableRef },
      { autoBind: true },
    );
  }

  get selectedTab(): number {
    return this.controller?.index ?? 0;
  }

  get genre(): Genre | undefined {
    return this.genres?.[this.selectedTab];
  }

  /** The shown category's items; empty when it has none. */
  get items(): T[] {
    const genre = this.genre;
    return (genre && this.itemsOf(genre)) ?? [];
  }

  /** The shown category's chosen item. */
  get chosenItem(): T | undefined {
    const id = this.chosen.get(this.selectedTab);
    return id === undefined ? undefined : this.items.find((item) => item.id === id);
  }

  isChosen(item: T): boolean {
    return item.id !== undefined && this.chosen.get(this.selectedTab) === item.id;
  }

  selectTab(index: number): void {
    this.controller?.setIndex(index);
  }

  choose(item: T): void {
    if (item.id !== undefined) this.chosen.set(this.selectedTab, item.id);
  }

  /** The categories arrive, or replace the shown ones: every choice goes, the shown tab stays. */
  show(genres: Genre[]): void {
    if (this.controller?.length !== genres.length) {
      this.controller?.dispose();
      this.controller = new TabController(genres.length, {
        initialIndex: Math.min(this.selectedTab, genres.length - 1),
      });
    }
    this.genres = genres;
    this.chosen.clear();
  }

  dispose(): void {
    this.controller?.dispose();
  }
}

/** The decorations mall: products by category, bought for oneself or for another user. */
export class MallState {
  readonly tabs = new Categories<Product>((genre) => genre.products);
  /** A checkout on its way: a second one is dropped. */
  checkingOut = false;

  constructor() {
    makeAutoObservable(this, { tabs: false }, { autoBind: true });
  }

  async load(): Promise<void> {
    try {
      const genres = genresOf(await ProductApi.list());
      if (genres) this.tabs.show(genres);
    } catch (error) {
      MyLogUtil.d('mall categories', error);
    }
  }

  /** "购买": asks, naming the price, and buys for oneself on "确定". */
  buy(): void {
    const product = this.tabs.chosenItem;
    if (!product) return Toast.show(SHOP_TEXTS.noProductChosen);
    const dialog: OverlayHandle = DialogUtil.alert(
      `确定要花费${priceLabel(product)}钻石购买${product.title ?? ''}`,
      '提示',
      {
        leftActionTitle: '取消',
        rightActionTitle: '确定',
        rightAction: () => {
          dialog.close();
          void this.checkout(product, null);
        },
      },
    );
  }

  /** "赠送" is open only with a chosen product; the receiver is typed into the input modal. */
  canGive(): boolean {
    if (this.tabs.chosenItem) return true;
    Toast.show(SHOP_TEXTS.noProductChosen);
    return false;
  }

  /** "提交" of the gift's input modal: the chosen product for the user whose number was typed. */
  give(receiverId: string): Promise<boolean> {
    const product = this.tabs.chosenItem;
    if (!product) {
      Toast.show(SHOP_TEXTS.noProductChosen);
      return Promise.resolve(false);
    }
    return this.checkout(product, receiverId);
  }

  /**
   * Pays for `product` for oneself (`giveUserId` null) or as a gift. A price above the balance the
   * app holds offers the top-up page and sends nothing. One checkout at a time.
   */
  async checkout(product: Product, giveUserId: string | null): Promise<boolean> {
    if (this.checkingOut || product.id === undefined) return false;
    if (product.price > (session.user?.diamond ?? 0)) {
      const dialog: OverlayHandle = DialogUtil.alert(SHOP_TEXTS.shortBalance, '提示', {
        leftActionTitle: '取消',
        rightActionTitle: '确定',
        rightAction: () => {
          dialog.close();
          void DeepLinkManager.push('topupPage');
        },
      });
      return false;
    }
    this.checkingOut = true;
    try {
      const reply = await ProductApi.buy(product.id, { receive_user_id: giveUserId });
      await storeUser(reply);
      Toast.show(giveUserId === null ? SHOP_TEXTS.bought : SHOP_TEXTS.given);
      return true;
    } catch (error) {
      MyLogUtil.d('checkout', error);
      return false;
    } finally {
      runInAction(() => (this.checkingOut = false));
    }
  }
}

/** The dress-up centre: the decorations held by category, worn and taken off. */
export class DressState {
  readonly tabs = new Categories<Article>((genre) => genre.articles);
  /** A wear or take-off on its way. */
  changing = false;

  constructor() {
    makeAutoObservable(this, { tabs: false }, { autoBind: true });
  }

  async load(): Promise<void> {
    try {
      const genres = genresOf(await ArticleApi.list());
      if (genres) this.tabs.show(genres);
    } catch (error) {
      MyLogUtil.d('dress-up categories', error);
    }
  }

  /** A decoration that ran out cannot be chosen. */
  choose(article: Article): void {
    if (!article.canUse) return Toast.show(SHOP_TEXTS.expired);
    this.tabs.choose(article);
  }

  /** "使用该装扮": wears the shown category's chosen decoration. */
  async wear(): Promise<void> {
    const article = this.tabs.chosenItem;
    if (!article?.id) return Toast.show(SHOP_TEXTS.noArticleChosen);
    await this.change(() => ArticleApi.useDress(article.id!));
  }

  /** The decoration the shown category has on, whatever card is chosen. */
  get worn(): Article | undefined {
    return this.tabs.items.find((article) => article.inUse);
  }

  /** "取消佩戴" of the take-off dialog; true once the decoration is off. */
  async takeOff(): Promise<boolean> {
    if (this.tabs.items.length === 0) {
      Toast.show(SHOP_TEXTS.noArticles);
      return false;
    }
    const worn = this.worn;
    if (!worn?.id) {
      Toast.show(SHOP_TEXTS.nothingWorn);
      return false;
    }
    return this.change(() => ArticleApi.unuseDress(worn.id!));
  }

  /** Sends one change; its reply replaces the categories and the user. A failure changes nothing. */
  private async change(request: () => Promise<JsonValue>): Promise<boolean> {
    if (this.changing) return false;
    this.changing = true;
    try {
      const reply = await request();
      const genres = genresOf(reply);
      if (genres) this.tabs.show(genres);
      await storeUser(reply);
      return true;
    } catch (error) {
      MyLogUtil.d('dress-up change', error);
      return false;
    } finally {
      runInAction(() => (this.changing = false));
    }
  }
}
