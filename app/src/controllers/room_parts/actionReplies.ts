import { DeepLinkManager } from '../../common/DeepLinkManager';
import { navigator } from '../../common/Navigator';
import { session } from '../../common/session';
import type { RoomActionReply } from '../../models/roomReplies';
import type { RoomContext } from './RoomContext';
import { RoomImPart } from './chat/RoomImPart';

/**
 * Hands a reply's prepared events on to the room's chat room, each also applied here, the second
 * after the first; no event, nothing.
 */
export function relay(room: RoomContext, reply: RoomActionReply): void {
  if (reply.websocket) RoomImPart.easemobToWebsocket(room, reply.websocket);
  if (reply.websocket2) RoomImPart.easemobToWebsocket(room, reply.websocket2);
}

/** The room of every action's path; an action without a room does nothing. */
export const roomIdOf = (room: RoomContext): string | undefined => room.room?.id;

/** The user's own seat: the first one whose occupant is the signed-in user. */
export const ownSeatIndex = (room: RoomContext): number => {
  const userId = session.user?.id;
  return userId === undefined ? -1 : room.seats.findIndex((seat) => seat.roomMember?.user.id === userId);
};

/**
 * Closes the sheet, dialog or member card on top. The user may have closed it
 * while its request ran: then nothing is closed, never the page beneath.
 */
export const closeTop = (): void => {
  if (navigator.top?.kind === 'overlay') DeepLinkManager.back();
};
