import { action, makeObservable, observableRef } from 'mobx';

/** A text input's content, held by the controller so it outlives the field showing it. */
export interface TextInput {
  text: string;
}

/**
 * The player of a union card's video. Only what the room's state needs of it:
 * the union-card queue that creates one also plays it.
 */
export interface VideoPlayer {
  pause(): void;
  dispose(): void;
}

/** The full-screen alpha-video view's controller, as the room page hands it over. */
export interface AlphaVideoController {
  stop(): Promise<void>;
}

/**
 * Holds the vector entry animation the player shows. The animation itself is
 * opaque here: the entry-animation queue loads it and the player draws it.
 */
export class VectorAnimationController {
  animation: unknown = undefined;

  constructor() {
    makeObservable(this, { animation: observableRef, clear: action });
  }

  /** Takes the animation off the player. */
  clear(): void {
    this.animation = undefined;
  }
}
