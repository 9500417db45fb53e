/*
 * Checks the rules of the gift panel's model without drawing anything. The tab cases build tabs
 * from genre titles and confirm that a tab's send kind survives changes in the room data. The
 * receiver cases run against a real RoomController with fixture seats, and the rest cover the
 * badge's size and the count menu's wording and order.
 */
import { describe, expect, it } from 'vitest';
import { seat } from '../../../../test/fixtures/roomFixtures';
import { RoomController } from '../../../../controllers/RoomController';
import { GiftWithGenre, Product } from '../../../../models/catalogueRecords';
import {
  activeTab,
  countOptions,
  countOptionText,
  fullServiceIcon,
  panelTabs,
  seatReceivers,
  selectAllReceivers,
  sendTypeOf,
  toggleReceiver,
} from './giftPanelModel';

/**
 * A genre with one page of products; by default that page holds a single product, such as "礼物-1".
 */
const genre = (title: string, ids: string[] = [`${title}-1`]) =>
  new GiftWithGenre(title, [ids.map((id) => Product.fromJson({ id, title: id }))]);

describe('send kinds follow the tab, not its position', () => {
  // "特权" sits at index 0, 1 or 3 in these rows, yet its kind is 1 in each.
  it.each([
    ['no gift genres', [], [1, 2]],
    ['one gift genre', ['礼物'], [0, 1, 2]],
    ['three gift genres', ['礼物', '豪华', '特效'], [0, 0, 0, 1, 2]],
  ])('%s: tab by tab the kinds are %j', (_case, titles, kinds) => {
    const tabs = panelTabs(titles.map((t) => genre(t)));
    expect(tabs.map(sendTypeOf)).toEqual(kinds);
    expect(tabs.slice(-2).map((tab) => tab.title)).toEqual(['特权', '背包']);
  });

  it.each([
    ['"特权", after the genres went from three to one', 'unionCard', ['礼物'], 1],
    ['"背包", after the genres went from one to three', 'article', ['礼物', '豪华', '特效'], 2],
    ['a gift tab that is still there, moved to the front', 'gift:豪华', ['豪华'], 0],
    ['a gift tab the new data took away: the first tab', 'gift:特效', ['礼物'], 0],
    ['a gift tab gone and no genres left: the first tab is "特权"', 'gift:礼物', [], 1],
  ])('the open tab %s sends kind %#', (_case, openKey, newTitles, kind) => {
    // Only the key is carried over from the earlier tabs. "gift:特效" is not found among the new
    // ones, so the first tab, "礼物", answers with kind 0.
    const tab = activeTab(panelTabs(newTitles.map((t) => genre(t))), openKey);
    expect(sendTypeOf(tab)).toBe(kind);
  });

  it('two genres with the same title are still two tabs', () => {
    const keys = panelTabs([genre('礼物'), genre('礼物')]).map((tab) => tab.key);
    // Four keys: "gift:礼物", "gift:礼物#1", "unionCard" and "article".
    expect(new Set(keys).size).toBe(4);
  });
});

describe('the receiver row', () => {
  const ME = '1';
  const room = () => {
    const controller = new RoomController();
    // Seat 0 is the user's own and seat 1 has no occupant. Seat 8 holds user "9", so mixing up
    // seat numbers and user ids would show.
    controller.seats = [seat(0, ME), seat(1), seat(2, '2'), seat(3, '3'), seat(8, '9')];
    return controller;
  };
  const marked = (controller: RoomController) => controller.seats.filter((s) => s.sendGift).map((s) => s.seatNumber);

  it('lists the occupied seats in seat order without the user’s own', () => {
    expect(seatReceivers(room().seats, ME).map((r) => [r.seat.seatNumber, r.user.id])).toEqual([
      [2, '2'],
      [3, '3'],
      [8, '9'],
    ]);
  });

  it('"全麦" marks every listed seat, never the own or an empty one, and clears nothing when all are marked', () => {
    const controller = room();
    selectAllReceivers(controller, ME);
    expect(marked(controller)).toEqual([2, 3, 8]);
    const revision = controller.revision;
    selectAllReceivers(controller, ME);
    expect(marked(controller)).toEqual([2, 3, 8]);
    // The second call changes no mark but still refreshes the room once.
    expect(controller.revision).toBe(revision + 1);
  });

  it('a tap flips only its own seat', () => {
    const controller = room();
    selectAllReceivers(controller, ME);
    // The index is into the array, where position 3 happens to hold seat number 3.
    toggleReceiver(controller, controller.seats[3]);
    expect(marked(controller)).toEqual([2, 8]);
    toggleReceiver(controller, controller.seats[3]);
    expect(marked(controller)).toEqual([2, 3, 8]);
  });
});

describe('the full-service badge', () => {
  it.each([
    ['one character', { icon: '/b.svg', iconText: '新' }, { shown: true, width: 36, picture: '/b.svg' }],
    ['two characters', { icon: '/b.svg', iconText: '全服' }, { shown: true, width: 72, picture: '/b.svg' }],
    ['one character outside the basic plane', { icon: '/b.svg', iconText: '🔥' }, { shown: true, width: 36 }],
    ['an empty icon: text, no picture', { icon: '', iconText: '新' }, { shown: true, width: 36, picture: undefined }],
    ['no text', { icon: '/b.svg' }, { shown: false, height: 40 }],
    ['no icon', { iconText: '新' }, { shown: false, height: 40 }],
  ])('%s', (_case, product, badge) => {
    // Matches only the fields a row names. "🔥" is two UTF-16 units but one character, so it must
    // get the narrow width of 36.
    expect(fullServiceIcon(product)).toMatchObject(badge);
  });
});

it('the count menu offers the same seven counts, largest first', () => {
  expect(countOptions.map(countOptionText)).toEqual([
    '1314 一生一世',
    '520 我爱你',
    '188 要抱抱',
    '66 一切顺利',
    '30 闪闪发光',
    '10 十全十美',
    '1 一心一意',
  ]);
});
