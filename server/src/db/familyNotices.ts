import { now, type Db } from './database';

export interface FamilyNotice {
  title: string;
  content: string;
  summary?: string;
  /** What the notice leads to; its "genre" picks the page the app opens. */
  data?: Record<string, string>;
}

/** The chairman and vice chairmen of a family: who hears of join and contract applications. */
export function managerIds(db: Db, familyId: number): number[] {
  return db
    .prepare("SELECT user_id FROM family_users WHERE family_id = ? AND status = 1 AND role <> 'member' ORDER BY id")
    .pluck()
    .all(familyId) as number[];
}

export function sendFamilyNotice(db: Db, familyId: number, userIds: number[], notice: FamilyNotice): void {
  const at = now();
  const insert = db.prepare(
    `INSERT INTO notices (user_id, genre, title, summary, content, is_show, push_at, data, family_id, created_at, updated_at)
     VALUES (?, 'family', ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
  );
  for (const userId of userIds) {
    insert.run(
      userId,
      notice.title,
      notice.summary ?? null,
      notice.content,
      at,
      notice.data ? JSON.stringify(notice.data) : null,
      familyId,
      at,
      at,
    );
  }
}
