import type { Cable } from '../cable/cable';
import { sendNotice, type NewNotice } from '../lib/notices';
import type { Db } from './database';

/** What a family notice says; its "data" "genre" picks the page the app opens. */
export type FamilyNotice = Omit<NewNotice, 'genre' | 'familyId'>;

/** The chairman and vice chairmen of a family: who hears of join and contract applications. */
export function managerIds(db: Db, familyId: number): number[] {
  return db
    .prepare("SELECT user_id FROM family_users WHERE family_id = ? AND status = 1 AND role <> 'member' ORDER BY id")
    .pluck()
    .all(familyId) as number[];
}

/** A family's notice to some of its users, stored and pushed to them. */
export function sendFamilyNotice(
  context: { db: Db; cable: Cable },
  familyId: number,
  userIds: number[],
  notice: FamilyNotice,
): void {
  sendNotice(context, userIds, { ...notice, genre: 'family', familyId });
}
