import { action, makeObservable, observableRef } from 'mobx';
import type { Video } from 'svga/dist/types';

/** One run of a layer's text, drawn left to right after the runs before it. */
export interface TextRun {
  text: string;
  /** A CSS colour. */
  color: string;
  /** In the animation's own units. */
  fontSize: number;
}

/** A decoded vector animation and how long it runs once through. */
export interface SvgaMovie {
  readonly entity: Video;
  readonly durationMs: number;
}

/** A play under way: the animation with the dynamic content of its named layers. */
export interface SvgaPlay {
  readonly id: number;
  readonly movie: SvgaMovie;
  readonly texts: ReadonlyMap<string, readonly TextRun[]>;
  /** Picture addresses by layer; the view fetches them itself, so they may show after the start. */
  readonly images: ReadonlyMap<string, string>;
}

/**
 * Holds the vector animation the player shows, its dynamic layers, and the
 * clock of a play: a play lasts as long as the file says (frames over frames
 * per second), whether or not a view is drawing it, so the queue that waits
 * for it never hangs on a view that is off screen or gone.
 */
export class SvgaController {
  /** The animation in the player, none when it is empty. */
  movie: SvgaMovie | undefined = undefined;
  /** The play the view draws. */
  current: SvgaPlay | undefined = undefined;
  private texts = new Map<string, readonly TextRun[]>();
  private images = new Map<string, string>();
  private plays = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private finish: ((completed: boolean) => void) | undefined;

  constructor() {
    makeObservable(this, {
      movie: observableRef,
      current: observableRef,
      setMovie: action,
      play: action,
      clear: action,
    });
  }

  /** Makes `movie` the player's animation, without dynamic content yet. */
  setMovie(movie: SvgaMovie): void {
    this.clear();
    this.movie = movie;
  }

  setText(layer: string, runs: readonly TextRun[]): void {
    this.texts.set(layer, runs);
  }

  setImage(layer: string, url: string): void {
    this.images.set(layer, url);
  }

  /** Plays the animation once through: true when it ran to its end, false when it was cleared first. */
  play(): Promise<boolean> {
    const movie = this.movie;
    if (!movie) return Promise.reject(new Error('no animation to play'));
    this.endPlay(false);
    this.current = { id: ++this.plays, movie, texts: new Map(this.texts), images: new Map(this.images) };
    return new Promise<boolean>((resolve) => {
      this.finish = resolve;
      this.timer = setTimeout(
        action(() => {
          this.current = undefined;
          this.endPlay(true);
        }),
        movie.durationMs,
      );
    });
  }

  private endPlay(completed: boolean): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const finish = this.finish;
    this.finish = undefined;
    finish?.(completed);
  }

  /** Empties the player: the animation, its layers and any play under way. */
  clear(): void {
    this.endPlay(false);
    this.current = undefined;
    this.movie = undefined;
    this.texts = new Map();
    this.images = new Map();
  }

  dispose(): void {
    this.clear();
  }
}
