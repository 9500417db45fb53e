/*
 * Drives the log state without any page and checks its requests, list and header for both kinds of
 * log. API replies are queued per call or held back with a deferred promise, which lets a test
 * decide the order in which they arrive. Period changes run under a fake clock because they apply
 * after a delay. The requests are compared as page and genre pairs, so a wrong page, a wrong
 * period or an extra request shows up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserApi } from '../../../api/UserApi';
import { deferred } from '../../../test/fakes/deferred';
import { INVITE_PERIODS, InviteLogState, PERIOD_DELAY_MS, type InviteLogKind } from './inviteState';

// Restores the real clock here as well, so that a test which fails while the fake one is active
// does not pass it on to the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds one page as the service sends it. `amount` can be a number or a string, because the
 * header takes both.
 */
const reply = (ids: string[], more: boolean, nextPage: number, title = '邀请人数', amount: number | string = 7) => ({
  users: ids.map((id) => ({ id, username: `用户${id}`, created_at: '2026-12-31 20:00:00', topup_amount: '10.00' })),
  title,
  amount,
  has_more: more,
  next_page: nextPage,
});

const endpoint = (kind: InviteLogKind) => (kind === 'users' ? 'getInviteUser' : 'getInviteTopup');
/**
 * Waits one macrotask, by which time promise handlers that are already queued have run. It needs
 * the real clock: under fake timers this timeout would not fire by itself.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the invitation logs', () => {
  it('offers the periods in order with the codes they send', () => {
    expect(INVITE_PERIODS.map((p) => [p.text, p.code])).toEqual([
      ['今日', 1],
      ['昨日', 2],
      ['本月', 3],
      ['上月', 4],
      ['全部', 0],
    ]);
  });

  it.each<[InviteLogKind, string]>([
    ['users', '累计邀请'],
    ['topups', '累计充值'],
  ])('the %s log opens on "全部" under "%s" and 0, then takes the reply\'s header', async (kind, title) => {
    // Holding the reply back makes it possible to check the start header and the first request
    // while that request is still running.
    const answer = deferred<unknown>();
    const calls = vi.spyOn(UserApi, endpoint(kind)).mockReturnValue(answer.promise as never);
    const state = new InviteLogState(kind);
    state.open();
    expect([state.title, state.amount]).toEqual([title, '0']);
    expect(calls.mock.calls.map(([q]) => q)).toEqual([{ page: 1, genre: 0 }]);
    answer.resolve(reply(['1', '2'], true, 2, '累计', kind === 'users' ? 2 : '20.00'));
    await vi.waitFor(() => expect(state.list.items.map((u) => u.id)).toEqual(['1', '2']));
    // A numeric amount becomes text, 2 to "2", while "20.00" stays as sent and keeps its zeros.
    expect([state.title, state.amount]).toEqual(['累计', kind === 'users' ? '2' : '20.00']);
  });

  it('a period applies 100 ms after the choice: the list empties and page 1 is asked with its code, then its next page', async () => {
    vi.useFakeTimers();
    const calls = vi
      .spyOn(UserApi, 'getInviteUser')
      .mockResolvedValueOnce(reply(['1'], true, 2))
      .mockResolvedValueOnce(reply(['5'], true, 4))
      .mockResolvedValueOnce(reply(['6'], false, 5));
    const state = new InviteLogState('users');
    state.open();
    await vi.waitFor(() => expect(state.list.items).toHaveLength(1));
    state.choosePeriod(3);
    // At 99 ms nothing has changed: one request, one item, period 0. The next millisecond fires
    // the timer.
    vi.advanceTimersByTime(PERIOD_DELAY_MS - 1);
    expect([calls.mock.calls.length, state.list.items.length, state.period]).toEqual([1, 1, 0]);
    vi.advanceTimersByTime(1);
    expect(state.list.items).toEqual([]);
    // The header keeps its title and amount until the reply replaces them.
    expect(state.amount).toBe('7');
    await vi.waitFor(() => expect(state.list.items.map((u) => u.id)).toEqual(['5']));
    // The reply to page 1 named 4 as its next page, so 4 is asked here. The list follows the
    // service's `next_page` and does not count up by itself.
    state.reachEnd();
    await vi.waitFor(() => expect(state.list.items.map((u) => u.id)).toEqual(['5', '6']));
    expect(calls.mock.calls.map(([q]) => q)).toEqual([
      { page: 1, genre: 0 },
      { page: 1, genre: 3 },
      { page: 4, genre: 3 },
    ]);
    // After a last page, reaching the end sends nothing.
    state.reachEnd();
    expect(calls).toHaveBeenCalledTimes(3);
    state.dispose();
  });

  // The second request is held while the third, for the new period, is answered first; the old
  // reply then arrives last, when it could do the most damage.
  it('applies a reply only to the period it was asked for', async () => {
    vi.useFakeTimers();
    const old = deferred<unknown>();
    const calls = vi
      .spyOn(UserApi, 'getInviteUser')
      .mockResolvedValueOnce(reply(['1'], true, 2))
      .mockReturnValueOnce(old.promise as never)
      .mockResolvedValueOnce(reply(['9'], false, 2, '上月', 1));
    const state = new InviteLogState('users');
    state.open();
    await vi.waitFor(() => expect(state.list.items).toHaveLength(1));
    state.reachEnd(); // page 2 of "全部" is on its way
    state.reachEnd(); // and a second end sends nothing while it runs
    expect(calls).toHaveBeenCalledTimes(2);
    state.choosePeriod(4);
    vi.advanceTimersByTime(PERIOD_DELAY_MS);
    await vi.waitFor(() => expect(state.list.items.map((u) => u.id)).toEqual(['9']));
    // This late reply differs in ids, title, amount and `has_more`, so any part of it that got
    // through would break one of the checks below.
    old.resolve(reply(['2', '3'], true, 3, '全部的', 99));
    // Gives the late reply time to be handled. Waiting for the expected list would prove nothing,
    // as it already holds before the reply arrives.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.list.items.map((u) => u.id)).toEqual(['9']);
    expect([state.title, state.amount, state.list.hasMore]).toEqual(['上月', '1', false]);
    state.dispose();
  });

  it.each<[InviteLogKind, number]>([
    // The user log asks the failed page again at the next end of the list.
    ['users', 2],
    // The top-up log asks nothing more until a period is chosen again.
    ['topups', 1],
  ])('after a failed page, the %s log sends %i request(s) on the next end', async (kind, sent) => {
    // Only the first request fails; later ones succeed, so the request count shows whether the log
    // asked again.
    const calls = vi.spyOn(UserApi, endpoint(kind)).mockRejectedValueOnce(new Error('refused'));
    calls.mockResolvedValue(reply(['1'], false, 2));
    const state = new InviteLogState(kind);
    state.open();
    await vi.waitFor(() => expect(state.list.loading).toBe(false));
    // The list can stop loading before the state's own failure handler has run, and it is that
    // handler which stalls the top-up log.
    await settled();
    expect([state.list.items, state.title]).toEqual([[], kind === 'users' ? '累计邀请' : '累计充值']);
    state.reachEnd();
    await settled();
    expect(calls).toHaveBeenCalledTimes(sent);
    if (kind === 'topups') {
      // The clock is faked just for the delay: the timer must be created under it to be advanced,
      // and the waiting afterwards runs on real time.
      vi.useFakeTimers();
      // Chooses the period that is already active. That still clears the stall and asks page 1
      // again, hence two identical requests.
      state.choosePeriod(0);
      vi.advanceTimersByTime(PERIOD_DELAY_MS);
      vi.useRealTimers();
      await vi.waitFor(() => expect(state.list.items.map((u) => u.id)).toEqual(['1']));
      expect(calls.mock.calls.map(([q]) => q)).toEqual([
        { page: 1, genre: 0 },
        { page: 1, genre: 0 },
      ]);
    }
  });

  it('a failure after a page leaves the list and header as they were', async () => {
    const calls = vi
      .spyOn(UserApi, 'getInviteUser')
      .mockResolvedValueOnce(reply(['1'], true, 2, '邀请人数', 3))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(reply(['2'], false, 3, '邀请人数', 3));
    const state = new InviteLogState('users');
    state.open();
    await vi.waitFor(() => expect(state.list.items).toHaveLength(1));
    state.reachEnd();
    await vi.waitFor(() => expect(state.list.loading).toBe(false));
    await settled();
    // `hasMore` stays true and the next page stays 2, so the following end of the list asks for
    // page 2 a second time.
    expect([state.list.items.map((u) => u.id), state.amount, state.list.hasMore]).toEqual([['1'], '3', true]);
    state.reachEnd();
    await vi.waitFor(() => expect(state.list.items.map((u) => u.id)).toEqual(['1', '2']));
    expect(calls.mock.calls.map(([q]) => q)).toEqual([
      { page: 1, genre: 0 },
      { page: 2, genre: 0 },
      { page: 2, genre: 0 },
    ]);
  });
});
