/*
 * Drives the feed, the review of posts, comments, paging, notices and reports through the service,
 * acting as seeded users. Small builders make the requests, callAs sends them as a given user id,
 * and the assertions read the code and data of the reply. Where a reply cannot show the effect, a
 * test reads the tables through s.context.db. The expected counts come from the seeded data, so
 * each test starts with its own service, held in the shared variable s.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { callAs, type Request, type SocialService } from '../test/socialCalls';
import { testService } from '../test/service';

// Seeded feed: posts 1 to 13 are published, 14 (by 夜猫, 5) is held for review; post 7 is 小北's (1).
// Reports 1 and 2 are 小北's, 3 is 阿离's (2).
let s: SocialService;
// Tests expect exact seeded numbers, such as four likes on post 1, so what one test writes must
// not reach the next.
beforeEach(async () => {
  s = await testService();
});
afterEach(async () => s.app.close());

/**
 * These paths leave out the /api prefix, which the direct inject calls further down spell out.
 */
const get = (url: string): Request => ({ method: 'GET', url });
const post = (url: string, body?: Record<string, unknown>): Request => ({ method: 'POST', url, body });
/**
 * The defaults form an acceptable post and the given fields override them, so a refusal can be
 * traced to the one field a case changes.
 */
const tweet = (fields: Record<string, unknown>) =>
  post('/tweets', { topic_id: null, city_id: '', content: '开黑', photos: [], ...fields });
/**
 * The defaults name no subject: the caller adds user_id, room_id or tweet_id, and the case with
 * two of them is refused.
 */
const report = (fields: Record<string, unknown>) =>
  post('/reports', { content: '刷屏', genre_ids: [12], photos: [], ...fields });

describe('what the feed and reports refuse', () => {
  // Each row holds the acting user, what they do, the request and the expected code. Another
  // user's published post answers 403 to a delete, whereas a held post answers 404 to other
  // readers, as if it did not exist.
  it.each<[number, string, Request, number]>([
    [2, "deletes another user's post", { method: 'DELETE', url: '/tweets/7' }, 403],
    [2, 'reads a post held for review', get('/tweets/14'), 404],
    [5, 'reads their own held post', get('/tweets/14'), 200],
    [2, 'likes a held post', post('/tweets/14/like', {}), 404],
    [2, 'comments on it', post('/comments', { tweet_id: '14', content: '?' }), 404],
    [1, 'posts five pictures', tweet({ photos: Array(5).fill('/static/posts/post-01.webp') }), 422],
    [1, 'posts a picture that is no picture URL', tweet({ photos: ['javascript:alert(1)'] }), 422],
    [1, 'posts only spaces', tweet({ content: '   ' }), 422],
    [1, 'names an unknown topic', tweet({ topic_id: '99' }), 422],
    [1, "reads another user's report", get('/reports/3'), 404],
    [1, 'reports without a reason', report({ user_id: '5', genre_ids: [] }), 422],
    [1, 'reports with a reason of another kind', report({ user_id: '5', genre_ids: [1] }), 422],
    [1, 'reports two things at once', report({ user_id: '5', room_id: '1' }), 422],
    [1, 'reports a user who does not exist', report({ user_id: '99' }), 404],
    [1, 'asks for an unknown kind of notice', get('/notices?genre=9&page=1'), 422],
    [1, 'asks for page 0', get('/tweets?genre=0&page=0'), 422],
  ])('user %i %s → $3', async (actor, _what, request, code) => {
    expect((await callAs(s, actor, request)).code).toBe(code);
  });
});

describe('posts', () => {
  it('a like toggles, and a user likes a post once at most', async () => {
    type Liked = { tweet: { liked: boolean; likes_count: number } };
    // Post 1 starts with four likes, none of them from user 3: the first call makes it 5, the
    // second takes it back to 4.
    const first = await callAs<Liked>(s, 3, post('/tweets/1/like', {}));
    expect(first.data.tweet).toMatchObject({ liked: true, likes_count: 5 });
    const second = await callAs<Liked>(s, 3, post('/tweets/1/like', {}));
    expect(second.data.tweet).toMatchObject({ liked: false, likes_count: 4 });
    // Starting from not liked, two simultaneous toggles must cancel out. If both saw no like and
    // both acted on that, a row would be left behind.
    await Promise.all([callAs(s, 3, post('/tweets/1/like', {})), callAs(s, 3, post('/tweets/1/like', {}))]);
    // Counted in the table, since the replies of two overlapping calls do not show the final
    // state; pluck() gives the bare number in place of a row object.
    const likes = s.context.db
      .prepare('SELECT COUNT(*) FROM post_likes WHERE post_id = 1 AND user_id = 3')
      .pluck()
      .get();
    expect(likes).toBe(0);
  });

  it('a post the word check flags is held: its author sees it, the feed and other readers do not', async () => {
    const reply = await callAs<{ msg?: string; tweet?: unknown }>(s, 2, tweet({ content: '代练上分 加微信' }));
    // The equality is exact, so it also shows that a flagged post comes back without a tweet,
    // unlike the unflagged one in the next test.
    expect(reply.data).toEqual({ msg: '动态已提交，审核通过后将展示' });
    // With no tweet in the reply, the new post is found as the row with the highest id.
    const id = s.context.db.prepare('SELECT MAX(id) FROM posts').pluck().get() as number;
    // Ids are strings in the replies, which is why the numeric id from the table is converted
    // before each comparison.
    const ids = async (actor: number, url: string) =>
      (await callAs<{ tweets: Array<{ id: string }> }>(s, actor, get(url))).data.tweets.map((t) => t.id);
    expect(await ids(2, '/tweets?user_id=2')).toContain(String(id));
    expect(await ids(1, '/tweets?user_id=2')).not.toContain(String(id));
    expect(await ids(1, '/tweets?genre=0&page=1')).not.toContain(String(id));
    // Being absent from the lists is not enough: a direct request for the post must fail as well.
    expect((await callAs(s, 1, get(`/tweets/${id}`))).code).toBe(404);
  });

  it('every new post is held until the review passes it: its author sees it, nobody else does', async () => {
    const reply = await callAs<{ tweet: Record<string, unknown> }>(
      s,
      1,
      tweet({ topic_id: '2', photos: ['/static/posts/post-02.webp'] }),
    );
    // Status 0 means held. The author gets the full post back at once although it is not yet
    // published.
    expect(reply.data.tweet).toMatchObject({ content: '开黑', photos: ['/static/posts/post-02.webp'], status: 0 });
    expect(reply.data.tweet.topic).toMatchObject({ id: '2' });
    const id = reply.data.tweet.id as string;
    const ids = async (actor: number, url: string) =>
      (await callAs<{ tweets: Array<{ id: string }> }>(s, actor, get(url))).data.tweets.map((t) => t.id);
    // Read as user 2, a reader who is not the author, from the topic header that comes with the
    // topic's list.
    const tweetsCount = async () =>
      (await callAs<{ topic: { tweets_count: number } }>(s, 2, get('/tweets?topic_id=2&genre=1&page=1'))).data.topic
        .tweets_count;
    // Taken when the post already exists but is held. The later before + 1 therefore shows that
    // the topic's count moves with the review and not with posting.
    const before = await tweetsCount();

    expect((await callAs(s, 1, get(`/tweets/${id}`))).code).toBe(200);
    expect(await ids(1, '/tweets?user_id=1')).toContain(id);
    expect(await callAs(s, 2, get(`/tweets/${id}`))).toMatchObject({ code: 404, msg: '动态不存在' });
    expect(await ids(2, '/tweets?user_id=1')).not.toContain(id);
    expect(await ids(2, '/tweets?genre=0&page=1')).not.toContain(id);
    expect(await ids(2, '/tweets?topic_id=2&genre=1&page=1')).not.toContain(id);
    // 小北 (1) is followed by 阿离 (2).
    expect(await ids(2, '/tweets?genre=1&page=1')).not.toContain(id);

    // Sent straight to the app without a user token, as the review control is not tied to a
    // signed-in user in this setup.
    const review = await s.app.inject({ method: 'POST', url: `/api/review/tweets/${id}/pass` });
    expect(review.json()).toMatchObject({ code: 200, data: { tweet: { id, status: 1 } } });
    // Once passed, the post leads the topic's list, and on the next line the list of followed
    // authors too.
    expect((await ids(2, '/tweets?topic_id=2&genre=1&page=1'))[0]).toBe(id);
    expect((await ids(2, '/tweets?genre=1&page=1'))[0]).toBe(id);
    expect(await tweetsCount()).toBe(before + 1);
    expect((await callAs(s, 2, get(`/tweets/${id}`))).code).toBe(200);
  });

  it('the review control lists the held posts and passes or rejects each once', async () => {
    const review = (id: string, verdict: string) =>
      s.app
        .inject({ method: 'POST', url: `/api/review/tweets/${id}/${verdict}` })
        .then((r) => r.json<{ code: number }>());
    const held = async () =>
      (await s.app.inject({ method: 'GET', url: '/api/review/tweets' }))
        .json<{ data: { tweets: Array<{ id: string }> } }>()
        .data.tweets.map((t) => t.id);
    const { data } = await callAs<{ tweet: { id: string } }>(s, 3, tweet({ content: '今晚上分' }));
    // The exact order matters here: the seeded post 14 comes before the newer one.
    expect(await held()).toEqual(['14', data.tweet.id]);

    expect((await review(data.tweet.id, 'reject')).code).toBe(200);
    expect(await held()).toEqual(['14']);
    // The rejection has settled this post, so a later pass is refused with 422 and cannot reverse
    // it.
    expect((await review(data.tweet.id, 'pass')).code).toBe(422);
    expect((await callAs(s, 1, get(`/tweets/${data.tweet.id}`))).code).toBe(404);
    // The author can still open the rejected post, while the line above shows that others cannot.
    expect((await callAs(s, 3, get(`/tweets/${data.tweet.id}`))).code).toBe(200);
    // An unknown verdict gives 404 even for a settled post, where a known verdict gives 422.
    expect((await review(data.tweet.id, 'approve')).code).toBe(404);
    expect((await review('999', 'pass')).code).toBe(404);
  });

  it('the review control is served only by the development service and the test setup', async () => {
    // A second service beside s. The shared afterEach closes s alone, hence the finally block,
    // which also runs when an expectation fails.
    const production = await testService({ devMode: false });
    try {
      const reply = await production.app.inject({ method: 'POST', url: '/api/review/tweets/14/pass' });
      // Without a token the sign-in check answers first, so this 401 says nothing about the route.
      // The request with a valid token does: its 404 shows that no such route is served.
      expect(reply.json()).toMatchObject({ code: 401 });
      const withToken = await production.app.inject({
        method: 'POST',
        url: '/api/review/tweets/14/pass',
        headers: { 'user-token': production.tokenFor(1) },
      });
      expect(withToken.json()).toMatchObject({ code: 404 });
    } finally {
      await production.app.close();
    }
  });
});

describe('comments', () => {
  it('a comment answers the post with its new count, and leads page 1 of the newest-first list', async () => {
    // The count is read first, so the test depends on the increase by one and not on a seeded
    // number of comments.
    const before = await callAs<{ tweet: { comments_count: number } }>(s, 4, get('/tweets/1'));
    const reply = await callAs<{ tweet: { id: string; comments_count: number } }>(
      s,
      4,
      post('/comments', { tweet_id: '1', content: '<b>带我一个</b>' }),
    );
    expect(reply.data.tweet).toMatchObject({ id: '1', comments_count: before.data.tweet.comments_count + 1 });
    const page = await callAs<{ comments: Array<{ content: string; id: string }> }>(
      s,
      1,
      get('/comments?tweet_id=1&page=1'),
    );
    // The markup comes back character for character: the service neither strips nor escapes it.
    expect(page.data.comments[0].content).toBe('<b>带我一个</b>');
    const ids = page.data.comments.map((c) => Number(c.id));
    // sort() changes its array in place, so a copy is sorted. Without the copy, ids would be
    // compared with itself and the check could not fail. The ids are numbers by now, because as
    // text "9" would sort above "10".
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });
});

describe('paging', () => {
  // Thirteen published posts at ten a page give 10, then 3, then 0. next_page is the page plus one
  // even where has_more is false.
  it.each([
    [1, 10, true, 2],
    [2, 3, false, 3],
    [3, 0, false, 4],
  ])('the feed, page %i: %i posts, has_more %s, next_page %i', async (page, count, hasMore, next) => {
    const reply = await callAs<{ tweets: unknown[]; has_more: boolean; next_page: number }>(
      s,
      1,
      get(`/tweets?genre=0&page=${page}`),
    );
    expect(reply.data.tweets).toHaveLength(count);
    expect(reply.data).toMatchObject({ has_more: hasMore, next_page: next });
  });

  it('follows the page size the blacklist sends', async () => {
    const block = s.context.db.prepare(
      "INSERT INTO blacklists (user_id, target_id, created_at) VALUES (1, ?, '2026-01-01')",
    );
    // Three entries at two a page: page 1 holds two and announces more, page 2 holds the last one.
    [2, 3, 4].forEach((id) => block.run(id));
    const page = async (n: number) =>
      (
        await callAs<{ blacklists: Array<{ id: string }>; has_more: boolean }>(
          s,
          1,
          get(`/blacklists?page=${n}&per_page=2`),
        )
      ).data;
    expect(await page(1)).toMatchObject({ has_more: true });
    expect((await page(1)).blacklists).toHaveLength(2);
    // The one-element array also fixes the length, since toMatchObject compares arrays element for
    // element.
    expect(await page(2)).toMatchObject({ blacklists: [expect.any(Object)], has_more: false });
  });

  it('orders families by rank or by age, and finds them by id or name without wildcards', async () => {
    const titles = async (url: string) =>
      (await callAs<{ families: Array<{ title: string }> }>(s, 1, get(url))).data.families.map((f) => f.title);
    expect((await titles('/families?sort=0&page=1')).slice(0, 2)).toEqual(['北辰电竞', '桃花源']);
    expect((await titles('/families?sort=1&page=1')).slice(0, 2)).toEqual(['流萤之夏', '北斗星辰']);
    // The keyword 2 is matched as a family id and finds that one family.
    expect(await titles('/families?keyword=2&page=1')).toEqual(['桃花源']);
    // %25 decodes to a percent sign. As a LIKE wildcard it would match every title, so the empty
    // list shows that it is taken literally.
    expect(await titles('/families?keyword=%25&page=1')).toEqual([]);
  });
});

describe('notices and reports', () => {
  it('reading a page of notices clears their unread count and leaves the other kinds', async () => {
    type Counts = Record<'system_unreaded_count' | 'family_unreaded_count' | 'person_unreaded_count', number>;
    const counts = async () => {
      // Just the three counters are picked out, so other fields of the reply, which reading may
      // change, stay out of the exact comparison below.
      const { system_unreaded_count, family_unreaded_count, person_unreaded_count } = (
        await callAs<Counts>(s, 1, get('/notices/last_notice'))
      ).data;
      return { system_unreaded_count, family_unreaded_count, person_unreaded_count };
    };
    const before = await counts();
    // Without an unread notice to begin with, the final comparison would hold even if reading
    // cleared nothing.
    expect(before.system_unreaded_count).toBeGreaterThan(0);
    const list = await callAs<{ notices: Array<{ genre: string; readed: boolean }> }>(
      s,
      1,
      get('/notices?genre=0&page=1'),
    );
    expect(list.data.notices.every((n) => n.genre === 'system')).toBe(true);
    // The page that clears the count still shows its notices as unread, so the reader can see
    // which ones are new.
    expect(list.data.notices.some((n) => !n.readed)).toBe(true);
    expect(await counts()).toEqual({ ...before, system_unreaded_count: 0 });
  });

  it('a new report waits in the tab of reports in progress, naming what it is about', async () => {
    expect((await callAs(s, 4, report({ tweet_id: '1' }))).code).toBe(200);
    const pending = await callAs<{ reports: Array<Record<string, unknown>> }>(s, 4, get('/reports?page=1&status=1'));
    // User 4 has no seeded reports, so the list must hold exactly the new one; objectContaining
    // leaves its other fields open.
    expect(pending.data.reports).toEqual([
      expect.objectContaining({
        associated_type: 'tweet',
        associated_id: '1',
        associated_name: '凌风',
        status_name: '受理中',
      }),
    ]);
    const accepted = await callAs<{ reports: unknown[] }>(s, 4, get('/reports?page=1&status=0'));
    expect(accepted.data.reports).toEqual([]);
  });

  it('keeps the log files of a feedback under the numbers the app gave them', async () => {
    const reply = await callAs(s, 2, {
      method: 'POST',
      url: '/reports/report_errors',
      body: { form: ['content', 'log_files[0]', 'log_files[3]'] },
    });
    expect(reply.code).toBe(200);
    const logs = s.context.db.prepare('SELECT position, file_name FROM error_report_logs ORDER BY position').all();
    // The gap is kept: the second file stays at position 3 and is not moved up to 1.
    expect(logs).toEqual([
      { position: 0, file_name: '0.log' },
      { position: 3, file_name: '3.log' },
    ]);
  });
});
