import type { RestReminder } from './session/RestReminder';
import type { RoomSession } from './session/RoomSession';
import type { RoomState } from './RoomState';

/**
 * What a room part is handed: the room's state with its status, the loads and
 * short timers of the room session, and the rest reminder. A part that needs
 * another part calls it directly; none of them sees the controller.
 */
export interface RoomContext extends RoomState {
  readonly session: RoomSession;
  readonly restReminder: RestReminder;
}
