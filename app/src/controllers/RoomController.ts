import { makeAutoObservable } from 'mobx';

/** The one current voice room. Its state and operations grow with the voice-room engine. */
export class RoomController {
  constructor() {
    makeAutoObservable(this);
  }
}
