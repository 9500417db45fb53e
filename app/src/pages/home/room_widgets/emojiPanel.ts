import type { JsonObject } from '../../../models/codec';

/** One cell of the emoji panel: a seat emoji or one of the two sticker games. */
export interface EmojiPanelItem extends JsonObject {
  name: number;
  genre: 'emoji' | 'dice' | 'rockPaperScissors';
}

/** Cells on one page of the panel. */
export const EMOJI_PAGE_SIZE = 8;

/**
 * The panel's cells for a user of `gender`: sixteen seat emojis (17 to 32
 * for "male", else 1 to 16), then the die and the hand game.
 */
export function emojiPanelItems(gender: string | undefined): EmojiPanelItem[] {
  const first = gender === 'male' ? 17 : 1;
  return [
    ...Array.from({ length: 16 }, (_, i): EmojiPanelItem => ({ name: first + i, genre: 'emoji' })),
    { name: 888, genre: 'dice' },
    { name: 999, genre: 'rockPaperScissors' },
  ];
}

/** The cells cut into pages of at most eight, in order. */
export function emojiPages(items: EmojiPanelItem[]): EmojiPanelItem[][] {
  const pages: EmojiPanelItem[][] = [];
  for (let i = 0; i < items.length; i += EMOJI_PAGE_SIZE) pages.push(items.slice(i, i + EMOJI_PAGE_SIZE));
  return pages;
}

/** The picture of a cell, by its asset name. */
export function emojiItemAsset(item: EmojiPanelItem): string {
  if (item.genre === 'dice') return 'assets/emojis/dice.png';
  if (item.genre === 'rockPaperScissors') return 'assets/emojis/rockPaperScissors.png';
  return `assets/emojis/${item.name}.gif`;
}
