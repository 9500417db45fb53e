import { makeAutoObservable } from 'mobx';

/** The one current voice room. Its state and operations grow with the voice-room engine. */
export class RoomController {
  constructor() {
    makeAutoObservable(this);
  }

  /** Leaves the current room, if any. */
  async exitRoom(): Promise<void> {}
}
