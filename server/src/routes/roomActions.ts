import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../lib/context';
import { ok } from '../lib/envelope';
import { roomBalanceLogs } from '../rooms/actions/balanceLog';
import { MarkActions } from '../rooms/actions/marks';
import { MemberLists } from '../rooms/actions/memberLists';
import { MemberActions } from '../rooms/actions/members';
import { SeatActions } from '../rooms/actions/seats';
import { sendGift } from '../rooms/actions/sendGift';
import { EVENT_ROOM_KEY, EVENT_SIGNATURE_KEY } from '../rooms/preparedEvents';

type Action = (context: ServiceContext, request: FastifyRequest) => unknown;

/**
 * The room actions. A reply's prepared event is applied by the acting client at once and relayed by
 * it through the chat room; the service also publishes it on the room channel itself, so that it
 * reaches every member even when the acting client's IM connection is down. Each copy carries the
 * event's one-time id, by which a phone applies the first copy and drops the others. The room
 * channel's copy leaves out the signature: only the acting client relays an event.
 */
export function roomActionRoutes(app: FastifyInstance, context: ServiceContext): void {
  const publishPrepared = (reply: unknown) => {
    if (!reply || typeof reply !== 'object') return;
    for (const [key, value] of Object.entries(reply as Record<string, unknown>)) {
      if (!/^websocket\d*$/.test(key) || !value || typeof value !== 'object') continue;
      const { [EVENT_SIGNATURE_KEY]: _signature, ...event } = value as Record<string, unknown>;
      const roomId = event[EVENT_ROOM_KEY];
      if (typeof roomId === 'string') context.cable.publishToRoom(roomId, event);
    }
  };
  const route = (method: 'GET' | 'POST' | 'PUT', url: string, action: Action) =>
    app.route({
      method,
      url: `/api/rooms/:id${url}`,
      handler: async (request) => {
        const reply = action(context, request);
        publishPrepared(reply);
        return ok(reply);
      },
    });
  route('POST', '/use_mic', SeatActions.useMic);
  route('POST', '/leave_mic', SeatActions.leaveMic);
  route('POST', '/force_use_mic', SeatActions.forceUseMic);
  route('POST', '/force_leave_mic', SeatActions.forceLeaveMic);
  route('POST', '/toogle_seat_locked', SeatActions.toogleSeatLocked);
  route('GET', '/room_members', MemberLists.roomMembers);
  route('GET', '/room_members/:userId', MemberLists.memberDetail);
  route('GET', '/blacklists', MemberLists.blacklists);
  route('GET', '/balance_logs', roomBalanceLogs);
  route('GET', '/user_rankings', MemberLists.userRankings);
  route('PUT', '/room_members/:userId', MemberActions.updateRoomMember);
  route('PUT', '/room_members/:memberId/set_role', MemberActions.setRole);
  route('POST', '/toogle_blacklist', MemberActions.toogleBlacklist);
  route('POST', '/like', MarkActions.like);
  route('POST', '/clear_likes', MarkActions.clearLikes);
  route('POST', '/clear_my_likes', MarkActions.clearMyLikes);
  route('POST', '/update_setting', MarkActions.updateSetting);
  route('POST', '/send_gift', sendGift);
}
