/**
 * The chat's voice-message player: one sound at a time over a media element.
 * Starting a sound stops the one before without telling its listener; a sound
 * that ends, or cannot be played at all, tells its own listener once.
 */
export interface MediaElementLike {
  src: string;
  readonly paused: boolean;
  readonly ended: boolean;
  play(): Promise<void>;
  pause(): void;
  removeAttribute(name: string): void;
  load(): void;
  onended: ((event: Event) => unknown) | null;
  onerror: ((event: Event | string) => unknown) | null;
}

/** An audio element kept in the document (unseen), so the page's sound is one the browser lists. */
function documentAudio(): HTMLAudioElement {
  const element = document.createElement('audio');
  element.dataset.voicePlayer = '';
  element.preload = 'auto';
  element.hidden = true;
  document.body.append(element);
  return element;
}

export class AudioPlayer {
  private element: MediaElementLike | null = null;
  /** The sound under way: bumped by every start and stop, so a late event of an older one is dropped. */
  private generation = 0;
  private current: { generation: number; onFinished: () => void } | null = null;

  constructor(private readonly makeElement: () => MediaElementLike = documentAudio) {}

  get isOpen(): boolean {
    return this.element !== null;
  }

  /** Whether a sound is playing (started and neither finished nor stopped). */
  get isPlaying(): boolean {
    return this.current !== null;
  }

  open(): void {
    this.element ??= this.makeElement();
  }

  /** Plays `url`; `onFinished` runs when it plays to its end or fails to play, not when it is stopped. */
  startPlayer(url: string, onFinished: () => void): void {
    const element = this.element;
    if (!element) throw new Error('the audio player is not open');
    this.halt(element);
    const generation = ++this.generation;
    this.current = { generation, onFinished };
    const finish = () => {
      if (this.current?.generation !== generation) return;
      this.current = null;
      onFinished();
    };
    element.onended = finish;
    element.onerror = finish;
    element.src = url;
    element.play().catch(finish);
  }

  stopPlayer(): void {
    if (this.element) this.halt(this.element);
  }

  close(): void {
    this.stopPlayer();
    if (this.element instanceof HTMLElement) this.element.remove();
    this.element = null;
  }

  private halt(element: MediaElementLike): void {
    this.generation++;
    this.current = null;
    element.onended = null;
    element.onerror = null;
    element.pause();
    if (element.src) {
      element.removeAttribute('src');
      element.load();
    }
  }
}
