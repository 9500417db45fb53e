import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../lib/context';
import { ok } from '../lib/envelope';
import { MarkActions } from '../rooms/actions/marks';
import { MemberLists } from '../rooms/actions/memberLists';
import { MemberActions } from '../rooms/actions/members';
import { SeatActions } from '../rooms/actions/seats';
import { sendGift } from '../rooms/actions/sendGift';

type Action = (context: ServiceContext, request: FastifyRequest) => unknown;

/**
 * The room actions. A reply's prepared event reaches the room only through
 * the acting client, which applies it and relays it through the chat room;
 * nothing here is published on the room channel, or every member would
 * apply each action twice.
 */
export function roomActionRoutes(app: FastifyInstance, context: ServiceContext): void {
  const route = (method: 'GET' | 'POST' | 'PUT', url: string, action: Action) =>
    app.route({ method, url: `/api/rooms/:id${url}`, handler: async (request) => ok(action(context, request)) });
  route('POST', '/use_mic', SeatActions.useMic);
  route('POST', '/leave_mic', SeatActions.leaveMic);
  route('POST', '/force_use_mic', SeatActions.forceUseMic);
  route('POST', '/force_leave_mic', SeatActions.forceLeaveMic);
  route('POST', '/toogle_seat_locked', SeatActions.toogleSeatLocked);
  route('GET', '/room_members', MemberLists.roomMembers);
  route('GET', '/room_members/:userId', MemberLists.memberDetail);
  route('GET', '/blacklists', MemberLists.blacklists);
  route('PUT', '/room_members/:userId', MemberActions.updateRoomMember);
  route('PUT', '/room_members/:memberId/set_role', MemberActions.setRole);
  route('POST', '/toogle_blacklist', MemberActions.toogleBlacklist);
  route('POST', '/like', MarkActions.like);
  route('POST', '/clear_likes', MarkActions.clearLikes);
  route('POST', '/clear_my_likes', MarkActions.clearMyLikes);
  route('POST', '/update_setting', MarkActions.updateSetting);
  route('POST', '/send_gift', sendGift);
}
