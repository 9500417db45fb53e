/*
 * Reads agreements and the contracts users hold under them, and shapes both as records with string
 * ids. A contract's record nests its agreement, which in turn nests a family, so building one
 * costs several lookups. Whether a confirmed contract still runs is not stored: it is worked out
 * from its end each time the record is built.
 */
import { now, type Db } from './database';
import { memberUserJson } from './familyRecords';
import { familyJson } from './users';

export interface AgreementRow {
  id: number;
  family_id: number;
  title: string;
  content: string;
  /** JSON list of the contract lengths in months. */
  months: string;
  status: number;
}

export type UserAgreementStatus = 'pending' | 'confirmed' | 'rejected';

export interface UserAgreementRow {
  id: number;
  family_id: number;
  user_id: number;
  agreement_id: number;
  month: number;
  start_at: string | null;
  end_at: string | null;
  status: UserAgreementStatus;
  created_at: string;
}

export function findAgreement(db: Db, id: number): AgreementRow | undefined {
  return db.prepare('SELECT * FROM agreements WHERE id = ?').get(id) as AgreementRow | undefined;
}

export function findUserAgreement(db: Db, id: number): UserAgreementRow | undefined {
  return db.prepare('SELECT * FROM user_agreements WHERE id = ?').get(id) as UserAgreementRow | undefined;
}

/**
 * Parses the column on each call: the text "[6]" gives [6], and text that is not JSON throws.
 */
export const monthsOf = (row: AgreementRow): number[] => JSON.parse(row.months) as number[];

export function agreementJson(db: Db, row: AgreementRow): Record<string, unknown> {
  return {
    id: String(row.id),
    title: row.title,
    content: row.content,
    family: familyJson(db, row.family_id),
    status: row.status,
    months: monthsOf(row),
  };
}

function statusName(row: UserAgreementRow): string {
  if (row.status === 'pending') return '待确认';
  if (row.status === 'rejected') return '已拒绝';
  // Times are stored like "2026-12-31 16:30:00", so text order is time order. A confirmed contract
  // whose end is null or exactly now already reads as 已失效.
  return row.end_at !== null && row.end_at > now() ? '已签约' : '已失效';
}

/**
 * A contract as both parties see it. Until it is confirmed it has no term, so
 * the start reads as the day it was offered and the end as empty.
 */
export function userAgreementJson(db: Db, row: UserAgreementRow): Record<string, unknown> {
  const agreement = findAgreement(db, row.agreement_id);
  return {
    id: String(row.id),
    start_at: row.start_at ?? row.created_at,
    end_at: row.end_at ?? '',
    status: row.status,
    status_name: statusName(row),
    month: row.month,
    family: familyJson(db, row.family_id),
    user: memberUserJson(db, row.user_id),
    agreement: agreement ? agreementJson(db, agreement) : null,
  };
}
