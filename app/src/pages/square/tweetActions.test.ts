/*
 * Checks the like toggle and the comment field against mocked API calls, collecting toasts in an
 * array. Replies held in deferred promises let a test choose the order in which requests answer.
 * The spies are renewed for each test, but the like counters live in the module under test and are
 * shared by post id. Each like test therefore waits for its last toggle, whose end removes the
 * entry for post 7.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommentApi } from '../../api/CommentApi';
import { TweetApi } from '../../api/TweetApi';
import { EnvelopeError } from '../../common/HTTPRequest';
import type { JsonValue } from '../../models/codec';
import { Tweet } from '../../models/socialRecords';
import { deferred } from '../../test/fakes/deferred';
import { Toast } from '../../utils/Toast';
import { CommentDraft, toggleLike } from './tweetActions';

const post = (liked: boolean, likes: number) => ({ id: '7', photos: [], liked, likes_count: likes });
let toasts: string[];

beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
});
afterEach(() => vi.restoreAllMocks());

describe('likes', () => {
  /** Two quick taps on one card: two toggles on their way at once. */
  function twoToggles() {
    const replies = [deferred<JsonValue>(), deferred<JsonValue>()];
    let call = 0;
    // Replies are handed out in the order of the requests. `toggleLike` runs up to its request
    // before it returns, so `replies[0]` belongs to `first` and `replies[1]` to `second`.
    vi.spyOn(TweetApi, 'like').mockImplementation(() => replies[call++].promise);
    const tweet = Tweet.fromJson(post(false, 4));
    return { replies, first: toggleLike(tweet), second: toggleLike(tweet) };
  }

  it('answered out of order, the first reply is dropped: the card ends on what the second says', async () => {
    const { replies, first, second } = twoToggles();
    // The second toggle carries serial 2 and records it as shown. When the first one's reply
    // arrives, 1 < 2 makes it stale and it yields nothing.
    replies[1].resolve({ tweet: post(false, 4) });
    expect(await second).toMatchObject({ liked: false, likesCount: 4 });
    replies[0].resolve({ tweet: post(true, 5) });
    expect(await first).toBeUndefined();
  });

  it('answered in order, each is shown as it comes and the second is shown last', async () => {
    const { replies, first, second } = twoToggles();
    // Serial 1 is not below the initial shown value of 0, so this reply is yielded; serial 2 then
    // passes the same check against 1.
    replies[0].resolve({ tweet: post(true, 5) });
    expect(await first).toMatchObject({ liked: true, likesCount: 5 });
    replies[1].resolve({ tweet: post(false, 4) });
    expect(await second).toMatchObject({ liked: false, likesCount: 4 });
  });

  it('a failed toggle yields nothing, and the next one is taken as new', async () => {
    // No later toggle is on its way when the first fails, so its entry is deleted and the second
    // call starts again from serial 1.
    vi.spyOn(TweetApi, 'like')
      .mockRejectedValueOnce(new EnvelopeError({ code: 404, msg: '动态不存在', data: null }))
      .mockResolvedValueOnce({ tweet: post(true, 1) });
    const tweet = Tweet.fromJson(post(false, 0));
    expect(await toggleLike(tweet)).toBeUndefined();
    expect(await toggleLike(tweet)).toMatchObject({ liked: true, likesCount: 1 });
  });
});

describe('the comment field', () => {
  it('refuses only the empty text; spaces are a comment, sent as typed', async () => {
    const create = vi
      .spyOn(CommentApi, 'create')
      .mockResolvedValue({ tweet: { ...post(false, 0), comments_count: 1 } });
    const draft = new CommentDraft('7');
    expect(await draft.send()).toBeUndefined();
    expect(toasts).toEqual(['请输入评论内容']);
    draft.field.setText('  ');
    const sent = await draft.send();
    // The text is compared with the empty string without trimming, so two spaces pass and reach
    // the service unchanged.
    expect(create).toHaveBeenCalledWith({ tweet_id: '7', content: '  ' });
    expect(sent?.tweet?.commentsCount).toBe(1);
    expect(draft.field.text).toBe('');
  });

  it('sends one request at a time, and a failure keeps the text', async () => {
    const reply = deferred<JsonValue>();
    const create = vi.spyOn(CommentApi, 'create').mockReturnValue(reply.promise);
    const draft = new CommentDraft('7');
    draft.field.setText('带我一个');
    const first = draft.send();
    // The first send raised `sending` before it began waiting, so this one returns at once, even
    // though the reply is still open.
    expect(await draft.send()).toBeUndefined();
    expect(create).toHaveBeenCalledTimes(1);
    reply.reject(new EnvelopeError({ code: 404, msg: '动态不存在', data: null }));
    expect(await first).toBeUndefined();
    // The field is cleared only after a successful request, so the failure leaves the text ready
    // for another try.
    expect(draft.field.text).toBe('带我一个');
    expect(draft.sending).toBe(false);
  });
});
