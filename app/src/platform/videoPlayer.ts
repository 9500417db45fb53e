/**
 * The full-screen media player. A phone build would use a native player
 * library; no browser or web-view form of one exists, so this layer offers
 * the same operations (open an address, play, stop, dispose) over the
 * platform's own media element, whose standard controls are the player's.
 */
export type PlayerState = 'idle' | 'loading' | 'playing' | 'paused' | 'completed' | 'failed';

type StateListener = (state: PlayerState, detail?: string) => void;

const MEDIA_ERRORS: Record<number, string> = {
  1: 'aborted',
  2: 'network error',
  3: 'cannot decode',
  4: 'address or format not supported',
};

export class MediaPlayer {
  private element: HTMLVideoElement | null = null;
  private source: string | null = null;
  private playWhenReady = false;
  private disposed = false;
  private unbind: (() => void) | null = null;
  private readonly listeners = new Set<StateListener>();
  private current: PlayerState = 'idle';

  get state(): PlayerState {
    return this.current;
  }

  onState(listener: StateListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Opens `url` as the one media item; playback starts at once unless `play` is false. */
  open(url: string, play = true): void {
    if (this.disposed) return;
    this.source = url;
    this.playWhenReady = play;
    this.set('loading');
    if (this.element) this.load(this.element);
  }

  async play(): Promise<void> {
    this.playWhenReady = true;
    if (!this.element || this.disposed) return;
    try {
      await this.element.play();
    } catch (error) {
      // A refused autoplay leaves the controls' play button to the user; a failed source reports itself.
      const aborted = error instanceof DOMException && error.name === 'AbortError';
      if (!aborted && this.current !== 'failed') this.set('paused', String(error));
    }
  }

  /** Stops playback and goes back to the start. */
  stop(): void {
    this.playWhenReady = false;
    const element = this.element;
    if (!element) return;
    element.pause();
    if (element.readyState > 0) element.currentTime = 0;
    if (this.current !== 'failed') this.set('paused');
  }

  /** Stops and lets go of the media and the output; the player cannot be used again. */
  dispose(): void {
    if (this.disposed) return;
    this.stop();
    this.disposed = true;
    const element = this.element;
    this.bind(null);
    if (element) {
      element.removeAttribute('src');
      element.load(); // frees the decoder and the network connection
    }
    this.source = null;
    this.listeners.clear();
  }

  /** The video output's side: the element the player draws into, or null to let it go. */
  bind(element: HTMLVideoElement | null): void {
    this.unbind?.();
    this.unbind = null;
    this.element = element;
    if (!element || this.disposed) return;
    const events: Array<[string, () => void]> = [
      ['playing', () => this.set('playing')],
      ['pause', () => !element.ended && this.current !== 'failed' && this.set('paused')],
      ['ended', () => this.set('completed')],
      ['waiting', () => this.set('loading')],
      ['error', () => this.set('failed', MEDIA_ERRORS[element.error?.code ?? 0] ?? 'media error')],
    ];
    for (const [name, handler] of events) element.addEventListener(name, handler);
    this.unbind = () => {
      for (const [name, handler] of events) element.removeEventListener(name, handler);
    };
    if (this.source !== null) this.load(element);
  }

  private load(element: HTMLVideoElement): void {
    if (this.source === null) return;
    element.src = this.source;
    element.load();
    if (this.playWhenReady) void this.play();
  }

  private set(state: PlayerState, detail?: string): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener(state, detail);
  }
}

/** The player's video output: binds the media element the page shows to its player. */
export class VideoController {
  constructor(readonly player: MediaPlayer) {}

  attach(element: HTMLVideoElement): void {
    this.player.bind(element);
  }

  detach(): void {
    this.player.bind(null);
  }
}
