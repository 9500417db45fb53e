/*
 * Serves the post feed over one shared query skeleton: feedQuery turns the query string into a
 * condition, its arguments and an order, and the list route places them in the SQL around
 * livePosts. Routes for a single post go through postOr404, so reading, deleting and liking share
 * one visibility rule. A new post is inserted as held and leaves that state elsewhere, not through
 * these routes. Publishing and liking await a per-user limit before they do anything else.
 */
import type { FastifyInstance } from 'fastify';
import { now } from '../db/database';
import { findTopic, PostStatus, topicJson, tweetJson, visiblePost, type PostRow } from '../db/feedRecords';
import type { ServiceContext } from '../lib/context';
import { isRefused } from '../lib/words';
import { badRequest, forbidden, notFound, ok } from '../lib/envelope';
import { listPage, listPageOf } from '../lib/paging';
import { fieldsOf, optionalId, pathId, textField } from '../lib/requestInput';
import { ownMediaUrls } from '../lib/mediaUrls';
import { byUser, requestLimit } from '../lib/rateLimits';

const HELD_MSG = '动态已提交，审核通过后将展示';
/**
 * Likes are counted from post_likes for each query. Equal counts fall back to the newer post, then
 * to the higher id, which leaves no ties, so pages cut by offset don't shuffle posts between them:
 * two posts with 3 likes each keep one fixed order.
 */
const byLikes = '(SELECT COUNT(*) FROM post_likes l WHERE l.post_id = p.id) DESC, p.created_at DESC, p.id DESC';
const byTime = 'p.created_at DESC, p.id DESC';
/**
 * The join drops the posts of cancelled accounts from the lists, whatever condition is added after
 * it.
 */
const livePosts = 'SELECT p.* FROM posts p JOIN users u ON u.id = p.user_id AND u.cancelled = 0';
/**
 * Carries one placeholder, the viewer's id, which the caller has to supply at that position;
 * passed has none. The status is written in from a constant, not from request input.
 */
const seenBy = `(p.status = ${PostStatus.passed} OR p.user_id = ?)`;
const passed = `p.status = ${PostStatus.passed}`;

/** Which posts a list shows, and in what order, from its query. */
function feedQuery(
  query: Record<string, unknown>,
  viewerId: number,
): { where: string; args: unknown[]; order: string } {
  // user_id wins over topic_id and genre: once it is given, the other two are not looked at.
  const userId = optionalId(query.user_id);
  // A profile's posts: the author also sees the ones still held for review.
  if (userId !== null) {
    // With user_id 5 and viewer 7 the condition leaves only the passed posts of 5. When 5 views
    // the same profile, the second half is true for each row, so held and rejected posts show too.
    return { where: `p.user_id = ? AND ${seenBy}`, args: [userId, viewerId], order: byTime };
  }
  // A missing genre counts as 0, the recommended tab. The same value 1 means newest inside a topic
  // but followed authors in the main feed.
  const second = String(query.genre ?? '0') === '1';
  const topicId = optionalId(query.topic_id);
  // A topic's tabs are recommended and newest; the feed's are recommended and the followed authors.
  if (topicId !== null) {
    return { where: `${passed} AND p.topic_id = ?`, args: [topicId], order: second ? byTime : byLikes };
  }
  if (second) {
    return {
      where: `${passed} AND p.user_id IN (SELECT target_id FROM follows WHERE user_id = ?)`,
      args: [viewerId],
      order: byTime,
    };
  }
  return { where: passed, args: [], order: byLikes };
}

/**
 * Feed posts: the lists, a post, publishing (every new post waits for the
 * staff's review; only its author sees it until then), deleting one's own,
 * and likes.
 */
export function tweetRoutes(app: FastifyInstance, { db, settings }: ServiceContext): void {
  const posts = requestLimit(app, settings.limits.postsPerUser, byUser('posts'));
  const likes = requestLimit(app, settings.limits.socialTogglesPerUser, byUser('post-likes'));
  // Answers the same 404 for an id that doesn't exist and for a post visiblePost withholds from
  // this viewer, so the reply doesn't reveal a held post.
  const postOr404 = (params: unknown, viewerId: number) => {
    const post = visiblePost(db, pathId(params), viewerId);
    if (!post) throw notFound('动态不存在');
    return post;
  };

  app.get('/api/tweets', async (request) => {
    const query = fieldsOf(request.query);
    const viewerId = request.userId;
    // A topic's page also shows the topic, with its counts as they are now.
    const topicId = optionalId(query.user_id) === null ? optionalId(query.topic_id) : null;
    // The topic is looked up only when feedQuery will filter by it, hence the user_id test above.
    // An unknown topic is a 404 rather than an empty list.
    const topic = topicId === null ? undefined : findTopic(db, topicId);
    if (topicId !== null && !topic) throw notFound('话题不存在');
    const { where, args, order } = feedQuery(query, viewerId);
    // The arguments of the condition come first and limit and offset last, matching the order of
    // the placeholders in the statement; the order clause must therefore stay free of
    // placeholders.
    const { items, ...more } = listPage(
      listPageOf(query),
      (limit, offset) =>
        db
          .prepare(`${livePosts} WHERE ${where} ORDER BY ${order} LIMIT +? OFFSET ?`)
          .all(...args, limit, offset) as PostRow[],
      (row) => tweetJson(db, row, viewerId),
    );
    return ok({ tweets: items, ...more, ...(topic ? { topic: topicJson(db, topic) } : {}) });
  });

  app.get('/api/tweets/:id', async (request) =>
    ok({ tweet: tweetJson(db, postOr404(request.params, request.userId), request.userId) }),
  );

  app.post('/api/tweets', async (request) => {
    await posts(request);
    const fields = fieldsOf(request.body);
    const content = textField(fields.content, 200, '请填写这一刻的想法');
    const photos = ownMediaUrls(db, fields.photos, 4);
    const topicId = optionalId(fields.topic_id);
    if (topicId !== null && !findTopic(db, topicId)) throw badRequest('话题不存在');
    const cityId = optionalId(fields.city_id);
    // The client sends only the city; the province is its parent row. City 12 with parent 3 is
    // stored as city_id 12 and province_id 3, and without a city both columns are null.
    const city =
      cityId === null
        ? undefined
        : (db.prepare('SELECT id, parent_id FROM districts WHERE id = ?').get(cityId) as
            { id: number; parent_id: number | null } | undefined);
    if (cityId !== null && !city) throw badRequest('城市不存在');
    // Every post waits for review. A text the word check flags is worth telling its author about.
    const flagged = isRefused(content);
    const at = now();
    const id = db
      .prepare(
        `INSERT INTO posts (user_id, topic_id, content, photos, province_id, city_id, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        request.userId,
        topicId,
        content,
        JSON.stringify(photos),
        city?.parent_id ?? null,
        city?.id ?? null,
        PostStatus.held,
        at,
        at,
      ).lastInsertRowid;
    // The row is already stored as held at this point, so a flagged text is not refused; its
    // author gets a message in place of the tweet.
    if (flagged) return ok({ msg: HELD_MSG });
    return ok({ tweet: tweetJson(db, visiblePost(db, Number(id), request.userId) as PostRow, request.userId) });
  });

  app.delete('/api/tweets/:id', async (request) => {
    const post = postOr404(request.params, request.userId);
    // A stranger's visible post gives 403, while one hidden from the caller has already ended as
    // 404.
    if (post.user_id !== request.userId) throw forbidden('只能删除自己的动态');
    db.prepare('DELETE FROM posts WHERE id = ?').run(post.id);
    return ok(null);
  });

  app.post('/api/tweets/:id/like', async (request) => {
    await likes(request);
    const post = postOr404(request.params, request.userId);
    const userId = request.userId;
    // A toggle: deleting first shows whether a like existed. The first call removes 0 rows and
    // inserts one, the second removes 1 and inserts nothing. The transaction keeps both statements
    // together, and the function it returns has to be called to run.
    db.transaction(() => {
      const removed = db
        .prepare('DELETE FROM post_likes WHERE post_id = ? AND user_id = ?')
        .run(post.id, userId).changes;
      if (removed === 0) {
        db.prepare('INSERT INTO post_likes (post_id, user_id, created_at) VALUES (?, ?, ?)').run(
          post.id,
          userId,
          now(),
        );
      }
    })();
    return ok({ tweet: tweetJson(db, post, userId) });
  });
}
