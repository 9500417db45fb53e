/*
 * Checks the follow button's text table and then drives a real RelationshipState against a stubbed
 * fetch. The stub answers nothing by itself: it records each request and keeps a function that
 * answers it, so a test chooses when and in what order replies arrive. Page requests and follow
 * requests are kept apart, and greetings are collected through the session passed in. Most tests
 * open a tab, wait for its request, answer it and then compare the rows, the requests sent or the
 * toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalInfo, PRIVACY_AUTH_KEY } from '../../../common/GlobalInfo';
import { preferences } from '../../../platform/preferences';
import {
  FANS,
  FOLLOW,
  FOLLOWING,
  FRIENDS,
  MESSAGE,
  RelationshipState,
  UNFOLLOW,
  followButton,
} from './relationshipState';

describe('the follow button', () => {
  // The columns are tab, followPending, followed and the expected text. Friends ignore both flags,
  // fans depend on followed alone, and the following tab reads FOLLOW in just one case: toggled
  // and not followed.
  it.each([
    [FRIENDS, false, false, MESSAGE],
    [FRIENDS, true, true, MESSAGE],
    // The following tab reads "取消关注" until a row is toggled, whatever "followed" says.
    [FOLLOWING, false, false, UNFOLLOW],
    [FOLLOWING, false, true, UNFOLLOW],
    [FOLLOWING, true, false, FOLLOW],
    [FOLLOWING, true, true, UNFOLLOW],
    [FANS, false, false, FOLLOW],
    [FANS, false, true, UNFOLLOW],
    [FANS, true, false, FOLLOW],
    [FANS, true, true, UNFOLLOW],
  ])('tab %s, followPending %s, followed %s: %s', (tab, pending, followed, label) => {
    expect(followButton(tab, pending, followed)).toBe(label);
  });
});

/**
 * The record has the service's field names, so it passes through the same parsing as a real reply.
 * Its followed flag is false unless given.
 */
const user = (id: string, followed = false) => ({ id, username: `用户${id}`, easemob_username: `im${id}`, followed });
/**
 * A zero timeout runs after the promise callbacks already queued. It is used before checking that
 * something did not happen, where waitFor would pass at once and prove nothing.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the relationship tabs', () => {
  // Page requests are logged in asked, and answers holds their reply functions at the same index:
  // answers[1] replies to asked[1]. Both are refilled from empty before each test.
  let asked: string[];
  let answers: Array<(data: object) => void>;
  let follows: Array<{ id: string; body: unknown; answer: (data: object) => void }>;
  let greeted: string[];

  beforeEach(async () => {
    await preferences.setBool(PRIVACY_AUTH_KEY, true);
    GlobalInfo.connectivity = 'wifi';
    asked = [];
    answers = [];
    follows = [];
    greeted = [];
    // The promise stays open until the test calls the stored function, which makes late and
    // out-of-order replies possible.
    vi.stubGlobal(
      'fetch',
      (url: string, init?: RequestInit) =>
        new Promise<Response>((resolve) => {
          const parsed = new URL(url);
          // Wraps the data in the code, msg and data envelope, so tests write only the inner part.
          const answer = (data: object) => resolve(new Response(JSON.stringify({ code: 200, msg: '', data })));
          // The captured group is the user's id. A follow request is stored with its body and
          // leaves here, so it does not appear in asked.
          const follow = /\/users\/([^/]+)\/toogle_follow_new$/.exec(parsed.pathname);
          if (follow) {
            follows.push({ id: follow[1], body: JSON.parse(String(init?.body ?? '{}')), answer });
            return;
          }
          // Written as genre and page, so "2:1" is the first page of the fans tab.
          asked.push(`${parsed.searchParams.get('genre')}:${parsed.searchParams.get('page')}`);
          answers.push(answer);
        }),
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  // Opens for user "7" on the friends tab unless told otherwise. The greeting callback just notes
  // the name it was given.
  const open = (genre = 0) => {
    const state = new RelationshipState('7', genre, { sendFollowMessage: (name) => greeted.push(name) });
    state.open();
    return state;
  };
  // A row's key is the user's id when there is one, so these lists compare directly with the ids
  // in the replies.
  const ids = (state: RelationshipState, tab: number) => state.tabs[tab].items.map((row) => row.key);

  it('opens on the tab named by "genre" only; the others load when first shown, each reply to its own tab', async () => {
    const state = open(FANS);
    await vi.waitFor(() => expect(asked).toEqual(['2:1']));
    // The hidden tabs' empty lists sit at their ends: that loads nothing.
    state.loadMore(FRIENDS);
    state.loadMore(FOLLOWING);
    await settle();
    expect(asked).toEqual(['2:1']);
    // Showing the friends tab for the first time starts its load, as the next request "0:1"
    // confirms.
    state.tabController.setIndex(FRIENDS);
    await vi.waitFor(() => expect(asked).toEqual(['2:1', '0:1']));
    // The second request is answered before the first, so rows filed by order of arrival would
    // land in the wrong tab.
    answers[1]({ users: [user('f1')], has_more: false, next_page: 2 });
    answers[0]({ users: [user('a1')], has_more: true, next_page: 2 });
    await vi.waitFor(() => expect(ids(state, FANS)).toEqual(['a1']));
    expect(ids(state, FRIENDS)).toEqual(['f1']);
    // The fans tab is already loaded, so returning to it sends nothing and the count stays at two.
    state.tabController.setIndex(FANS);
    await settle();
    expect(asked).toHaveLength(2);
    state.dispose();
  });

  it('asks one page at a time, leaves out users already listed and stops when there are no more', async () => {
    const state = open(FANS);
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    answers[0]({ users: [user('1'), user('2')], has_more: true, next_page: 2 });
    await vi.waitFor(() => expect(ids(state, FANS)).toEqual(['1', '2']));
    // The second call comes while page 2 is still out, so it must not add another request.
    state.loadMore(FANS);
    state.loadMore(FANS);
    await vi.waitFor(() => expect(asked).toEqual(['2:1', '2:2']));
    // Someone followed meanwhile: user 2 moved down into the second page.
    answers[1]({ users: [user('2'), user('3')], has_more: false, next_page: 3 });
    // User 2 came in both pages and keeps the first place; only user 3 is appended.
    await vi.waitFor(() => expect(ids(state, FANS)).toEqual(['1', '2', '3']));
    // The last reply said has_more false, so this call sends nothing.
    state.loadMore(FANS);
    await settle();
    expect(asked).toEqual(['2:1', '2:2']);
    state.dispose();
  });

  it('a pull to refresh empties the tab and drops the reply of a page asked before it', async () => {
    const state = open(FOLLOWING);
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    answers[0]({ users: [user('1')], has_more: true, next_page: 2 });
    await vi.waitFor(() => expect(ids(state, FOLLOWING)).toEqual(['1']));
    state.loadMore(FOLLOWING);
    await vi.waitFor(() => expect(asked).toEqual(['1:1', '1:2']));
    state.refresh(FOLLOWING);
    // Checked without waiting: the rows go when refresh is called, not when the new page arrives.
    expect(ids(state, FOLLOWING)).toEqual([]);
    await vi.waitFor(() => expect(asked).toEqual(['1:1', '1:2', '1:1']));
    // The reply to the old page 2 is released first, when it could still slip into the emptied
    // list. The second check, after settling, shows that it does not turn up later either.
    answers[1]({ users: [user('old')], has_more: true, next_page: 3 });
    answers[2]({ users: [user('new')], has_more: true, next_page: 2 });
    await vi.waitFor(() => expect(ids(state, FOLLOWING)).toEqual(['new']));
    await settle();
    expect(ids(state, FOLLOWING)).toEqual(['new']);
    state.dispose();
  });

  it('a reply without a list of users changes nothing', async () => {
    const state = open();
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    // Here users is a string, so the state's fetch throws and the list does not take the page. Its
    // loaded flag stays false, which lets a later showing of the tab try again.
    answers[0]({ users: 'none', has_more: false, next_page: 2 });
    await settle();
    await settle();
    expect(state.tabs[FRIENDS].items).toEqual([]);
    expect(state.tabs[FRIENDS].loaded).toBe(false);
    state.dispose();
  });

  it('a fan followed with two taps sends one request and one greeting', async () => {
    const state = open(FANS);
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    answers[0]({ users: [user('5')], has_more: false, next_page: 2 });
    await vi.waitFor(() => expect(ids(state, FANS)).toEqual(['5']));
    const row = state.tabs[FANS].items[0];
    // Following asks no confirmation, so the first call marks the row busy before it first waits.
    // The second call, made right after, finds it busy and resolves to null without a request.
    const first = state.tapFollow(FANS, row, async () => true);
    const second = state.tapFollow(FANS, row, async () => true);
    await vi.waitFor(() => expect(follows).toHaveLength(1));
    expect(await second).toBeNull();
    follows[0].answer({ user: user('5', true) });
    expect(await first).toBe('已成功关注。');
    // The body asks for a follow, the greeting uses the messaging name "im5" rather than the id,
    // and the button has moved to UNFOLLOW.
    expect([follows[0].body, greeted, followButton(FANS, row.followPending, row.followed)]).toEqual([
      { follow: true },
      ['im5'],
      UNFOLLOW,
    ]);
    state.dispose();
  });

  it('a follow the service did not take sends no greeting', async () => {
    const state = open(FOLLOWING);
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    answers[0]({ users: [user('6', true)], has_more: false, next_page: 2 });
    await vi.waitFor(() => expect(ids(state, FOLLOWING)).toEqual(['6']));
    const row = state.tabs[FOLLOWING].items[0];
    // Unfollowing asks first; "取消" sends nothing.
    expect(await state.tapFollow(FOLLOWING, row, async () => false)).toBeNull();
    expect(follows).toHaveLength(0);
    const unfollow = state.tapFollow(FOLLOWING, row, async () => true);
    await vi.waitFor(() => expect(follows).toHaveLength(1));
    follows[0].answer({ user: user('6', false) });
    expect(await unfollow).toBe('取消关注成功！');
    // The reply sets followPending on the row, so the following tab now trusts followed, which is
    // false, and offers FOLLOW.
    expect(followButton(FOLLOWING, row.followPending, row.followed)).toBe(FOLLOW);
    const follow = state.tapFollow(FOLLOWING, row, async () => true);
    await vi.waitFor(() => expect(follows).toHaveLength(2));
    // The service answers the follow with followed still false. The outcome is therefore null, and
    // the greeting, sent only after a follow that took effect, is skipped.
    follows[1].answer({ user: user('6', false) });
    expect(await follow).toBeNull();
    expect(greeted).toEqual([]);
    state.dispose();
  });
});
