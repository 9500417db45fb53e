import type { Cable } from '../cable/cable';
import { now, type Db } from '../db/database';
import { unreadNoticeCount } from '../db/users';
import { noticeJson, type NoticeRow } from '../db/notices';

export type NoticeGenre = 'system' | 'person' | 'room' | 'family';

export interface NewNotice {
  genre: NoticeGenre;
  title: string;
  content: string;
  summary?: string;
  image?: string;
  /** An address the notice links to: a service path or a web page. */
  landing?: string;
  /** What the notice is about; the app reads its "genre" to pick the page it opens. */
  data?: Record<string, string>;
  familyId?: number;
}

/** The one frame of the notice channel: the user's unread total and the new notice. */
export const UNREAD_NOTICE_FRAME = 'update_unread_notice_count';

/**
 * Stores a notice and pushes it to its users at once, so the messages tab
 * shows it without a refresh. `to` lists the users it is for; null makes it
 * everyone's (a system notice), pushed to every user connected now. Inside a
 * transaction the push waits for the commit, and a notice rolled back is
 * pushed to nobody.
 */
export function sendNotice(
  { db, cable }: { db: Db; cable: Cable },
  to: readonly number[] | null,
  notice: NewNotice,
): void {
  const at = now();
  const insert = db.prepare(
    `INSERT INTO notices (user_id, genre, title, summary, image, content, landing, is_show, push_at, data, family_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
  );
  const store = (userId: number | null) =>
    Number(
      insert.run(
        userId,
        notice.genre,
        notice.title,
        notice.summary ?? null,
        notice.image ?? null,
        notice.content,
        notice.landing ?? null,
        at,
        notice.data ? JSON.stringify(notice.data) : null,
        notice.familyId ?? null,
        at,
        at,
      ).lastInsertRowid,
    );
  const stored: Array<[noticeId: number, userIds: readonly number[] | null]> =
    to === null ? [[store(null), null]] : to.map((userId) => [store(userId), [userId]]);

  const publish = () => {
    const read = db.prepare('SELECT n.*, NULL AS read_at FROM notices n WHERE n.id = ?');
    for (const [noticeId, userIds] of stored) {
      const row = read.get(noticeId) as NoticeRow | undefined;
      if (!row) continue;
      const json = noticeJson(db, row);
      for (const userId of userIds ?? cable.connectedUserIds()) {
        cable.publishToUser(userId, {
          type: UNREAD_NOTICE_FRAME,
          unread_notice_count: unreadNoticeCount(db, userId),
          notice: json,
        });
      }
    }
  };
  if (db.inTransaction) queueMicrotask(publish);
  else publish();
}
