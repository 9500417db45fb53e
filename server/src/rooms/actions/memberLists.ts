import type { FastifyRequest } from 'fastify';
import { roomMemberJson, type RoomMemberRow } from '../../db/roomMembers';
import { roomRankingsJson } from '../../db/roomRankings';
import { roomFromParam, userJsonById } from '../../db/roomViews';
import type { ServiceContext } from '../../lib/context';
import { paged, pageOf } from '../../lib/paging';
import { pathId } from '../../lib/requestInput';
import { likeContaining, textParam } from '../../routes/queryValues';
import { memberScopeOf, requireManager } from './actionKit';
import { memberDetailJson } from './memberDetail';

type Query = Record<string, string | undefined>;

const present = <T>(items: Array<T | null>) => items.filter((item): item is T => item !== null);

// The owner first, then super managers before managers.
const BY_RANK = `CASE m.role WHEN 'owner' THEN 0 WHEN 'super_manager' THEN 1 ELSE 2 END, m.id`;
const MATCHES = `(? = '' OR u.username LIKE ? ESCAPE '\\' OR CAST(u.id AS TEXT) = ?)`;

/** The room's member lists as the member-management screens read them. */
export const MemberLists = {
  /**
   * The staff, the owner first, then the ordinary members page by page, those
   * in the room first; a keyword matches a name or an id. The staff come with
   * the first page only, and only the staff read the list.
   */
  roomMembers(context: ServiceContext, request: FastifyRequest) {
    const { room, caller } = memberScopeOf(context, request);
    requireManager(caller);
    const { db } = context;
    const query = request.query as Query;
    const keyword = textParam(query, 'keyword')?.trim() ?? '';
    const matching = [keyword, likeContaining(keyword), keyword];
    const page = pageOf(query);
    const { rows, has_more, next_page } = paged(
      page,
      (limit, offset) =>
        db
          .prepare(
            `SELECT m.* FROM room_members m JOIN users u ON u.id = m.user_id
             WHERE m.room_id = ? AND m.role = 'member' AND ${MATCHES}
             ORDER BY m.online DESC, m.entered_at DESC, m.id LIMIT +? OFFSET ?`,
          )
          .all(room.id, ...matching, limit, offset) as RoomMemberRow[],
    );
    const staff =
      page === 1
        ? (db
            .prepare(
              `SELECT m.* FROM room_members m JOIN users u ON u.id = m.user_id
               WHERE m.room_id = ? AND m.role <> 'member' AND ${MATCHES} ORDER BY ${BY_RANK}`,
            )
            .all(room.id, ...matching) as RoomMemberRow[])
        : [];
    return {
      managers: present(staff.map((row) => roomMemberJson(db, row))),
      members: present(rows.map((row) => roomMemberJson(db, row))),
      has_more,
      next_page,
    };
  },

  /** The room's gift lists by day, week and month; anyone signed in may read them. */
  userRankings(context: ServiceContext, request: FastifyRequest) {
    const room = roomFromParam(context.db, (request.params as { id: string }).id);
    return { rankings: roomRankingsJson(context.db, room.id) };
  },

  /** The member card's detail of one member. */
  memberDetail(context: ServiceContext, request: FastifyRequest) {
    const { room, caller } = memberScopeOf(context, request);
    return memberDetailJson(context, room, caller, pathId(request.params, 'userId'));
  },

  /** The blacklist is the staff's to see. */
  blacklists(context: ServiceContext, request: FastifyRequest) {
    const { room, caller } = memberScopeOf(context, request);
    requireManager(caller);
    const { db } = context;
    const { rows, has_more, next_page } = paged(
      pageOf(request.query),
      (limit, offset) =>
        db
          .prepare('SELECT user_id FROM room_blacklists WHERE room_id = ? ORDER BY created_at DESC LIMIT +? OFFSET ?')
          .pluck()
          .all(room.id, limit, offset) as number[],
    );
    return { blacklists: present(rows.map((id) => userJsonById(db, id))), has_more, next_page };
  },
};
