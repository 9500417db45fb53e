/**
 * Profile: the real profile page of the built app, against the service, on
 * the "动态" tab of a user with 300 posts, its cards in the one virtual list
 * and then with a plain list in its place (every card mounted), alternately
 * in one run in Chromium: the elements of the list and the frame times of a
 * steady drag back up the posts at full speed and with the processor slowed
 * four times.
 *
 * BENCH_POSTS (300) posts are the user's, over BENCH_RUNS (3) rounds of each list.
 */
import { newcomer } from '../../app/e2e/harness';
import { compareDragging, serveBuiltApp } from '../listBench';
import { now } from '../../server/src/db/database';

const posts = Number(process.env.BENCH_POSTS ?? 300);
const rounds = Number(process.env.BENCH_RUNS ?? 3);

const { stack, db, close } = await serveBuiltApp('profile');

// One author's passed posts: texts of one to six lines, none to four pictures.
const author = newcomer(stack, '常发动态的人');
const insert = db.prepare(
  `INSERT INTO posts (user_id, topic_id, content, photos, status, created_at, updated_at)
   VALUES (?, ?, ?, ?, 1, ?, ?)`,
);
db.transaction(() => {
  for (let i = 0; i < posts; i++) {
    const text = `第${i}条：` + '周末组队开黑，缺一个稳定的辅助！'.repeat(1 + ((i * 7) % 6));
    const photos = Array.from(
      { length: (i * 5) % 5 },
      (_, k) => `/static/posts/post-${String(((i + k) % 12) + 1).padStart(2, '0')}.webp`,
    );
    const at = now();
    insert.run(author, i % 3 === 0 ? null : (i % 5) + 1, text, JSON.stringify(photos), at, at);
  }
})();

await compareDragging(stack, 'profileBench', 'vorlaProfileBench', {
  userId: String(author),
  rounds,
  title: `profile posts, ${posts} posts`,
  unit: 'posts',
});
await close();
