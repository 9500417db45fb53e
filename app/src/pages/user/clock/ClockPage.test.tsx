/*
 * Checks the daily check-in at three levels: ClockState alone, the two helpers that give the
 * calendar title and a day's colours, and the whole page rendered through NavigatorView. The state
 * and page cases replace the UserApi calls with canned replies, mostly built by `day` and
 * `calendar`, and assert what the code makes of them. The spies are restored after each test, so
 * no canned reply reaches the next one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserApi } from '../../../api/UserApi';
import { navigator } from '../../../common/Navigator';
import { NavigatorView } from '../../../shell/NavigatorView';
import { deferred } from '../../../test/fakes/deferred';
import { BAND_GRADIENT } from '../mine_widgets/userArt';
import { ClockPage, dayCellLook } from './ClockPage';
import { calendarTitle, ClockState } from './clockState';

afterEach(() => vi.restoreAllMocks());

/**
 * Builds one December 2026 day as the service sends it: day(1) gives day "1" and date
 * "2026-12-01", neither checked nor passed. `fields` comes last and so overrides the defaults.
 */
const day = (n: number, fields: Record<string, unknown> = {}) => ({
  day: String(n),
  date: `2026-12-${String(n).padStart(2, '0')}`,
  checked: false,
  passed: false,
  article: null,
  ...fields,
});

const rose = { id: '31', title: '玫瑰', image: 'data:image/svg+xml,%3Csvg%2F%3E', in_use: false, can_use: true };
/**
 * An undefined `checked` leaves the key out of the reply altogether, which is a different input
 * from false; a null `run` gives a null last_clock. Day 30 is a missed day in both cases, and only
 * day 31 follows the argument.
 */
const calendar = (checked: boolean | undefined, run: number | null) => ({
  clocks: [day(30, { passed: true }), day(31, { checked: checked === true })],
  last_clock: run === null ? null : { date: '2026-12-31', continue_days: run },
  ...(checked === undefined ? {} : { checked }),
});

describe('the check-in state', () => {
  it('reads a reply without "checked" as not checked and a null last check-in as a run of 0', async () => {
    vi.spyOn(UserApi, 'getclocks').mockResolvedValue({ ...calendar(undefined, null), awards: [] });
    const state = new ClockState();
    await state.load();
    expect([state.checked, state.runDays, state.days.length]).toEqual([false, 0, 2]);
  });

  it('sends one check-in until its reply, then none once the reply says today is checked', async () => {
    // The reply is held back by hand, so the second checkIn() below runs while the first is still
    // waiting.
    const reply = deferred<unknown>();
    const sent = vi.spyOn(UserApi, 'checkIn').mockReturnValue(reply.promise as never);
    const state = new ClockState();
    const first = state.checkIn();
    expect(await state.checkIn()).toBeNull();
    expect(sent).toHaveBeenCalledTimes(1);
    reply.resolve({ ...calendar(true, 1), article: rose });
    expect((await first)?.title).toBe('玫瑰');
    expect([state.checked, state.runDays]).toEqual([true, 1]);
    // The first request has finished here, so this null comes from `checked` being true and no
    // longer from a pending request.
    expect(await state.checkIn()).toBeNull();
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('a failed check-in leaves everything and may be tried again; a reply without an article gives none', async () => {
    // One rejection, then one reply without an article. The second call getting through shows that
    // a failure does not leave the state locked.
    const sent = vi
      .spyOn(UserApi, 'checkIn')
      .mockRejectedValueOnce(new Error('refused'))
      .mockResolvedValueOnce(calendar(true, 4));
    const state = new ClockState();
    await expect(state.checkIn()).rejects.toThrow('refused');
    expect([state.checked, state.runDays, state.days]).toEqual([false, 0, []]);
    expect(await state.checkIn()).toBeNull();
    expect([state.checked, state.runDays]).toEqual([true, 4]);
    expect(sent).toHaveBeenCalledTimes(2);
  });

  // The edge is inclusive: 49 is still clear and 50 is already solid.
  it.each([
    [0, false],
    [49, false],
    [50, true],
    [49, false],
    [120, true],
  ])('at the scroll offset %i the bar is solid: %s', (offset, solid) => {
    const state = new ClockState();
    state.setOffset(offset);
    expect(state.solidBar).toBe(solid);
  });

  // Loaded days decide the month even when the clock has moved on: in the first row it is already
  // January 2027, yet the title says December. Without days the month is that of China, eight
  // hours ahead of UTC: 16:30 UTC on 31 December is 00:30 on 1 January there, while 15:59 UTC is
  // 23:59 on the 31st.
  it.each([
    ['the days name their month', [day(1)], Date.UTC(2027, 0, 1, 3), '2026年12月'],
    ['before any day, 23:30 on the 31st in UTC is the 1st in China', [], Date.UTC(2026, 11, 31, 16, 30), '2027年01月'],
    ['before any day, 15:59 UTC is still the 31st in China', [], Date.UTC(2026, 11, 31, 15, 59), '2026年12月'],
  ])('the calendar title: %s', (_what, days, now, title) => {
    const state = new ClockState();
    state.days = days.map((d) => ({ day: d.day, date: d.date, checked: false, passed: false }));
    expect(calendarTitle(state.days, now)).toBe(title);
  });
});

describe('a calendar day', () => {
  // The first two rows expect the same look because `checked` outranks `passed`; `passed` matters
  // only for an unchecked day.
  it.each([
    ['checked and passed', { checked: true, passed: true }, [BAND_GRADIENT, '#88C1F2', '#FFFFFF']],
    ['checked today', { checked: true, passed: false }, [BAND_GRADIENT, '#88C1F2', '#FFFFFF']],
    ['missed', { checked: false, passed: true }, ['rgba(0, 0, 0, 0.4)', '#A6A6A6', '#A6A6A6']],
    ['ahead', { checked: false, passed: false }, ['#F2F3F5', '#A6A6A6', '#A6A6A6']],
  ])('%s', (_what, flags, [background, badge, icon]) => {
    expect(dayCellLook(flags)).toEqual({ background, badge, icon });
  });
});

describe('the check-in page', () => {
  const openPage = () => {
    navigator.reset({ name: 'clockPage', render: () => <ClockPage /> });
    render(<NavigatorView />);
  };

  it('checks in once: the reward dialog with its title, the run, the grey tag, and a later tap sends nothing', async () => {
    vi.spyOn(UserApi, 'getclocks').mockResolvedValue({
      ...calendar(false, null),
      awards: [{ id: 1, continue_days: 3, product: { id: '9', title: '城堡', image: '' } }],
    });
    const sent = vi.spyOn(UserApi, 'checkIn').mockResolvedValue({ ...calendar(true, 1), article: rose });
    openPage();
    const run = () => document.querySelector('[data-clock-run]')!.textContent;
    // The awards come with the first reply, so waiting for this text makes sure the load is done
    // before the checks below.
    await vi.waitFor(() => expect(screen.getByText('连续签到3天奖励')).toBeTruthy());
    expect(run()).toBe('您已连续签到 0 天');
    expect(document.querySelectorAll('[data-clock-day]')).toHaveLength(2);
    expect(screen.getByText('2026年12月')).toBeTruthy();

    const tag = screen.getByRole('button', { name: '立即签到' });
    expect(tag.dataset.checkIn).toBe('open');
    fireEvent.click(tag);
    await vi.waitFor(() => expect(document.querySelector('[data-reward-title]')?.textContent).toBe('玫瑰'));
    expect(document.querySelector('[data-reward-dialog] [data-glyph="guanbi"]')).not.toBeNull();
    expect(run()).toBe('您已连续签到 1 天');
    expect(tag.dataset.checkIn).toBe('done');
    // The label does not change after a check-in; the data attribute is what tells the two states
    // apart here.
    expect(tag.textContent).toBe('立即签到');

    // A tap beside the card closes the dialog; the tag sends nothing more.
    act(() => fireEvent.click(document.querySelector('[data-reward-dialog]')!));
    expect(document.querySelector('[data-reward-dialog]')).toBeNull();
    // The grey tag still reacts to a tap, and it is the state that turns the repeat away, which
    // keeps the call count at 1.
    fireEvent.click(tag);
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('turns the bar white from 50 points of scrolling and back below', async () => {
    vi.spyOn(UserApi, 'getclocks').mockResolvedValue({ clocks: [], awards: [] });
    openPage();
    const scroller = document.querySelector<HTMLElement>('[data-clock-scroller]')!;
    const bar = () => document.querySelector('[data-clock-appbar]')!.getAttribute('data-clock-appbar');
    // Both steps run on the same open page and in this order, so the second one shows a solid bar
    // going back to clear.
    for (const [offset, look] of [
      [50, 'solid'],
      [49, 'clear'],
    ] as const) {
      scroller.scrollTop = offset;
      // The page reads scrollTop only in its scroll handler, so the event is fired by hand after
      // the offset is set.
      act(() => void fireEvent.scroll(scroller));
      expect(bar()).toBe(look);
    }
  });
});
