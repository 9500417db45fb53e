import type { FastifyRequest } from 'fastify';
import { now } from '../../db/database';
import { markLeft } from '../../db/roomAdmission';
import { membershipOf, type RoomMemberRow } from '../../db/roomMembers';
import { storedTime } from '../../lib/localDay';
import type { ServiceContext } from '../../lib/context';
import { badRequest, forbidden, notFound } from '../../lib/envelope';
import { pathId, requiredId } from '../../lib/requestInput';
import { leaveRoomEvent } from '../events';
import {
  memberRecord,
  memberScopeOf,
  prepared,
  rankOf,
  requireManager,
  requireModerator,
  requireOutranks,
  requireOutstands,
  type Role,
} from './actionKit';
import { memberDetailJson } from './memberDetail';

/** How long a member removed from the room stays out. */
export const REMOVAL_MS = 10 * 60_000;

const BANS = new Set(['disabled_text', 'disabled_speech']);
const ROLES: Record<number, Role> = { 1: 'super_manager', 2: 'manager', 3: 'member' };

function targetOf(context: ServiceContext, roomId: number, userId: number): RoomMemberRow {
  const target = membershipOf(context.db, roomId, userId);
  if (!target) throw notFound('该用户不在房间');
  return target;
}

/**
 * A member is out of the room by the staff's hand: their own client hears
 * why on the room channel (the removal event the acting client relays no
 * longer reaches them), then the room channel, the chat room and the voice
 * room end for them.
 */
function takeOut(context: ServiceContext, roomId: number, userId: number, why: Record<string, unknown>): void {
  context.cable.publishToRoomUser(roomId, userId, why);
  context.access.left(roomId, userId);
}

/**
 * Members: bans, removal, roles and the room's blacklist; each needs a higher
 * role than the member's. For bans and removal a platform super user stands
 * above every room role; roles and the blacklist go by room roles alone.
 */
export const MemberActions = {
  updateRoomMember(context: ServiceContext, request: FastifyRequest) {
    const { room, caller, body } = memberScopeOf(context, request);
    const { db } = context;
    requireModerator(db, caller);
    const target = targetOf(context, room.id, pathId(request.params, 'userId'));
    requireOutstands(db, caller, target);
    const genre = body.genre;
    if (genre === 'lock_end_at') {
      const { gone, wasIn } = db.transaction(() => {
        db.prepare('UPDATE room_members SET lock_end_at = ?, updated_at = ? WHERE id = ?').run(
          storedTime(Date.now() + REMOVAL_MS),
          now(),
          target.id,
        );
        const wasIn = markLeft(db, room.id, target.user_id) !== undefined;
        return { gone: memberRecord(context, room.id, target.user_id), wasIn };
      })();
      const removal = prepared(context, room, { type: 'remove_room_member', room_member: gone });
      if (wasIn) takeOut(context, room.id, target.user_id, removal);
      return { websocket: removal, websocket2: prepared(context, room, leaveRoomEvent(gone)) };
    }
    if (typeof genre !== 'string' || !BANS.has(genre) || typeof body.value !== 'boolean') {
      throw badRequest('请求参数错误');
    }
    // The column is one of the two names checked above, never the caller's text.
    const column = genre === 'disabled_text' ? 'disabled_text' : 'disabled_speech';
    db.prepare(`UPDATE room_members SET ${column} = ?, updated_at = ? WHERE id = ?`).run(
      body.value ? 1 : 0,
      now(),
      target.id,
    );
    if (column === 'disabled_speech') context.access.voiceRightsChanged(room.id, target.user_id);
    const event = { type: 'update_room_member', room_member: memberRecord(context, room.id, target.user_id) };
    return { websocket: prepared(context, room, event) };
  },

  /** A role is given only below one's own, to a member ranked below oneself; the reply is the member's new detail. */
  setRole(context: ServiceContext, request: FastifyRequest) {
    const { room, caller, body } = memberScopeOf(context, request);
    requireManager(caller);
    const memberId = pathId(request.params, 'memberId');
    const target = context.db
      .prepare('SELECT * FROM room_members WHERE id = ? AND room_id = ?')
      .get(memberId, room.id) as RoomMemberRow | undefined;
    if (!target) throw notFound('该用户不在房间');
    const role = typeof body.role === 'number' || typeof body.role === 'string' ? ROLES[Number(body.role)] : undefined;
    if (role === undefined) throw badRequest('请求参数错误');
    requireOutranks(caller, target);
    if (rankOf(role) >= rankOf(caller.role)) throw forbidden();
    context.db.prepare('UPDATE room_members SET role = ?, updated_at = ? WHERE id = ?').run(role, now(), target.id);
    return memberDetailJson(context, room, caller, target.user_id);
  },

  toogleBlacklist(context: ServiceContext, request: FastifyRequest) {
    const { room, caller, body } = memberScopeOf(context, request);
    requireManager(caller);
    const userId = requiredId(body.user_id);
    if (userId === request.userId) throw badRequest('不能拉黑自己');
    const target = membershipOf(context.db, room.id, userId);
    if (target) requireOutranks(caller, target);
    const { db } = context;
    const listed = db.prepare('SELECT 1 FROM room_blacklists WHERE room_id = ? AND user_id = ?').get(room.id, userId);
    if (listed) {
      db.prepare('DELETE FROM room_blacklists WHERE room_id = ? AND user_id = ?').run(room.id, userId);
      return { in_blacklist: false };
    }
    if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId)) throw notFound('用户不存在');
    // A blacklisted member who is in the room is out of it at once, as a removed one is.
    const gone = db.transaction(() => {
      db.prepare('INSERT INTO room_blacklists (room_id, user_id, created_at) VALUES (?, ?, ?)').run(
        room.id,
        userId,
        now(),
      );
      return markLeft(db, room.id, userId) === undefined ? null : memberRecord(context, room.id, userId);
    })();
    if (gone) {
      context.cable.publishToRoom(room.id, leaveRoomEvent(gone));
      takeOut(context, room.id, userId, prepared(context, room, { type: 'remove_room_member', room_member: gone }));
    }
    return { in_blacklist: true };
  },
};
