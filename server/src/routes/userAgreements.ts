/*
 * Registers four routes that carry a contract row from a pending offer to a confirmed or rejected
 * one. Creating an offer checks the template, the member and any existing tie to a family, then
 * inserts the row, clears the application and notifies the member in one transaction. Answering
 * loads that row, repeats the eligibility checks at the moment of signing and fixes the term's
 * start and end. The two read routes share the JSON mapper with the write routes, so a contract is
 * answered in the same shape throughout.
 */
import type { FastifyInstance } from 'fastify';
import {
  findAgreement,
  findUserAgreement,
  monthsOf,
  userAgreementJson,
  type UserAgreementRow,
} from '../db/agreementRecords';
import { now } from '../db/database';
import { CONTRACT_NEEDS_ADULT, contractStanding, isManager, mayContract, membershipOf } from '../db/familyRecords';
import { managerIds, sendFamilyNotice } from '../db/familyNotices';
import { findUser } from '../db/users';
import { termEnd } from '../lib/contractTerm';
import type { ServiceContext } from '../lib/context';
import { badRequest, forbidden, notFound, ok } from '../lib/envelope';
import { listPage, listPageOf } from '../lib/paging';
import { fieldsOf, optionalId, pathId, requiredId } from '../lib/requestInput';
import { familyOr404, managerOf } from './familyAccess';

/**
 * Contracts between a family and a member. A manager offers one (an invitation,
 * or the approval of the member's application); only that member answers it,
 * confirming with one of the template's lengths or rejecting it.
 */
export function userAgreementRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;
  const json = (row: UserAgreementRow) => userAgreementJson(db, row);

  app.get('/api/user_agreements', async (request) => {
    const query = fieldsOf(request.query);
    const familyId = familyOr404(db, requiredId(query.family_id)).id;
    const userId = optionalId(query.user_id);
    // An omitted `user_id` is null and so differs from the caller's id: listing the whole family
    // takes the manager check, while a member may list their own rows without it.
    if (userId !== request.userId) managerOf(db, familyId, request.userId);
    // `userId` is bound twice, once for the null test that switches the filter off and once for
    // the comparison. The id breaks ties between rows created at the same time, which keeps pages
    // from overlapping.
    const { items, ...more } = listPage(
      listPageOf(query),
      (limit, offset) =>
        db
          .prepare(
            `SELECT * FROM user_agreements WHERE family_id = ? AND (? IS NULL OR user_id = ?)
             ORDER BY created_at DESC, id DESC LIMIT +? OFFSET ?`,
          )
          .all(familyId, userId, userId, limit, offset) as UserAgreementRow[],
      json,
    );
    return ok({ user_agreements: items, ...more });
  });

  app.get('/api/user_agreements/:id', async (request) => {
    const row = findUserAgreement(db, pathId(request.params));
    const familyId = optionalId(fieldsOf(request.query).family_id);
    if (!row || (familyId !== null && row.family_id !== familyId)) throw notFound('合约不存在');
    // Someone who is neither the signer nor a manager gets the same answer as for a missing row,
    // so the reply does not reveal that the contract exists.
    if (row.user_id !== request.userId && !isManager(membershipOf(db, row.family_id, request.userId))) {
      throw notFound('合约不存在');
    }
    return ok({ user_agreement: json(row) });
  });

  /** Why a user cannot take a new contract with the family, in the words of the one who asked. */
  const boundRefusal = (bound: 'contracted' | 'renewed', own: boolean) =>
    bound === 'renewed'
      ? own
        ? '您已续约，不能重复签约'
        : '该用户已续约'
      : own
        ? '您已与家族签约，合约到期前3个月内可续约'
        : '该用户已签约，合约到期前3个月内可续约';

  app.post('/api/user_agreements', async (request) => {
    const fields = fieldsOf(request.body);
    const family = familyOr404(db, requiredId(fields.family_id));
    const manager = managerOf(db, family.id, request.userId);
    const agreement = findAgreement(db, requiredId(fields.agreement_id));
    // The template must belong to the family in the request; otherwise a manager could offer
    // another family's terms.
    if (!agreement || agreement.family_id !== family.id) throw notFound('合约不存在');
    if (agreement.status !== 1) throw badRequest('该合约已更新，请选择新的合约');
    const userId = requiredId(fields.user_id);
    const member = membershipOf(db, family.id, userId);
    // Optional chaining lets one test cover both cases: no membership row gives undefined, which
    // is not 1 either.
    if (member?.status !== 1) throw badRequest('该用户不是家族成员');
    if (member.id === manager.id) throw forbidden('不能与自己签约');
    if (member.role === 'chairman') throw forbidden('不能与族长签约');
    // `review` may arrive as a number or as text and defaults to 0. Once the four accepted forms
    // are checked, `String(review)` makes 1 and '1' both mean approval.
    const review = fields.review ?? 0;
    if (review !== 0 && review !== 1 && review !== '0' && review !== '1') throw badRequest('请求参数错误');
    const approving = String(review) === '1';
    if (approving && member.contract_applied_at === null) throw badRequest('该用户未申请签约');
    // Keeps to one open offer per family and member. Rejected and confirmed rows don't count here;
    // a confirmed one is weighed by `contractStanding` below.
    const waiting = db
      .prepare("SELECT 1 FROM user_agreements WHERE family_id = ? AND user_id = ? AND status = 'pending'")
      .get(family.id, userId);
    if (waiting) throw badRequest('已有待确认的合约');
    const standing = contractStanding(db, userId, family.id);
    if (!standing.free) throw badRequest(boundRefusal(standing.bound, false));
    if (!mayContract(db, userId)) throw badRequest(CONTRACT_NEEDS_ADULT);
    // Insert, application reset and notice share a transaction, so a throw in any of them undoes
    // the database writes. The new id leaves as the result because the reply is read back after
    // the commit.
    const id = db.transaction(() => {
      const at = now();
      const created = Number(
        db
          .prepare(
            `INSERT INTO user_agreements (family_id, user_id, agreement_id, status, created_at, updated_at)
             VALUES (?, ?, ?, 'pending', ?, ?)`,
          )
          .run(family.id, userId, agreement.id, at, at).lastInsertRowid,
      );
      // Whichever way it comes, an offer answers the member's application.
      db.prepare('UPDATE family_users SET contract_applied_at = NULL, updated_at = ? WHERE id = ?').run(at, member.id);
      // Both variants carry the new contract's id as text, but their `genre` differs, and only the
      // invitation sets `to`.
      sendFamilyNotice(
        context,
        family.id,
        [userId],
        approving
          ? {
              title: '签约申请已通过',
              content: `${family.title}通过了你的签约申请`,
              summary: '请确认合约内容并选择合约有效期限',
              data: { genre: 'user_agreement_pass', user_agreement_id: String(created) },
            }
          : {
              title: '签约邀请',
              content: `${family.title}邀请你签约`,
              summary: `${family.title}向你发起了签约邀请，请确认合约内容`,
              data: { genre: 'user_agreement', to: 'list', user_agreement_id: String(created) },
            },
      );
      return created;
    })();
    return ok({ user_agreement: json(findUserAgreement(db, id) as UserAgreementRow) });
  });

  /** The length a signer chose: a whole number of months, as a number or its text. */
  const chosenMonth = (raw: unknown): number => {
    // Text must be one to three digits, so '12' and '012' both give 12, while '1.5', '-3' and a
    // missing value give NaN. The number 1.5 passes this line and becomes NaN on the next.
    const month = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d{1,3}$/.test(raw) ? Number(raw) : NaN;
    return Number.isInteger(month) ? month : NaN;
  };

  app.post('/api/user_agreements/:id/deal_user_agreement', async (request) => {
    const fields = fieldsOf(request.body);
    const row = findUserAgreement(db, pathId(request.params));
    const familyId = optionalId(fields.family_id);
    if (!row || (familyId !== null && row.family_id !== familyId)) throw notFound('合约不存在');
    // Managers are refused here too, although they may read the same contract through the GET
    // route.
    if (row.user_id !== request.userId) throw forbidden('只有签约用户本人可以处理合约');
    if (row.status !== 'pending') throw badRequest('合约已处理');
    if (fields.status !== 'confirmed' && fields.status !== 'rejected') throw badRequest('合约状态错误');
    const family = familyOr404(db, row.family_id);
    const name = findUser(db, row.user_id)?.username ?? '';
    // Called inside the transaction by both outcomes, after the row has been updated. The text
    // serves as both content and summary.
    const tellManagers = (title: string, content: string) =>
      sendFamilyNotice(context, family.id, managerIds(db, family.id), {
        title,
        content,
        summary: content,
        data: { genre: 'user_agreement', to: 'detail', user_agreement_id: String(row.id) },
      });
    db.transaction(() => {
      const at = now();
      // Answered once: a second answer racing this one finds it no longer pending.
      const current = findUserAgreement(db, row.id) as UserAgreementRow;
      if (current.status !== 'pending') throw badRequest('合约已处理');
      // Rejecting returns before the month, membership and standing checks, so a member who has
      // left or is no longer eligible can still turn the offer down.
      if (fields.status === 'rejected') {
        db.prepare("UPDATE user_agreements SET status = 'rejected', updated_at = ? WHERE id = ?").run(at, row.id);
        tellManagers('签约已拒绝', `${name}拒绝了${family.title}的签约`);
        return;
      }
      // The month must be one the template lists: with lengths 6 and 12, a choice of 9 is refused.
      // Any throw from here on leaves the contract pending, so the signer can try again.
      const month = chosenMonth(fields.month);
      const agreement = findAgreement(db, row.agreement_id);
      if (!agreement || !monthsOf(agreement).includes(month)) throw badRequest('请选择有效期限');
      // Membership, standing and the adult rule were checked when the offer was made, but may have
      // changed while it waited, so they are tested again before the contract binds.
      if (membershipOf(db, row.family_id, row.user_id)?.status !== 1) throw badRequest('您已不是该家族成员');
      const standing = contractStanding(db, row.user_id, row.family_id);
      if (!standing.free) throw badRequest(boundRefusal(standing.bound, true));
      if (!mayContract(db, row.user_id)) throw badRequest(CONTRACT_NEEDS_ADULT);
      // A renewal takes over when the running term ends.
      const start = standing.renews?.end_at ?? at;
      // `start` is the old term's end for a renewal and the time of the answer otherwise. Signing
      // 12 months while a term has 2 left therefore counts the 12 from that term's end, and the 2
      // are not lost.
      db.prepare(
        `UPDATE user_agreements SET status = 'confirmed', month = ?, start_at = ?, end_at = ?, updated_at = ?
         WHERE id = ?`,
      ).run(month, start, termEnd(start, month), at, row.id);
      tellManagers('签约已确认', `${name}同意了${family.title}的签约，合约有效期限${month}个月`);
    })();
    // The row is read again because `row` still holds the pending state from before the
    // transaction.
    return ok({ user_agreement: json(findUserAgreement(db, row.id) as UserAgreementRow) });
  });
}
