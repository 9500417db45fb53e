/*
 * Tests the PK feature in three groups: the formatting of shares, totals and countdowns, the
 * choices and submission that set a battle up, and the paged search for an opponent room. The
 * setup cases share a room, a state, a toast list and a create spy, rebuilt before each one, so
 * they can check the request, the toast and submit's result together. Overlapping requests are
 * staged with deferred replies that the test settles in the order it wants.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BattleApi } from '../../../api/BattleApi';
import { RoomApi } from '../../../api/RoomApi';
import { put } from '../../../common/locator';
import { RoomController } from '../../../controllers/RoomController';
import type { JsonObject } from '../../../models/codec';
import { Battle, Room } from '../../../models/roomRecords';
import { room as roomRecord, seat } from '../../../test/fixtures/roomFixtures';
import { deferred } from '../../../test/fakes/deferred';
import { Toast } from '../../../utils/Toast';
import { CreatePkState, ONE_TO_ONE_TAB, ROOM_TAB, TEAM_TAB } from './createPkState';
import { countdownText, pkValue, serviceTimeMs, totalText } from './pkFormat';
import { SelectRoomState } from './selectRoomState';

const battle = (left: number, right: number) =>
  Battle.fromJson({
    id: '1',
    start_at: '2026-12-31 20:00:00',
    end_at: '2026-12-31 20:10:00',
    genre: 'one_to_one',
    genre_name: '单人PK',
    left_amount: left,
    right_amount: right,
    room: { id: '7' },
    status: 'running',
    left_battle_contestants: [],
    right_battle_contestants: [],
  });

describe('what the board and the history show', () => {
  it.each([
    [0, 0, 0],
    [0, 30, 0],
    [30, 0, 1],
    [1, 3, 0.25],
  ])('left %i, right %i fill %d of the bar', (left, right, share) => {
    // With 1 against 3 the share is 1 / (1 + 3) = 0.25. A left side of 0 returns 0 before the
    // division, which for 0 against 0 would give NaN.
    expect(pkValue(battle(left, right))).toBe(share);
  });

  it('no battle fills nothing', () => expect(pkValue(undefined)).toBe(0));

  it.each([
    [10000, '10000'],
    [10001, '1.00w'],
    [15000, '1.50w'],
    [0, '0'],
  ])('a total of %i reads %s', (amount, text) => expect(totalText(amount)).toBe(text));

  // The service writes its times in the users' zone (UTC+8): 20:10 there is 12:10 UTC.
  const end = '2026-12-31 20:10:00';
  const endMs = Date.parse('2026-12-31T12:10:00Z');
  // Seconds are truncated, not rounded: 1500 ms shows 00:01, and 500 ms becomes 0 seconds, which
  // ends the label. Minutes run past the hour, since 4503 seconds split into 75 minutes and 3
  // seconds.
  it.each([
    ['75 minutes and 3 seconds', 75 * 60_000 + 3000, '倒计时 75:03'],
    ['a second and a half', 1500, '倒计时 00:01'],
    ['half a second', 500, null],
    ['nothing', 0, null],
    ['a minute past', -60_000, null],
  ])('%s left reads %s', (_case, left, text) => {
    expect(countdownText(end, endMs - left)).toBe(text);
  });

  it('reads a service time in the users’ zone, and nothing else as a time', () => {
    expect(serviceTimeMs(end)).toBe(endMs);
    expect(serviceTimeMs('yesterday')).toBeNaN();
    // The NaN of an unreadable time is turned into no time left; kept as NaN it would slip past
    // the under-a-second check and be printed.
    expect(countdownText('yesterday', 0)).toBeNull();
  });
});

const spyOnCreate = () => vi.spyOn(BattleApi, 'create');

describe('setting a PK up', () => {
  let room: RoomController;
  let state: CreatePkState;
  let toasts: string[];
  let create: ReturnType<typeof spyOnCreate>;

  beforeEach(() => {
    room = put(RoomController, new RoomController());
    runInAction(() => {
      room.room = roomRecord('7');
      // Seat 2 has no occupant; seats 0, 1, 3 and 4 hold the users 10, 11, 13 and 14, whom the
      // expected user_ids name.
      room.seats = [seat(0, '10'), seat(1, '11'), seat(2), seat(3, '13'), seat(4, '14')];
    });
    state = new CreatePkState(room);
    toasts = [];
    vi.spyOn(Toast, 'show').mockImplementation((message) => void toasts.push(message));
    create = spyOnCreate().mockResolvedValue(null);
  });
  afterEach(() => state.dispose());

  const selected = () => room.seats.filter((s) => s.selected).map((s) => s.seatNumber);
  const tap = (number: number) => state.selectSeat(room.seats.find((s) => s.seatNumber === number)!);

  it('picks at most two occupied seats; a third is refused, a picked one is let go', () => {
    // The empty seat 2 is neither picked nor answered with a toast, so the single toast expected
    // comes from seat 4, tapped while 1 and 3 hold both places.
    tap(2);
    tap(1);
    tap(3);
    tap(4);
    expect([selected(), toasts]).toEqual([[1, 3], ['只能选择2人']]);
    tap(1);
    tap(4);
    expect(selected()).toEqual([3, 4]);
  });

  it('a picked seat whose occupant left loses its pick at the next tap and never counts', async () => {
    tap(1);
    tap(3);
    // If seat 1 still counted after its user has gone, the tap on seat 4 would be a third pick and
    // be refused.
    runInAction(() => (room.seats[1].roomMember = undefined));
    tap(4);
    expect(selected()).toEqual([3, 4]);
    state.pickTime(5);
    expect(await state.submit()).toBe('started');
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ user_ids: ['13', '14'] }));
  });

  // The setups are functions because the table is built while the tests are collected, before
  // beforeEach has assigned state. The last row lacks both a duration and a second seat, so its
  // one toast fixes that the duration is checked first.
  it.each([
    ['no duration', () => {}, ONE_TO_ONE_TAB, '请选择时长'],
    [
      'an empty custom duration, a chip picked before',
      () => (state.pickTime(5), state.pickCustom()),
      TEAM_TAB,
      '请输入自定义时长',
    ],
    [
      'a custom duration that is no whole number',
      () => (state.pickCustom(), state.setCustomTime('2.5')),
      TEAM_TAB,
      '请输入正确的时长',
    ],
    ['a 1v1 with one seat picked', () => (state.pickTime(3), tap(1)), ONE_TO_ONE_TAB, '请选择两个人进行PK'],
    ['a room battle without an opponent', () => state.pickTime(10), ROOM_TAB, '请选择对方厅'],
    ['no duration comes before no seats', () => tap(1), ONE_TO_ONE_TAB, '请选择时长'],
  ])('refuses %s with a toast and sends nothing', async (_case, setUp, tab, toast) => {
    setUp();
    state.tabController.setIndex(tab);
    expect(await state.submit()).toBe('refused');
    expect(toasts).toEqual([toast]);
    expect(create).not.toHaveBeenCalled();
  });

  it('sends the body keys: the duration of another tab, the opponent picked earlier, the topic', async () => {
    state.pickTime(20);
    state.setOtherRoom(Room.fromJson({ id: '9', title: '对面' }));
    tap(1);
    tap(3);
    state.tabController.setIndex(ONE_TO_ONE_TAB);
    expect(await state.submit()).toBe('started');
    expect(create.mock.calls[0][0]).toEqual({
      time: 20,
      genre: 0,
      room_id: '7',
      other_room_id: '9',
      user_ids: ['11', '13'],
      title: '今日人气最佳',
    });
    expect(selected()).toEqual([]);
  });

  it('a team battle sends no users; a custom duration wins over a chip', async () => {
    state.pickTime(3);
    state.pickCustom();
    state.setCustomTime('45');
    state.tabController.setIndex(TEAM_TAB);
    expect(await state.submit()).toBe('started');
    expect(create.mock.calls[0][0]).toMatchObject({ time: 45, genre: 1, user_ids: [], other_room_id: null });
  });

  it('the own room is refused as opponent, and the opponent stays', () => {
    state.setOtherRoom(Room.fromJson({ id: '9' }));
    state.setOtherRoom(Room.fromJson({ id: '7' }));
    expect([state.otherRoom?.id, toasts]).toEqual(['9', ['不能和自己厅PK']]);
  });

  it('a second tap during the request sends nothing; a failed request keeps every choice', async () => {
    const reply = deferred<null>();
    create.mockReturnValueOnce(reply.promise);
    state.pickTime(10);
    state.setOtherRoom(Room.fromJson({ id: '9' }));
    state.tabController.setIndex(ROOM_TAB);
    // Not awaited, so the request is still open when the second submit runs; awaiting here would
    // hang, as the reply is settled only further down.
    const first = state.submit();
    expect(await state.submit()).toBe('busy');
    reply.reject(new Error('offline'));
    expect(await first).toBe('failed');
    expect(create).toHaveBeenCalledTimes(1);
    expect([state.time, state.otherRoom?.id]).toEqual([10, '9']);
    // The retry shows that the failure ended the busy state. A room battle reports invited where
    // the one-to-one and team battles above report started.
    create.mockResolvedValueOnce(null);
    expect(await state.submit()).toBe('invited');
  });

  it('"换一个" shows the first of a new order, which may be the same topic', () => {
    const shuffled = new CreatePkState(room, () => 0);
    shuffled.changeTopic();
    expect(shuffled.topics).toHaveLength(3);
    // Compared with the head of the new order and not with the topic shown before, because a
    // shuffle may put the same one first again.
    expect(shuffled.topic).toBe(shuffled.topics[0]);
    shuffled.dispose();
  });
});

describe('the opponent picker', () => {
  const page = (ids: string[], hasMore: boolean, next = 2): JsonObject => ({
    rooms: ids.map((id) => ({ id, title: `房间${id}` })),
    has_more: hasMore,
    next_page: next,
  });

  it('pages on with the search shown, whatever the field holds, and drops a reply a new search overtook', async () => {
    // Replies are keyed by keyword and page, so 酒馆:1 is the first page of the search for 酒馆, and
    // each request can be answered on its own in any order.
    const replies = new Map<string, ReturnType<typeof deferred<JsonObject>>>();
    const list = vi.spyOn(RoomApi, 'list').mockImplementation((query) => {
      const q = query as { keyword: string; pageRoom: number };
      const reply = deferred<JsonObject>();
      replies.set(`${q.keyword}:${q.pageRoom}`, reply);
      return reply.promise;
    });
    const state = new SelectRoomState();
    state.open();
    replies.get(':1')!.resolve(page(['1', '2'], true));
    await vi.waitFor(() => expect(state.search.rooms.items).toHaveLength(2));

    state.setText('酒馆');
    state.loadMore();
    expect(list).toHaveBeenLastCalledWith({ keyword: '', from: 'search', pageRoom: 2 });
    state.research();
    expect(state.search.rooms.items).toEqual([]);
    // This reply belongs to the PagedList that research replaced, so room 3 must not show up
    // beside room 8.
    replies.get(':2')!.resolve(page(['3'], false));
    replies.get('酒馆:1')!.resolve(page(['8'], false));
    await vi.waitFor(() => expect(state.search.rooms.items.map((r) => r.id)).toEqual(['8']));
    state.loadMore();
    // The last reply had has_more false, so loadMore sends nothing and the count stays at two
    // pages of the first search plus one of the second.
    expect(list).toHaveBeenCalledTimes(3);
  });
});
