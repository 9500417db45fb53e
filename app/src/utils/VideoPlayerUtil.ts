import { MediaPlayer, VideoController, type PlayerState } from '../platform/videoPlayer';
import { MyLogUtil } from './MyLogUtil';

export type { MediaPlayer, PlayerState, VideoController };

/** Makes the full-screen player with its video output; playback failures are traced. */
export const VideoPlayerUtil = {
  create(): { player: MediaPlayer; controller: VideoController } {
    const player = new MediaPlayer();
    player.onState((state, detail) => {
      if (state === 'failed') MyLogUtil.d('video playback failed', detail);
    });
    return { player, controller: new VideoController(player) };
  },
};
