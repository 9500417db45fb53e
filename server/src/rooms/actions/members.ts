import type { FastifyRequest } from 'fastify';
import { now } from '../../db/database';
import { markLeft } from '../../db/roomAdmission';
import { membershipOf, type RoomMemberRow } from '../../db/roomMembers';
import { storedTime } from '../../lib/localDay';
import type { ServiceContext } from '../../lib/context';
import { badRequest, forbidden, notFound } from '../../lib/envelope';
import { pathId, requiredId } from '../../lib/requestInput';
import { leaveRoomEvent } from '../events';
import { memberRecord, prepared, rankOf, requireManager, requireOutranks, scopeOf, type Role } from './actionKit';

/** How long a member removed from the room stays out. */
export const REMOVAL_MS = 10 * 60_000;

const BANS = new Set(['disabled_text', 'disabled_speech']);
const ROLES: Record<number, Role> = { 1: 'super_manager', 2: 'manager', 3: 'member' };

function targetOf(context: ServiceContext, roomId: number, userId: number): RoomMemberRow {
  const target = membershipOf(context.db, roomId, userId);
  if (!target) throw notFound('该用户不在房间');
  return target;
}

/** Members: bans, removal, roles and the room's blacklist; each needs a higher role than the member's. */
export const MemberActions = {
  updateRoomMember(context: ServiceContext, request: FastifyRequest) {
    const { room, caller, body } = scopeOf(context, request);
    requireManager(caller);
    const target = targetOf(context, room.id, pathId(request.params, 'userId'));
    requireOutranks(caller, target);
    const { db } = context;
    const genre = body.genre;
    if (genre === 'lock_end_at') {
      const gone = db.transaction(() => {
        db.prepare('UPDATE room_members SET lock_end_at = ?, updated_at = ? WHERE id = ?').run(
          storedTime(Date.now() + REMOVAL_MS),
          now(),
          target.id,
        );
        markLeft(db, room.id, target.user_id);
        return memberRecord(context, room.id, target.user_id);
      })();
      return {
        websocket: prepared(context, room, { type: 'remove_room_member', room_member: gone }),
        websocket2: prepared(context, room, leaveRoomEvent(gone)),
      };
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
    const event = { type: 'update_room_member', room_member: memberRecord(context, room.id, target.user_id) };
    return { websocket: prepared(context, room, event) };
  },

  /** A role is given only below one's own, to a member ranked below oneself. */
  setRole(context: ServiceContext, request: FastifyRequest) {
    const { room, caller, body } = scopeOf(context, request);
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
    return null;
  },

  toogleBlacklist(context: ServiceContext, request: FastifyRequest) {
    const { room, caller, body } = scopeOf(context, request);
    requireManager(caller);
    const userId = requiredId(body.user_id);
    if (userId === request.userId) throw badRequest('不能拉黑自己');
    const target = membershipOf(context.db, room.id, userId);
    if (target) requireOutranks(caller, target);
    const { db } = context;
    const listed = db.prepare('SELECT 1 FROM room_blacklists WHERE room_id = ? AND user_id = ?').get(room.id, userId);
    if (listed) db.prepare('DELETE FROM room_blacklists WHERE room_id = ? AND user_id = ?').run(room.id, userId);
    else {
      if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId)) throw notFound('用户不存在');
      db.prepare('INSERT INTO room_blacklists (room_id, user_id, created_at) VALUES (?, ?, ?)').run(
        room.id,
        userId,
        now(),
      );
    }
    return { in_blacklist: !listed };
  },
};
