export type VideoEnd = { reason: 'ended' } | { reason: 'error'; error: unknown };

/** A video played inline in the page (a union card's); its view shows `element`. */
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
  /** Told each time loading moves on before playback begins: data arrived, its size became known, a frame is ready. */
  onProgress?: (() => void) | undefined;
  /** The element that shows the video, for the view to place. */
  readonly element?: HTMLVideoElement;
}

/** A video in a page video element, inline, with its sound. */
export class HtmlVideoPlayer implements VideoPlayer {
  readonly element = document.createElement('video');
  hasStarted = false;
  onEnd: ((end: VideoEnd) => void) | undefined;
  onProgress: (() => void) | undefined;
  private ended = false;

  constructor(url: string) {
    this.element.playsInline = true;
    this.element.preload = 'auto';
    for (const step of ['progress', 'loadedmetadata', 'loadeddata', 'canplay']) {
      this.element.addEventListener(step, () => {
        if (!this.hasStarted) this.onProgress?.();
      });
    }
    this.element.addEventListener('playing', () => (this.hasStarted = true));
    this.element.addEventListener('ended', () => this.end({ reason: 'ended' }));
    this.element.addEventListener('error', () => this.end({ reason: 'error', error: this.element.error }));
    this.element.src = url;
  }

  private end(end: VideoEnd): void {
    if (this.ended) return;
    this.ended = true;
    this.onEnd?.(end);
  }

  prepare(): Promise<void> {
    const video = this.element;
    if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const settle = (fail: boolean) => {
        video.removeEventListener('loadeddata', loaded);
        video.removeEventListener('error', failed);
        if (fail) reject(video.error ?? new Error('video failed to load'));
        else resolve();
      };
      const loaded = () => settle(false);
      const failed = () => settle(true);
      video.addEventListener('loadeddata', loaded);
      video.addEventListener('error', failed);
      video.load();
    });
  }

  play(): Promise<void> {
    return this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  dispose(): void {
    this.ended = true;
    this.onEnd = undefined;
    this.onProgress = undefined;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }
}
