/** How a post's photos are laid out, for a screen `width` wide. */
export type PhotoLayout =
  | { kind: 'none' }
  /** One picture, its box half the screen width high, scaled to that height. */
  | { kind: 'single'; height: number }
  /** A row of squares spread with equal gaps (three photos), or squares two to a row 5 apart. */
  | { kind: 'row' | 'grid'; side: number; gap: number };

/** The card's side padding: the squares fill the width between. */
export const CARD_PADDING = 15;

export function photoLayout(count: number, width: number): PhotoLayout {
  if (count === 0) return { kind: 'none' };
  if (count === 1) return { kind: 'single', height: width / 2 };
  // Three squares leave 10 of the width between the paddings: two gaps of 5.
  if (count === 3) return { kind: 'row', side: (width - 40) / 3, gap: 5 };
  return { kind: 'grid', side: (width - 35) / 2, gap: 5 };
}

/** Where the viewer opens: the first place of the tapped picture's address; a single photo opens at 0. */
export function viewerStart(photos: readonly string[], tapped: number): number {
  if (photos.length <= 1) return 0;
  const at = photos.indexOf(photos[tapped]);
  return at < 0 ? 0 : at;
}

export type CardSpot = 'card' | 'author' | 'topic' | 'comment' | 'like';
export type CardAction = 'detail' | 'profile' | 'topic' | 'commentSheet' | 'like' | 'nothing';

const listForm: Record<CardSpot, CardAction> = {
  card: 'detail',
  author: 'detail',
  topic: 'topic',
  comment: 'detail',
  like: 'like',
};
const detailForm: Record<CardSpot, CardAction> = {
  card: 'nothing',
  author: 'profile',
  topic: 'topic',
  comment: 'commentSheet',
  like: 'like',
};

/** What a tap on a spot of the card does, in the list form or on the post's own page. */
export const tapAction = (spot: CardSpot, isDetail: boolean): CardAction => (isDetail ? detailForm : listForm)[spot];
