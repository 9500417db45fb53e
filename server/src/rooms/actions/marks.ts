/*
 * Changes the marks kept on a room and its memberships: the caller's favourite flag, the heart
 * values and the public-screen switch. Each action first resolves the caller through `scopeOf`, so
 * someone who is not in the room now changes nothing, then writes to the database. All but the
 * favourite toggle hand back a prepared event for the caller's client to relay.
 */
import type { FastifyRequest } from 'fastify';
import { now } from '../../db/database';
import type { ServiceContext } from '../../lib/context';
import { badRequest } from '../../lib/envelope';
import { prepared, requireManager, scopeOf } from './actionKit';

/** The room's favourite mark, its heart values and its public-screen switch. */
export const MarkActions = {
  // Flips the caller's own `liked` flag, which is separate from the `likes` count that the
  // clearing actions reset.
  like(context: ServiceContext, request: FastifyRequest) {
    const { caller } = scopeOf(context, request);
    const like = caller.liked !== 1;
    context.db
      .prepare('UPDATE room_members SET liked = ?, updated_at = ? WHERE id = ?')
      .run(like ? 1 : 0, now(), caller.id);
    return { like };
  },

  clearLikes(context: ServiceContext, request: FastifyRequest) {
    const { room, caller } = scopeOf(context, request);
    requireManager(caller);
    context.db.prepare('UPDATE room_members SET likes = 0, updated_at = ? WHERE room_id = ?').run(now(), room.id);
    return { websocket: prepared(context, room, { type: 'clear_likes' }) };
  },

  // Needs no manager, as it touches only the caller's row. `room_member_id` narrows the event to
  // that member; without it `clear_likes` stands for the whole room.
  clearMyLikes(context: ServiceContext, request: FastifyRequest) {
    const { room, caller } = scopeOf(context, request);
    context.db.prepare('UPDATE room_members SET likes = 0, updated_at = ? WHERE id = ?').run(now(), caller.id);
    return { websocket: prepared(context, room, { type: 'clear_likes', room_member_id: String(caller.id) }) };
  },

  updateSetting(context: ServiceContext, request: FastifyRequest) {
    const { room, caller, body } = scopeOf(context, request);
    requireManager(caller);
    const raw = body.is_show_screen;
    // Only 0 and 1, as number or text, pass; a JSON `true` is refused, although the event carries
    // a boolean.
    if (raw !== 0 && raw !== 1 && raw !== '0' && raw !== '1') throw badRequest('请求参数错误');
    const show = Number(raw) === 1;
    context.db
      .prepare('UPDATE rooms SET is_show_screen = ?, updated_at = ? WHERE id = ?')
      .run(show ? 1 : 0, now(), room.id);
    return { websocket: prepared(context, room, { type: 'update_show_screen', is_show_screen: show }) };
  },
};
