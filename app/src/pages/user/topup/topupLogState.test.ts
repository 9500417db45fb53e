/*
 * Drives TopupLogState against a fake BalanceLogApi.list whose replies are held back until a test
 * releases them. That lets the tests answer requests late, out of order or with an error, and then
 * look at the rows, the month and the queries sent. Requests are addressed by the order they were
 * sent in, so an extra or missing one shifts the later indexes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BalanceLogApi } from '../../../api/BalanceLogApi';
import { TransportError } from '../../../common/HTTPRequest';
import type { JsonObject, JsonValue } from '../../../models/codec';
import { SPENDING_TAB, TOPUP_TAB, TopupLogState } from './topupLogState';

/**
 * Taken from the real method's signature, so the recorded queries follow any change to its
 * parameter.
 */
type Query = Parameters<typeof BalanceLogApi.list>[0];

/** The requests the page sent, each answered when the test says. */
let requests: Array<{ query: Query; answer: (reply: JsonValue | Error) => Promise<void> }>;
let state: TopupLogState;

beforeEach(() => {
  requests = [];
  // Each call records its query and returns a promise that stays open, which keeps the tab's
  // loading flag set until answer is called.
  vi.spyOn(BalanceLogApi, 'list').mockImplementation(
    (query) =>
      new Promise((resolve, reject) => {
        requests.push({
          query,
          answer: async (reply) => {
            if (reply instanceof Error) reject(reply);
            else resolve(reply);
            // One timer turn lets search resume after its await and apply the reply before the
            // test goes on.
            await new Promise((r) => setTimeout(r, 0));
          },
        });
      }),
  );
  state = new TopupLogState();
});

// Stops the tab reaction and disposes the controller, so no state outlives its test.
afterEach(() => state.dispose());

const log = (id: string, genre = 'increase'): JsonObject => ({ id, title: `t${id}`, genre, subtotal: '300' });
/**
 * By default a reply is a last page naming December 2026; fields in more are spread last and win.
 */
const page = (ids: string[], more: Partial<JsonObject> = {}): JsonObject => ({
  balance_logs: ids.map((id) => log(id)),
  next_page: 2,
  has_more: false,
  selected_date: '2026-12',
  ...more,
});
const ids = (index: number) => state.tabs[index].items.map((item) => item.id);

async function showTab(index: number): Promise<void> {
  state.tabController.setIndex(index);
  // The timer turn gives the tab change time to settle, since the reaction loads a tab only when
  // indexIsChanging is false.
  await new Promise((r) => setTimeout(r, 0));
}

describe('loading the two tabs', () => {
  // Both replies are empty, so the row count alone would allow another load. It is has_more false
  // that stops the reaction from asking again. The top-up reply also names the month the spending
  // tab then sends.
  it('opens on the top-up tab; the spending tab loads once when first shown, then never again by itself', async () => {
    state.open();
    expect(requests.map((r) => r.query)).toEqual([{ genre: 0, page: 1 }]);
    await requests[0].answer(page([]));
    await showTab(SPENDING_TAB);
    await requests[1].answer(page([]));
    await showTab(TOPUP_TAB);
    await showTab(SPENDING_TAB);
    expect(requests.map((r) => r.query)).toEqual([
      { genre: 0, page: 1 },
      { genre: 1, page: 1, date: '2026-12-01' },
    ]);
  });

  it('before any reply names a month, the spending tab sends no date', async () => {
    state.open();
    await showTab(SPENDING_TAB);
    expect(requests[1].query).toEqual({ genre: 1, page: 1 });
  });

  // Months count from 0 in Date, so 10 is November and the 17th is reduced to "2026-11-01". The
  // refresh goes out although page 2 is still open.
  it('picking a day asks for its month from the first day, and a reply for the month replaced is dropped', async () => {
    state.open();
    await requests[0].answer(page(['a']));
    await showTab(SPENDING_TAB);
    await requests[1].answer(page(['s1'], { has_more: true }));
    state.loadMore();
    state.pickMonth(new Date(2026, 10, 17));
    expect(requests.slice(2).map((r) => r.query)).toEqual([
      { genre: 1, page: 2, date: '2026-12-01' },
      { genre: 1, page: 1, date: '2026-11-01' },
    ]);
    // The new month is answered first and the replaced request last; the late reply carries an
    // older generation, so neither its row nor its month is taken.
    await requests[3].answer(page(['n1'], { selected_date: '2026-11' }));
    await requests[2].answer(page(['late'], { selected_date: '2026-12' }));
    expect([ids(SPENDING_TAB), state.selectedDate]).toEqual([['n1'], '2026-11']);
  });

  // The month picked is October. Both top-up replies name December, one sent before the pick and
  // one after it, and neither may move it.
  it('a top-up reply names the month only while none is set', async () => {
    state.open();
    await showTab(SPENDING_TAB);
    state.pickMonth(new Date(2026, 9, 3));
    await requests[0].answer(page(['a'], { selected_date: '2026-12' }));
    expect(state.selectedDate).toBe('2026-10');
    await requests.at(-1)!.answer(page([], { selected_date: '2026-10' }));
    state.tabController.setIndex(TOPUP_TAB);
    state.loadMore();
    await requests.at(-1)!.answer(page(['b'], { selected_date: '2026-12' }));
    expect(state.selectedDate).toBe('2026-10');
  });

  // The second loadMore is swallowed by the loading flag. Later has_more is false, yet loadMore
  // still asks for page 3, because only fillView and the tab reaction look at that flag.
  it('repeated ends of the list ask once until the answer came; after the last page the stored page is asked again', async () => {
    state.open();
    await requests[0].answer(page(['a', 'b'], { has_more: true }));
    state.loadMore();
    state.loadMore();
    expect(requests).toHaveLength(2);
    await requests[1].answer(page(['c'], { next_page: 3, has_more: false }));
    state.loadMore();
    expect(requests[2].query).toEqual({ genre: 0, page: 3 });
    await requests[2].answer(page(['d'], { next_page: 3 }));
    expect(ids(TOPUP_TAB)).toEqual(['a', 'b', 'c', 'd']);
  });

  // The second fillView meets a request under way; the third meets has_more false. Neither sends
  // anything, which leaves two requests.
  it('rows too few to fill the view ask for the next page only while the service has more', async () => {
    state.open();
    await requests[0].answer(page(['a'], { has_more: true }));
    state.fillView(TOPUP_TAB);
    state.fillView(TOPUP_TAB);
    expect(requests.map((r) => r.query)).toEqual([
      { genre: 0, page: 1 },
      { genre: 0, page: 2 },
    ]);
    await requests[1].answer(page(['b'], { next_page: 3, has_more: false }));
    state.fillView(TOPUP_TAB);
    expect(requests).toHaveLength(2);
    expect(ids(TOPUP_TAB)).toEqual(['a', 'b']);
  });

  it('a failed request changes nothing, so the same page is asked again', async () => {
    state.open();
    await requests[0].answer(page(['a'], { has_more: true }));
    state.loadMore();
    // The rejection still clears loading, and nextPage stays 2, so the next loadMore repeats page
    // 2.
    await requests[1].answer(new TransportError('timeout', 'timed out'));
    state.loadMore();
    expect(requests.map((r) => r.query.page)).toEqual([1, 2, 2]);
    expect(ids(TOPUP_TAB)).toEqual(['a']);
  });

  // The spending tab is showing when the top-up reply arrives; search holds on to the tab it was
  // called for and does not look at the current index.
  it('each reply goes to the tab that asked, whichever is shown when it comes', async () => {
    state.open();
    await showTab(SPENDING_TAB);
    await requests[1].answer(page(['s']));
    await requests[0].answer(page(['t']));
    expect([ids(TOPUP_TAB), ids(SPENDING_TAB)]).toEqual([['t'], ['s']]);
  });
});
