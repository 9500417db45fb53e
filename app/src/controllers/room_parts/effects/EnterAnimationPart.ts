import { action, runInAction } from 'mobx';
import type { JsonObject, JsonValue } from '../../../models/codec';
import type { RoomMember } from '../../../models/roomRecords';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { entryTextLayers } from './entryLayers';
import { mediaUrl } from './players';
import type { RoomState } from '../RoomState';
import { VapPart } from './VapPart';

const text = (value: JsonValue | undefined) => (typeof value === 'string' && value !== '' ? value : undefined);

/** The keys of an entrance effect ("enter_animation") that the entry animations use. */
export function entranceEffect(effect: JsonObject | undefined) {
  const vapSize = effect?.vapSize;
  return {
    svgaUrl: text(effect?.svgaUrl),
    extraData: text(effect?.extraData),
    id: text(effect?.id),
    url: text(effect?.url),
    vapSize: typeof vapSize === 'number' && Number.isInteger(vapSize) ? vapSize : undefined,
  };
}

/** Takes the next member off the queue into the player, or empties the player when there is none. */
const takeNext = action((room: RoomState): RoomMember | undefined => {
  room.isPlayingEnterAnimation = true;
  const member = room.enterAnimationQueue.shift();
  if (!member) {
    room.svagController.clear();
    room.isPlayingEnterAnimation = false;
    room.currentEnterMember = undefined;
    return undefined;
  }
  room.currentEnterMember = member;
  return member;
});

/**
 * The vector entry animations, one after another: each greets the member
 * with their name and avatar on the animation's named layers. Video entry
 * effects go to the full-screen video queue instead.
 */
export const EnterAnimationPart = {
  /**
   * Sends an announced entry to the queue its effect plays in: a vector
   * animation here, an alpha video to the video queue; nothing without an
   * effect or while effects are off.
   */
  showEntryEffect: action((room: RoomState, member: RoomMember, announced: JsonObject | undefined): void => {
    if (!room.isShowEffects || !announced) return;
    const effect = entranceEffect(announced);
    if (effect.svgaUrl) {
      room.enterAnimationQueue.push(member);
      void EnterAnimationPart.playEnterAnimation(room);
    } else if (effect.url && effect.id) {
      VapPart.addVapQueue(room, effect.id, effect.url, { fileSize: effect.vapSize });
    }
  }),

  async playEnterAnimation(room: RoomState): Promise<void> {
    if (room.isPlayingEnterAnimation || !room.isShowEffects) {
      MyLogUtil.d('playEnterAnimation: 正在播放或特效已关闭');
      return;
    }
    const member = takeNext(room);
    if (!member) return;
    const user = member.user;
    // The member's own record decides, not the message that announced the entry.
    const effect = entranceEffect(user.enterAnimation);
    if (!effect.svgaUrl) {
      EnterAnimationPart.playNextEnterAnimation(room);
      return;
    }
    const run = ++room.enterRun;
    try {
      const movie = await room.loadVectorAnimation(mediaUrl(effect.svgaUrl));
      if (run !== room.enterRun) return;
      const player = room.svagController;
      runInAction(() => {
        player.setMovie(movie);
        for (const [layer, runs] of Object.entries(entryTextLayers(user.username ?? '', effect.extraData))) {
          player.setText(layer, runs);
        }
        if (user.avatar) player.setImage('03', mediaUrl(user.avatar));
      });
      const completed = await player.play();
      if (!completed || run !== room.enterRun) return;
    } catch (error) {
      MyLogUtil.d('进场动画播放失败', error);
      if (run !== room.enterRun) return;
    }
    EnterAnimationPart.playNextEnterAnimation(room);
  },

  /** Ends the current animation and starts the next. */
  playNextEnterAnimation: action((room: RoomState): void => {
    room.svagController.clear();
    room.isPlayingEnterAnimation = false;
    room.currentEnterMember = undefined;
    void EnterAnimationPart.playEnterAnimation(room);
  }),
};
