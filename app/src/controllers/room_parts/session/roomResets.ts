import { action } from 'mobx';
import type { RoomState } from '../RoomState';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { ZegoUtil } from '../../../utils/ZegoUtil';
import { VapPart } from '../effects/VapPart';

const clearTimer = (timer: ReturnType<typeof setTimeout> | undefined) => {
  if (timer !== undefined) clearTimeout(timer);
};

function unmuteSpeaker(): void {
  try {
    ZegoUtil.instance.muteSpeaker(false);
  } catch (error) {
    MyLogUtil.d('muteSpeaker', error);
  }
}

/** The two resets: the effects alone, or the effects and the room with what the user did in it. */
export const RoomResets = {
  /** Stops every effect and empties every effect queue; the room and its data stay. */
  resetPlayer: action((room: RoomState): void => {
    room.unionCardVideoController?.pause();
    clearTimer(room.unionCardStartTimer);
    room.unionCardStartTimer = undefined;
    room.svagController.clear();
    // A video or vector play still running ends later and must then leave the queues alone.
    room.vapRun++;
    room.enterRun++;
    room.currentUnionCard = undefined;
    room.unionCardQueue = [];
    room.isPlayingUnionCard = false;
    room.currentVip = undefined;
    room.vipQueue = [];
    room.isPlayingVip = false;
    room.vapQueue = [];
    room.currentVap = undefined;
    room.isPlayingVap = false;
    room.smallGiftQueue = [];
    room.enterAnimationQueue = [];
    room.isPlayingEnterAnimation = false;
    room.currentEnterMember = undefined;
  }),

  /**
   * Stops the effects and releases the entry or exit lock; with `resetRoom`
   * also forgets the room and what the user did in it. Gift-notice banners,
   * the panels' pages, the rankings, the tone settings and the voice token
   * stay: the next room's load replaces what it brings.
   */
  resetData: action((room: RoomState, { resetRoom = false }: { resetRoom?: boolean } = {}): void => {
    RoomResets.resetPlayer(room);
    room.status.release();
    if (!resetRoom) return;
    VapPart.clearMarquee(room);
    room.isLiked = false;
    room.showGame = false;
    room.gameUrl = undefined;
    room.giftReceiver = undefined;
    room.roomMember = undefined;
    room.battle = undefined;
    room.seats = [];
    room.members = [];
    room.giftGenres = [];
    room.welcomeWords = [];
    room.selectedGiftId = undefined;
    room.giftCount = 1;
    room.smallGiftQueue = [];
    room.roomGifts = [];
    // The engine keeps its mute from room to room; the switch starts unmuted in the next room, so must the engine.
    if (room.isSpeakerMuted) unmuteSpeaker();
    room.isSpeakerMuted = false;
    room.isMicClosed = true;
    room.isShowEffects = true;
    room.isShowScreen = true;
    room.messages = [];
    room.roomUserRankings = [];
    room.room = undefined;
  }),
};
