/*
 * Exercises the state behind the profile page without rendering it: loading the user, paging
 * through posts, following and unfollowing, and the owner's own edits. Endpoints are replaced by
 * held calls, so a test decides when and in which order replies arrive and can look at the state
 * while a request is still running. A fake session records what the state reports outward in
 * arrays that are emptied before each test. Small tables at the end cover the app bar threshold
 * and the section titles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TweetApi } from '../../api/TweetApi';
import { UserApi } from '../../api/UserApi';
import { EnvelopeError } from '../../common/HTTPRequest';
import type { JsonObject, JsonValue } from '../../models/codec';
import { deferred, settle } from '../../test/fakes/deferred';
import { ProfileState } from './profileState';
import { medalsTitle, ownerTitle } from './profile_widgets/ProfileContent';
import { CharmRank, FortuneRank } from '../../models/userRecords';

/**
 * Built anew for each failing reply, in the error type imported from the HTTP layer.
 */
const failure = () => new EnvelopeError({ code: 500, msg: '服务器错误', data: null });

/**
 * One captured request: its arguments, and the two ways a test can end it. Await the returned
 * promise before checking the state, so the reply has been worked through.
 */
interface Pending {
  args: unknown;
  answer(data: JsonValue): Promise<void>;
  fail(): Promise<void>;
}

/** Replaces an endpoint with one whose replies the test gives, in any order. */
function held(target: object, name: string): Pending[] {
  // The same array is returned to the test and grows with each later request, so index 1 exists
  // only after a second call.
  const calls: Pending[] = [];
  vi.spyOn(target as Record<string, () => Promise<JsonValue>>, name as never).mockImplementation(((
    ...args: unknown[]
  ) => {
    // Each call gets its own deferred reply, which is why two running requests can be answered
    // separately or out of order.
    const reply = deferred<JsonValue>();
    calls.push({
      args,
      answer: (data) => {
        reply.resolve(data);
        return settle();
      },
      fail: () => {
        reply.reject(failure());
        return settle();
      },
    });
    return reply.promise;
  }) as never);
  return calls;
}

/**
 * Read through a function on each call, so a test may change it after the fake session type is set
 * up but should do so before the step that depends on it.
 */
let signedIn: string | undefined;
let greeted: string[];
let others: string[];
let stored: JsonObject[];

/**
 * Takes the place of the app's session; the three setters only write down what they were given,
 * for the tests to compare.
 */
const session = () => ({
  userId: () => signedIn,
  setOtherUser: (user: { id?: string }) => void others.push(user.id ?? ''),
  sendFollowMessage: (name: string) => void greeted.push(name),
  storeOwnUser: async (json: JsonObject) => void stored.push(json),
});

/**
 * A raw user record as the service would send it; given fields override the defaults, so a test
 * names only what matters to it.
 */
const user = (fields: JsonObject = {}): JsonObject => ({
  id: '5',
  username: '阿青',
  easemob_username: 'vorla_5',
  ...fields,
});

// The default viewer '9' differs from the profile '5', so tests see a visitor's page unless they
// set signedIn themselves.
beforeEach(() => {
  signedIn = '9';
  greeted = [];
  others = [];
  stored = [];
});
// Puts the real endpoints back, so one test's held replies do not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('loading the profile', () => {
  it('keeps the family, the room and the VIP cards of the reply, and the gift wall of its user', async () => {
    const infos = held(UserApi, 'getUserInfo');
    // Opening also asks for posts, so that endpoint is held and left unanswered to keep the test
    // on the user request.
    held(TweetApi, 'list');
    const state = new ProfileState('5', session());
    state.open();
    await infos[0].answer({
      user: user({ gifts: [{ product: { id: '1', title: '玫瑰', image: '/r.png' }, count: 3 }] }),
      family: { id: '12', title: '星河', logo: '/f.png' },
      current_room: { id: '40', title: '夜聊' },
      vips: [{ image: '/v.png', title: '月卡', count: 2 }],
    });
    expect(state.loaded).toBe(true);
    // The family arrives beside the user in the reply, yet it is expected on the user record
    // itself.
    expect(state.user?.joinedFamily?.title).toBe('星河');
    expect(state.currentRoom?.title).toBe('夜聊');
    expect(state.vips).toEqual([{ image: '/v.png', title: '月卡', count: 2 }]);
    expect(state.gifts.map((g) => [g.product.title, g.count])).toEqual([['玫瑰', 3]]);
    expect(others).toEqual(['5']);
  });

  it('a reload without room or VIP cards keeps the room it knew and empties the cards; a failed reload changes nothing', async () => {
    const infos = held(UserApi, 'getUserInfo');
    held(TweetApi, 'list');
    const state = new ProfileState('5', session());
    state.open();
    await infos[0].answer({ user: user(), current_room: { id: '40', title: '夜聊' }, vips: [{ title: '月卡' }] });
    void state.getUserInfo();
    // The room is null and the cards are absent, and the two are treated differently: the known
    // room stays, while the card list becomes empty.
    await infos[1].answer({ user: user({ username: '阿青2' }), current_room: null });
    expect(state.currentRoom?.title).toBe('夜聊');
    expect(state.vips).toEqual([]);
    void state.getUserInfo();
    await infos[2].fail();
    // The name from the second reply survives the failed third request.
    expect(state.user?.username).toBe('阿青2');
  });

  it('a failed first request ends the wait with no user', async () => {
    const infos = held(UserApi, 'getUserInfo');
    held(TweetApi, 'list');
    const state = new ProfileState('5', session());
    state.open();
    await infos[0].fail();
    // loaded means the wait is over, not that a user exists; after a failure it is true while user
    // is still null.
    expect([state.loaded, state.user]).toEqual([true, null]);
  });

  it.each<[string, string | undefined, boolean]>([
    ['the signed-in user', '5', true],
    ['someone else', '9', false],
    ['nobody signed in', undefined, false],
  ])("is the owner's own page for %s", async (_name, me, owner) => {
    signedIn = me;
    const infos = held(UserApi, 'getUserInfo');
    held(TweetApi, 'list');
    const state = new ProfileState('5', session());
    // Before the reply no one counts as the owner, even when the signed-in id is already '5'.
    expect(state.isCurrentUser).toBe(false);
    state.open();
    await infos[0].answer({ user: user() });
    expect(state.isCurrentUser).toBe(owner);
  });
});

describe('the posts', () => {
  // Builds a reply page; next is given freely so that it need not be the current page plus one.
  const page = (ids: number[], hasMore: boolean, next: number) => ({
    tweets: ids.map((id) => ({ id: String(id), photos: [] })),
    has_more: hasMore,
    next_page: next,
  });

  it('ask for one page at a time, follow "next_page", and stop after the last', async () => {
    held(UserApi, 'getUserInfo');
    const lists = held(TweetApi, 'list');
    const state = new ProfileState('5', session());
    state.open();
    // Page 1 is still running from open(), so this call must add no second request.
    void state.getTweets();
    expect(lists.map((l) => l.args)).toEqual([[{ user_id: '5', page: 1 }]]);
    await lists[0].answer(page([1, 2], true, 4));
    expect(state.footer).toBe('上滑加载更多');
    // Called twice in a row, but only the first may send. It asks for page 4, the number the reply
    // named, and not 2.
    void state.getTweets();
    void state.getTweets();
    expect(lists.map((l) => l.args)).toHaveLength(2);
    expect(lists[1].args).toEqual([{ user_id: '5', page: 4 }]);
    await lists[1].answer(page([3], false, 5));
    // The last reply said there is no more, so this call sends nothing although next_page was 5.
    void state.getTweets();
    expect(lists).toHaveLength(2);
    expect(state.tweets.map((t) => t.id)).toEqual(['1', '2', '3']);
    expect(state.footer).toBe('已加载全部数据');
  });

  it('read "暂无动态" with none, and a failed page changes nothing and may be asked again', async () => {
    held(UserApi, 'getUserInfo');
    const lists = held(TweetApi, 'list');
    const state = new ProfileState('5', session());
    state.open();
    expect(state.footer).toBe('暂无动态');
    await lists[0].fail();
    // hasMore stays true after the failure, which is what lets the next call ask again.
    expect([state.tweets.length, state.hasMore]).toEqual([0, true]);
    void state.getTweets();
    await lists[1].answer(page([], false, 2));
    expect(state.footer).toBe('暂无动态');
  });
});

describe('the follow button', () => {
  // Brings a visitor's page to its loaded state, with the follow endpoint held and the first reply
  // deciding whether the user is already followed.
  async function visitor(followed: boolean) {
    const infos = held(UserApi, 'getUserInfo');
    held(TweetApi, 'list');
    const follows = held(UserApi, 'toogleFollow');
    const state = new ProfileState('5', session());
    state.open();
    await infos[0].answer({ user: user({ followed, joined_family_id: '12' }), family: { id: '12', title: '星河' } });
    return { state, follows };
  }

  it('follows at once, greets over IM and says so; a tap while it runs only lifts the guard, the next one sends again', async () => {
    const { state, follows } = await visitor(false);
    const toasts: string[] = [];
    const ask = vi.fn();
    state.tapFollow(ask, (m) => void toasts.push(m));
    expect(state.canFollow).toBe(false);
    // The second tap finds the guard set: it sends nothing and only clears it, so the count stays
    // 1 and canFollow turns true. The third tap then sends a second request while the first is
    // still running.
    state.tapFollow(ask, (m) => void toasts.push(m));
    expect([follows.length, state.canFollow]).toEqual([1, true]);
    state.tapFollow(ask, (m) => void toasts.push(m));
    expect(follows.map((f) => f.args)).toEqual([
      ['5', { follow: true }],
      ['5', { follow: true }],
    ]);
    // This reply carries a family id but no family record, so the title checked below has to be
    // kept from the earlier load.
    await follows[0].answer({ user: user({ followed: true, joined_family_id: '12' }) });
    expect(state.user?.followed).toBe(true);
    expect(state.user?.joinedFamily?.title).toBe('星河');
    // The greeting goes to the user's easemob_username, not to the id or the display name.
    expect(greeted).toEqual(['vorla_5']);
    expect(toasts).toEqual(['已成功关注。']);
    await follows[1].fail();
    expect(state.canFollow).toBe(true);
    expect(ask).not.toHaveBeenCalled();
  });

  it('asks before unfollowing and lifts the guard at once; only "确定" sends, with no greeting', async () => {
    const { state, follows } = await visitor(true);
    const toasts: string[] = [];
    let confirm: (() => Promise<void>) | undefined;
    // The ask callback receives the function that performs the unfollow; the test keeps it and
    // calls it later, as a confirmed dialog would.
    state.tapFollow(
      (unfollow) => (confirm = unfollow),
      (m) => void toasts.push(m),
    );
    // Asking alone sends nothing and leaves the button usable, so a dismissed question cannot
    // leave it locked.
    expect([follows.length, state.canFollow]).toEqual([0, true]);
    void confirm!();
    expect(follows.map((f) => f.args)).toEqual([['5', { follow: false }]]);
    await follows[0].answer({ user: user({ followed: false }) });
    expect(state.user?.followed).toBe(false);
    expect(toasts).toEqual(['已取消关注。']);
    expect(greeted).toEqual([]);
  });

  it('a refused follow leaves the page as it was', async () => {
    const { state, follows } = await visitor(false);
    const toasts: string[] = [];
    state.tapFollow(vi.fn(), (m) => void toasts.push(m));
    await follows[0].fail();
    // After a refusal the guard is lifted again, and neither a message nor a greeting has gone
    // out.
    expect([state.user?.followed, state.canFollow, toasts, greeted]).toEqual([false, true, [], []]);
  });
});

describe("the owner's changes", () => {
  it('a deleted background and a saved signature show the new record and store it as the session user', async () => {
    signedIn = '5';
    const infos = held(UserApi, 'getUserInfo');
    held(TweetApi, 'list');
    const updates = held(UserApi, 'updateInfo');
    const state = new ProfileState('5', session());
    state.open();
    await infos[0].answer({ user: user({ has_bg_img: true }), family: { id: '12', title: '星河' } });
    const deleted = state.deleteBackground();
    // Held requests are recorded as soon as they start, so the arguments can be checked before the
    // reply is given.
    expect(updates[0].args).toEqual([{ delete_bg_img: 1 }]);
    await updates[0].answer({ user: user({ has_bg_img: false }) });
    expect(await deleted).toBe(true);
    // The update reply has no family either; the flag changes while the family title remains.
    expect([state.user?.hasBgImg, state.user?.joinedFamily?.title]).toEqual([false, '星河']);
    const saved = state.saveIntro('');
    // An empty signature is still sent as '', so clearing the text is a real change and not a
    // skipped one.
    expect(updates[1].args).toEqual([{ intro: '' }]);
    await updates[1].fail();
    expect(await saved).toBe(false);
    // Only the successful deletion was stored; the failed signature added nothing.
    expect(stored).toHaveLength(1);
  });
});

// The threshold includes 125 itself. A missing offset counts as not opaque.
it.each<[number | undefined, boolean]>([
  [undefined, false],
  [124, false],
  [125, true],
])('at a page offset of %s the app bar is opaque: %s', (offset, opaque) => {
  const state = new ProfileState('5', session());
  // Starts from an offset beyond the threshold, so the false rows show the bar turning clear again
  // and not just its initial value.
  state.setAppBarOffset(200);
  state.setAppBarOffset(offset);
  expect(state.appBarOpaque).toBe(opaque);
});

describe('section titles', () => {
  const rank = (title: string) => ({ title, level: 3, image: '/m.png', thumb_image: '/t.png' });
  it.each([
    ['owner', true, '我的游戏卡'],
    ['visitor', false, 'TA的游戏卡'],
  ])('the %s reads "%s"', (_who, owner, title) => expect(ownerTitle(owner, '的游戏卡')).toBe(title));

  // The number in brackets counts the ranks that are present and is left out entirely when there
  // are none.
  it.each<[string, boolean, boolean, boolean, string]>([
    ['neither rank', false, false, true, '我的勋章'],
    ['only the charm rank', false, true, false, 'TA的勋章(1)'],
    ['both ranks', true, true, true, '我的勋章(2)'],
  ])('medals with %s', (_name, fortune, charm, owner, title) => {
    const wealth = fortune ? FortuneRank.fromJson(rank('富豪')) : undefined;
    expect(medalsTitle(owner, wealth, charm ? CharmRank.fromJson(rank('魅力')) : undefined)).toBe(title);
  });
});
