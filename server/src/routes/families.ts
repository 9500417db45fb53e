/*
 * Serves the family list, the card of one family, and the founding and editing of families. Both
 * writing routes pass their body through the same form check, which differs only in whether a logo
 * is required. Founding changes several tables in one transaction, because the family, the
 * founder's membership and the founder's rooms have to agree. Editing is a single UPDATE that
 * decides inside SQL what to keep from the old row.
 */
import type { FastifyInstance } from 'fastify';
import { now } from '../db/database';
import { familyUserJson, joinedFamilyId, membershipOf, syncOwnerRooms, type FamilyUserRow } from '../db/familyRecords';
import { roomJson, type RoomRow } from '../db/rooms';
import { familyJson } from '../db/users';
import { RANKED_ORDER } from '../db/familyRank';
import type { ServiceContext } from '../lib/context';
import { badRequest, ok } from '../lib/envelope';
import { listPage, listPageOf } from '../lib/paging';
import { fieldsOf, likePattern, pathId, textField } from '../lib/requestInput';
import { chairmanOf, familyOr404 } from './familyAccess';
import { ownUserAfter } from './ownUser';
import { ownMediaUrls } from '../lib/mediaUrls';
import type { Db } from '../db/database';

/** How many members and rooms the family card shows; the counts say how many there are. */
const CARD_MEMBERS = 10;
const CARD_ROOMS = 5;

/** The family's texts in the order the form checks them; an empty logo on an update keeps the old one. */
function familyForm(db: Db, body: unknown, logoRequired: boolean) {
  // The first failing field decides the message, so the order of these calls is what the user
  // sees: title, slogan, bulletin, then logo. The bulletin has no message of its own because it
  // may be empty.
  const fields = fieldsOf(body);
  const title = textField(fields.title, 20, '请输入名称');
  const slogan = textField(fields.slogan, 30, '请输入口号');
  const bulletin = textField(fields.bulletin, 500);
  const logo = textField(fields.logo, 500);
  if (logoRequired && logo === '') throw badRequest('请上传logo');
  // An empty logo stays an empty string, which the update reads as "keep"; any other goes through
  // ownMediaUrls as a list of one.
  return { title, slogan, bulletin, logo: logo === '' ? '' : ownMediaUrls(db, [logo], 1)[0] };
}

/** Families: the ranked and newest lists, the search, the family card, founding and editing. */
export function familyRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;
  app.get('/api/families', async (request) => {
    const query = fieldsOf(request.query);
    const page = listPageOf(query);
    // A keyword that is present but empty still counts as searching: the list is then unfiltered,
    // yet in ranked order whatever sort says.
    const searching = query.keyword !== undefined;
    const keyword = searching ? textField(query.keyword, 50) : '';
    // The order goes into the SQL text itself, since a column order cannot be bound; the request
    // only picks between these two fixed strings.
    const order = !searching && String(query.sort ?? '0') === '1' ? 'created_at DESC, id DESC' : RANKED_ORDER;
    // The query yields ids alone and each is turned into JSON afterwards. The keyword is bound
    // three times: empty, it switches the filter off; otherwise it must equal the id or match the
    // title.
    const { items, ...more } = listPage(
      page,
      (limit, offset) =>
        db
          .prepare(
            `SELECT id FROM families WHERE status = 1
               AND (? = '' OR CAST(id AS TEXT) = ? OR title LIKE ? ESCAPE '\\')
             ORDER BY ${order} LIMIT +? OFFSET ?`,
          )
          .pluck()
          .all(keyword, keyword, likePattern(keyword), limit, offset) as number[],
      (id) => familyJson(db, id),
    );
    return ok({ families: items, ...more });
  });

  app.get('/api/families/:id', async (request) => {
    const family = familyOr404(db, pathId(request.params));
    // Chairman first, vice chairmen next, then the others by age of membership, so the cut at ten
    // members drops the newest ordinary ones first.
    const members = db
      .prepare(
        `SELECT * FROM family_users WHERE family_id = ? AND status = 1
         ORDER BY CASE role WHEN 'chairman' THEN 0 WHEN 'vice_chairman' THEN 1 ELSE 2 END, created_at, id LIMIT +?`,
      )
      .all(family.id, CARD_MEMBERS) as FamilyUserRow[];
    const rooms = db
      .prepare('SELECT * FROM rooms WHERE family_id = ? AND status = 1 ORDER BY position, id LIMIT +?')
      .all(family.id, CARD_ROOMS) as RoomRow[];
    // Counts every active row of the family, not just those on the card: with 40 members the card
    // lists 10 and the count says 40.
    const count = (sql: string) => db.prepare(sql).pluck().get(family.id) as number;
    const own = membershipOf(db, family.id, request.userId);
    return ok({
      family: familyJson(db, family.id),
      family_user: own ? familyUserJson(db, own) : null,
      family_users: members.map((row) => familyUserJson(db, row)),
      family_users_count: count('SELECT COUNT(*) FROM family_users WHERE family_id = ? AND status = 1'),
      rooms: rooms.map((row) => roomJson(db, row)),
      rooms_count: count('SELECT COUNT(*) FROM rooms WHERE family_id = ? AND status = 1'),
    });
  });

  app.post('/api/families', async (request) => {
    const form = familyForm(db, request.body, true);
    const userId = request.userId;
    // Only a joined family stands in the way; a request still waiting elsewhere does not, and the
    // transaction below deletes it.
    if (joinedFamilyId(db, userId) !== undefined) throw badRequest('您已加入家族，不可创建');
    const familyId = db.transaction(() => {
      // One time for all the rows, so the family, its bulletin date and the founder's membership
      // agree.
      const at = now();
      const id = Number(
        db
          .prepare(
            `INSERT INTO families (user_id, title, slogan, logo, bulletin, bulletin_update_at, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(userId, form.title, form.slogan, form.logo, form.bulletin || null, form.bulletin ? at : null, at, at)
          .lastInsertRowid,
      );
      // A founder is in no other family; applications still waiting elsewhere would clash with that.
      db.prepare('DELETE FROM family_users WHERE user_id = ? AND status = 0').run(userId);
      db.prepare(
        `INSERT INTO family_users (family_id, user_id, role, status, created_at, updated_at)
         VALUES (?, ?, 'chairman', 1, ?, ?)`,
      ).run(id, userId, at, at);
      // Runs after the chairman row exists, as the founder's rooms follow that membership into the
      // new family.
      syncOwnerRooms(db, userId);
      return id;
    })();
    return ok({ family: familyJson(db, familyId), user: ownUserAfter(context, request) });
  });

  app.put('/api/families/:id', async (request) => {
    const familyId = pathId(request.params);
    // Rights come before the form, so a caller who is not the chairman gets 403 even with an
    // invalid body.
    chairmanOf(db, familyId, request.userId);
    const form = familyForm(db, request.body, false);
    const at = now();
    // SQL evaluates the right-hand sides against the old row, so the bulletin comparison still
    // sees the old text although the same statement replaces it. IS NOT treats NULL as a value:
    // going from no bulletin to none is no change and leaves the date alone.
    db.prepare(
      `UPDATE families SET title = ?, slogan = ?, logo = COALESCE(NULLIF(?, ''), logo),
         bulletin_update_at = CASE WHEN bulletin IS NOT ? THEN ? ELSE bulletin_update_at END,
         bulletin = ?, updated_at = ?
       WHERE id = ?`,
    ).run(form.title, form.slogan, form.logo, form.bulletin || null, at, form.bulletin || null, at, familyId);
    return ok(null);
  });
}
