import { runInAction } from 'mobx';
import type { GiftSendType } from '../../../../controllers/room_parts/gifts/GiftActions';
import type { RoomController } from '../../../../controllers/RoomController';
import type { GiftWithGenre, Product } from '../../../../models/catalogueRecords';
import type { Seat, UnionCard } from '../../../../models/roomRecords';
import type { User } from '../../../../models/userRecords';

/** The count menu, largest first. */
export const countOptions: readonly { count: number; title: string }[] = [
  { count: 1314, title: '一生一世' },
  { count: 520, title: '我爱你' },
  { count: 188, title: '要抱抱' },
  { count: 66, title: '一切顺利' },
  { count: 30, title: '闪闪发光' },
  { count: 10, title: '十全十美' },
  { count: 1, title: '一心一意' },
];

export const countOptionText = (option: { count: number; title: string }): string => `${option.count} ${option.title}`;

export type PanelTab =
  | { key: string; title: string; sendType: 0; genre: GiftWithGenre }
  | { key: 'unionCard'; title: '特权'; sendType: 1 }
  | { key: 'article'; title: '背包'; sendType: 2 };

/**
 * The tabs for the room's gift genres as they are now, then "特权" and
 * "背包". A tab is known by its key, not its position, so that room data
 * arriving while the panel is open cannot turn a gift tab into the privilege
 * tab: what a tab sends follows from what the tab is.
 */
export function panelTabs(genres: readonly GiftWithGenre[]): PanelTab[] {
  const seen = new Set<string>();
  const giftTabs = genres.map((genre, index): PanelTab => {
    // Genre titles name the carousels' remembered pages; a repeated title still gets a page of its own.
    let key = `gift:${genre.genre}`;
    if (seen.has(key)) key = `${key}#${index}`;
    seen.add(key);
    return { key, title: genre.genre, sendType: 0, genre };
  });
  return [
    ...giftTabs,
    { key: 'unionCard', title: '特权', sendType: 1 },
    { key: 'article', title: '背包', sendType: 2 },
  ];
}

/** The tab with `key`, or the first tab when the room data no longer has it. */
export function activeTab(tabs: readonly PanelTab[], key: string | undefined): PanelTab {
  return tabs.find((tab) => tab.key === key) ?? tabs[0];
}

export const sendTypeOf = (tab: PanelTab): GiftSendType => tab.sendType;

/** One cell of a carousel page, whatever the kind of item. */
export interface PanelItem {
  id: string | undefined;
  title: string;
  image: string;
  /** The line under the title: price, uses left or number held. */
  detail: string;
  /** Gifts only. */
  product?: Product;
}

const giftItem = (product: Product): PanelItem => ({
  id: product.id,
  title: product.title ?? '',
  image: product.image ?? '',
  detail: `${product.price.toFixed(0)}钻石`,
  product,
});
const cardItem = (card: UnionCard): PanelItem => ({
  id: card.id,
  title: card.title,
  image: card.image ?? '',
  detail: `${card.useCount}次`,
});
const articleItem = (article: Product): PanelItem => ({
  id: article.id,
  title: article.title ?? '',
  image: article.image ?? '',
  detail: `${article.count}个`,
});

/** A tab's pages of cells, as the service divided them. */
export function tabPages(room: RoomController, tab: PanelTab): PanelItem[][] {
  if (tab.sendType === 0) return tab.genre.list.map((page) => page.map(giftItem));
  if (tab.sendType === 1) return room.unionCardPages.map((page) => page.map(cardItem));
  return room.articlePages.map((page) => page.map(articleItem));
}

export function selectedIdOf(room: RoomController, type: GiftSendType): string | undefined {
  if (type === 1) return room.selectedUnionCardId;
  if (type === 2) return room.selectedArticleId;
  return room.selectedGiftId;
}

/** Picks an item of one kind; the picks of the other two kinds stay. */
export function selectItem(room: RoomController, type: GiftSendType, id: string | undefined): void {
  if (id === undefined) return;
  runInAction(() => {
    if (type === 1) room.selectedUnionCardId = id;
    else if (type === 2) room.selectedArticleId = id;
    else room.selectedGiftId = id;
  });
  room.refresh();
}

export function pickCount(room: RoomController, count: number): void {
  runInAction(() => (room.giftCount = count));
  room.refresh();
}

export interface SeatReceiver {
  seat: Seat;
  user: User;
}

/** The seats a gift can go to: occupied, in seat order, never the user's own. */
export function seatReceivers(seats: readonly Seat[], ownUserId: string | undefined): SeatReceiver[] {
  return seats.flatMap((seat) => {
    const user = seat.roomMember?.user;
    return user && user.id !== ownUserId ? [{ seat, user }] : [];
  });
}

export function toggleReceiver(room: RoomController, seat: Seat): void {
  runInAction(() => (seat.sendGift = !seat.sendGift));
  room.refresh();
}

/**
 * "全麦": marks every listed seat and clears none. Empty seats stay unmarked,
 * so someone sitting down while the panel is open is not a receiver the user
 * never saw.
 */
export function selectAllReceivers(room: RoomController, ownUserId: string | undefined): void {
  runInAction(() => {
    for (const { seat } of seatReceivers(room.seats, ownUserId)) seat.sendGift = true;
  });
  room.refresh();
}

/** Design units. */
export const BADGE_SPACE = 40;
export const BADGE_HEIGHT = 36;
export const BADGE_MARGIN = 10;
export const BADGE_FONT = 11;

export type ServiceBadge =
  | { shown: false; height: typeof BADGE_SPACE }
  | { shown: true; width: 36 | 72; picture: string | undefined; text: string };

/** The full-service badge of a gift cell, from the product's "icon" and "icon_text". */
export function fullServiceIcon(product: { icon?: string; iconText?: string }): ServiceBadge {
  const { icon, iconText } = product;
  if (icon === undefined || iconText === undefined) {
    return { shown: false, height: BADGE_SPACE };
  }
  return {
    shown: true,
    // Counted in characters, not UTF-16 units.
    width: [...iconText].length <= 1 ? 36 : 72,
    picture: icon === '' ? undefined : icon,
    text: iconText,
  };
}
