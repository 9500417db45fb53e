/*
 * Moves a member's contract application through its states, with contract_applied_at on the
 * membership row as the mark that one is waiting. A member sets the mark, a manager's refusal
 * clears it, and both send a family notice in the same transaction as the change. Ending a
 * contract is a separate path that works on the running contract and leaves the mark alone.
 */
import type { FastifyInstance } from 'fastify';
import { now } from '../db/database';
import { CONTRACT_NEEDS_ADULT, contractStanding, endRunningContract, mayContract } from '../db/familyRecords';
import { managerIds, sendFamilyNotice } from '../db/familyNotices';
import { findUser } from '../db/users';
import type { ServiceContext } from '../lib/context';
import { badRequest, forbidden, notFound, ok } from '../lib/envelope';
import { chairmanOf, familyOr404, managedMember, managerOf, memberPath, memberRow } from './familyAccess';

/**
 * A member's own application for a contract, the managers' refusal of it, and
 * the chairman ending a member's contract (a member cannot end it).
 */
export function familyContractRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;
  // A user who is not found gives an empty name, so the notice is still sent.
  const username = (userId: number) => findUser(db, userId)?.username ?? '';

  app.post('/api/families/:id/family_users/:memberId/apply_user_agreement', async (request) => {
    const { familyId, memberId } = memberPath(request.params);
    const family = familyOr404(db, familyId);
    const own = memberRow(db, familyId, memberId);
    // Being a member is not enough: the path must name the caller's own approved membership, so
    // even a manager cannot apply for someone else.
    if (own.user_id !== request.userId || own.status !== 1) throw forbidden('只能为自己申请签约');
    if (own.role === 'chairman') throw badRequest('族长不能申请签约');
    if (own.contract_applied_at !== null) throw badRequest('已发起申请，请等待审核');
    if (!mayContract(db, own.user_id)) throw badRequest(CONTRACT_NEEDS_ADULT);
    // Not free means bound by a contract too far from its end, or by one already renewed; the two
    // cases get different messages.
    const standing = contractStanding(db, own.user_id, familyId);
    if (!standing.free) {
      throw badRequest(
        standing.bound === 'renewed' ? '您已续约，不能重复申请' : '您已与家族签约，合约到期前3个月内可申请续约',
      );
    }
    db.transaction(() => {
      db.prepare('UPDATE family_users SET contract_applied_at = ?, updated_at = ? WHERE id = ?').run(
        now(),
        now(),
        own.id,
      );
      const name = username(own.user_id);
      sendFamilyNotice(context, familyId, managerIds(db, familyId), {
        title: '签约申请',
        content: `${name}申请与家族签约`,
        summary: `${name}申请与${family.title}签约，请及时处理`,
        data: { genre: 'apply_user_agreement' },
      });
    })();
    return ok(null);
  });

  app.post('/api/families/:id/family_users/:memberId/cancel_agreement', async (request) => {
    const { familyId, memberId } = memberPath(request.params);
    // The argument is evaluated first, so the caller is proved chairman before the member is
    // looked up. The chairman's row is then used to refuse managing oneself.
    const member = managedMember(db, familyId, memberId, chairmanOf(db, familyId, request.userId));
    // The result is the number of contracts ended; zero means there was none to end.
    if (endRunningContract(db, member.user_id, familyId) === 0) throw badRequest('该成员未签约');
    return ok(null);
  });

  app.put('/api/families/:id/family_users/:memberId/reject_contract', async (request) => {
    const { familyId, memberId } = memberPath(request.params);
    const family = familyOr404(db, familyId);
    // Called only for its refusal; the returned membership is not needed here.
    managerOf(db, familyId, request.userId);
    const applicant = memberRow(db, familyId, memberId);
    // After a refusal the mark is NULL, so refusing the same application twice answers 404.
    if (applicant.status !== 1 || applicant.contract_applied_at === null) throw notFound('签约申请不存在');
    db.transaction(() => {
      // Clearing the mark also lets the member apply again, since the apply route refuses while it
      // is set.
      db.prepare('UPDATE family_users SET contract_applied_at = NULL, updated_at = ? WHERE id = ?').run(
        now(),
        applicant.id,
      );
      // The applicant hears of it, as a turned-down join request does.
      sendFamilyNotice(context, familyId, [applicant.user_id], {
        title: '签约申请未通过',
        content: `很遗憾，${family.title}未通过你的签约申请`,
      });
    })();
    return ok(null);
  });
}
