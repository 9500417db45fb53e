/*
 * Tests the member card from its display rules up to the requests it sends. A table checks
 * cardShows with plain facts, then the card is rendered against a real RoomController and
 * UserController with the API methods spied on. The shared setup signs in user 1 as owner of room
 * 7, and open() prepares the reply and the other user before rendering, since the load starts on
 * mount. The taps then check both what was sent and what the card or the collected toasts show
 * afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomApi } from '../../../../api/RoomApi';
import { UserApi } from '../../../../api/UserApi';
import { find, put } from '../../../../common/locator';
import { RoomController } from '../../../../controllers/RoomController';
import { UserController } from '../../../../controllers/UserController';
import type { JsonObject } from '../../../../models/codec';
import { readMemberDetail } from '../../../../models/roomReplies';
import { Seat } from '../../../../models/roomRecords';
import { User } from '../../../../models/userRecords';
import { member, memberJson, room as roomRecord, seat, seatJson, signIn } from '../../../../test/fixtures/roomFixtures';
import { Toast } from '../../../../utils/Toast';
import { ProfileModal } from './ProfileModal';
import { cardShows, type CardFacts } from './profileRules';

vi.mock('../../../../utils/imageCache', () => ({
  loadCachedImage: (url: string) => Promise.resolve(`blob:${url}`),
  releaseCachedImage: () => undefined,
  heldCachedImage: () => undefined,
  holdCachedImage: () => undefined,
}));

/**
 * Rebuilt before each test, so seats, roles and toasts changed by one test do not reach the next.
 */
let room: RoomController;
let users: UserController;
let toasts: string[];

beforeEach(() => {
  signIn();
  users = find(UserController);
  room = put(RoomController, new RoomController());
  // Seats 0 and 2 are empty, user 2 sits on seat 1 and user 3 on seat 3; the seat menu test counts
  // on this layout.
  runInAction(() => {
    room.room = roomRecord('7');
    room.roomMember = member('1', { role: 'owner' });
    room.seats = [seat(0), seat(1, '2'), seat(2), seat(3, '3')];
  });
  toasts = [];
  // Toast texts are collected in order instead of shown, so a test can also prove that nothing was
  // announced.
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(String(text)));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a raw service reply in which the viewer is the owner. The member record gets the id m2
 * for user 2, which lets a test tell the two ids apart. The first set of extras overrides
 * top-level fields, the second the member's own.
 */
const detail = (userId: string, extra: JsonObject = {}, memberExtra: JsonObject = {}): JsonObject => ({
  room_member: memberJson(userId, { id: `m${userId}`, ...memberExtra }),
  current_room: { id: '7', title: '房间7' },
  followed: false,
  in_blacklist: false,
  current_user_role: 'owner',
  ...extra,
});

/**
 * Leaving out the seat number opens the card as from the chat. The raw reply goes through
 * readMemberDetail, so the tests cover the parsing too, including missing or null fields.
 */
async function open(userId: string, options: { seatNumber?: number; reply?: JsonObject } = {}) {
  const reply = options.reply ?? detail(userId);
  const load = vi.spyOn(RoomApi, 'getRoomMemberDetail').mockResolvedValue(readMemberDetail(reply));
  // Stands in for the opener, whose record has only an id and a name; the follow flag has to come
  // from the loaded detail.
  users.setOtherUser(User.fromJson({ id: userId, username: `玩家${userId}` }));
  const shown = options.seatNumber === undefined ? undefined : room.seats[options.seatNumber];
  render(<ProfileModal userId={userId} seat={shown} />);
  await act(() => Promise.resolve());
  return load;
}

/**
 * Waits twice because the reply and the state changes that follow it settle in separate promise
 * steps.
 */
const tap = async (label: string) => {
  fireEvent.click(screen.getByText(label));
  await act(() => Promise.resolve());
  await act(() => Promise.resolve());
};

describe('who sees what', () => {
  // The baseline is a plain member looking at another member who is in a room but was not opened
  // from a seat; each case states only its differences.
  const facts = (over: Partial<CardFacts>): CardFacts => ({
    loaded: true,
    own: false,
    seated: false,
    hasCurrentRoom: true,
    currentUserRole: 'member',
    viewerSuperUser: false,
    viewerRole: 'member',
    shownRole: 'member',
    ...over,
  });
  it.each<[string, Partial<CardFacts>, Partial<ReturnType<typeof cardShows>>]>([
    [
      'own card from the chat',
      { own: true, hasCurrentRoom: false },
      { selfActions: true, clearAndLeave: false, roomColumn: false, manageGrid: false, moreButton: false },
    ],
    [
      'own card from the seat',
      { own: true, seated: true, hasCurrentRoom: false, viewerRole: 'owner', currentUserRole: 'owner' },
      { clearAndLeave: true, manageGrid: false, moreButton: false, kick: false },
    ],
    [
      'a member looking at a member',
      {},
      { otherActions: true, manageGrid: false, kick: false, moreButton: false, roomColumn: true },
    ],
    [
      'a manager looking at a member',
      { currentUserRole: 'manager', viewerRole: 'manager' },
      { manageGrid: true, kick: true, moreButton: true, superManagerEntry: false, managerEntry: false },
    ],
    [
      'the owner looking at a manager',
      { currentUserRole: 'owner', viewerRole: 'owner', shownRole: 'manager' },
      { manageGrid: true, superManagerEntry: true, managerEntry: true },
    ],
    [
      'a super manager',
      { currentUserRole: 'super_manager', viewerRole: 'super_manager' },
      { superManagerEntry: false, managerEntry: true },
    ],
    [
      'a super user who is a plain member',
      { viewerSuperUser: true },
      { manageGrid: true, kick: true, moreButton: false },
    ],
    [
      'a super user, the shown user in no room',
      { viewerSuperUser: true, hasCurrentRoom: false },
      { manageGrid: true, kick: false, roomColumn: false },
    ],
    [
      'staff before the load',
      { loaded: false, currentUserRole: 'owner', viewerRole: 'owner' },
      { manageGrid: false, moreButton: false },
    ],
    [
      'a viewer without a membership',
      { viewerRole: undefined, currentUserRole: 'manager' },
      { moreButton: false, manageGrid: true },
    ],
  ])('%s', (_case, over, expected) => {
    // Only the flags named in a case are compared, so a row says nothing about the others.
    expect(cardShows(facts(over))).toMatchObject(expected);
  });
});

describe('the card', () => {
  it('shows one’s own card at once, without a request: only 个人主页 when opened from the chat', async () => {
    const load = await open('1');
    // One's own card needs no detail from the service and must be ready without the spinner.
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByText('个人主页')).toBeTruthy();
    expect(screen.queryByText('下麦')).toBeNull();
    expect(screen.getByText('Vorla号: 1')).toBeTruthy();
  });

  it('reads a reply without a role as a plain member’s: no grid, no removal', async () => {
    // A null role must not open any staff action, even though the viewer's own membership in this
    // setup is owner.
    await open('2', { reply: detail('2', { current_user_role: null }) });
    expect(screen.getByText('去找Ta')).toBeTruthy();
    expect(screen.queryByText('踢人')).toBeNull();
    expect(screen.queryByText('开启禁麦')).toBeNull();
  });

  it('takes the follow flag from the detail, so a followed user can be unfollowed', async () => {
    await open('2', { reply: detail('2', { followed: true }) });
    // The opener's record had no flag, so true here shows that the detail was copied onto
    // otherUser.
    expect(users.otherUser?.followed).toBe(true);
    const follow = vi.spyOn(UserApi, 'toogleFollow').mockResolvedValue({ user: { followed: false } });
    await tap('已关注');
    // The request carries the opposite of the current flag, which is why a missing flag would have
    // sent a follow instead.
    expect(follow).toHaveBeenCalledWith('2', { follow: false });
    expect(screen.getByText('关注Ta')).toBeTruthy();
  });

  it('a card opened from the chat for a seated user offers 抱Ta上麦 with the empty seats, locked ones too', async () => {
    runInAction(() => {
      // Seat 2 is locked but has no member, so it still counts as empty.
      room.seats = room.seats.map((seat, i) =>
        i === 2 ? Seat.fromJson(seatJson(2, undefined, { locked: true })) : seat,
      );
    });
    await open('2');
    // User 2 does sit on seat 1, but the card was opened without a seat and therefore offers no
    // action that works on one.
    expect(screen.queryByText('换我上麦')).toBeNull();
    await tap('抱Ta上麦');
    const entries = [...document.querySelectorAll('[data-seat-menu] button')].map((b) => b.textContent);
    // Seats 1 and 3 are taken and drop out; locked seat 2 stays.
    expect(entries).toEqual(['0号麦', '2号麦']);
    const pull = vi.spyOn(RoomApi, 'forceUseMic').mockResolvedValue({});
    await tap('2号麦');
    expect(pull).toHaveBeenCalledWith('7', { user_id: '2', number: 2 });
    expect(toasts).toEqual(['操作成功']);
  });

  it('stops counting as seated once the shown user has left the seat, so no seat action reaches the next occupant', async () => {
    await open('2', { seatNumber: 1 });
    expect(screen.getByText('移下麦位')).toBeTruthy();
    expect(screen.getByText('换我上麦')).toBeTruthy();
    // User 4 takes over seat 1 while the card for user 2 is open, as happens when seats change
    // live.
    act(() => runInAction(() => (room.seats[1].roomMember = member('4'))));
    expect(screen.queryByText('移下麦位')).toBeNull();
    expect(screen.queryByText('换我上麦')).toBeNull();
    // With the seat no longer matching, the grid falls back to offering user 2 a new seat.
    expect(screen.getByText('抱Ta上麦')).toBeTruthy();
  });

  it('a ban flips its label only after the service agreed; a refusal changes nothing', async () => {
    await open('2');
    // Only the first request is refused; the second is answered, so one test covers both outcomes
    // from the same starting state.
    const ban = vi.spyOn(RoomApi, 'updateRoomMember').mockRejectedValueOnce(new Error('403'));
    await tap('开启禁麦');
    expect(screen.getByText('开启禁麦')).toBeTruthy();
    // A refusal must not produce the success toast.
    expect(toasts).toEqual([]);
    ban.mockResolvedValueOnce({});
    await tap('开启禁麦');
    expect(ban).toHaveBeenLastCalledWith('7', '2', { genre: 'disabled_speech', value: true });
    expect(screen.getByText('已禁麦')).toBeTruthy();
    expect(toasts).toEqual(['操作成功']);
  });

  it('sends one blacklist toggle at a time', async () => {
    await open('2');
    // Keeps the request pending until the test answers it, which leaves room for a second tap in
    // between.
    let answer: (value: { inBlacklist: boolean }) => void = () => undefined;
    const toogle = vi
      .spyOn(RoomApi, 'toogleBlacklist')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    fireEvent.click(screen.getByLabelText('更多操作'));
    fireEvent.click(screen.getByText('拉黑'));
    fireEvent.click(screen.getByText('拉黑'));
    // The second tap comes before any answer and is dropped by the card's sending flag.
    expect(toogle).toHaveBeenCalledTimes(1);
    await act(async () => answer({ inBlacklist: true }));
    // A successful toggle closes the menu, so it has to be opened again to read the new label.
    fireEvent.click(screen.getByLabelText('更多操作'));
    expect(screen.getByText('移除黑名单')).toBeTruthy();
  });

  it('a role change applies the reply’s detail to the menu', async () => {
    await open('2', { reply: detail('2', {}, { role: 'manager' }) });
    fireEvent.click(screen.getByLabelText('更多操作'));
    expect(screen.getByText('成为超管')).toBeTruthy();
    const setRole = vi
      .spyOn(RoomApi, 'setRole')
      .mockResolvedValue(readMemberDetail(detail('2', {}, { role: 'member' })));
    await tap('移除管理');
    // The role request identifies the membership by its record id m2, not by the user id 2.
    expect(setRole).toHaveBeenCalledWith('7', 'm2', { role: 3 });
    // The menu closed on success; reopened, it offers the grant again because the reply's role is
    // member.
    fireEvent.click(screen.getByLabelText('更多操作'));
    expect(screen.getByText('成为管理')).toBeTruthy();
  });

  // The default detail places the shown user in room 7, the same room the viewer is in.
  it('去找Ta in this very room only says so', async () => {
    const enter = vi.spyOn(room, 'enterRoomCheck').mockImplementation(() => undefined);
    await open('2');
    await tap('去找Ta');
    expect(toasts).toEqual(['您已在该房间内']);
    expect(enter).not.toHaveBeenCalled();
  });

  it('a failed load keeps the spinner', async () => {
    // Set up by hand because open() would replace the refusal with a successful reply.
    vi.spyOn(RoomApi, 'getRoomMemberDetail').mockRejectedValue(new Error('500'));
    render(<ProfileModal userId="2" />);
    await act(() => Promise.resolve());
    expect(screen.getByLabelText('加载中')).toBeTruthy();
  });
});
