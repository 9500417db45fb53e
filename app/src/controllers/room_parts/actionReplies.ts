import { DeepLinkManager } from '../../common/DeepLinkManager';
import { navigator } from '../../common/Navigator';
import { asObject, type JsonValue } from '../../models/codec';
import type { RoomController } from '../RoomController';
import { signedInUser } from './eventFields';

/** Hands a reply's prepared event on to the room's chat room, which also applies it here; no event, nothing. */
export function relay(room: RoomController, reply: JsonValue, key: 'websocket' | 'websocket2' = 'websocket'): void {
  const event = asObject(asObject(reply)?.[key]);
  if (event) room.easemobToWebsocket(event);
}

/** The room of every action's path; an action without a room does nothing. */
export const roomIdOf = (room: RoomController): string | undefined => room.room?.id;

/** The user's own seat: the first one whose occupant is the signed-in user. */
export const ownSeatIndex = (room: RoomController): number => {
  const userId = signedInUser()?.id;
  return userId === undefined ? -1 : room.seats.findIndex((seat) => seat.roomMember?.user.id === userId);
};

/**
 * Closes the sheet, dialog or member card on top. The user may have closed it
 * while its request ran: then nothing is closed, never the page beneath.
 */
export const closeTop = (): void => {
  if (navigator.top?.kind === 'overlay') DeepLinkManager.back();
};
