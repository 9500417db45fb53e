/**
 * Fans: the real relations page of the built app, against the service, on
 * the fans tab of a user with 2,000 fans, its rows in the one virtual list
 * and then with a plain list in its place (every row mounted), alternately in
 * one run in Chromium: the elements of the list and the frame times of a
 * steady drag back up the rows at full speed and with the processor slowed
 * four times.
 *
 * BENCH_FANS (2000) fans follow the user, over BENCH_RUNS (3) rounds of each list.
 */
import { newcomer } from '../../app/e2e/harness';
import { now } from '../../server/src/db/database';
import { compareDragging, reportDragGoals, serveBuiltApp } from '../listBench';

const fans = Number(process.env.BENCH_FANS ?? 2000);
const rounds = Number(process.env.BENCH_RUNS ?? 3);

const { stack, db, close } = await serveBuiltApp('fans');

const star = newcomer(stack, '人气很高的人');
const follow = db.prepare('INSERT INTO follows (user_id, target_id, created_at) VALUES (?, ?, ?)');
db.transaction(() => {
  for (let i = 0; i < fans; i++) follow.run(newcomer(stack, `粉丝${i + 1}`), star, now());
})();

const compared = await compareDragging(stack, 'fansBench', 'vorlaFansBench', {
  userId: String(star),
  rounds,
  title: `fans list, ${fans} fans`,
  unit: 'rows',
  inPlace: true,
});
reportDragGoals('fans', compared, fans, 'fan');
await close();
