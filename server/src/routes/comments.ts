import type { FastifyInstance } from 'fastify';
import { now } from '../db/database';
import { commentJson, tweetJson, visiblePost, type CommentRow } from '../db/feedRecords';
import type { ServiceContext } from '../lib/context';
import { notFound, ok } from '../lib/envelope';
import { listPage, listPageOf } from '../lib/paging';
import { byUser, requestLimit } from '../lib/rateLimits';
import { fieldsOf, requiredId, textField } from '../lib/requestInput';

/** Comments on the posts the caller can see, newest first, so one just written leads page 1. */
export function commentRoutes(app: FastifyInstance, { db, settings }: ServiceContext): void {
  // Comments show at once, with no review: a flood of them would bury a post's.
  const comments = requestLimit(app, settings.limits.commentsPerUser, byUser('comments'));
  const postIdOf = (raw: unknown, viewerId: number) => {
    const post = visiblePost(db, requiredId(raw), viewerId);
    if (!post) throw notFound('动态不存在');
    return post.id;
  };

  app.get('/api/comments', async (request) => {
    const query = fieldsOf(request.query);
    const postId = postIdOf(query.tweet_id, request.userId);
    const { items, ...more } = listPage(
      listPageOf(query),
      (limit, offset) =>
        db
          .prepare(
            `SELECT c.* FROM comments c JOIN users u ON u.id = c.user_id AND u.cancelled = 0
             WHERE c.post_id = ? ORDER BY c.id DESC LIMIT +? OFFSET ?`,
          )
          .all(postId, limit, offset) as CommentRow[],
      (row) => commentJson(db, row),
    );
    return ok({ comments: items, ...more });
  });

  app.post('/api/comments', async (request) => {
    await comments(request);
    const fields = fieldsOf(request.body);
    const post = visiblePost(db, requiredId(fields.tweet_id), request.userId);
    if (!post) throw notFound('动态不存在');
    const content = textField(fields.content, 200, '请输入评论内容');
    const at = now();
    db.prepare('INSERT INTO comments (post_id, user_id, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?)').run(
      post.id,
      request.userId,
      content,
      at,
      at,
    );
    // The card shows the post as it now stands, with its new comment count.
    return ok({ tweet: tweetJson(db, post, request.userId) });
  });
}
