import { action } from 'mobx';
import type { UnionCard } from '../../../models/roomRecords';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import type { VideoPlayer } from '../../../platform/inlineVideoPlayer';
import type { RoomState } from '../RoomState';

/**
 * A video card whose loading has not moved on for this long before its playback began is given up.
 * A slow phone or network keeps the card while its video still comes in, however slowly.
 */
export const UNION_CARD_START_MS = 5000;

/** Ends `card` when it is still the one showing with `player` (a closed or replaced card has nothing to end). */
const endVideoCard = action((room: RoomState, card: UnionCard, player: VideoPlayer): void => {
  if (room.currentUnionCard !== card || room.unionCardVideoController !== player) return;
  if (room.unionCardStartTimer !== undefined) clearTimeout(room.unionCardStartTimer);
  room.unionCardStartTimer = undefined;
  room.isPlayingUnionCard = false;
  room.currentUnionCard = undefined;
  UnionCardPart.playUnionCard(room);
});

/**
 * A video card ends with its video, or when the video fails to load or to
 * play, or its loading stands still for a few seconds before it begins. Once
 * it plays it runs to its end, however long.
 */
function playVideoCard(room: RoomState, card: UnionCard, player: VideoPlayer): void {
  player.onEnd = (end) => {
    if (end.reason === 'error') MyLogUtil.d('联盟卡视频播放失败', end.error);
    endVideoCard(room, card, player);
  };
  const startLimit = () => {
    if (room.unionCardStartTimer !== undefined) clearTimeout(room.unionCardStartTimer);
    room.unionCardStartTimer = setTimeout(() => {
      room.unionCardStartTimer = undefined;
      if (player.hasStarted) return;
      MyLogUtil.d('联盟卡视频未能开始播放');
      endVideoCard(room, card, player);
    }, UNION_CARD_START_MS);
  };
  // Only while the card is the one showing: a closed or replaced card's late loading sets no limit.
  player.onProgress = () => {
    if (room.currentUnionCard === card && room.unionCardVideoController === player) startLimit();
  };
  startLimit();
  player
    .prepare()
    .then(() => player.play())
    .catch((error: unknown) => {
      MyLogUtil.d('联盟卡视频加载失败', error);
      endVideoCard(room, card, player);
    });
}

/** The union cards shown over the room page, one at a time in arrival order. */
export const UnionCardPart = {
  /**
   * The layer's end of `card` (its picture grew, or the user closed its
   * video): the next card starts. A card that is no longer the one showing
   * (the tick ended it first) ends nothing, so a late end cannot cut the next
   * card short.
   */
  endUnionCard: action((room: RoomState, card: UnionCard): void => {
    if (room.currentUnionCard !== card) return;
    if (room.unionCardStartTimer !== undefined) clearTimeout(room.unionCardStartTimer);
    room.unionCardStartTimer = undefined;
    if (card.video) room.unionCardVideoController?.pause();
    room.isPlayingUnionCard = false;
    room.currentUnionCard = undefined;
    UnionCardPart.playUnionCard(room);
  }),

  /**
   * Starts the next card unless one is showing or effects are off. The card
   * is current before its video is prepared, so a card arriving meanwhile
   * waits its turn. An image card is ended by the room tick.
   */
  playUnionCard: action((room: RoomState): void => {
    if (room.isPlayingUnionCard || !room.isShowEffects) return;
    const next = room.unionCardQueue.shift();
    if (!next) {
      room.isPlayingUnionCard = false;
      room.currentUnionCard = undefined;
      return;
    }
    // The card before is over: its player and its start limit go with it.
    if (room.unionCardStartTimer !== undefined) clearTimeout(room.unionCardStartTimer);
    room.unionCardStartTimer = undefined;
    room.unionCardVideoController?.dispose();
    room.unionCardVideoController = next.video ? room.createVideoPlayer(next.video) : undefined;
    room.isPlayingUnionCard = true;
    room.currentUnionCard = next;
    next.playedAt = new Date();
    if (room.unionCardVideoController) playVideoCard(room, next, room.unionCardVideoController);
  }),
};
