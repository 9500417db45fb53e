import { action } from 'mobx';
import type { RoomState } from './RoomState';

/** The union cards shown over the room page, one at a time in arrival order. */
export const UnionCardPart = {
  /**
   * Starts the next card unless one is showing or effects are off. The card
   * is current before anything else happens, so a card arriving meanwhile
   * waits its turn. An image card is ended by the room tick; a video card by
   * its player's end, which the union-card player attaches.
   */
  playUnionCard: action((room: RoomState): void => {
    if (room.isPlayingUnionCard || !room.isShowEffects) return;
    const next = room.unionCardQueue.shift();
    if (!next) {
      room.isPlayingUnionCard = false;
      room.currentUnionCard = undefined;
      room.refresh();
      return;
    }
    room.isPlayingUnionCard = true;
    room.currentUnionCard = next;
    next.playedAt = new Date();
    room.refresh();
  }),
};
