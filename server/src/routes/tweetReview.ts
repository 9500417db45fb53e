import type { FastifyInstance } from 'fastify';
import { now } from '../db/database';
import { PostStatus, tweetJson, type PostRow } from '../db/feedRecords';
import type { ServiceContext } from '../lib/context';
import { badRequest, notFound, ok } from '../lib/envelope';
import { pathId } from '../lib/requestInput';

const noSession = { config: { public: true } };

const verdicts: Record<string, PostStatus> = { pass: PostStatus.passed, reject: PostStatus.rejected };

/**
 * The staff's review of new posts, which the back office does for the real
 * service: the posts waiting, and passing or rejecting one. A passed post
 * enters the feed and its topic's lists; a rejected one stays its author's
 * alone. Served only by the development service and the test setup.
 */
export function tweetReviewRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  app.get('/api/review/tweets', noSession, async () => {
    const rows = db.prepare('SELECT * FROM posts WHERE status = ? ORDER BY id').all(PostStatus.held) as PostRow[];
    return ok({ tweets: rows.map((row) => tweetJson(db, row, 0)) });
  });

  app.post('/api/review/tweets/:id/:verdict', noSession, async (request) => {
    const { verdict } = request.params as { verdict: string };
    const status = verdicts[verdict];
    if (status === undefined) throw notFound();
    const id = pathId(request.params);
    const post = db.prepare('SELECT * FROM posts WHERE id = ?').get(id) as PostRow | undefined;
    if (!post) throw notFound('动态不存在');
    if (post.status !== PostStatus.held) throw badRequest('该动态已审核');
    db.prepare('UPDATE posts SET status = ?, updated_at = ? WHERE id = ?').run(status, now(), id);
    return ok({ tweet: tweetJson(db, { ...post, status }, 0) });
  });
}
