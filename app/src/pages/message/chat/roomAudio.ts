import { runInAction } from 'mobx';
import { find, isRegistered } from '../../../common/locator';
import { RoomController } from '../../../controllers/RoomController';
import type { UserController } from '../../../controllers/UserController';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { ZegoUtil } from '../../../utils/ZegoUtil';
import type { RoomAudio } from './voicePlayback';

/**
 * The room's audio as voice playback sees it: the room controller's
 * microphone and speaker flags, which the room screen's buttons show, and
 * the voice calls behind them. Null before start-up has made the room
 * controller.
 */
export function roomAudioOf(users: UserController): RoomAudio | null {
  if (!isRegistered(RoomController)) return null;
  const room = find(RoomController);
  const voice = ZegoUtil.instance;
  const set = (change: () => void) => {
    runInAction(change);
    room.refresh();
  };
  return {
    isInSeat: () => room.inSeat,
    get isMicClosed() {
      return room.isMicClosed;
    },
    set isMicClosed(closed: boolean) {
      set(() => (room.isMicClosed = closed));
    },
    get isSpeakerMuted() {
      return room.isSpeakerMuted;
    },
    set isSpeakerMuted(muted: boolean) {
      set(() => (room.isSpeakerMuted = muted));
    },
    stopPublishingStream: () => voice.stopPublishingStream(),
    async startPublishingStream() {
      const streamId = users.user?.easemobUsername;
      if (!streamId) throw new Error('the signed-in user has no voice stream id');
      await voice.startPublishingStream(streamId);
    },
    async muteSpeaker(mute: boolean) {
      try {
        voice.muteSpeaker(mute);
      } catch (error) {
        // Out of a room the voice engine may not be made yet; the flag alone is what shows.
        MyLogUtil.d('muteSpeaker', error);
      }
    },
  };
}
