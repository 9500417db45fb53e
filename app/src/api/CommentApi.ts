/*
 * Reads a post's comments page by page and adds new ones to it.
 */
import { get, post } from './requests';

/** Comments on feed posts. */
export class CommentApi {
  static list = async (data: { tweet_id: string; page: number }) => get('/comments', data);
  static create = async (data: { tweet_id: string; content: string }) => post('/comments', data);
}
