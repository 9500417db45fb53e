/*
 * Checks where a family notice leads and how a notice list loads its pages. The first group feeds
 * parsed notices to familyNoticeTarget and compares the route and its arguments. The second
 * replaces the global fetch, so NoticeList and the API code under it run against queued replies
 * while the requested paths are recorded. A test queues its replies before the load that uses
 * them, then reads the list's state and the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalInfo, PRIVACY_AUTH_KEY } from '../../common/GlobalInfo';
import type { JsonObject } from '../../models/codec';
import { Notice } from '../../models/socialRecords';
import { preferences } from '../../platform/preferences';
import { familyNoticeTarget, NoticeGenre, NoticeList } from './noticeList';

describe('a family notice leads to', () => {
  // The default family applies only when the argument is undefined; an explicit null stays null
  // and gives a notice without a family. Undefined data adds no "data" key at all, since spreading
  // undefined adds nothing.
  const notice = (data?: JsonObject, family: JsonObject | null = { id: '5', title: '北辰' }) =>
    Notice.fromJson({ title: 't', content: 'c', genre: 'family', family, ...(data && { data }) });

  it.each<[string, JsonObject | undefined, ReturnType<typeof familyNoticeTarget>]>([
    ['its family without "data"', undefined, { route: 'familyDetailPage', arguments: { id: '5' } }],
    [
      'the agreement detail for "user_agreement" to "detail"',
      { genre: 'user_agreement', to: 'detail', user_agreement_id: '9' },
      { route: 'userAgreementDetailPage', arguments: { familyId: '5', userAgreementId: '9' } },
    ],
    [
      'the confirm-or-reject page for "user_agreement" to "list"',
      { genre: 'user_agreement', to: 'list', user_agreement_id: '9' },
      { route: 'dealUserAgreementPage', arguments: { userAgreementId: '9', familyId: '5' } },
    ],
    [
      'the confirm-or-reject page for "user_agreement" without "to"',
      { genre: 'user_agreement', user_agreement_id: '9' },
      { route: 'dealUserAgreementPage', arguments: { userAgreementId: '9', familyId: '5' } },
    ],
    [
      'the pending members for "review_family_user"',
      { genre: 'review_family_user' },
      { route: 'familyPendingMemberPage', arguments: { familyId: '5' } },
    ],
    [
      'the pending contracts for "apply_user_agreement"',
      { genre: 'apply_user_agreement' },
      { route: 'pendingContractPage', arguments: { familyId: '5' } },
    ],
    [
      'the confirm-or-reject page for "user_agreement_pass"',
      { genre: 'user_agreement_pass', user_agreement_id: '3' },
      { route: 'dealUserAgreementPage', arguments: { userAgreementId: '3', familyId: '5' } },
    ],
    ['nothing for a kind the app does not open', { genre: 'bulletin' }, null],
  ])('%s', (_name, data, target) => {
    expect(familyNoticeTarget(notice(data))).toEqual(target);
  });

  // The id falls back to an empty string, so the route is still returned rather than null.
  it('an empty family id when the notice names no family', () => {
    expect(familyNoticeTarget(notice(undefined, null))).toEqual({ route: 'familyDetailPage', arguments: { id: '' } });
  });
});

describe('a notice list', () => {
  // Replies are functions, called only when a request takes them, so one can hold its answer back
  // until the test lets it go.
  let replies: Array<() => Promise<Response>>;
  let asked: string[];

  beforeEach(async () => {
    replies = [];
    asked = [];
    await preferences.setBool(PRIVACY_AUTH_KEY, true);
    GlobalInfo.connectivity = 'wifi';
    vi.stubGlobal('fetch', async (url: string) => {
      const { pathname, search } = new URL(url);
      // Keeps the path without "/api" plus the query, so an entry reads like
      // "/notices?genre=0&page=1". The URL must be absolute, or parsing it throws.
      asked.push(`${pathname.replace('/api', '')}${search}`);
      // Replies are used in the order queued. With none left, the request gets an error body and
      // still shows in asked, so an unexpected load is seen there.
      return (replies.shift() ?? (async () => new Response('{"code":500,"msg":"x","data":null}')))();
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  // Returns a function that builds its Response when called, because a response body can be read
  // only once. Each title also serves as id and content.
  const page = (titles: string[], hasMore: boolean, nextPage: number) => async () =>
    new Response(
      JSON.stringify({
        code: 200,
        msg: 'ok',
        data: {
          notices: titles.map((title) => ({ id: title, title, content: title, genre: 'system' })),
          has_more: hasMore,
          next_page: nextPage,
        },
      }),
    );

  it('loads one page at a time: a trigger while one is on its way asks for nothing', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    replies.push(async () => {
      await held;
      return page(['a', 'b'], true, 2)();
    });
    const list = new NoticeList(NoticeGenre.system);
    const first = list.getList();
    // Called before the first load has its reply: getList sets its loading flag before it first
    // waits, so this call returns without a request.
    const second = list.getList();
    release();
    await Promise.all([first, second]);
    expect(asked).toEqual(['/notices?genre=0&page=1']);
    expect(list.notices.map((n) => n.title)).toEqual(['a', 'b']);
    // The page number comes from the reply's next_page, here 2, and the footer follows hasMore.
    expect([list.page, list.hasMore, list.footer]).toEqual([2, true, '上滑加载更多']);
  });

  it('a failed load changes nothing and the next trigger asks for the same page; the last page ends it', async () => {
    const list = new NoticeList(NoticeGenre.family);
    replies.push(async () => new Response('{"code":500,"msg":"服务暂时不可用","data":null}'));
    await list.getList();
    // The error reply must reach the list as a thrown error: a reply without data would move the
    // page to 2 and set hasMore to false.
    expect([list.notices, list.page, list.hasMore]).toEqual([[], 1, true]);
    replies.push(page([], false, 2));
    await list.getList();
    // The page before it said has_more false, so this third call stops at once; asked holds two
    // requests, both for page 1, the failed one and its repeat.
    await list.getList();
    expect(asked).toEqual(['/notices?genre=3&page=1', '/notices?genre=3&page=1']);
    expect(list.footer).toBe('已加载全部数据');
  });

  it('leaves out a notice it cannot read and keeps the rest of the page', async () => {
    replies.push(
      async () =>
        new Response(
          JSON.stringify({
            code: 200,
            msg: 'ok',
            data: {
              notices: [
                { id: '1', content: 'no title', genre: 'person' },
                { id: '2', title: 't', content: 'c', genre: 'person' },
              ],
              has_more: false,
            },
          }),
        ),
    );
    const list = new NoticeList(NoticeGenre.person);
    await list.getList();
    // The entry without a title fails inside its own try block, which drops that entry alone, so
    // only id 2 remains.
    expect(list.notices.map((n) => n.id)).toEqual(['2']);
  });
});
