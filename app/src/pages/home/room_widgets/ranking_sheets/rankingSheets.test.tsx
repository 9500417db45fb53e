/*
 * Renders both ranking sheets against a real RoomController and checks what they show and which
 * card a tap opens. Tests drive the sheets by changing the controller's observables, while
 * `showProfile` and the rankings request are replaced by spies where needed. One case checks
 * `readRoomRankings` alone, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomApi } from '../../../../api/RoomApi';
import { find, put } from '../../../../common/locator';
import { RoomController } from '../../../../controllers/RoomController';
import { UserController } from '../../../../controllers/UserController';
import type { JsonObject } from '../../../../models/codec';
import { RoomUserRanking } from '../../../../models/roomRecords';
import { fakeListLayout } from '../../../../test/fakes/listLayout';
import { member, room as roomRecord, seat, signIn } from '../../../../test/fixtures/roomFixtures';
import { readRoomRankings } from '../../../../models/roomReplies';
import { OnlineModal } from './OnlineModal';
import { UserRankingModal } from './UserRankingModal';

// Vitest lifts this call above the imports, so the sheets load with the replacement already in
// place and no picture is fetched.
vi.mock('../../../../utils/imageCache', () => ({
  loadCachedImage: (url: string) => Promise.resolve(`blob:${url}`),
  releaseCachedImage: () => undefined,
  heldCachedImage: () => undefined,
  holdCachedImage: () => undefined,
}));

let room: RoomController;
let users: UserController;
// Registers a new controller for each test; OnlineModal finds it through the locator, so it must
// be the same object the tests change. Room id 7 is needed as well, since without a room the sheet
// sends no request.
beforeEach(() => {
  signIn();
  users = find(UserController);
  room = put(RoomController, new RoomController());
  runInAction(() => (room.room = roomRecord('7')));
  fakeListLayout(600);
});
// Puts the spied methods back, so a silenced `showProfile` does not carry over into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * The membership id gets an `m` in front, so user 2 has membership m2 and mixing up the two ids
 * would show. Without `vip` the key is left out altogether.
 */
const rankingJson = (userId: string, total: string, place: number, vip = false): JsonObject => ({
  user: { id: userId, username: `玩家${userId}` },
  room_member: { id: `m${userId}`, user: { id: userId }, ...(vip ? { vip: { title: 'VIP', image: '/vip.png' } } : {}) },
  total_amount: total,
  ranking: place,
});

describe('the room gift ranking', () => {
  it('says nobody is ranked, then follows the room’s ranking while open', () => {
    render(<UserRankingModal roomController={room} userController={users} />);
    expect(screen.getByText('暂无人上榜')).toBeTruthy();
    expect(screen.queryByText('房间礼物排行榜')).toBeNull();
    // `runInAction` groups the change for MobX, and `act` makes React finish the redraw before the
    // next line looks at the screen.
    act(() => runInAction(() => (room.roomUserRankings = [RoomUserRanking.fromJson(rankingJson('2', '520', 1))])));
    expect(screen.getByText('房间礼物排行榜')).toBeTruthy();
    expect(screen.getByText('荣耀值：520')).toBeTruthy();
    expect(screen.getByText('第1名')).toBeTruthy();
  });

  it('a tap on a row opens that user’s card without a seat', () => {
    const show = vi.spyOn(room, 'showProfile').mockImplementation(() => undefined);
    runInAction(() => (room.roomUserRankings = [RoomUserRanking.fromJson(rankingJson('2', '520', 1, true))]));
    render(<UserRankingModal roomController={room} userController={users} />);
    fireEvent.click(screen.getByText('玩家2'));
    expect(users.otherUser?.id).toBe('2');
    // The arguments must match exactly, so passing a seat object as well would fail here.
    expect(show).toHaveBeenCalledWith('2');
  });
});

describe('the online list', () => {
  it('reads every list of the reply, and a missing or broken one as empty', () => {
    // `charm_week` holds an entry whose user is plain text and `charm_month` is absent; both have
    // to come out as empty lists.
    const lists = readRoomRankings({
      rankings: { fortune_day: [rankingJson('2', '10', 1)], charm_week: [{ user: 'nobody' }] },
    });
    expect(lists.fortune_day.map((r) => r.user.id)).toEqual(['2']);
    expect(lists.charm_week).toEqual([]);
    expect(lists.charm_month).toEqual([]);
  });

  it('tags seated members with their seat, opens a seated card for them, and drops a member who leaves', async () => {
    vi.spyOn(RoomApi, 'userRankings').mockResolvedValue(readRoomRankings({ rankings: {} }));
    const show = vi.spyOn(room, 'showProfile').mockImplementation(() => undefined);
    runInAction(() => {
      room.seats = [seat(0), seat(3, '2')];
      // Takes the first member from the seat itself, so its id equals the one OnlineRow looks for.
      // The tag must then show seat number 3, not the array index 1.
      room.members = [room.seats[1].roomMember!, member('4')];
    });
    render(<OnlineModal />);
    // Gives the mocked reply a turn to settle inside `act`, so its state update is applied before
    // the checks.
    await act(() => Promise.resolve());
    expect(screen.getByText('3号麦')).toBeTruthy();
    fireEvent.click(screen.getByText('玩家2'));
    expect(show).toHaveBeenLastCalledWith('2', { seat: room.seats[1] });
    fireEvent.click(screen.getByText('玩家4'));
    expect(show).toHaveBeenLastCalledWith('4', { seat: undefined });
    // `toSpliced` returns a new array without index 1, which is member 4, and the assignment
    // notifies the open list.
    act(() => runInAction(() => (room.members = room.members.toSpliced(1, 1))));
    expect(screen.queryByText('玩家4')).toBeNull();
  });

  it('shows each period’s list, "暂无数据" for an empty one and for all after a failed load', async () => {
    // The replies are used up in order: the first sheet gets one ranking, the second a rejected
    // request.
    const load = vi
      .spyOn(RoomApi, 'userRankings')
      .mockResolvedValueOnce(readRoomRankings({ rankings: { fortune_day: [rankingJson('2', '99', 1)] } }))
      .mockRejectedValueOnce(new Error('500'));
    const { unmount, container } = render(<OnlineModal />);
    await act(() => Promise.resolve());
    expect(load).toHaveBeenCalledWith('7');
    const list = (key: string) => container.querySelector(`[data-ranking-list="${key}"]`)!;
    expect(list('fortune_day').textContent).toContain('第1名');
    expect(list('fortune_week').textContent).toBe('暂无数据');
    unmount();
    const again = render(<OnlineModal />);
    await act(() => Promise.resolve());
    // Two sides with three periods give six lists, all present without a tab being tapped. The
    // count also keeps the loop below from passing on an empty result.
    expect(again.container.querySelectorAll('[data-ranking-list]').length).toBe(6);
    for (const el of again.container.querySelectorAll('[data-ranking-list]')) expect(el.textContent).toBe('暂无数据');
  });
});
