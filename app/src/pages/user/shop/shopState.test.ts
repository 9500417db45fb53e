/*
 * Tests the shop's state classes without drawing a page. The API calls, toasts, dialogs,
 * navigation and the storing of the user are replaced, and what they receive is gathered in four
 * arrays that beforeEach empties. openMall and openDress load a state from a fixed reply, pick and
 * choose select an item in the shown tab, and confirm presses a dialog's right button. The session
 * starts with 100 diamonds, and the product prices are set around that balance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArticleApi } from '../../../api/ArticleApi';
import { ProductApi } from '../../../api/ProductApi';
import { DeepLinkManager } from '../../../common/DeepLinkManager';
import { GlobalInfo } from '../../../common/GlobalInfo';
import { session } from '../../../common/session';
import { Product } from '../../../models/catalogueRecords';
import type { JsonObject, JsonValue } from '../../../models/codec';
import { User } from '../../../models/userRecords';
import { DialogUtil, type AlertOptions } from '../../../utils/DialogUtil';
import { Toast } from '../../../utils/Toast';
import { deferred } from '../../../test/fakes/deferred';
import { DressState, MallState, SHOP_TEXTS, priceLabel, validityLabel } from './shopState';

let toasts: string[];
/**
 * Each dialog gets its own close mock, so a test can tell which of two was dismissed.
 */
let dialogs: Array<{ content: unknown; title: string; options: AlertOptions; close: ReturnType<typeof vi.fn> }>;
let pushed: string[];
let stored: JsonObject[];

beforeEach(() => {
  toasts = [];
  dialogs = [];
  pushed = [];
  stored = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  // No dialog is drawn: the options are kept so that confirm can call their action. The returned
  // close is the recorded one.
  vi.spyOn(DialogUtil, 'alert').mockImplementation((content, title, options = {}) => {
    const close = vi.fn();
    dialogs.push({ content, title, options, close });
    return { close } as never;
  });
  vi.spyOn(DeepLinkManager, 'push').mockImplementation(async (type) => void pushed.push(type));
  // Storing is only recorded, so a reply's user does not change the session's balance through this
  // call.
  vi.spyOn(GlobalInfo, 'setLocalUserInfo').mockImplementation(async (json) => void stored.push(json));
  // With 100 diamonds, product 1 costs exactly the balance, product 3 is one above it and product
  // 2 at 99.9 is just below.
  session.setUser(User.fromJson({ id: '7', diamond: 100 }));
});
afterEach(() => {
  vi.restoreAllMocks();
  session.setUser(null);
});

const genre = (id: number, title: string, extra: JsonObject): JsonObject => ({
  id,
  identifier: `g${id}`,
  title,
  mode: 'mall',
  mode_name: title,
  games: [],
  ...extra,
});
const product = (id: string, price: number, extra: JsonObject = {}): JsonObject => ({
  id,
  title: `商品${id}`,
  price,
  ...extra,
});
/**
 * Tab 0 holds products 1 to 3, tab 1 holds product 4 and tab 2 is empty.
 */
const mallReply = {
  genres: [
    genre(1, '头像框', { products: [product('1', 100), product('2', 99.9), product('3', 101)] }),
    genre(2, '聊天气泡', { products: [product('4', 50)] }),
    genre(3, '进场特效', { products: [] }),
  ],
};

async function openMall(): Promise<MallState> {
  vi.spyOn(ProductApi, 'list').mockResolvedValue(mallReply as never);
  const state = new MallState();
  await state.load();
  return state;
}
/**
 * Looks among the shown tab's items only, so product 4 needs selectTab(1) first.
 */
const pick = (state: MallState, id: string) => state.tabs.choose(state.tabs.items.find((p) => p.id === id)!);
/**
 * The default index is worked out at each call and means the newest dialog. The action starts the
 * checkout but does not hand back its promise.
 */
const confirm = (i = dialogs.length - 1) => dialogs[i].options.rightAction!();

describe('the product card labels', () => {
  // A missing expiry_day has to be read as 0, since the label tests for exactly that number.
  it.each<[string, JsonObject, string]>([
    ['0 days', { expiry_day: 0 }, '永久'],
    ['no days', {}, '永久'],
    ['7 days', { expiry_day: 7 }, '7天'],
  ])('validity of %s reads %s', (_case, json, label) => {
    expect(validityLabel(Product.fromJson(json))).toBe(label);
  });

  // 99.9 gives 99 and not 100: the fraction is cut off, not rounded.
  it.each([
    [100, 100],
    [99.9, 99],
    [0, 0],
  ])('a price of %s shows as %s', (price, shown) => {
    expect(priceLabel(Product.fromJson({ price }))).toBe(shown);
  });
});

describe('the checkout', () => {
  // The last column is the receiver: null when buying for oneself. The spaces in ' 12 ' show that
  // the typed text is sent untrimmed.
  it.each<[string, string, 'buy' | 'give', string | null]>([
    ['a price equal to the balance buys for oneself', '1', 'buy', null],
    ['a gift at the balance goes to the typed number', '1', 'give', ' 12 '],
  ])('%s', async (_case, id, how, receiver) => {
    const state = await openMall();
    const buy = vi.spyOn(ProductApi, 'buy').mockResolvedValue({ user: { id: '7', diamond: 0 } } as never);
    pick(state, id);
    if (how === 'buy') {
      state.buy();
      expect(dialogs[0]).toMatchObject({ title: '提示', content: '确定要花费100钻石购买商品1' });
      confirm();
      // The dialog closes before the checkout starts, so this holds without waiting.
      expect(dialogs[0].close).toHaveBeenCalled();
      // confirm cannot be awaited, so the test polls for the toast, which comes after the user is
      // stored.
      await vi.waitFor(() => expect(toasts).toEqual([SHOP_TEXTS.bought]));
    } else {
      expect(await state.give(receiver!)).toBe(true);
      expect(toasts).toEqual([SHOP_TEXTS.given]);
    }
    expect(buy).toHaveBeenCalledWith('1', { receive_user_id: receiver });
    expect(stored).toEqual([{ id: '7', diamond: 0 }]);
  });

  // The check is price > balance on the untruncated price. 99.9 > 99 is refused even though the
  // question names 99, and 101 > 100 is refused as well.
  it.each<[string, string, 'buy' | 'give']>([
    ['a price one above the balance', '3', 'buy'],
    ['a gift one above the balance', '3', 'give'],
    ['99.9 against 99 diamonds, though it shows as 99', '2', 'buy'],
  ])('%s offers the top-up page and sends nothing', async (_case, id, how) => {
    if (id === '2') session.setUser(User.fromJson({ id: '7', diamond: 99 }));
    const state = await openMall();
    const buy = vi.spyOn(ProductApi, 'buy');
    pick(state, id);
    if (how === 'buy') {
      state.buy();
      if (id === '2') expect(dialogs[0].content).toBe('确定要花费99钻石购买商品2');
      // This presses the purchase question. The checkout runs up to its balance check without
      // awaiting, so the second dialog is already recorded afterwards.
      confirm();
    } else {
      expect(await state.give('12')).toBe(false);
    }
    // Buying leaves two dialogs and giving leaves one; the last is the balance dialog in both
    // cases.
    const short = dialogs[dialogs.length - 1];
    expect(short).toMatchObject({ title: '提示', content: SHOP_TEXTS.shortBalance });
    confirm();
    expect(short.close).toHaveBeenCalled();
    expect(pushed).toEqual(['topupPage']);
    expect(buy).not.toHaveBeenCalled();
  });

  it('runs one checkout at a time, so a second tap while the first runs buys nothing', async () => {
    const state = await openMall();
    // The reply is held back so that the first checkout is still running when the others are
    // tried.
    const reply = deferred<JsonValue>();
    const buy = vi.spyOn(ProductApi, 'buy').mockReturnValue(reply.promise);
    state.tabs.selectTab(1);
    pick(state, '4');
    // Not awaited: give sets the running flag before its first await, so the next line already
    // meets it.
    const first = state.give('12');
    expect(await state.give('12')).toBe(false);
    // buy still asks its question; the checkout behind it is what gets dropped.
    state.buy();
    confirm();
    expect(buy).toHaveBeenCalledTimes(1);
    reply.resolve({ user: { id: '7', diamond: 50 } });
    expect(await first).toBe(true);
    // The flag is released once the first checkout ends, so a later gift goes through and makes
    // the second call.
    expect(await state.give('12')).toBe(true);
    expect(buy).toHaveBeenCalledTimes(2);
  });

  // The error is caught and logged in checkout, which answers false without reaching the storing
  // or the toast.
  it('a refused purchase changes nothing and toasts nothing of its own', async () => {
    const state = await openMall();
    vi.spyOn(ProductApi, 'buy').mockRejectedValue(new Error('用户不存在'));
    pick(state, '1');
    expect(await state.give('99999')).toBe(false);
    expect(toasts).toEqual([]);
    expect(stored).toEqual([]);
  });
});

describe('the choice per category', () => {
  // Choices are kept by tab position, so tab 1 has none while tab 0 still holds product 1. The two
  // toasts come from buy and from canGive.
  it('keeps each category’s choice across tab switches, and a tab without one asks for it', async () => {
    const state = await openMall();
    pick(state, '1');
    state.tabs.selectTab(1);
    expect(state.tabs.chosenItem).toBeUndefined();
    state.buy();
    expect(state.canGive()).toBe(false);
    expect(toasts).toEqual([SHOP_TEXTS.noProductChosen, SHOP_TEXTS.noProductChosen]);
    expect(dialogs).toEqual([]);
    state.tabs.selectTab(0);
    expect(state.tabs.chosenItem?.id).toBe('1');
  });

  it('a failed or empty category reply leaves the page loading', async () => {
    // An empty list and a missing one both count as no categories, and the error is caught in
    // load. In the three cases show is not called, so genres stays undefined.
    for (const reply of [{ genres: [] }, {}, new Error('down')]) {
      if (reply instanceof Error) vi.spyOn(ProductApi, 'list').mockRejectedValue(reply);
      else vi.spyOn(ProductApi, 'list').mockResolvedValue(reply as never);
      const state = new MallState();
      await state.load();
      expect(state.tabs.genres).toBeUndefined();
    }
  });
});

const article = (id: string, extra: JsonObject = {}): JsonObject => ({ id, title: `装扮${id}`, ...extra });
/**
 * worn sets in_use on article 1 or 2, and null sets it on neither. Article 3 cannot be used, and
 * the third category is empty for the take-off case.
 */
const dressReply = (worn: string | null) => ({
  genres: [
    genre(1, '头像框', {
      articles: [
        article('1', { in_use: worn === '1' }),
        article('2', { in_use: worn === '2' }),
        article('3', { can_use: false, remaining_days: '已过期' }),
      ],
    }),
    genre(2, '聊天气泡', { articles: [article('4')] }),
    genre(3, '进场特效', { articles: [] }),
  ],
  user: { id: '7', avatar_frame: worn ? `/static/frames/${worn}.webp` : null },
});

async function openDress(worn: string | null = '1'): Promise<DressState> {
  vi.spyOn(ArticleApi, 'list').mockResolvedValue(dressReply(worn) as never);
  const state = new DressState();
  await state.load();
  return state;
}
const choose = (state: DressState, id: string) => state.choose(state.tabs.items.find((a) => a.id === id)!);

describe('dress-up', () => {
  // Article 3 is refused before the choice is written, so article 2 remains chosen.
  it('an expired decoration cannot be chosen and leaves the previous choice', async () => {
    const state = await openDress();
    choose(state, '2');
    choose(state, '3');
    expect(toasts).toEqual([SHOP_TEXTS.expired]);
    expect(state.tabs.chosenItem?.id).toBe('2');
  });

  // Article 2 is chosen in tab 0, so wearing from tab 1 asks for a choice and sends nothing. After
  // the real change the choices are cleared, while the tab stays at 0 because the reply again has
  // three categories.
  it('wears the shown category’s choice only; another category’s choice does not count', async () => {
    const state = await openDress();
    const use = vi.spyOn(ArticleApi, 'useDress').mockResolvedValue(dressReply('2') as never);
    choose(state, '2');
    state.tabs.selectTab(1);
    await state.wear();
    expect(toasts).toEqual([SHOP_TEXTS.noArticleChosen]);
    state.tabs.selectTab(0);
    await state.wear();
    expect(use).toHaveBeenCalledWith('2');
    expect(state.tabs.chosen.size).toBe(0);
    expect(state.tabs.items.map((a) => a.inUse)).toEqual([false, true, false]);
    expect(state.tabs.selectedTab).toBe(0);
    expect(stored).toEqual([dressReply('2').user]);
  });

  // The columns after the name are the worn article, the shown tab, the id expected in the request
  // and the expected toast. A null id means that no request may go out.
  it.each<[string, string | null, number, string | null, string | undefined]>([
    ['takes off the worn one though another card is chosen', '1', 0, '1', undefined],
    ['a category with nothing worn', null, 0, null, SHOP_TEXTS.nothingWorn],
    ['a category without decorations', '1', 2, null, SHOP_TEXTS.noArticles],
  ])('the take-off: %s', async (_case, worn, tab, sent, toast) => {
    const state = await openDress(worn);
    const unuse = vi.spyOn(ArticleApi, 'unuseDress').mockResolvedValue(dressReply(null) as never);
    // Article 2 is chosen on purpose while '1' is worn: the request must name '1', the worn one.
    choose(state, '2');
    state.tabs.selectTab(tab);
    expect(await state.takeOff()).toBe(sent !== null);
    if (sent) {
      expect(unuse).toHaveBeenCalledWith(sent);
      expect(state.tabs.chosen.size).toBe(0);
      expect(state.tabs.items.some((a) => a.inUse)).toBe(false);
    } else {
      expect(unuse).not.toHaveBeenCalled();
      expect(toasts).toEqual([toast]);
    }
  });

  // The request fails before the categories are replaced, so the choice of 2 and the worn article
  // 1 both remain and no user is stored.
  it('a failed change leaves the page as it was', async () => {
    const state = await openDress();
    vi.spyOn(ArticleApi, 'useDress').mockRejectedValue(new Error('该装扮已过期'));
    choose(state, '2');
    await state.wear();
    expect(state.tabs.chosenItem?.id).toBe('2');
    expect(state.tabs.items.map((a) => a.inUse)).toEqual([true, false, false]);
    expect(stored).toEqual([]);
  });
});
