/*
 * Checks how a report becomes a timeline and how the two tabs load their pages. The timeline cases
 * are plain function calls on parsed fixtures. For the tabs, `fetch` is replaced by a stub that
 * notes the status and page asked for and holds the reply back until the test gives it, so a test
 * decides when and in which order replies arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalInfo, PRIVACY_AUTH_KEY } from '../../../common/GlobalInfo';
import { Report } from '../../../models/socialRecords';
import { preferences } from '../../../platform/preferences';
import { ReportListState, reportStatusPicture, reportTimeline } from './reportListState';

/**
 * Sets no status, and the first table case shows that such a report reads as pending. `fields` is
 * spread last, so a case can override any default.
 */
const reportJson = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  content: '言语辱骂',
  created_at: '2026-12-30 20:15:00',
  associated_id: '88',
  associated_name: '小贝',
  associated_type: 'User',
  photos: [],
  ...fields,
});

describe('the timeline of a report', () => {
  it.each([
    [
      'pending',
      {},
      [
        ['受理中', 'blue'],
        ['发起举报', 'grey'],
      ],
    ],
    [
      'accepted',
      { status: 'accepted', status_name: '已受理', accepted_at: '2026-12-31 09:00:00', remark: '已处理' },
      [
        ['已受理', 'blue'],
        ['受理中', 'grey'],
        ['发起举报', 'grey'],
      ],
    ],
    [
      'another state',
      { status: 'rejected', status_name: '已驳回' },
      [
        ['受理中', 'grey'],
        ['发起举报', 'grey'],
      ],
    ],
  ])('%s', (_what, fields, expected) => {
    // The cases go through `Report.fromJson`, so the service's field names and the defaults for
    // absent fields are covered too. In the 'rejected' case no stage is blue.
    const stages = reportTimeline(Report.fromJson(reportJson('1', fields)));
    expect(stages.map((s) => [s.stage, s.blue ? 'blue' : 'grey'])).toEqual(expected);
    // The filing entry closes the timeline whatever the status, with the same three lines.
    expect(stages.at(-1)!.text).toEqual(['用户举报：小贝', 'Vorla号：       88', '举报理由：言语辱骂']);
  });

  it('takes the handling time and remark for the accepted stage, and empty ones when absent', () => {
    const [accepted] = reportTimeline(Report.fromJson(reportJson('1', { status: 'accepted' })));
    // A missing remark gives one empty line, not an empty list, and a missing time gives an empty
    // string.
    expect([accepted.time, accepted.text]).toEqual(['', ['']]);
    expect(reportStatusPicture('accepted')).toBe('assets/ui/icon_report_status_accepted.png');
    expect(reportStatusPicture('rejected')).toBe('assets/ui/icon_report_status_other.png');
  });
});

describe('the report tabs', () => {
  let asked: string[];
  // Filled in step with `asked`: `answers[1]` replies to the request noted in `asked[1]`.
  let answers: Array<{ url: URL; answer: (data: object) => void }>;

  beforeEach(async () => {
    await preferences.setBool(PRIVACY_AUTH_KEY, true);
    GlobalInfo.connectivity = 'wifi';
    asked = [];
    answers = [];
    vi.stubGlobal(
      'fetch',
      (url: string) =>
        new Promise<Response>((resolve) => {
          const parsed = new URL(url);
          // The first page of the accepted tab, status 0, is noted as '0:1'.
          asked.push(`${parsed.searchParams.get('status')}:${parsed.searchParams.get('page')}`);
          answers.push({
            url: parsed,
            answer: (data) => resolve(new Response(JSON.stringify({ code: 200, msg: '', data }))),
          });
        }),
    );
  });

  afterEach(() => vi.unstubAllGlobals());

  // Lets one timer turn pass so that pending promise steps can run. It serves checks that nothing
  // happened, where `waitFor` would succeed at once and prove nothing.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('opens on the accepted tab only; the other loads once when shown, its reply to its own tab', async () => {
    const state = new ReportListState();
    state.open();
    await vi.waitFor(() => expect(asked).toEqual(['0:1']));
    // Showing the second tab for the first time is what triggers its request; until then the log
    // holds '0:1' alone.
    state.tabController.setIndex(1);
    await vi.waitFor(() => expect(asked).toEqual(['0:1', '1:1']));
    // Replies come back out of order, each to the tab that asked.
    answers[1].answer({ reports: [reportJson('p1')], has_more: true, next_page: 2 });
    answers[0].answer({ reports: [reportJson('a1', { status: 'accepted' })], has_more: false, next_page: 2 });
    await vi.waitFor(() => expect(state.tabs[0].items.map((r) => r.id)).toEqual(['a1']));
    expect(state.tabs[1].items.map((r) => r.id)).toEqual(['p1']);
    // Both tabs have loaded by now, so going back and forth must leave the log at two requests.
    state.tabController.setIndex(0);
    state.tabController.setIndex(1);
    await settle();
    expect(asked).toEqual(['0:1', '1:1']);
    state.dispose();
  });

  it('asks one page per tab at a time: two ends reached while it runs append it once', async () => {
    const state = new ReportListState();
    state.open();
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    // `has_more` must be true here, or the calls to `loadMore` below would ask for nothing.
    answers[0].answer({ reports: [reportJson('a1')], has_more: true, next_page: 2 });
    await vi.waitFor(() => expect(state.tabs[0].items).toHaveLength(1));
    // The second call comes while the first one's page is still open. If it were not dropped, the
    // log would hold '0:2' twice and the exact comparison would fail.
    state.loadMore(0);
    state.loadMore(0);
    await vi.waitFor(() => expect(asked).toEqual(['0:1', '0:2']));
    answers[1].answer({ reports: [reportJson('a2')], has_more: false, next_page: 3 });
    await vi.waitFor(() => expect(state.tabs[0].items.map((r) => r.id)).toEqual(['a1', 'a2']));
    // The last reply said `has_more: false`, so reaching the end again sends no request.
    state.loadMore(0);
    await settle();
    expect(asked).toEqual(['0:1', '0:2']);
    state.dispose();
  });

  it('a report without "photos" ends that page: the tab stays as it was', async () => {
    const state = new ReportListState();
    state.open();
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    // Takes `photos` out of the fixture; the rest is an otherwise complete report that cannot be
    // parsed.
    const { photos: _photos, ...unreadable } = reportJson('bad');
    // The readable report comes first on purpose: since 'ok' is missing from the tab afterwards
    // too, a page is taken whole or not at all.
    answers[0].answer({ reports: [reportJson('ok'), unreadable], has_more: false, next_page: 2 });
    // Reading the body and parsing it take several asynchronous steps, and the list is empty from
    // the start, so the test waits two turns before it looks.
    await settle();
    await settle();
    expect(state.tabs[0].items).toEqual([]);
    state.dispose();
  });
});
