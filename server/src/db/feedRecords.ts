/*
 * Reads posts, topics and comments and turns their rows into the JSON records that go out. A post
 * row becomes the widest record: `tweetJson` adds the author, the topic, three districts and the
 * like and comment counts, each by its own queries, so the cost grows with every post converted.
 * The viewer's id is passed along because likes, follows and the sight of an unpassed post depend
 * on who asks.
 */
import type { Db } from './database';
import { findUser, publicUserJson } from './users';

/** Where a post stands in the staff's review; only a passed post is shown to everyone. */
export enum PostStatus {
  /**
   * These numbers are compared with the stored `status`, written straight into the SQL below and
   * sent out by `tweetJson`, so renumbering them would disagree with rows already stored.
   */
  held = 0,
  passed = 1,
  rejected = 2,
}

export interface PostRow {
  id: number;
  user_id: number;
  topic_id: number | null;
  content: string;
  /**
   * A JSON array as text; `tweetJson` parses it, and text that is not JSON makes it throw.
   */
  photos: string;
  position: number | null;
  province_id: number | null;
  city_id: number | null;
  area_id: number | null;
  address: string | null;
  sent_ip: string | null;
  status: PostStatus;
  created_at: string;
  updated_at: string;
}

export interface TopicRow {
  id: number;
  title: string;
  tips: string | null;
  hot: number;
  activity: number;
  created_at: string;
  updated_at: string;
}

export interface CommentRow {
  id: number;
  post_id: number;
  user_id: number;
  content: string;
  created_at: string;
}

/** A post the viewer may see: passed, or their own whatever its review says. */
export function visiblePost(db: Db, id: number, viewerId: number): PostRow | undefined {
  // The join drops a cancelled author's posts, passed or not. A held post by user 7 comes back to
  // viewer 7, while viewer 8 gets undefined, just as for an id that does not exist.
  return db
    .prepare(
      `SELECT p.* FROM posts p JOIN users u ON u.id = p.user_id AND u.cancelled = 0
       WHERE p.id = ? AND (p.status = ${PostStatus.passed} OR p.user_id = ?)`,
    )
    .get(id, viewerId) as PostRow | undefined;
}

function districtJson(db: Db, id: number | null): Record<string, unknown> | null {
  if (id === null) return null;
  const row = db.prepare('SELECT * FROM districts WHERE id = ?').get(id) as Record<string, unknown> | undefined;
  if (!row) return null;
  return {
    id: String(row.id),
    name: row.name,
    en_name: row.en_name,
    short_name: row.short_name,
    first_letter: row.first_letter,
    code: row.code,
    position: row.position,
  };
}

export function topicJson(db: Db, row: TopicRow): Record<string, unknown> {
  // Likes and comments are counted per post in subqueries: a post with 3 likes and 2 comments adds
  // 3 and 2, where joining both tables would yield 6 rows. SUM over no posts is NULL, hence
  // COALESCE.
  const counts = db
    .prepare(
      `SELECT COUNT(*) AS tweets,
         COALESCE(SUM((SELECT COUNT(*) FROM post_likes l WHERE l.post_id = p.id)), 0) AS likes,
         COALESCE(SUM((SELECT COUNT(*) FROM comments c WHERE c.post_id = p.id)), 0) AS comments
       FROM posts p WHERE p.topic_id = ? AND p.status = ${PostStatus.passed}`,
    )
    .get(row.id) as { tweets: number; likes: number; comments: number };
  return {
    id: String(row.id),
    title: row.title,
    tips: row.tips,
    hot: row.hot === 1,
    activity: row.activity === 1,
    tweets_count: counts.tweets,
    likes_count: counts.likes,
    comments_count: counts.comments,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export function findTopic(db: Db, id: number): TopicRow | undefined {
  return db.prepare('SELECT * FROM topics WHERE id = ?').get(id) as TopicRow | undefined;
}

/** The author as a post card shows them, with whether the viewer follows them (the detail's switch). */
function authorJson(db: Db, userId: number, viewerId: number): Record<string, unknown> | null {
  const row = findUser(db, userId);
  if (!row) return null;
  // The viewer is the follower and the author the target; swapped, this would tell whether the
  // author follows the viewer.
  const followed = db.prepare('SELECT 1 FROM follows WHERE user_id = ? AND target_id = ?').get(viewerId, userId);
  return { ...publicUserJson(row), followed: followed !== undefined };
}

export function tweetJson(db: Db, row: PostRow, viewerId: number): Record<string, unknown> {
  // Each query passed in must have exactly one placeholder, which takes the post's id.
  const count = (sql: string) => db.prepare(sql).pluck().get(row.id) as number;
  const topic = row.topic_id === null ? undefined : findTopic(db, row.topic_id);
  const liked = db.prepare('SELECT 1 FROM post_likes WHERE post_id = ? AND user_id = ?').get(row.id, viewerId);
  return {
    id: String(row.id),
    user: authorJson(db, row.user_id, viewerId),
    topic: topic ? topicJson(db, topic) : null,
    content: row.content,
    position: row.position,
    province: districtJson(db, row.province_id),
    city: districtJson(db, row.city_id),
    area: districtJson(db, row.area_id),
    address: row.address,
    sent_ip: row.sent_ip,
    status: row.status,
    liked: liked !== undefined,
    likes_count: count('SELECT COUNT(*) FROM post_likes WHERE post_id = ?'),
    comments_count: count('SELECT COUNT(*) FROM comments WHERE post_id = ?'),
    created_at: row.created_at,
    updated_at: row.updated_at,
    photos: JSON.parse(row.photos) as string[],
  };
}

export function commentJson(db: Db, row: CommentRow): Record<string, unknown> {
  // A comment whose author is not found is still sent, with a null user.
  const user = findUser(db, row.user_id);
  return {
    id: String(row.id),
    content: row.content,
    created_at: row.created_at,
    user: user ? publicUserJson(user) : null,
  };
}
