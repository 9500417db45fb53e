import { action } from 'mobx';
import type { RoomState } from '../RoomState';

/** How long an emoji stays on a seat. */
export const EMOJI_MS = 2000;
/** The numbers of the seat emojis the app ships ("assets/emojis/<number>.gif"). */
export const EMOJI_FIRST = 1;
export const EMOJI_LAST = 32;

/** The emoji shown on a seat. */
export const EmojiPart = {
  /**
   * Shows emoji number `emoji` on the seat at `position` of the seat list for
   * two seconds. A second emoji within that time replaces the picture; the
   * first one's timer still clears the seat when it fires.
   */
  playEmoji: action((room: RoomState, position: number, emoji: number | string): void => {
    const seat = room.seats[position];
    if (!Number.isInteger(position) || !seat) return;
    seat.emoji = `assets/emojis/${emoji}.gif`;
    const timer = setTimeout(
      action(() => {
        room.emojiTimers.delete(timer);
        seat.emoji = undefined;
      }),
      EMOJI_MS,
    );
    room.emojiTimers.add(timer);
  }),
};
