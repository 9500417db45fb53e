/*
 * Serves the routes through which a family's membership is listed and changed. One family_users
 * row holds a user's standing: status 0 waits for review, 1 has joined, 2 was turned down, and
 * contract_applied_at marks a waiting contract application. The lists share one SQL prefix with a
 * keyword filter. The writes check the caller and the row first and throw an error reply, then
 * change the row; where rooms or notices follow from the change, they run in the same transaction.
 */
import type { FastifyInstance } from 'fastify';
import { now } from '../db/database';
import {
  endRunningContract,
  familyUserJson,
  hasRunningContract,
  joinedFamilyId,
  membershipOf,
  syncOwnerRooms,
  type FamilyUserRow,
} from '../db/familyRecords';
import { managerIds, sendFamilyNotice } from '../db/familyNotices';
import { findUser } from '../db/users';
import type { ServiceContext } from '../lib/context';
import { badRequest, forbidden, notFound, ok } from '../lib/envelope';
import { listPage, listPageOf } from '../lib/paging';
import { fieldsOf, likePattern, pathId, textField } from '../lib/requestInput';
import { familyOr404, managedMember, managerOf, memberPath, memberRow } from './familyAccess';

/** The member page asks once, without a page number, so one page holds a large family. */
const MEMBER_PAGE = 100;

/** Members of a family, matched on their user id or by a part of their name. */
const memberSql = `SELECT fu.* FROM family_users fu JOIN users u ON u.id = fu.user_id AND u.cancelled = 0
  WHERE fu.family_id = ? AND (? = '' OR CAST(u.id AS TEXT) = ? OR u.username LIKE ? ESCAPE '\\')`;

/** A family's members, join requests and contract applications, and what its managers do with them. */
export function familyUserRoutes(app: FastifyInstance, context: ServiceContext): void {
  // The context is kept whole as well, because sendFamilyNotice takes it and not a database
  // handle.
  const { db } = context;
  // Returns the three values for the placeholders after family_id, in that order: the empty test,
  // the exact id, the name pattern. An empty keyword makes the first test true, so nobody is
  // filtered out; "12" finds user 12 by id, but user 120 only if the name matches.
  const search = (query: unknown) => {
    const keyword = textField(fieldsOf(query).keyword, 50);
    return [keyword, keyword, likePattern(keyword)];
  };
  const username = (userId: number) => findUser(db, userId)?.username ?? '';

  // Managers come back in full with each page, while ordinary members are paged. Unlike the two
  // pending lists, this one does not ask for a manager.
  app.get('/api/families/:id/family_users', async (request) => {
    const familyId = familyOr404(db, pathId(request.params)).id;
    const keyword = search(request.query);
    // The comparison in ORDER BY yields 0 or 1, so the chairman (0) sorts ahead of the vice
    // chairmen (1), who follow in row order.
    const managers = db
      .prepare(`${memberSql} AND fu.status = 1 AND fu.role <> 'member' ORDER BY fu.role = 'vice_chairman', fu.id`)
      .all(familyId, ...keyword) as FamilyUserRow[];
    const { items, ...more } = listPage(
      listPageOf(fieldsOf(request.query), MEMBER_PAGE),
      (limit, offset) =>
        db
          .prepare(`${memberSql} AND fu.status = 1 AND fu.role = 'member' ORDER BY fu.id LIMIT +? OFFSET ?`)
          .all(familyId, ...keyword, limit, offset) as FamilyUserRow[],
      (row) => familyUserJson(db, row),
    );
    // The caller's row is returned whatever its status, so a waiting or rejected applicant gets
    // one too; null means no row at all.
    const own = membershipOf(db, familyId, request.userId);
    return ok({
      managers: managers.map((row) => familyUserJson(db, row)),
      members: items,
      family_user: own ? familyUserJson(db, own) : null,
      ...more,
    });
  });

  app.get('/api/families/:id/family_users/pending_members', async (request) => {
    const familyId = pathId(request.params);
    // The returned row is not needed; the call stands here as the access check.
    managerOf(db, familyId, request.userId);
    const keyword = search(request.query);
    const { items, ...more } = listPage(
      listPageOf(fieldsOf(request.query)),
      (limit, offset) =>
        db
          .prepare(`${memberSql} AND fu.status = 0 ORDER BY fu.created_at, fu.id LIMIT +? OFFSET ?`)
          .all(familyId, ...keyword, limit, offset) as FamilyUserRow[],
      (row) => familyUserJson(db, row),
    );
    return ok({ members: items, ...more });
  });

  app.get('/api/families/:id/family_users/pending_contract_members', async (request) => {
    const familyId = pathId(request.params);
    managerOf(db, familyId, request.userId);
    const keyword = search(request.query);
    // Contract applicants have already joined, hence status 1 here. They queue by the time they
    // applied for the contract, not the time they joined.
    const { items, ...more } = listPage(
      listPageOf(fieldsOf(request.query)),
      (limit, offset) =>
        db
          .prepare(
            `${memberSql} AND fu.status = 1 AND fu.contract_applied_at IS NOT NULL
             ORDER BY fu.contract_applied_at, fu.id LIMIT +? OFFSET ?`,
          )
          .all(familyId, ...keyword, limit, offset) as FamilyUserRow[],
      (row) => familyUserJson(db, row),
    );
    return ok({ family_users: items, ...more });
  });

  app.post('/api/families/:id/family_users', async (request) => {
    const family = familyOr404(db, pathId(request.params));
    const userId = request.userId;
    // This looks at every family, while the next check concerns this one. A row that passes both
    // is an earlier rejection, which is reused below.
    if (joinedFamilyId(db, userId) !== undefined) throw badRequest('您已加入家族');
    const earlier = membershipOf(db, family.id, userId);
    if (earlier?.status === 0) throw badRequest('已申请，待管理员审核');
    const at = now();
    // The application and the notice to the managers stand or fall together: a throw from the
    // notice rolls the row back. A renewed application keeps its created_at, so it sorts in the
    // pending list by its first date.
    db.transaction(() => {
      // Someone turned down may ask again.
      if (earlier) db.prepare('UPDATE family_users SET status = 0, updated_at = ? WHERE id = ?').run(at, earlier.id);
      else
        db.prepare(
          'INSERT INTO family_users (family_id, user_id, role, status, created_at, updated_at) VALUES (?, ?, ?, 0, ?, ?)',
        ).run(family.id, userId, 'member', at, at);
      const name = username(userId);
      sendFamilyNotice(context, family.id, managerIds(db, family.id), {
        title: '入会申请',
        content: `${name}申请加入${family.title}`,
        summary: `${name}申请加入${family.title}，请及时审核`,
        data: { genre: 'review_family_user' },
      });
    })();
    // Read again so that the reply shows the stored row; the cast holds because the transaction
    // has just written it.
    return ok({ family_user: familyUserJson(db, membershipOf(db, family.id, userId) as FamilyUserRow) });
  });

  // The router prefers a fixed segment to a parameter, so "exit" is not taken for a memberId by
  // the route below.
  app.delete('/api/families/:id/family_users/exit', async (request) => {
    const familyId = familyOr404(db, pathId(request.params)).id;
    const own = membershipOf(db, familyId, request.userId);
    if (!own || own.status !== 1) throw badRequest('您不是该家族成员');
    if (own.role === 'chairman') throw badRequest('族长不能退出家族');
    // Only the family may end a contract while it runs.
    if (hasRunningContract(db, request.userId, familyId)) throw badRequest('签约期内不能退出家族');
    // syncOwnerRooms follows the membership change, so it works from the new state, and a failure
    // in it brings the row back.
    db.transaction(() => {
      db.prepare('DELETE FROM family_users WHERE id = ?').run(own.id);
      syncOwnerRooms(db, own.user_id);
    })();
    return ok(null);
  });

  app.delete('/api/families/:id/family_users/:memberId', async (request) => {
    const { familyId, memberId } = memberPath(request.params);
    const manager = managerOf(db, familyId, request.userId);
    const member = managedMember(db, familyId, memberId, manager);
    // Removing a contracted member ends the contract, and only the chairman may end one.
    if (manager.role !== 'chairman' && hasRunningContract(db, member.user_id, familyId))
      throw forbidden('该成员已签约，仅族长可以移出');
    // For a vice chairman the check above has ruled out a running contract, so the first step
    // matters for the chairman. A failure in any step restores the contract and the member
    // together.
    db.transaction(() => {
      endRunningContract(db, member.user_id, familyId);
      db.prepare('DELETE FROM family_users WHERE id = ?').run(member.id);
      syncOwnerRooms(db, member.user_id);
    })();
    return ok(null);
  });

  app.put('/api/families/:id/family_users/:memberId/set_role', async (request) => {
    const { familyId, memberId } = memberPath(request.params);
    const member = managedMember(db, familyId, memberId, managerOf(db, familyId, request.userId));
    // String() lets 1 and "1" pick the same entry. The chairman's role has no entry, so it cannot
    // be handed out here.
    const role = { 1: 'vice_chairman', 2: 'member' }[String(fieldsOf(request.body).role)];
    if (!role) throw badRequest('角色错误');
    db.prepare('UPDATE family_users SET role = ?, updated_at = ? WHERE id = ?').run(role, now(), member.id);
    return ok(null);
  });

  app.put('/api/families/:id/family_users/:memberId/review', async (request) => {
    const { familyId, memberId } = memberPath(request.params);
    const family = familyOr404(db, familyId);
    managerOf(db, familyId, request.userId);
    const applicant = memberRow(db, familyId, memberId);
    // This also makes a review final: once the row is 1 or 2, a second verdict gets the same 404.
    if (applicant.status !== 0) throw notFound('申请不存在');
    const status = Number(fieldsOf(request.body).status);
    if (status !== 1 && status !== 2) throw badRequest('审核状态错误');
    // The applicant may have joined elsewhere while waiting. Turning the application down is still
    // possible then.
    if (status === 1 && joinedFamilyId(db, applicant.user_id) !== undefined) throw badRequest('该用户已加入其他家族');
    // Say the applicant has row 40 here, row 41 waiting elsewhere and row 42 rejected elsewhere.
    // Approval sets 40 to 1, deletes 41 and leaves 42; a rejection changes 40 alone.
    db.transaction(() => {
      db.prepare('UPDATE family_users SET status = ?, updated_at = ? WHERE id = ?').run(status, now(), applicant.id);
      if (status === 1) {
        // A member is in one family: the applications still waiting elsewhere are withdrawn.
        db.prepare('DELETE FROM family_users WHERE user_id = ? AND status = 0 AND id <> ?').run(
          applicant.user_id,
          applicant.id,
        );
        syncOwnerRooms(db, applicant.user_id);
      }
      sendFamilyNotice(context, familyId, [applicant.user_id], {
        title: status === 1 ? '入会申请已通过' : '入会申请未通过',
        content: status === 1 ? `欢迎加入${family.title}` : `很遗憾，${family.title}未通过你的入会申请`,
      });
    })();
    return ok(null);
  });
}
