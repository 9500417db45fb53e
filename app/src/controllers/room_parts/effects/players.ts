import { GlobalConfig } from '../../../common/GlobalConfig';
import { HtmlVideoPlayer, type VideoPlayer } from '../../../platform/inlineVideoPlayer';

/** A text input's content, held by the controller so it outlives the field showing it. */
export interface TextInput {
  text: string;
}

/** A media address as the service stores it (root-relative), made absolute against the service's. */
export const mediaUrl = (url: string) => new URL(url, GlobalConfig.web).toString();

export const createVideoPlayer = (url: string): VideoPlayer => new HtmlVideoPlayer(mediaUrl(url));
