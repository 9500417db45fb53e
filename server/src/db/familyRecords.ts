import { now, type Db } from './database';
import { renewalOpensAt } from '../lib/contractTerm';
import type { UserAgreementRow } from './agreementRecords';
import { ageFrom, findUser, publicUserJson } from './users';

export interface FamilyRow {
  id: number;
  user_id: number;
  title: string;
  slogan: string | null;
  logo: string | null;
  bulletin: string | null;
  bulletin_update_at: string | null;
  status: number;
  rank: number;
  created_at: string;
}

export type FamilyRole = 'chairman' | 'vice_chairman' | 'member';

export interface FamilyUserRow {
  id: number;
  family_id: number;
  user_id: number;
  role: FamilyRole;
  /** 0 applied and waiting, 1 approved, 2 rejected. */
  status: number;
  contract_applied_at: string | null;
  created_at: string;
}

const roleNames: Record<FamilyRole, string> = { chairman: '族长', vice_chairman: '副族长', member: '成员' };

export function findFamily(db: Db, id: number): FamilyRow | undefined {
  return db.prepare('SELECT * FROM families WHERE id = ? AND status = 1').get(id) as FamilyRow | undefined;
}

/** A user's membership row in one family, whatever its status. */
export function membershipOf(db: Db, familyId: number, userId: number): FamilyUserRow | undefined {
  return db.prepare('SELECT * FROM family_users WHERE family_id = ? AND user_id = ?').get(familyId, userId) as
    FamilyUserRow | undefined;
}

/** The family a user has joined (an approved membership), if any. */
export function joinedFamilyId(db: Db, userId: number): number | undefined {
  return db.prepare('SELECT family_id FROM family_users WHERE user_id = ? AND status = 1').pluck().get(userId) as
    number | undefined;
}

export const CONTRACT_NEEDS_ADULT = '仅实名且年满18周岁的用户可以与家族签约';

/** Whether a user may hold a contract: their identity verified, 18 or older by the birth date on their identity card. */
export function mayContract(db: Db, userId: number): boolean {
  const user = findUser(db, userId);
  const card = user?.verified === 1 ? user.id_card : null;
  if (!card || !/^\d{17}[\dX]$/.test(card)) return false;
  const age = ageFrom(`${card.slice(6, 10)}-${card.slice(10, 12)}-${card.slice(12, 14)}`);
  return age !== null && age >= 18;
}

/** Whether a user holds a contract still in force (a renewal waiting for its term included), with one family or with any. */
export function hasRunningContract(db: Db, userId: number, familyId?: number): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM user_agreements WHERE user_id = ? AND status = 'confirmed' AND end_at > ?
           AND (? IS NULL OR family_id = ?)`,
      )
      .get(userId, now(), familyId ?? null, familyId ?? null) !== undefined
  );
}

/**
 * How a user stands towards a new contract with a family: free when they hold none; free to
 * renew in the last months of the one running with that family, the renewal then starting when
 * it ends; otherwise bound by a contract, or by a renewal already signed.
 */
export type ContractStanding =
  { free: true; renews: UserAgreementRow | null } | { free: false; bound: 'contracted' | 'renewed' };

export function contractStanding(db: Db, userId: number, familyId: number): ContractStanding {
  const at = now();
  const held = db
    .prepare(
      `SELECT * FROM user_agreements WHERE user_id = ? AND status = 'confirmed' AND end_at > ?
       ORDER BY start_at, id`,
    )
    .all(userId, at) as UserAgreementRow[];
  if (held.length === 0) return { free: true, renews: null };
  if (held.some((row) => row.start_at !== null && row.start_at > at)) return { free: false, bound: 'renewed' };
  const running = held[held.length - 1];
  const renewable = running.family_id === familyId && running.end_at !== null && at >= renewalOpensAt(running.end_at);
  return renewable ? { free: true, renews: running } : { free: false, bound: 'contracted' };
}

/**
 * Ends the contract a member holds with a family now (the family's termination, or the member
 * leaving it), with any renewal of it that has not begun.
 */
export function endRunningContract(db: Db, userId: number, familyId: number): number {
  const at = now();
  return db
    .prepare(
      `UPDATE user_agreements SET start_at = CASE WHEN start_at > ? THEN ? ELSE start_at END, end_at = ?, updated_at = ?
       WHERE user_id = ? AND family_id = ? AND status = 'confirmed' AND end_at > ?`,
    )
    .run(at, at, at, at, userId, familyId, at).changes;
}

/** Another user as family pages show them: the public record and whether they hold a contract. */
export function memberUserJson(db: Db, userId: number): Record<string, unknown> | null {
  const row = findUser(db, userId);
  return row ? { ...publicUserJson(row), contracted: hasRunningContract(db, userId) } : null;
}

export function familyUserJson(db: Db, row: FamilyUserRow): Record<string, unknown> {
  return {
    id: String(row.id),
    role: row.role,
    role_name: roleNames[row.role],
    status: row.status,
    user: memberUserJson(db, row.user_id),
  };
}

export const isManager = (row: FamilyUserRow | undefined): row is FamilyUserRow =>
  row !== undefined && row.status === 1 && row.role !== 'member';

/**
 * A user's rooms belong to the family the user has joined, and to none once
 * they have left it; run whenever an approved membership begins or ends.
 */
export function syncOwnerRooms(db: Db, userId: number): void {
  db.prepare(
    'UPDATE rooms SET family_id = (SELECT family_id FROM family_users WHERE user_id = ? AND status = 1) WHERE user_id = ?',
  ).run(userId, userId);
}
