import { AudioPlayer } from '../platform/audioPlayer';
import { VoiceRecorder } from '../platform/voiceRecorder';

export type { AudioPlayer } from '../platform/audioPlayer';
export type { VoiceRecorder } from '../platform/voiceRecorder';

/** The players and recorders a chat screen owns, made here so that screens do not reach the platform layers. */
export const AudioPlayerUtil = {
  player: (): AudioPlayer => new AudioPlayer(),
  recorder: (): VoiceRecorder => new VoiceRecorder(),
};
