/*
 * Times, in-process and without HTTP, the query for one page of rooms with three column lists,
 * beside a separate lookup of the genre. The room variants share their joins and differ only in
 * what they select, so the gaps between their times show what the columns cost.
 */
import { buildApp, defaultSettings } from '../../server/src/app';
import { expandedRows } from '../../server/src/db/database';
import { PUBLIC_USER_COLUMNS } from '../../server/src/db/users';
import { ROOM_RECORD_COLUMNS } from '../../server/src/db/rooms';
const {
  context: { db },
} = await buildApp(defaultSettings({ devMode: true }));
const time = (name: string, f: () => unknown) => {
  // Warm-up calls, left out of the time; the 3,000 after them are averaged, so 600 ms in all
  // prints 200 µs.
  for (let i = 0; i < 300; i++) f();
  const t = performance.now();
  for (let i = 0; i < 3000; i++) f();
  console.log(name.padEnd(30), (((performance.now() - t) / 3000) * 1000).toFixed(0), 'µs');
};
/**
 * The limit applies before the joins, so they run for at most 21 rooms here; the outer ORDER BY is
 * repeated because a join promises no order.
 */
const sql = (
  sel: string,
) => `WITH listed AS (SELECT * FROM rooms WHERE genre_id = ? ORDER BY position, id LIMIT ? OFFSET ?)
    SELECT ${sel}
    FROM listed
    LEFT JOIN users owner ON owner.id = listed.user_id AND owner.cancelled = 0
    LEFT JOIN family_users membership ON membership.user_id = listed.user_id AND membership.status = 1
    LEFT JOIN genres genre ON genre.id = listed.genre_id
    LEFT JOIN games game ON game.id = listed.game_id
    ORDER BY listed.position, listed.id`;
const base = `${ROOM_RECORD_COLUMNS.map((n) => `listed.${n}`).join(', ')}, ${PUBLIC_USER_COLUMNS.map((n) => `owner.${n}`).join(', ')}, game.title, membership.family_id, (SELECT COUNT(*) FROM room_members m WHERE m.room_id = listed.id AND m.online = 1) AS online`;
const g = db.prepare('SELECT * FROM genres WHERE id IN (SELECT value FROM json_each(?))');
// Three passes show how far the figures drift between repeats.
for (let k = 0; k < 3; k++) {
  const a = db.prepare(sql(base + ', genre.*'));
  time('with genre.*', () => expandedRows(a, 1, 21, 0));
  const b = db.prepare(sql(base));
  time('without genre', () => expandedRows(b, 1, 21, 0));
  time('genres by json_each', () => g.all('[1]'));
  const c = db.prepare(sql(ROOM_RECORD_COLUMNS.map((n) => `listed.${n}`).join(', ')));
  time('room columns only', () => expandedRows(c, 1, 21, 0));
}
