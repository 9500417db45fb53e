import type { Db } from '../db/database';
import { findFamily, isManager, membershipOf, type FamilyRow, type FamilyUserRow } from '../db/familyRecords';
import { forbidden, notFound } from '../lib/envelope';
import { pathId } from '../lib/requestInput';

export function familyOr404(db: Db, familyId: number): FamilyRow {
  const family = findFamily(db, familyId);
  if (!family) throw notFound('家族不存在');
  return family;
}

/** The caller's membership when it makes them the family's chairman or a vice chairman. */
export function managerOf(db: Db, familyId: number, userId: number): FamilyUserRow {
  familyOr404(db, familyId);
  const own = membershipOf(db, familyId, userId);
  if (!isManager(own)) throw forbidden('仅族长和副族长可以操作');
  return own;
}

export function chairmanOf(db: Db, familyId: number, userId: number): FamilyUserRow {
  const own = managerOf(db, familyId, userId);
  if (own.role !== 'chairman') throw forbidden('仅族长可以操作');
  return own;
}

/** A membership row of this family by its id. */
export function memberRow(db: Db, familyId: number, memberId: number): FamilyUserRow {
  const row = db.prepare('SELECT * FROM family_users WHERE id = ? AND family_id = ?').get(memberId, familyId) as
    FamilyUserRow | undefined;
  if (!row) throw notFound('成员不存在');
  return row;
}

/**
 * A member whom the caller, a manager, may manage: an approved member other
 * than the chairman and other than the caller.
 */
export function managedMember(db: Db, familyId: number, memberId: number, manager: FamilyUserRow): FamilyUserRow {
  const row = memberRow(db, familyId, memberId);
  if (row.status !== 1) throw notFound('成员不存在');
  if (row.role === 'chairman' || row.id === manager.id) throw forbidden('不能管理该成员');
  return row;
}

/** The family and the membership a member path names. */
export const memberPath = (params: unknown) => ({ familyId: pathId(params), memberId: pathId(params, 'memberId') });
