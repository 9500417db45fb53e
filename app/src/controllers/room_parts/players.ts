import { GlobalConfig } from '../../common/GlobalConfig';
import { HtmlVideoPlayer } from './htmlVideoPlayer';

/** A text input's content, held by the controller so it outlives the field showing it. */
export interface TextInput {
  text: string;
}

export type VideoEnd = { reason: 'ended' } | { reason: 'error'; error: unknown };

/** The player of a union card's video; the union-card view shows its element. */
export interface VideoPlayer {
  /** Loads the video far enough to play; fails when it cannot be loaded. */
  prepare(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  dispose(): void;
  /** Playback has begun: a first frame is showing. */
  readonly hasStarted: boolean;
  /** Told once: the video played to its end, or failed while loading or playing. */
  onEnd: ((end: VideoEnd) => void) | undefined;
}

/** A media address as the service stores it (root-relative), made absolute against the service's. */
export const mediaUrl = (url: string) => new URL(url, GlobalConfig.web).toString();

export const createVideoPlayer = (url: string): VideoPlayer => new HtmlVideoPlayer(mediaUrl(url));
