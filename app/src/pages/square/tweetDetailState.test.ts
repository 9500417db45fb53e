/*
 * Drives the state of a post's page through its comment paging, its author check and its follow
 * switch. Every comment request is recorded in `asked` and stays open until the test answers or
 * fails it, which makes overlapping requests reproducible. The post itself is answered without
 * such control, so tests that need its author first wait with `settle`. Greetings and the
 * signed-in user are plain variables that the session object reads or writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommentApi } from '../../api/CommentApi';
import { TweetApi } from '../../api/TweetApi';
import { UserApi } from '../../api/UserApi';
import { EnvelopeError } from '../../common/HTTPRequest';
import type { JsonValue } from '../../models/codec';
import { deferred, settle } from '../../test/fakes/deferred';
import { TweetDetailState } from './tweetDetailState';

/**
 * One comment request held open. Await `answer` or `fail` before checking the state, so that the
 * reply has been applied by then.
 */
interface Asked {
  page: number;
  answer(ids: number[], hasMore: boolean): Promise<void>;
  fail(): Promise<void>;
}

let asked: Asked[];
let greeted: string[];
let signedIn: string;

beforeEach(() => {
  asked = [];
  greeted = [];
  signedIn = '9';
  // Requests are stored in the order they were made: `asked[1]` is the second request, whatever
  // page it asked for.
  vi.spyOn(CommentApi, 'list').mockImplementation(({ page }) => {
    const reply = deferred<JsonValue>();
    asked.push({
      page,
      answer: (ids, hasMore) => {
        reply.resolve({
          comments: ids.map((id) => ({ id: String(id), content: `c${id}` })),
          has_more: hasMore,
          next_page: page + 1,
        });
        return settle();
      },
      fail: () => {
        reply.reject(new EnvelopeError({ code: 500, msg: '服务器错误', data: null }));
        return settle();
      },
    });
    return reply.promise;
  });
  // The author is user 3 and the session starts as user 9, so the post begins as someone else's
  // and not followed.
  vi.spyOn(TweetApi, 'detail').mockResolvedValue({
    tweet: { id: '7', photos: [], user: { id: '3', followed: false, easemob_username: 'vorla_3' } },
  });
});
afterEach(() => vi.restoreAllMocks());

function open() {
  const state = new TweetDetailState('7', {
    // Read at each call, so changing `signedIn` after opening changes the answer of `isAuthor`.
    userId: () => signedIn,
    sendFollowMessage: (name) => void greeted.push(name),
  });
  state.open();
  return state;
}
const ids = (state: TweetDetailState) => state.comments.map((c) => Number(c.id));

describe('the comments of a post', () => {
  it('ask for the next page once when the card leaves the view, and again only after it came back', async () => {
    const state = open();
    await asked[0].answer([9, 8], true);
    // The card is still in view and the end is not reached, so neither trigger applies.
    state.viewed(false, false);
    expect(asked).toHaveLength(1);
    state.viewed(true, false);
    await asked[1].answer([7, 6], true);
    // Reading on down the comments asks for nothing more, the footer still saying more exist.
    state.viewed(true, false);
    // The card was already out at the previous call, so this is not a new departure and page 3 is
    // not requested yet.
    state.viewed(true, false);
    expect(asked).toHaveLength(2);
    expect(state.hasMore).toBe(true);
    // Seeing the card again arms the trigger, and the next departure asks for page 3.
    state.viewed(false, false);
    state.viewed(true, false);
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3]);
  });

  it('ask for the next page at the end of the list, and nothing once there are no more', async () => {
    const state = open();
    await asked[0].answer([9, 8], true);
    state.viewed(true, true);
    // Page 2 is still on its way, so `idle` is false and this second trigger is ignored.
    state.viewed(true, true);
    expect(asked).toHaveLength(2);
    await asked[1].answer([7], false);
    state.viewed(false, false);
    // Both triggers hold here, the card leaving and the end being reached, but `hasMore` is false
    // and stops them.
    state.viewed(true, true);
    expect(asked).toHaveLength(2);
    expect(ids(state)).toEqual([9, 8, 7]);
  });

  it('a failed page is asked for again at the next trigger', async () => {
    const state = open();
    await asked[0].fail();
    expect(state.idle).toBe(true);
    // The failure left `nextPage` at 1 and `hasMore` true, so the retry asks for page 1 again.
    state.viewed(true, true);
    expect(asked.map((a) => a.page)).toEqual([1, 1]);
  });

  it('a comment reloads page 1 in place of the list; a page on its way meanwhile gives way to it', async () => {
    const state = open();
    await asked[0].answer([9, 8], true);
    state.viewed(true, true); // page 2 on its way
    void state.afterComment();
    // With page 2 pending, `afterComment` can only mark the reload; no request goes out yet.
    expect(asked).toHaveLength(2);
    // The reply for page 2 is discarded, and the same call goes on to request page 1.
    await asked[1].answer([7, 6], true);
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1]);
    await asked[2].answer([10, 9, 8], true);
    expect(ids(state)).toEqual([10, 9, 8]);
    expect(state.reload).toBe(false);
    // The count restarts from the reload's own reply: page 1 names 2 as next, so paging continues
    // from the new list.
    expect(state.nextPage).toBe(2);
  });
});

describe('the menu', () => {
  it("holds only the deletion for the post's author", async () => {
    const state = open();
    await settle();
    expect(state.isAuthor).toBe(false);
    signedIn = '3';
    expect(state.isAuthor).toBe(true);
  });

  it('greets the author once per switch to followed, and not on unfollowing', async () => {
    // The mock echoes the requested switch as the author's new state, as the code takes `followed`
    // from the reply rather than assuming it.
    const follow = vi.spyOn(UserApi, 'toogleFollow').mockImplementation(async (id, { follow }) => ({
      user: { id, followed: follow, easemob_username: 'vorla_3' },
    }));
    const state = open();
    await settle();
    await state.toggleFollow();
    await state.toggleFollow();
    // The second request asks for false because the first reply was stored in the post; a stale
    // author would give true twice.
    expect(follow.mock.calls.map(([, body]) => body.follow)).toEqual([true, false]);
    expect(greeted).toEqual(['vorla_3']);
    expect(state.tweet?.user?.followed).toBe(false);
  });

  it('a failed follow leaves the switch as it was', async () => {
    vi.spyOn(UserApi, 'toogleFollow').mockRejectedValue(
      new EnvelopeError({ code: 422, msg: '不能关注自己', data: null }),
    );
    const state = open();
    await settle();
    await state.toggleFollow();
    // The rejection skips both the update of the post and the greeting, which come after the
    // request.
    expect(state.tweet?.user?.followed).toBe(false);
    expect(greeted).toEqual([]);
  });
});
