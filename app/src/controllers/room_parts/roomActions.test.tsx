/*
 * Exercises what a user can do in a room through a real RoomController, with spies in place of the
 * API and fakes for dialogs and transports. Each test starts from the same small room with a sheet
 * open above it. Most then prepare a server reply, run one action and compare the request, the
 * messages sent out and the resulting room state. Replies often carry a websocket event, which is
 * sent to the chat room and also applied locally, so many state checks depend on the event
 * handlers too.
 */
import { fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonApi } from '../../api/CommonApi';
import { RankingApi } from '../../api/RankingApi';
import { RoomApi } from '../../api/RoomApi';
import { DeepLinkManager } from '../../common/DeepLinkManager';
import { GlobalInfo } from '../../common/GlobalInfo';
import { navigator } from '../../common/Navigator';
import type { JsonObject } from '../../models/codec';
import {
  readGiftSendReply,
  readRoomActionReply,
  type GiftSendReply,
  type RoomActionReply,
} from '../../models/roomReplies';
import { Room, UnionCard } from '../../models/roomRecords';
import { User } from '../../models/userRecords';
import { ImMessage } from '../../platform/im/ImMessage';
import { permissions } from '../../platform/permissions';
import { EasemobUtil } from '../../utils/EasemobUtil';
import { GetUtil } from '../../utils/GetUtil';
import { RoomController } from '../RoomController';
import { ProfileCard } from './ProfileCard';
import { relay } from './actionReplies';
import {
  fakeDialogs,
  fakeTransports,
  member,
  ME,
  memberJson,
  roomJson,
  seat,
  signIn,
} from '../../test/fixtures/roomFixtures';

let room: RoomController;
let dialogs: ReturnType<typeof fakeDialogs>;
let transports: ReturnType<typeof fakeTransports>;
/**
 * Counts the calls of DeepLinkManager.back, which is how the tests see that a sheet or panel was
 * closed after an action.
 */
let closed: number;

/**
 * A promise settled by hand, so that a test can look at the room while a request is still running.
 */
const deferred = <T,>() => {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so resolve and reject are set before the object is returned;
  // the exclamation marks above rely on that.
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
};

beforeEach(() => {
  signIn();
  dialogs = fakeDialogs();
  transports = fakeTransports();
  closed = 0;
  vi.spyOn(DeepLinkManager, 'back').mockImplementation(() => void closed++);
  // The room page with the sheet the action was started from on top of it.
  void navigator.reset({ name: 'roomDetail', render: () => null });
  // Closing after an action needs an overlay on top. Without this sheet the room page would be the
  // top, and closed would stay 0, as the test at the end shows.
  void navigator.openOverlay({ name: 'bottomSheet', render: () => null, backClosable: true });
  // Permission is granted by default; the tests about asking for it override this.
  vi.spyOn(permissions, 'isGranted').mockResolvedValue(true);
  vi.spyOn(GlobalInfo, 'setLocalUserInfo').mockResolvedValue();
  room = new RoomController();
  room.room = Room.fromJson(roomJson('7'));
  room.roomMember = member(ME);
  // Index and seat number agree for the first three seats only. Seat 8 sits at index 3, so tests
  // that take a number look the seat up by seatNumber. User 2 holds seat 1, and the signed-in user
  // starts without a seat.
  room.seats = [seat(0), seat(1, '2'), seat(2), seat(8, undefined, { locked: true })];
  room.members = [member(ME), member('2')];
});

afterEach(() => {
  room.onClose();
  // Some tests switch to fake timers; real ones are restored here so that a stopped clock does not
  // reach the next test.
  vi.useRealTimers();
});

/**
 * Passes raw JSON through the real reply reader, so the tests cover the reading of the event as
 * well as its effect.
 */
const useMicEvent = (number: number, userId: string) =>
  readRoomActionReply({ websocket: { type: 'use_mic', seat_number: number, room_member: memberJson(userId) } });

describe('seats', () => {
  // The role counts only for the host seat, number 0: a member is stopped there and a manager is
  // not, while seat 2 is open to a plain member.
  it.each([
    ['a plain member on the host seat is stopped', 'member', 0, false],
    ['a manager on the host seat asks the server', 'manager', 0, true],
    ['a plain member on another seat asks the server', 'member', 2, true],
  ])('%s', async (_case, role, number, asked) => {
    room.roomMember = member(ME, { role });
    const useMic = vi.spyOn(RoomApi, 'useMic').mockResolvedValue(useMicEvent(number, ME));
    await room.useMic(room.seats.find((s) => s.seatNumber === number)!);
    expect(useMic.mock.calls.length > 0).toBe(asked);
    // The refusal happens before any request, so a toast is all the user gets.
    if (!asked) expect(transports.toasts).toEqual(['0号麦需管理员才可上麦']);
  });

  it('the seat is taken through the relayed event, sent to the chat room and applied here; the microphone stays closed', async () => {
    vi.spyOn(RoomApi, 'useMic').mockResolvedValue(useMicEvent(2, ME));
    await room.useMic(room.seats[2]);
    // The reply holds nothing but a use_mic event for seat 2, and applying that event is what
    // places the member there.
    expect(room.seats[2].roomMember?.user.id).toBe(ME);
    expect(transports.calls).toContain('im.send toWebsocket vorla_room_7');
    expect(room.isMicClosed).toBe(true);
  });

  it('permission granted when asked: the seat is taken with the force asked for', async () => {
    vi.spyOn(permissions, 'isGranted').mockResolvedValue(false);
    vi.spyOn(permissions, 'request').mockResolvedValue('granted');
    const useMic = vi.spyOn(RoomApi, 'useMic').mockResolvedValue({});
    // Seat 1 is already held by user 2. The force flag has to reach the server unchanged, and the
    // decision about the seat is left to the reply.
    await room.useMic(room.seats[1], { force: 1 });
    expect(useMic).toHaveBeenCalledWith('7', { number: 1, force: 1 });
  });

  it('permission refused: no request', async () => {
    vi.spyOn(permissions, 'isGranted').mockResolvedValue(false);
    vi.spyOn(permissions, 'request').mockResolvedValue('denied');
    const useMic = vi.spyOn(RoomApi, 'useMic');
    await room.useMic(room.seats[2]);
    expect(useMic).not.toHaveBeenCalled();
  });

  it('"not_in_mic" empties the own seat even without an event, stops the stream and closes the card', async () => {
    room.seats[2].roomMember = member(ME);
    room.isMicClosed = false;
    // This reply has a status but no event, so the seat must be emptied because of the status
    // alone.
    vi.spyOn(RoomApi, 'leaveMic').mockResolvedValue({ status: 'not_in_mic' });
    await room.leaveMic();
    expect(room.seats[2].roomMember).toBeUndefined();
    expect(room.isMicClosed).toBe(true);
    expect(transports.calls).toContain('voice.stopPublishing');
    expect(closed).toBe(1);
  });

  it('a failed request changes nothing and sends nothing', async () => {
    // The rejection must end inside the action: the call below still resolves, the seat keeps its
    // user, and neither a chat message nor a voice call is logged.
    vi.spyOn(RoomApi, 'forceLeaveMic').mockRejectedValue(new Error('refused'));
    await room.forceLeaveMic(room.seats[1]);
    expect(room.seats[1].roomMember?.user.id).toBe('2');
    expect(transports.calls).toEqual([]);
    expect(closed).toBe(0);
  });
});

describe('bans of the seated user', () => {
  // A text ban alone passes without a dialog, while a speech ban tells the seated user that they
  // were muted.
  it.each([
    ['a text ban alone', { disabled_text: true }, []],
    ['a speech ban', { disabled_speech: true }, ['您已被管理员禁麦了']],
  ])('%s → dialogs %j', async (_case, change, shown) => {
    room.seats[2].roomMember = member(ME);
    await room.updateRoomMember(memberJson(ME, change));
    expect(dialogs.map((d) => d.content)).toEqual(shown);
  });
});

describe('the empty-seat dialog', () => {
  const openFor = (number: number) => {
    const dialog = vi
      .spyOn(GetUtil, 'dialog')
      .mockReturnValue({ close: vi.fn(), closed: new Promise(() => undefined) });
    room.manageEmptySeat(room.seats.find((s) => s.seatNumber === number)!);
    // The dialog's content is the first argument given to GetUtil.dialog; it is rendered here on
    // its own to be inspected and clicked.
    return render(<>{dialog.mock.calls[0][0]}</>).getByRole('dialog');
  };
  const buttons = (dialog: Element) => [...dialog.querySelectorAll('button')].map((b) => b.textContent);

  // Seat 2 is named by its number and offers locking. Seat 8 has a name of its own and starts
  // locked, so both of its lock buttons offer unlocking.
  it.each([
    [2, '请选择操作 - 2号位', ['上麦', '锁定', '一键锁定']],
    [8, '请选择操作 - 贵宾位', ['上麦', '解锁', '一键解锁']],
  ])('seat %i: %s with %j', (number, title, labels) => {
    const dialog = openFor(number);
    expect(dialog.getAttribute('aria-label')).toBe(title);
    expect(buttons(dialog)).toEqual(labels);
  });

  it('a failed lock leaves the dialog open; a lock that went through closes it', async () => {
    const dialog = openFor(2);
    const handle = vi.mocked(GetUtil.dialog).mock.results[0].value as { close: ReturnType<typeof vi.fn> };
    // Only the first request is refused; the second one gets its own reply further down, so one
    // dialog goes through both outcomes.
    const toogle = vi.spyOn(RoomApi, 'toogleSeatLocked').mockRejectedValueOnce(new Error('403'));
    fireEvent.click(within(dialog).getByText('锁定'));
    // Waiting for the request first matters: checked straight after the click, an unclosed dialog
    // would prove nothing.
    await vi.waitFor(() => expect(toogle).toHaveBeenCalledTimes(1));
    expect(handle.close).not.toHaveBeenCalled();
    toogle.mockResolvedValueOnce({ websocket: { type: 'lock_all_seats', seat_numbers: [2] } });
    fireEvent.click(within(dialog).getByText('一键锁定'));
    await vi.waitFor(() => expect(handle.close).toHaveBeenCalledTimes(1));
    expect(toogle).toHaveBeenLastCalledWith('7', { number: 2, toogle_all: 1 });
    // The lock itself comes from the lock_all_seats event in the reply, which names seat 2.
    expect(room.seats[2].locked).toBe(true);
  });

  it('a lock button sends one request at a time; the other button is not held up', async () => {
    const dialog = openFor(2);
    // The same unsettled reply answers both buttons, so both requests stay open while the clicks
    // are counted.
    const reply = deferred<RoomActionReply>();
    const toogle = vi.spyOn(RoomApi, 'toogleSeatLocked').mockReturnValue(reply.promise);
    fireEvent.click(within(dialog).getByText('锁定'));
    fireEvent.click(within(dialog).getByText('锁定'));
    fireEvent.click(within(dialog).getByText('一键锁定'));
    // Three clicks make two requests: the second click on the single lock is swallowed, giving one
    // 0 for the single seat and one 1 for all seats.
    expect(toogle.mock.calls.map(([, data]) => data.toogle_all)).toEqual([0, 1]);
    reply.resolve({});
    await vi.waitFor(() => expect(vi.mocked(GetUtil.dialog).mock.results[0].value.close).toHaveBeenCalled());
    // The handle is a fake, so the buttons are still rendered after close. A third request shows
    // that the finished one released its button.
    fireEvent.click(within(dialog).getByText('锁定'));
    expect(toogle).toHaveBeenCalledTimes(3);
  });
});

describe('relays', () => {
  it('a reply with two events relays and applies the first, then the second', () => {
    relay(
      room,
      readRoomActionReply({
        websocket: { type: 'lock_all_seats', seat_numbers: [1, 2] },
        websocket2: { type: 'toogle_locked', seat_number: 1, status: false },
      }),
    );
    // The log gives only the kind and the target, so the two entries look the same; the order of
    // the events is proved by the locks below.
    expect(transports.calls.filter((call) => call.startsWith('im.send'))).toEqual([
      'im.send toWebsocket vorla_room_7',
      'im.send toWebsocket vorla_room_7',
    ]);
    // Both locked by the first, one unlocked again by the second: applied in that order.
    expect([room.seats[1].locked, room.seats[2].locked]).toEqual([false, true]);
  });
});

describe('gifts', () => {
  // The reply needs a user to be accepted. Its clear_likes event is there to leave a visible trace
  // in transports.calls once it is relayed.
  const giftJson = { user: { id: ME, diamond: 10 }, websocket: { type: 'clear_likes' } };
  const giftReply = readGiftSendReply(giftJson);
  beforeEach(() => {
    room.selectedGiftId = 'g1';
    // Marks the seat of user 2, so without a chosen receiver the gift goes to ['2'].
    room.seats[1].sendGift = true;
  });

  // Each row breaks one condition and leaves the others met, so it reaches exactly one of the
  // checks. The last row sends type 2, which looks at the backpack selection; the gift chosen
  // above does not count for it.
  it.each([
    ['no receiver and no seat marked', () => (room.seats[1].sendGift = false), 0, '请选择要赠送的用户'],
    ['no gift chosen', () => (room.selectedGiftId = undefined), 0, '请选择要赠送的礼物'],
    ['a count below one', () => (room.giftCount = 0), 0, '请选择要赠送礼物的数量'],
    ['no backpack item chosen', () => undefined, 2, '请选择要赠送的礼物'],
  ])('%s: "%s" and no request', async (_case, arrange, type, toast) => {
    arrange();
    const send = vi.spyOn(RoomApi, 'sendGift');
    await room.sendGift(type as 0 | 2);
    expect(send).not.toHaveBeenCalled();
    expect(transports.toasts).toEqual([toast]);
  });

  it('sends to the chosen receiver alone, else to the marked seats in order', async () => {
    const send = vi.spyOn(RoomApi, 'sendGift').mockResolvedValue(giftReply);
    await room.sendGift(0);
    // Seat 1 is still marked, yet the chosen receiver replaces the marked seats instead of joining
    // them. This second send also needs the first one to have raised canSendGift again.
    room.giftReceiver = User.fromJson({ id: '9' });
    await room.sendGift(0);
    expect(send.mock.calls.map(([, data]) => data.user_ids)).toEqual([['2'], ['9']]);
  });

  it('a union card needs no receiver and takes the card’s new use count', async () => {
    // With no mark and no receiver the list is empty, which would stop a gift but is allowed for
    // type 1.
    room.seats[1].sendGift = false;
    room.selectedUnionCardId = 'c1';
    room.unionCardPages = [
      [UnionCard.fromJson({ id: 'c1', title: '开场卡', genre: 'image', genre_name: '图片卡', use_count: 3 })],
    ];
    const send = vi
      .spyOn(RoomApi, 'sendGift')
      .mockResolvedValue(readGiftSendReply({ ...giftJson, union_card: { id: 'c1', use_count: 2 } }));
    await room.sendGift(1);
    expect(send).toHaveBeenCalledWith('7', { user_ids: [], product_id: 'c1', count: 1, genre: 1 });
    // The count goes from 3 to the 2 given in the reply; it is copied from the server, not counted
    // down here.
    expect(room.unionCardPages[0][0].useCount).toBe(2);
  });

  it('a second tap while a send runs sends nothing; the reply stores the user and closes the panel', async () => {
    const reply = deferred<GiftSendReply>();
    const send = vi.spyOn(RoomApi, 'sendGift').mockReturnValue(reply.promise);
    // Deliberately not awaited. sendGift lowers canSendGift before its first await, so the second
    // call already finds it false and returns without a toast.
    const first = room.sendGift(0);
    await room.sendGift(0);
    expect(send).toHaveBeenCalledTimes(1);
    reply.resolve(giftReply);
    await first;
    expect(GlobalInfo.setLocalUserInfo).toHaveBeenCalledWith(giftJson.user);
    expect([room.canSendGift, closed]).toEqual([true, 1]);
  });

  it('the gift goes out to the room before the user is stored; the next send waits for the store', async () => {
    const store = deferred<void>();
    vi.mocked(GlobalInfo.setLocalUserInfo).mockReturnValue(store.promise);
    vi.spyOn(RoomApi, 'sendGift').mockResolvedValue(giftReply);
    const sending = room.sendGift(0);
    await vi.waitFor(() => expect(transports.calls).toEqual(['im.send toWebsocket vorla_room_7']));
    // Relay and closing are done while the store is still pending, but canSendGift stays false
    // until it settles.
    expect([room.canSendGift, closed]).toEqual([false, 1]);
    // Even a failed store must let the user send again, so this goes through the catch branch of
    // sendGift.
    store.reject(new Error('storage full'));
    await sending;
    expect(room.canSendGift).toBe(true);
  });

  // The async arrow in the second row turns an error thrown by the reader into a rejected promise,
  // the form in which the real request would fail.
  it.each([
    ['a failed request', () => Promise.reject(new Error('钻石不足'))],
    ['a reply without the user', async () => readGiftSendReply({ websocket: { type: 'clear_likes' } })],
  ])('%s releases the guard and keeps the panel open', async (_case, answer) => {
    vi.spyOn(RoomApi, 'sendGift').mockImplementation(answer);
    await room.sendGift(0);
    expect([room.canSendGift, closed]).toEqual([true, 0]);
    // Nothing is relayed in either case, since the failure comes before the reply can be used.
    expect(transports.calls).toEqual([]);
  });
});

describe('chat', () => {
  const sendText = () => vi.spyOn(EasemobUtil.instance, 'sendTextMessage').mockResolvedValue(undefined as never);

  it('an empty input asks for a text and checks nothing', async () => {
    const check = vi.spyOn(CommonApi, 'checkKeyword');
    await room.sendMessage();
    expect([check.mock.calls.length, transports.toasts]).toEqual([0, ['说点什么吧']]);
  });

  it('a text the words check turns down stays in the sender’s own list and never reaches the IM service', async () => {
    room.messageController.text = '违禁词';
    vi.spyOn(CommonApi, 'checkKeyword').mockResolvedValue({ disabled: true });
    const im = sendText();
    await room.sendMessage();
    expect(im).not.toHaveBeenCalled();
    // Genre 0 is the same as for an ordinary text, so the line has the form of a message that was
    // sent.
    expect(room.messages[0]).toMatchObject({ detail: '违禁词', genre: 0 });
    expect([room.messageController.text, closed]).toEqual(['', 1]);
  });

  it('an allowed text goes to the chat room and is not shown before the IM service confirms it', async () => {
    room.messageController.text = '大家好';
    vi.spyOn(CommonApi, 'checkKeyword').mockResolvedValue({ disabled: false });
    const im = sendText();
    await room.sendMessage();
    expect(im).toHaveBeenCalledWith('vorla_room_7', '大家好', {}, 'chatroom');
    // The mocked service never confirms, so the list stays empty and the text stays in the input.
    expect(room.messages).toEqual([]);
    expect(room.messageController.text).toBe('大家好');
  });

  it('two quick welcomes within the interval: the second is refused', () => {
    vi.useFakeTimers();
    const im = sendText();
    room.sendMessageDirect('欢迎');
    // The interval is 1500 ms: the tap at 1499 is refused and the one at 1500 goes out. It is
    // counted from the last welcome sent, so the refused tap does not prolong it.
    vi.advanceTimersByTime(1499);
    room.sendMessageDirect('欢迎');
    vi.advanceTimersByTime(1);
    room.sendMessageDirect('欢迎');
    expect(im).toHaveBeenCalledTimes(2);
    expect(im).toHaveBeenCalledWith('vorla_room_7', '欢迎', { noBack: true }, 'chatroom');
    expect(transports.toasts).toEqual(['您点太快了~！']);
  });

  // Columns after the name: target room, sender, message kind, attributes, expected chat lines as
  // genre:detail, and how often the sheet closes. A message is shown only if it belongs to this
  // room and its sender is a member; noBack keeps the sheet open.
  it.each([
    ['a text of the room', 'vorla_room_7', 'vorla_2', 'txt', {}, ['0:你好'], 1],
    ['a welcome, which keeps the sheet', 'vorla_room_7', 'vorla_2', 'txt', { noBack: true }, ['0:你好'], 0],
    [
      'a sticker',
      'vorla_room_7',
      'vorla_2',
      'sticker',
      { sticker: { genre: 'dice', detail: 'dice3' } },
      ['0:dice3'],
      1,
    ],
    ['another chat room', 'vorla_room_8', 'vorla_2', 'txt', {}, [], 0],
    ['a sender not among the members', 'vorla_room_7', 'vorla_9', 'txt', {}, [], 0],
  ])('a confirmed send: %s', (_case, to, from, kind, attributes, lines, closes) => {
    const message =
      kind === 'txt'
        ? ImMessage.createTxtSendMessage(to, '你好', 'chatroom')
        : ImMessage.createCustomSendMessage(to, 'send_sticker', 'chatroom');
    message.from = from;
    message.attributes = attributes;
    room.sendMessageCallback(message);
    expect(room.messages.map((m) => `${m.genre}:${m.detail}`)).toEqual(lines);
    expect(closed).toBe(closes);
  });

  it('a dice sticker carries one of the six results', async () => {
    const sticker: JsonObject = { name: 1, genre: 'dice' };
    await room.sendEmoji(1, sticker);
    // The result is written into the sticker object that was passed in, so the test can read it
    // from there. The draw is random, hence the check against all six values.
    expect(['dice1', 'dice2', 'dice3', 'dice4', 'dice5', 'dice6']).toContain(sticker.detail);
    expect(transports.calls).toEqual(['im.send send_sticker vorla_room_7']);
  });

  it('a seat emoji needs a seat', async () => {
    // The signed-in user holds no seat in the starting room, so this call is turned down with a
    // toast.
    await room.sendEmoji(3);
    expect(transports.toasts).toEqual(['上麦后才可以发专属表情哦']);
  });
});

describe('rankings and the PK panel', () => {
  it('the previous hour, once loaded, is not asked again; the current hour always is', async () => {
    const list = vi
      .spyOn(RankingApi, 'list')
      .mockResolvedValue({ rankings: [{ id: 'r1', event: 'room', genre: 'hour' }] });
    room.toogleHourRanking();
    await vi.waitFor(() => expect(room.hourRankings).toHaveLength(1));
    await room.getRankings();
    room.toogleHourRanking();
    await room.getRankings();
    // The first toggle asks for the previous hour with -1 and the repeat uses the loaded list.
    // Toggling back asks with 0, and the repeat asks with 0 again.
    expect(list.mock.calls.map(([q]) => q.genre)).toEqual([-1, 0, 0]);
  });

  it.each([
    ['the same battle', false],
    ['a new battle', true],
  ])('10 seconds after the countdown, with %s current', (_case, replaced) => {
    vi.useFakeTimers();
    const battle = { id: 'b1' } as RoomController['battle'];
    room.battle = battle;
    room.setCloseBattleTimer();
    // The timer belongs to the battle that was current when it was set, so a battle that started
    // in the meantime must survive it.
    if (replaced) room.battle = { id: 'b2' } as RoomController['battle'];
    // One millisecond short of ten seconds the battle is still there; the next step reaches the
    // limit.
    vi.advanceTimersByTime(9999);
    expect(room.battle).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(room.battle?.id).toBe(replaced ? 'b2' : undefined);
  });
});

describe('the member card', () => {
  it('opens the registered card for that user and seat over an undimmed room', () => {
    const sheet = vi.spyOn(GetUtil, 'bottomSheet').mockReturnValue({ close: vi.fn(), closed: new Promise(() => {}) });
    const shown: Array<[string, number | undefined]> = [];
    // The registered card notes what it is given instead of drawing anything. It runs only when
    // the captured sheet content is rendered below, so shown is filled then.
    ProfileCard.register(({ userId, seat: onSeat }) => {
      shown.push([userId, onSeat?.seatNumber]);
      return null;
    });
    room.showProfile('2', { seat: room.seats[1] });
    room.showProfile(ME);
    expect(sheet.mock.calls.map(([, options]) => options)).toEqual([{ clearBarrier: true }, { clearBarrier: true }]);
    sheet.mock.calls.forEach(([view]) => render(<>{view}</>));
    expect(shown).toEqual([
      ['2', 1],
      [ME, undefined],
    ]);
  });
});

describe('closing after a reply', () => {
  it('a panel the user already closed leaves the room page open', async () => {
    const send = vi.spyOn(RoomApi, 'sendGift').mockResolvedValue({ user: { id: ME, diamond: 10 } });
    room.selectedGiftId = 'g1';
    room.seats[1].sendGift = true;
    // Closes the sheet before the send, as a user might do. The action must then notice that the
    // room page is on top and leave it open, although the gift was sent.
    GetUtil.closeTopOverlay();
    await room.sendGift(0);
    expect(send).toHaveBeenCalledTimes(1);
    expect(navigator.top?.name).toBe('roomDetail');
    expect(closed).toBe(0);
  });
});
