/*
 * Checks the hour ranking sheet at three depths: the two text functions on plain inputs, the
 * rendered sheet under a faked clock, and the controller's list of the previous hour when the hour
 * changes. Moments are written as UTC+8 wall times and turned into milliseconds, so results do not
 * depend on the machine's zone. The rendered tests put a fresh RoomController in the locator
 * before rendering, because the sheet shows that controller's data. The clock must be faked and
 * set before the controller or the sheet reads the time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RankingApi } from '../../../../api/RankingApi';
import { put } from '../../../../common/locator';
import { rankingHourEnd, rankingHourOf } from '../../../../common/rankingHours';
import { RoomController } from '../../../../controllers/RoomController';
import type { JsonObject } from '../../../../models/codec';
import { Ranking } from '../../../../models/roomRecords';
import { room as roomRecord, signIn } from '../../../../test/fixtures/roomFixtures';
import { countdownText, myRankText } from './hourRankingTexts';
import { RankingModal } from './RankingModal';

// Vitest hoists this call above the imports, so the sheet loads with the stub and no picture is
// fetched.
vi.mock('../../../../utils/imageCache', () => ({
  loadCachedImage: (url: string) => Promise.resolve(`blob:${url}`),
  releaseCachedImage: () => undefined,
  heldCachedImage: () => undefined,
  holdCachedImage: () => undefined,
}));

/** A moment in the users' zone (UTC+8), in milliseconds. */
const at = (time: string) => Date.parse(`2026-12-31T${time}+08:00`);

/**
 * The default total of '100' is the number the sheet test later reads as 荣誉值100.
 */
const rankingJson = (roomId: string, rank: number, total = '100'): JsonObject => ({
  id: `r${roomId}`,
  event: 'room',
  genre: 'hour',
  rank,
  total_amount: total,
  room: { id: roomId, title: `房间${roomId}` },
});
/**
 * Each tuple is a room id and its rank; the order given is kept, and rank need not match the
 * position.
 */
const rankings = (...entries: Array<[string, number]>) =>
  entries.map(([id, rank]) => Ranking.fromJson(rankingJson(id, rank)));

describe('the countdown to the end of the ranking hour', () => {
  it.each([
    ['10:59:30', '30秒'],
    ['10:00:00.000', '60分00秒'],
    ['10:50:05', '09分55秒'],
    ['10:59:59.001', '已结束，请手动刷新'],
    ['11:00:00', '已结束，请手动刷新'],
  ])('opened at %s reads %s', (time, text) => {
    // At 11:00:00 sharp the hour that ends next is the following one, so this case takes its end
    // from 10:30 to look at 11:00 from the hour just finished.
    const end = rankingHourEnd(at(time.startsWith('11') ? '10:30:00' : time));
    // Fractions of a second are cut off: at 10:59:59.001 there are 999 ms left, which truncates to
    // 0 seconds and reads as ended. At 10:50:05 there are 595 seconds left, giving 9 minutes and
    // 55 seconds, padded to 09分55秒.
    expect(countdownText(end, at(time))).toBe(text);
  });

  it('aims at the full hour of the users’ zone, not the phone’s: half past in a half-hour zone is not the end', () => {
    // 10:30 in a zone at UTC+5:30 is 13:00 in UTC+8: the hour ends at 14:00 there, 11:30 on that phone.
    const now = Date.parse('2026-12-31T10:30:00+05:30');
    // 10:30 at UTC+5:30 is 05:00 UTC and so 13:00 at UTC+8. The next full hour there is 14:00, a
    // whole hour away.
    expect(rankingHourEnd(now)).toBe(Date.parse('2026-12-31T14:00:00+08:00'));
    expect(countdownText(rankingHourEnd(now), now)).toBe('60分00秒');
  });
});

describe('this room’s place in the previous hour', () => {
  it.each<[string, Array<[string, number]>, string]>([
    [
      'listed',
      [
        ['3', 1],
        ['7', 4],
      ],
      '第4名',
    ],
    ['absent', [['3', 1]], '未上榜'],
    ['an empty list', [], '未上榜'],
  ])('%s', (_case, entries, text) => {
    // The place comes from the record's rank and not its index: room 7 is second in the listed
    // case yet reads 第4名.
    expect(myRankText(rankings(...entries), '7')).toBe(text);
  });
});

describe('the sheet', () => {
  let room: RoomController;
  beforeEach(() => {
    // Both the date and the interval functions are faked, so advancing the timers moves the clock
    // and fires the ticks together.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(at('10:59:57'));
    signIn();
    room = put(RoomController, new RoomController());
    runInAction(() => (room.room = roomRecord('7')));
  });
  // Real timers come back even after a failed test, so a frozen clock cannot leak into the next
  // one.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('counts down to the end of the hour, then stays ended; closing it stops the clock', () => {
    const { unmount } = render(<RankingModal />);
    expect(screen.getByText('03秒')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('02秒')).toBeTruthy();
    // This lands exactly on 11:00:00, where zero seconds are left and the ended text takes over.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByText('已结束，请手动刷新')).toBeTruthy();
    // Checked while the sheet is still mounted: the interval has to be cleared by reaching the
    // end, not only by unmounting.
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.getByText('已结束，请手动刷新')).toBeTruthy();
    unmount();
  });

  it('shows the current hour’s cards, or says nobody is listed; the tag switches to the previous hour', async () => {
    // The service's list holds room 3 and the controller's own list holds room 7, so the title on
    // screen tells which hour is shown.
    const list = vi.spyOn(RankingApi, 'list').mockResolvedValue({ rankings: [rankingJson('3', 1, '520')] });
    runInAction(() => (room.rankings = rankings(['7', 1])));
    const { unmount } = render(<RankingModal />);
    expect(screen.getByText('房间7')).toBeTruthy();
    expect(screen.getByText('荣誉值').textContent).toBe('荣誉值100');
    fireEvent.click(screen.getByText('上一小时榜>'));
    // Lets the resolved request settle and the sheet render again before anything is read.
    await act(async () => undefined);
    expect(list).toHaveBeenCalledWith({ types: 2, genre: -1 });
    expect(screen.getByText('当前小时榜')).toBeTruthy();
    expect(screen.getByText('未上榜')).toBeTruthy();
    expect(screen.getByText('房间3')).toBeTruthy();
    // Both sources are emptied before switching back, so the empty message cannot be avoided by a
    // card left in either list.
    runInAction(() => (room.rankings = []));
    list.mockResolvedValue({ rankings: [] });
    fireEvent.click(screen.getByText('当前小时榜'));
    await act(async () => undefined);
    expect(screen.getByText('暂无上榜名单')).toBeTruthy();
    unmount();
  });
});

describe('the previous hour’s list across an hour turn', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('is kept within the hour it was loaded in, and asked for again once the hour turns', async () => {
    // Only the date is faked here, which leaves vi.waitFor its real timers for polling.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at('10:20:00'));
    signIn();
    const room = put(RoomController, new RoomController());
    runInAction(() => (room.room = roomRecord('7')));
    const list = vi.spyOn(RankingApi, 'list').mockResolvedValue({ rankings: [rankingJson('7', 2)] });
    room.toogleHourRanking();
    // The toggle's load is not awaited directly, so the test waits for its result to appear in the
    // controller.
    await vi.waitFor(() => expect(room.hourRankings).toHaveLength(1));
    await room.getRankings();
    // The second request falls in the same hour as the load, so the held list is reused and the
    // count stays at one.
    expect(list).toHaveBeenCalledTimes(1);
    expect(myRankText(room.previousHourRankings(rankingHourOf(Date.now())), '7')).toBe('第2名');

    // 11:05: what was loaded at 10:20 is now the hour before last, and so is its place.
    vi.setSystemTime(at('11:05:00'));
    // The held list is tied to the hour it was loaded in; asking with the new hour yields an empty
    // list instead of an outdated place.
    expect(room.previousHourRankings(rankingHourOf(Date.now()))).toEqual([]);
    list.mockResolvedValue({ rankings: [rankingJson('7', 5)] });
    await room.getRankings();
    expect(list).toHaveBeenCalledTimes(2);
    expect(myRankText(room.previousHourRankings(rankingHourOf(Date.now())), '7')).toBe('第5名');
  });
});
