import { apiPath } from './apiPath';
import { del, get, post } from './requests';

/** Feed posts. */
export class TweetApi {
  /** A feed tab ("genre" 0 or 1), a topic's tab (with "topic_id"), or one user's posts ("user_id" alone). */
  static list = async (data: { genre: number; page: number; topic_id?: string } | { user_id: string; page?: number }) =>
    get('/tweets', data);
  static detail = async (tweetId: string) => get(apiPath`/tweets/${tweetId}`);
  /** Answers "tweet", or "msg" when the post is held for review. */
  static create = async (data: { topic_id: string | null; city_id: string; content: string; photos: string[] }) =>
    post('/tweets', data, true);
  static delete = async (tweetId: string) => del(apiPath`/tweets/${tweetId}`);
  /** Toggles the signed-in user's like; answers the post as it now stands. */
  static like = async (tweetId: string) => post(apiPath`/tweets/${tweetId}/like`, {});
}
