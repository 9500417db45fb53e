import type { RoomMember } from '../../models/roomRecords';
import type { RoomState } from './RoomState';

/**
 * The room's members as a plain array, for the searches of the room's handlers, which run for
 * every event. An observed list's own search calls a wrapper for each item it passes; a copy of its
 * items (a few dozen references) is searched by the engine's own walk, which takes the test in. The
 * copy is read at once and never kept: changes go to the room's own list.
 */
export const memberList = (room: RoomState): readonly RoomMember[] => room.members.slice();
