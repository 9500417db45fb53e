/*
 * Drives the whole gift panel through its roles and labels, over a room controller filled by hand
 * before each test. It covers choosing receivers, tabs and picks, sending, the footer, and what
 * outlives a reopening or a room load. Most sending tests stub `room.sendGift` and look at the
 * kind it gets; others stub `RoomApi.sendGift` below it, so the controller's own checks and the
 * request body are tested too. State set from outside React goes through `runInAction`, and spies
 * are restored after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomApi } from '../../../../api/RoomApi';
import { DeepLinkManager } from '../../../../common/DeepLinkManager';
import { navigator } from '../../../../common/Navigator';
import { GlobalInfo } from '../../../../common/GlobalInfo';
import { find, put } from '../../../../common/locator';
import { readRoomDetail } from '../../../../models/roomReplies';
import {
  detailJson,
  fakeTransports,
  member,
  ME,
  room as roomRecord,
  seat,
  seatJson,
  signIn,
} from '../../../../test/fixtures/roomFixtures';
import { RoomController } from '../../../../controllers/RoomController';
import { UserController } from '../../../../controllers/UserController';
import { GiftWithGenre, Product } from '../../../../models/catalogueRecords';
import type { JsonObject } from '../../../../models/codec';
import { UnionCard } from '../../../../models/roomRecords';
import { User } from '../../../../models/userRecords';
import { clearGiftReceivers } from '../bottomBarActions';
import { GiftPanel } from './GiftPanel';

// Pictures stay loading: these tests look at the panel, not at the picture cache.
vi.mock('../../../../utils/imageCache', () => ({
  // This promise never settles, so no picture can arrive and update a component in the middle of a
  // test.
  loadCachedImage: () => new Promise<string>(() => undefined),
  releaseCachedImage: () => undefined,
  heldCachedImage: () => undefined,
  holdCachedImage: () => undefined,
}));

let room: RoomController;
let users: UserController;
let transports: ReturnType<typeof fakeTransports>;

/**
 * The title is built from the id ("g2" becomes "礼物g2"), and that is the name by which `cell` finds
 * it.
 */
const product = (id: string, price: number, extra: JsonObject = {}) =>
  Product.fromJson({ id, title: `礼物${id}`, image: `/static/gifts/${id}.svg`, price, ...extra });

beforeEach(() => {
  signIn({ diamond: 8800 });
  users = find(UserController);
  room = put(RoomController, new RoomController());
  transports = fakeTransports();
  runInAction(() => {
    room.room = roomRecord('7');
    room.roomMember = member(ME);
    // Seat 1 is the user's own and seat 2 is empty, so only users 2 and 3 can be offered as
    // receivers.
    room.seats = [seat(0, '2'), seat(1, ME), seat(2), seat(3, '3')];
    // The first genre has two pages. g2 stands in both genres as two separate records with one id,
    // so a pick shared between the tabs has to go by id.
    room.giftGenres = [
      new GiftWithGenre('礼物', [[product('g1', 1), product('g2', 5.6)], [product('g3', 10)]]),
      new GiftWithGenre('豪华', [[product('g9', 5200, { icon: '/b.svg', icon_text: '全服' }), product('g2', 5.6)]]),
    ];
    room.unionCardPages = [
      [UnionCard.fromJson({ id: 'c1', title: '霸屏卡', genre: 'image', genre_name: '图片卡', use_count: 3 })],
    ];
    room.articlePages = [[Product.fromJson({ id: 'a1', title: '玫瑰', count: 2 })]];
    // A room load would pick the first gift; the lists are filled directly here, so the pick is
    // set by hand.
    room.selectedGiftId = 'g1';
  });
});

afterEach(() => vi.restoreAllMocks());

const panel = () => render(<GiftPanel />);
const tab = (title: string) => fireEvent.click(screen.getByRole('tab', { name: title }));
/**
 * `getByRole` throws on two matches, so finding 礼物g2 also depends on only the open tab's cells
 * being there.
 */
const cell = (title: string) => screen.getByRole('option', { name: title });
/**
 * The `queryAll` form gives an empty list where nothing is selected, instead of throwing.
 */
const selectedCells = () =>
  screen.queryAllByRole('option', { selected: true }).map((option) => option.getAttribute('aria-label'));
/**
 * Pairs of user id and `aria-checked`, in page order; the marks are strings because they are read
 * from attributes.
 */
const receivers = () =>
  screen.queryAllByRole('checkbox').map((box) => [box.dataset.receiver, box.getAttribute('aria-checked')]);
const send = () => fireEvent.click(screen.getByRole('button', { name: '赠送' }));

describe('receivers', () => {
  it('seat mode lists the occupied seats but the own one; taps flip a seat, "全麦" marks them all', () => {
    panel();
    expect(receivers()).toEqual([
      ['2', 'false'],
      ['3', 'false'],
    ]);
    // Only the start of the name is matched, so whatever follows the seat label does not matter.
    fireEvent.click(screen.getByRole('checkbox', { name: /^3号麦/ }));
    expect(receivers()).toEqual([
      ['2', 'false'],
      ['3', 'true'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: '全麦' }));
    expect(receivers()).toEqual([
      ['2', 'true'],
      ['3', 'true'],
    ]);
    // Marking all must leave out the own seat, which the list does not show either.
    expect(room.seats[1].sendGift).toBe(false);
  });

  it('the member card’s receiver is the only one shown, without "全麦", whatever the seats say', () => {
    // Seat 0 is marked on purpose: if the seats still counted, user 2 would turn up in `user_ids`
    // below.
    runInAction(() => {
      room.giftReceiver = User.fromJson({ id: '5', username: '小南' });
      room.seats[0].sendGift = true;
    });
    // The request stays pending, so nothing that follows a successful send runs here. The name
    // hides the `send` helper, hence the direct click below.
    const send = vi.spyOn(RoomApi, 'sendGift').mockReturnValue(new Promise(() => undefined));
    panel();
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    expect(screen.queryByRole('button', { name: '全麦' })).toBeNull();
    expect(screen.getByText('小南')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '赠送' }));
    expect(send).toHaveBeenCalledWith('7', { user_ids: ['5'], product_id: 'g1', count: 1, genre: 0 });
  });
});

describe('tabs and items', () => {
  it('shows the genres, then "特权" and "背包", opening on the first with its price, uses and holdings', () => {
    panel();
    expect(screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['礼物', 'true'],
      ['豪华', 'false'],
      ['特权', 'false'],
      ['背包', 'false'],
    ]);
    // The service's pages as they came: two on the first tab.
    expect(screen.getAllByRole('listbox')).toHaveLength(2);
    // The price 5.6 is shown as the whole number 6.
    expect(within(cell('礼物g2')).getByText('6钻石')).toBeTruthy();
    tab('特权');
    expect(within(cell('霸屏卡')).getByText('3次')).toBeTruthy();
    tab('背包');
    expect(within(cell('玫瑰')).getByText('2个')).toBeTruthy();
  });

  it('a pick changes only its own kind; a gift picked on one tab is picked on every tab holding it', () => {
    // The item is picked beforehand, to prove that picking a gift and then a card leaves it alone.
    runInAction(() => (room.selectedArticleId = 'a1'));
    panel();
    fireEvent.click(cell('礼物g2'));
    tab('豪华');
    expect(selectedCells()).toEqual(['礼物g2']);
    tab('特权');
    fireEvent.click(cell('霸屏卡'));
    expect([room.selectedGiftId, room.selectedUnionCardId, room.selectedArticleId]).toEqual(['g2', 'c1', 'a1']);
  });

  it('a gift with a badge text shows it over the gift; one without keeps the empty space', () => {
    panel();
    tab('豪华');
    expect(cell('礼物g9').querySelector('[data-service-badge]')?.getAttribute('data-service-badge')).toBe('全服');
    expect(cell('礼物g2').querySelector('[data-service-badge]')?.getAttribute('data-service-badge')).toBe('none');
  });

  it('each carousel comes back on the page it was left on while the panel stays open', () => {
    // The test DOM reports a width of 0, which would leave no page to compute; with 300, a scroll
    // position of 300 is the second page.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    const { container } = panel();
    // Looked up anew on each call, since a change of tab may put another element in place.
    const strip = () => container.querySelector<HTMLElement>('[data-carousel]')!;
    strip().scrollLeft = 300;
    fireEvent.scroll(strip());
    tab('豪华');
    // The other tab starts on its own first page: positions are kept per tab, not shared.
    expect(strip().scrollLeft).toBe(0);
    tab('礼物');
    expect(strip().scrollLeft).toBe(300);
  });
});

describe('"赠送"', () => {
  // 豪华 is the second tab yet sends kind 0 like the first: the kind follows what the tab holds, not
  // its position.
  it.each([
    ['礼物', 0],
    ['豪华', 0],
    ['特权', 1],
    ['背包', 2],
  ])('on "%s" sends kind %i', (title, kind) => {
    const sendGift = vi.spyOn(room, 'sendGift').mockResolvedValue();
    panel();
    tab(title);
    send();
    expect(sendGift).toHaveBeenCalledWith(kind);
  });

  it('without gift genres the first tab is "特权" and sends kind 1', () => {
    runInAction(() => (room.giftGenres = []));
    const sendGift = vi.spyOn(room, 'sendGift').mockResolvedValue();
    panel();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['特权', '背包']);
    send();
    expect(sendGift).toHaveBeenCalledWith(1);
  });

  it('a refusal leaves the panel open with its picks; a success shows the new balance and closes it', async () => {
    // With `back` stubbed the panel stays rendered after the send, so the new balance can still be
    // read.
    const back = vi.spyOn(DeepLinkManager, 'back').mockImplementation(() => undefined);
    // The panel is the sheet on top of the room page.
    void navigator.reset({ name: 'roomDetail', render: () => null });
    void navigator.openOverlay({ name: 'bottomSheet', render: () => null, backClosable: true });
    // Passes the user from the reply straight to the user controller, which the footer's balance
    // follows.
    vi.spyOn(GlobalInfo, 'setLocalUserInfo').mockImplementation(async (json) => users.setUser(User.fromJson(json)));
    // The balance shown comes from this reply: 8794, not 8800 less the gift's price of 1.
    const request = vi.spyOn(RoomApi, 'sendGift').mockResolvedValue({ user: { id: ME, diamond: 8794 } });
    const { container } = panel();
    // The async `act` lets the promises of the send settle before the checks. No seat is marked
    // yet, so this first try ends in a toast without a request.
    await act(async () => send());
    expect(transports.toasts).toEqual(['请选择要赠送的用户']);
    expect([request.mock.calls.length, back.mock.calls.length, room.selectedGiftId]).toEqual([0, 0, 'g1']);

    fireEvent.click(screen.getByRole('checkbox', { name: /^0号麦/ }));
    expect(container.querySelector('[data-diamond]')?.textContent).toBe('8800');
    await act(async () => send());
    expect(request).toHaveBeenCalledWith('7', { user_ids: ['2'], product_id: 'g1', count: 1, genre: 0 });
    expect(container.querySelector('[data-diamond]')?.textContent).toBe('8794');
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('the footer', () => {
  it('the count menu lists the seven counts and a pick sets the count and closes it', () => {
    panel();
    // Kept from before the menu opens: the same button must show 520 after the pick.
    const countButton = screen.getByRole('button', { name: '数量' });
    expect(countButton.textContent).toBe('1');
    fireEvent.click(countButton);
    expect(screen.getAllByRole('menuitem').map((row) => row.textContent)).toEqual([
      '1314 一生一世',
      '520 我爱你',
      '188 要抱抱',
      '66 一切顺利',
      '30 闪闪发光',
      '10 十全十美',
      '1 一心一意',
    ]);
    fireEvent.click(screen.getByRole('menuitem', { name: '520 我爱你' }));
    expect(screen.queryByRole('menu')).toBeNull();
    expect([room.giftCount, countButton.textContent]).toEqual([520, '520']);
  });

  it('a tap beside the open menu only closes it', () => {
    const sendGift = vi.spyOn(room, 'sendGift').mockResolvedValue();
    const { container } = panel();
    fireEvent.click(screen.getByRole('button', { name: '数量' }));
    // The tap lands on the barrier, so the count stays 1 and nothing is sent.
    fireEvent.click(container.querySelector('[data-menu-barrier]')!);
    expect([screen.queryByRole('menu'), room.giftCount, sendGift.mock.calls.length]).toEqual([null, 1, 0]);
  });

  it('"充值" opens the top-up page and leaves the panel open', () => {
    const push = vi.spyOn(DeepLinkManager, 'push').mockResolvedValue(undefined);
    // Only watched, not replaced: the panel would be closed through `back`, which must not be
    // called.
    const back = vi.spyOn(DeepLinkManager, 'back');
    panel();
    fireEvent.click(screen.getByRole('button', { name: '充值' }));
    expect(push).toHaveBeenCalledWith('topupPage');
    expect(back).not.toHaveBeenCalled();
    expect(screen.getByRole('tablist')).toBeTruthy();
  });
});

describe('across openings and room loads', () => {
  it('reopened from the bottom bar every seat is unmarked but the picks and the count stay', () => {
    // The first opening marks both seats, picks an item and sets the count to 66; unmounting then
    // drops the panel's own state but not the room's.
    const first = panel();
    fireEvent.click(screen.getByRole('button', { name: '全麦' }));
    tab('背包');
    fireEvent.click(cell('玫瑰'));
    fireEvent.click(screen.getByRole('button', { name: '数量' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '66 一切顺利' }));
    first.unmount();

    // Called by hand in place of the bottom bar. The marks are kept on the seats in the room, so
    // they would otherwise outlast the unmount.
    clearGiftReceivers(room);
    panel();
    expect(receivers()).toEqual([
      ['2', 'false'],
      ['3', 'false'],
    ]);
    // The open tab belongs to the panel and starts over at the first, while the count and the
    // picked item come back from the room.
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('礼物');
    expect(screen.getByRole('button', { name: '数量' }).textContent).toBe('66');
    tab('背包');
    expect(selectedCells()).toEqual(['玫瑰']);
  });

  it('a room load while open picks the first gift again, keeps the card and the item, and the open tab', async () => {
    panel();
    fireEvent.click(cell('礼物g2'));
    tab('特权');
    fireEvent.click(cell('霸屏卡'));
    runInAction(() => (room.selectedArticleId = 'a1'));
    // The new detail has neither g2 nor user 3, so the old gift pick and the second receiver both
    // lose their ground.
    const detail = detailJson('7', {
      seats: [seatJson(0, '2')],
      gifts: [{ genre: '新品', list: [[{ id: 'n1', title: '新礼物' }]] }],
    });
    await act(() => room.setRoom(readRoomDetail(detail)));
    expect([room.selectedGiftId, room.selectedUnionCardId, room.selectedArticleId]).toEqual(['n1', 'c1', 'a1']);
    // 特权 moves from third place to second and stays open, so the open tab cannot be remembered by
    // its index alone.
    expect(screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['新品', 'false'],
      ['特权', 'true'],
      ['背包', 'false'],
    ]);
    expect(receivers()).toEqual([['2', 'false']]);
  });
});
