import { makeAutoObservable } from 'mobx';
import { MyLogUtil } from '../../../utils/MyLogUtil';

/**
 * Where the user stands with the one room: in none, on the way in, in it with
 * its page shown, in it with the page closed (the floating menu), on the way out.
 */
export type RoomStatusName = 'idle' | 'entering' | 'inRoom' | 'minimised' | 'exiting';

/** The two statuses a step passes through; the others are where it settles. */
export type PassingStatus = 'entering' | 'exiting';
type SettledStatus = Exclude<RoomStatusName, PassingStatus>;

/**
 * Every move the status may make. An entry starts from anywhere but an exit
 * still holding its lock; it ends where it came from, or an admitted entry
 * leaves the old room. A room is only left through an exit.
 */
export const ROOM_STATUS_TRANSITIONS: Readonly<Record<RoomStatusName, readonly RoomStatusName[]>> = {
  idle: ['entering', 'exiting', 'inRoom'],
  entering: ['idle', 'inRoom', 'minimised', 'entering', 'exiting'],
  inRoom: ['minimised', 'entering', 'exiting'],
  minimised: ['inRoom', 'entering', 'exiting'],
  exiting: ['idle', 'entering', 'exiting'],
};

/** A step counts as under way for at most this long, so one that never finishes cannot block the next. */
export const LOCK_MS = 5000;

const isPassing = (name: RoomStatusName): name is PassingStatus => name === 'entering' || name === 'exiting';

/**
 * The room status, with the entry and exit locks: a passing status holds its
 * lock from its start until it is released or five seconds have gone by.
 */
export class RoomStatus {
  name: RoomStatusName = 'idle';
  /** When the passing status began; none once its lock is released. */
  since: Date | undefined = undefined;
  /** Where a passing status returns when its step ends without moving the room. */
  private settled: SettledStatus = 'idle';

  constructor() {
    makeAutoObservable(this);
  }

  /** The passing status `name` runs and its lock has neither been released nor run out. */
  holds(name: PassingStatus, now = Date.now()): boolean {
    return this.name === name && this.since !== undefined && now - this.since.getTime() <= LOCK_MS;
  }

  /** A step begins: entering or exiting, its lock held from now. */
  start(name: PassingStatus): void {
    if (!this.move(name)) return;
    this.since = new Date();
  }

  /** The step `name` is over without moving the room: back to where it began. */
  back(name: PassingStatus): void {
    if (this.name === name) this.finish(name, this.settled);
  }

  /**
   * The step `name` is over and the room is now `next`. When another step has
   * started meanwhile, `next` is where that one returns.
   */
  finish(name: PassingStatus, next: SettledStatus): void {
    if (this.name === name) {
      if (this.move(next)) this.since = undefined;
    } else {
      this.settle(next);
    }
  }

  /** The lock of the running step stops counting; the step itself goes on. */
  release(): void {
    this.since = undefined;
  }

  /**
   * The room page opened or closed, or a room was loaded: the status moves
   * there, or, while a step runs, that is where the step returns.
   */
  settle(next: SettledStatus): void {
    if (isPassing(this.name)) this.settled = next;
    else this.move(next);
  }

  /** Makes a move of the table; any other is refused and logged. */
  private move(next: RoomStatusName): boolean {
    if (next === this.name && !isPassing(next)) return true;
    if (!ROOM_STATUS_TRANSITIONS[this.name].includes(next)) {
      MyLogUtil.w(`room status: no move from ${this.name} to ${next}`);
      return false;
    }
    if (!isPassing(this.name)) this.settled = this.name;
    if (!isPassing(next)) this.settled = next;
    this.name = next;
    return true;
  }
}
