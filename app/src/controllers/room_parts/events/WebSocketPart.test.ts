/*
 * Sends room events through the controller's message handler and checks what they leave behind:
 * seats, members, chat lines, dialogs, queued effect videos and calls to the voice transport. A
 * new room with the same three seats is set up before each test, and the tables then vary the
 * event or the state it meets. Dialogs, transports and the video queue are fakes that record what
 * they are asked to do. The handler's memory of event ids belongs to its module, so it carries
 * over from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BattleApi } from '../../../api/BattleApi';
import { navigator } from '../../../common/Navigator';
import type { JsonObject } from '../../../models/codec';
import { RoomMessage } from '../../../models/roomRecords';
import { EventBusUtils, GlobalMenuCloseEvent } from '../../../utils/EventBusUtils';
import { LogToFileUtil } from '../../../utils/LogToFileUtil';
import { RoomController } from '../../RoomController';
import {
  fakeDialogs,
  fakeTransports,
  frame,
  member,
  memberJson,
  ME,
  room as roomRecord,
  seat,
  signIn,
  type ShownDialog,
} from '../../../test/fixtures/roomFixtures';
import { KEPT_ROOM_GIFTS } from '../RoomState';
import { ExitRoomPart } from '../session/ExitRoomPart';
import { ROCKET_VAP_ID } from '../session/RoomLoadPart';
import { VapPart } from '../effects/VapPart';

let room: RoomController;
let dialogs: ShownDialog[];
let transports: ReturnType<typeof fakeTransports>;
let vap: ReturnType<typeof vi.fn<typeof VapPart.addVapQueue>>;

/**
 * Makes the named page the current one; the events that take the user out of the room choose what
 * their dialog button does by it.
 */
const showPage = (name: string) => void navigator.reset({ name, render: () => null });
const apply = (type: string, fields: JsonObject = {}) => room.webSocketMsgHandler(frame(type, fields));
/**
 * The user id on each seat in seat order, null for an empty one, so a whole seating can be
 * compared in one go.
 */
const occupants = () => room.seats.map((s) => s.roomMember?.user.id ?? null);
const lines = () => room.messages.map((m) => m.detail);

// The common start: seat 0 is empty, seat 1 holds user 2, seat 2 holds the signed-in user, who is
// the room's owner. The fake clock is installed before the controller is built, so that timers the
// room starts later run on it.
beforeEach(() => {
  vi.useFakeTimers();
  signIn();
  dialogs = fakeDialogs();
  transports = fakeTransports();
  vap = vi.fn();
  vi.spyOn(VapPart, 'addVapQueue').mockImplementation(vap);
  room = new RoomController();
  room.room = roomRecord('1');
  room.seats = [seat(0), seat(1, '2'), seat(2, ME)];
  room.members = [member('2'), member(ME)];
  room.roomMember = member(ME, { role: 'owner' });
  showPage('roomDetail');
});

// The room is closed while the fake clock is still installed, so that what it stops belongs to the
// clock it was started on.
afterEach(() => {
  room.onClose();
  vi.useRealTimers();
});

/**
 * The seat numbers are out of order on purpose, so that a test can see them sorted. Without extra
 * fields this is a small gift, not a full-screen one, and it carries no event id, so it can be
 * sent again in test after test.
 */
const gift = (extra: JsonObject = {}): JsonObject => ({
  id: 'rg1',
  seat_numbers: [2, 0, 1],
  receivers: [{ id: '2' }],
  sender: { id: '3' },
  gift_id: 'g9',
  vap_url: '/vap/g9.mp4',
  vap_size: 2048,
  animate_genre: 'not_at_all',
  ...extra,
});
/**
 * The room id decides how a notice is treated: '1' is the room the user is in, any other id is
 * another room.
 */
const notice = (roomId: string, id = 'n1'): JsonObject => ({
  id,
  title: '火箭',
  room: { id: roomId },
  user: { id: '3' },
});
const contestant = (userId: string, side: string) => ({ side, user: { id: userId, username: `玩家${userId}` } });
/**
 * User 2 of room 1 on the left against user 3 of room 7 on the right. No amounts are set, so a
 * test that needs a result passes them as extra fields, which override the ones here.
 */
const battle = (extra: JsonObject = {}): JsonObject => ({
  id: 'b1',
  start_at: '2024-05-01 20:00:00',
  end_at: '2024-05-01 20:10:00',
  genre: 'one_to_one',
  genre_name: '单人PK',
  status: 'battle_start',
  room: { id: '1', title: '房间1' },
  consent_room: { id: '7', title: '房间7' },
  left_battle_contestants: [contestant('2', 'left')],
  right_battle_contestants: [contestant('3', 'right')],
  duration_count: 10,
  ...extra,
});

describe('seat events', () => {
  // Each row starts from [null, '2', ME]. Moving user 2 to seat 0 must also empty seat 1, giving
  // ['2', null, ME], since a member may hold only one seat.
  it.each<[string, string, JsonObject, (string | null)[]]>([
    [
      'moves a seated member to the new seat',
      'use_mic',
      { seat_number: 0, room_member: memberJson('2') },
      ['2', null, ME],
    ],
    ['seats a newcomer', 'use_mic', { seat_number: 0, room_member: memberJson('4') }, ['4', '2', ME]],
    ['ignores a seat number no seat has', 'use_mic', { seat_number: 9, room_member: memberJson('4') }, [null, '2', ME]],
    ['ignores a seat event without its member', 'use_mic', { seat_number: 0 }, [null, '2', ME]],
    ['empties the seat of the named user', 'leave_mic', { seat_number: 1, user_id: '2' }, [null, null, ME]],
    ['leaves a seat held by someone else', 'leave_mic', { seat_number: 1, user_id: '3' }, [null, '2', ME]],
    ['takes another user off his seat', 'force_leave_mic', { seat_number: 1, user_id: '2' }, [null, null, ME]],
    [
      'empties the seat of a user who leaves the room',
      'leave_room',
      { room_member: memberJson('2') },
      [null, null, ME],
    ],
  ])('%s (%s)', async (_name, type, fields, expected) => {
    await apply(type, fields);
    expect(occupants()).toEqual(expected);
  });

  // The likes differ from those of the record already seated, so 7 can only come from the event:
  // the old record is not carried over to the new seat.
  it('a moved member sits as the new record the event carries', async () => {
    await apply('use_mic', { seat_number: 0, room_member: memberJson('2', { likes: 7 }) });
    expect(room.seats[0].roomMember?.likes).toBe(7);
  });

  // Somebody else put the user there, so nothing may be sent from the microphone until the user
  // opens it: the stream must not be published.
  it('being put on a seat by someone tells the user and leaves the microphone closed', async () => {
    await apply('force_use_mic', { seat_number: 0, room_member: memberJson(ME), inviter: '阿离' });
    expect(dialogs.map((d) => [d.title, d.content])).toEqual([['抱上麦位', '您已被阿离抱上麦位']]);
    expect(room.isMicClosed).toBe(true);
    expect(transports.calls).not.toContain(`voice.publish vorla_${ME}`);
  });

  it('putting someone else on a seat shows nothing', async () => {
    await apply('force_use_mic', { seat_number: 0, room_member: memberJson('4'), inviter: '阿离' });
    expect(dialogs).toEqual([]);
  });

  it.each([
    ['the user', ME, 2, true],
    ['another user', '2', 1, false],
  ])('being taken off a seat: %s', async (_who, userId, number, own) => {
    // Opened first, so that a closed microphone afterwards can only be the work of the event.
    room.isMicClosed = false;
    await apply('force_leave_mic', { seat_number: number, user_id: userId });
    expect(room.seats[number].roomMember).toBeUndefined();
    expect(dialogs.map((d) => d.content)).toEqual(own ? ['您已被移下麦位'] : []);
    expect(transports.calls.includes('voice.stopPublishing')).toBe(own);
    expect(room.isMicClosed).toBe(own);
  });

  // The user loses the voice only when another member takes the very seat they sit on. Taking
  // their own seat again must neither stop the stream nor show the dialog, although the event
  // names the same seat.
  it.each([
    ['someone else takes the user’s seat', 2, '4', true],
    ['the user moves onto their own seat again', 2, ME, false],
    ['someone takes another user’s seat', 1, '4', false],
  ])('a forced seat: %s', async (_case, number, comer, displaced) => {
    room.isMicClosed = false;
    await apply('use_mic', { seat_number: number, room_member: memberJson(comer) });
    expect(room.seats[number].roomMember?.user.id).toBe(comer);
    expect(dialogs.map((d) => d.content)).toEqual(displaced ? ['您已被移下麦位'] : []);
    expect(transports.calls.includes('voice.stopPublishing')).toBe(displaced);
    expect(room.isMicClosed).toBe(displaced);
  });

  it.each<[string, string, JsonObject, boolean[]]>([
    ['locks one seat', 'toogle_locked', { seat_number: 1, status: true }, [false, true, true]],
    ['ignores an unknown seat', 'toogle_locked', { seat_number: 9, status: true }, [false, false, true]],
    [
      'ignores a status that is not a boolean',
      'toogle_locked',
      { seat_number: 1, status: 'yes' },
      [false, false, true],
    ],
    ['locks the listed seats and keeps the others', 'lock_all_seats', { seat_numbers: [0, 1] }, [true, true, true]],
    ['ignores an empty list', 'lock_all_seats', { seat_numbers: [] }, [false, false, true]],
    ['unlocks every seat', 'unlock_all_seats', {}, [false, false, false]],
  ])('%s (%s)', async (_name, type, fields, expected) => {
    // Seat 2 is locked beforehand, which shows that locking a list of seats leaves the others as
    // they were, and that unlocking really changes something.
    room.seats[2].locked = true;
    await apply(type, fields);
    expect(room.seats.map((s) => s.locked)).toEqual(expected);
  });
});

describe('member events', () => {
  // Each row starts from ['2', ME]; a newcomer is added at the end.
  it.each<[string, string, JsonObject, string[]]>([
    ['adds a newcomer', 'enter_room', { room_member: memberJson('4') }, ['2', ME, '4']],
    ['does not list a member twice', 'enter_room', { room_member: memberJson('2') }, ['2', ME]],
    ['ignores an entry whose record is faulty', 'enter_room', { room_member: { id: 'm4' } }, ['2', ME]],
    ['drops a member who left', 'leave_room', { room_member: memberJson('2') }, [ME]],
    ['ignores a leave without the user', 'leave_room', { room_member: {} }, ['2', ME]],
  ])('%s (%s)', async (_name, type, fields, expected) => {
    await apply(type, fields);
    expect(room.members.map((m) => m.user.id)).toEqual(expected);
  });

  // User 2 is listed twice, at both ends, so removing just the first match would leave one behind.
  it('drops every listing of a member who left and frees their seat, keeping the others in order', async () => {
    room.members = [member('2'), member(ME), member('3'), member('2')];
    await apply('leave_room', { room_member: memberJson('2') });
    expect(room.members.map((m) => m.user.id)).toEqual([ME, '3']);
    expect(occupants()).toEqual([null, null, ME]);
  });

  // The second entry carries a record id and no user. For a member already listed, neither a
  // differing nor an incomplete record may replace the object in the list, hence the comparison by
  // identity.
  it('keeps the listed record of a member who enters again, whatever the entry says', async () => {
    const listed = room.members[0];
    await apply('enter_room', { room_member: memberJson('2', { role: 'manager' }) });
    await apply('enter_room', { room_member: { id: listed.id } });
    expect(room.members[0]).toBe(listed);
    expect(listed.role).toBe('member');
  });

  // The event names the member by record id, 'm2', not by user id. With likes of 3 and 5, naming
  // m2 leaves [0, 5], and naming nobody clears both.
  it.each<[string, JsonObject, number[], number[]]>([
    ['everyone', {}, [0, 0], [0, 0]],
    ['one member', { room_member_id: 'm2' }, [0, 5], [0, 5]],
  ])('clears the heart values of %s', async (_who, fields, memberLikes, seatLikes) => {
    room.members = [member('2', { likes: 3 }), member(ME, { likes: 5 })];
    // The seats get member records of their own, apart from those in the list, so the event has to
    // clear the values in both places.
    room.seats = [seat(1, '2', {}), seat(2, ME)];
    room.seats[0].roomMember = member('2', { likes: 3 });
    room.seats[1].roomMember = member(ME, { likes: 5 });
    await apply('clear_likes', fields);
    expect(room.members.map((m) => m.likes)).toEqual(memberLikes);
    expect(room.seats.map((s) => s.roomMember?.likes)).toEqual(seatLikes);
  });

  // The ban starts at the opposite value, so that the event is a real change. Lifting it publishes
  // the stream again because the microphone was left open; the exact list of calls shows that
  // nothing else was asked of the transports.
  it.each([
    ['a ban', false, true, '您已被管理员禁麦了', 'voice.stopPublishing'],
    ['its lifting', true, false, '您已被管理员解除禁麦', `voice.publish vorla_${ME}`],
  ])('the user’s own speech ban: %s', async (_name, before, after, message, voiceCall) => {
    room.roomMember = member(ME, { disabled_speech: before });
    room.isMicClosed = false;
    await apply('update_room_member', { room_member: memberJson(ME, { disabled_speech: after }) });
    expect(room.roomMember.disabledSpeech).toBe(after);
    expect(room.seats[2].roomMember?.disabledSpeech).toBe(after);
    expect(dialogs.map((d) => d.content)).toEqual([message]);
    expect(transports.calls).toEqual([voiceCall]);
  });

  it('another member’s change replaces his record without a dialog', async () => {
    await apply('update_room_member', { room_member: memberJson('2', { role: 'manager' }) });
    expect(room.members[0].role).toBe('manager');
    expect(room.seats[1].roomMember?.role).toBe('manager');
    expect(dialogs).toEqual([]);
  });
});

describe('gift events', () => {
  // The last two columns are the length of the small gift queue and the number of videos queued.
  // The gift itself is recorded in all four cases, since the effects switch governs only what is
  // played.
  it.each([
    ['small gift, effects on', true, 'not_at_all', 1, 0],
    ['full-screen gift, effects on', true, 'full_screen', 0, 1],
    ['small gift, effects off', false, 'not_at_all', 0, 0],
    ['full-screen gift, effects off', false, 'full_screen', 0, 0],
  ])('records a %s and queues its effect only while effects are on', async (_n, effects, genre, small, videos) => {
    room.isShowEffects = effects;
    await apply('play_gift', { room_gift: gift({ animate_genre: genre, marquee_image: 'marquee-rocket' }) });
    expect(room.roomGifts[0].seatNumbers).toEqual([0, 1, 2]);
    expect(room.smallGiftQueue).toHaveLength(small);
    expect(vap).toHaveBeenCalledTimes(videos);
    if (videos) {
      // The event gives an image for the marquee but no time, so the 60 is filled in on the way.
      expect(vap).toHaveBeenCalledWith(room, 'g9', '/vap/g9.mp4', {
        fileSize: 2048,
        marqueeImage: 'marquee-rocket',
        marqueeTime: 60,
      });
    }
  });

  it('applies a prepared gift once, whichever roads and how many copies bring it', async () => {
    room.isShowEffects = true;
    // The handler remembers ids beyond this test, so an id used here must not be used by another
    // test in this file, or that event would be dropped as a copy.
    const once = { vorlaEventId: 'gift-once-1', room_gift: gift({ id: 'rg-once' }) };
    // The reply, the room channel and the chat-room relay each bring the same event.
    for (let copy = 0; copy < 3; copy++) await apply('play_gift', once);
    await apply('play_gift', { vorlaEventId: 'gift-once-2', room_gift: gift({ id: 'rg-twice' }) });
    // Four events went in and two were applied, the newer one first; the small gift queue has to
    // agree, or an effect would play more than once.
    expect(room.roomGifts.map((g) => g.id)).toEqual(['rg-twice', 'rg-once']);
    expect(room.smallGiftQueue).toHaveLength(2);
  });

  // Twenty gifts more than the limit are sent, so rg0 to rg19 must be gone. The list runs from
  // newest to oldest, hence the reversed tail of the ids.
  it('keeps only the newest gift records in a busy room, the oldest falling off first', async () => {
    room.isShowEffects = false;
    const ids = Array.from({ length: KEPT_ROOM_GIFTS + 20 }, (_, n) => `rg${n}`);
    for (const id of ids) await apply('play_gift', { room_gift: gift({ id }) });
    expect(room.roomGifts.map((g) => g.id)).toEqual(ids.slice(-KEPT_ROOM_GIFTS).reverse());
  });

  it('takes in the rankings and the members a gift changed, whatever the effects switch says', async () => {
    room.isShowEffects = false;
    const ranking = { user: { id: '3' }, room_member: memberJson('3'), total_amount: '520', ranking: 1 };
    await apply('play_gift', {
      room_gift: gift(),
      room_user_rankings: [ranking],
      room_members: [memberJson('2', { likes: 9 }), memberJson('5')],
      gift_notice: notice('1'),
      gift_notice_type: 'gift_notice',
    });
    expect(room.roomUserRankings.map((r) => r.totalAmount)).toEqual(['520']);
    // User 2 is replaced in place, the user keeps their record, and user 5, not listed before, is
    // added at the end.
    expect(room.members.map((m) => [m.user.id, m.likes])).toEqual([
      ['2', 9],
      [ME, 0],
      ['5', 0],
    ]);
    expect(room.seats[1].roomMember?.likes).toBe(9);
    expect(room.giftNotices.map((n) => n.id)).toEqual(['n1']);
    expect(room.currentGiftNotice?.id).toBe('n1');
  });

  // When the rocket video is queued, the notice travels with it and no banner is current yet;
  // otherwise the banner has to show at once, as no video will bring it up.
  it.each([
    ['effects on with a rocket video: the rocket plays, the banner follows it', true, 'rocket', 1, undefined],
    ['effects off: the banner alone', false, 'rocket', 0, 'n1'],
    ['effects on without a rocket video: the banner alone', true, undefined, 0, 'n1'],
  ])('a rocket sent with a gift, %s', async (_n, effects, rocket, videos, banner) => {
    room.isShowEffects = effects;
    room.rocketVapUrl = rocket && '/vap/rocket.mp4';
    room.rocketVapSize = 4096;
    room.giftNotices = [];
    await apply('play_gift', { room_gift: gift(), gift_notice: notice('1'), gift_notice_type: 'gift_notice_send' });
    expect(room.giftNotices.map((n) => n.id)).toEqual(['n1']);
    // In a queue call, position 1 holds the video's id and position 3 its options. The gift here
    // is a small one, so the rocket is expected as the first video.
    expect(vap.mock.calls.filter((c) => c[1] === ROCKET_VAP_ID)).toHaveLength(videos);
    if (videos) expect(vap.mock.calls[0][3]).toMatchObject({ fileSize: 4096, giftNotice: { id: 'n1' } });
    expect(room.currentGiftNotice?.id).toBe(banner);
  });

  // The gift is sound and only the member record is faulty. Nothing of it may be recorded, so the
  // fields have to be read before the first change is made.
  it('a gift event with a faulty member record changes nothing', async () => {
    await apply('play_gift', { room_gift: gift(), room_members: [{ id: 'm9' }] });
    expect(room.roomGifts).toEqual([]);
    expect(room.smallGiftQueue).toEqual([]);
  });

  // The current room is '1'. Its own notices arrive again inside the gift event, so showing them
  // here as well would bring up the banner ahead of the gift.
  it.each<[string, string, string, string | undefined]>([
    ['another room’s notice shows its banner', 'gift_notice', '7', 'n1'],
    ['another room’s update shows nothing', 'gift_notice_update', '7', undefined],
    ['another room’s rocket shows its banner', 'gift_notice_send', '7', 'n1'],
    ['the current room’s notice waits for its gift', 'gift_notice', '1', undefined],
    ['the current room’s rocket waits for its gift', 'gift_notice_send', '1', undefined],
  ])('%s', async (_name, type, roomId, banner) => {
    await apply(type, { gift_notice: notice(roomId) });
    expect(room.currentGiftNotice?.id).toBe(banner);
  });

  // The columns after the video address are chat lines, current card and queued videos. A card
  // with a video goes to the video queue and does not become the current card.
  it.each([
    ['an image card, effects on', true, undefined, 1, 'c1', 0],
    ['a video card, effects on', true, '/vap/card.mp4', 1, undefined, 1],
    ['a card, effects off: not even a chat line', false, undefined, 0, undefined, 0],
  ])('a union card: %s', async (_n, effects, vapVideo, chatLines, current, videos) => {
    room.isShowEffects = effects;
    const card = {
      id: 'c1',
      title: '霸屏',
      genre: 'image',
      genre_name: '图片卡',
      ...(vapVideo ? { vap_video: vapVideo } : {}),
    };
    await apply('use_union_card', { union_card: card });
    expect(room.messages.filter((m) => m.unionCard?.id === 'c1')).toHaveLength(chatLines);
    expect(room.currentUnionCard?.id).toBe(current);
    expect(vap).toHaveBeenCalledTimes(videos);
  });

  it('a VIP entry gives a chat line, the member’s badge and a banner', async () => {
    const vip = { id: 'v1', title: '黄金VIP' };
    await apply('show_vip', { room_member: memberJson('2', { vip }) });
    expect(room.messages[0].vip?.user.id).toBe('2');
    expect(room.members[0].vip?.title).toBe('黄金VIP');
    expect(room.currentVip?.user.id).toBe('2');
  });
});

describe('battle events', () => {
  // User 2 is on the left and user 3 on the right. At 50 to 100 the right side wins, so 玩家3 comes
  // first. The last row gives the left side 9 and the right side no amount, which still counts as
  // a left win.
  it.each<[string, JsonObject, string]>([
    ['a draw names the right side first', { left_amount: 100, right_amount: 100 }, '玩家3 与 玩家2 在PK中打成平局'],
    ['a left win', { left_amount: 150, right_amount: 100 }, '玩家2 在PK中战胜了 玩家3'],
    ['a right win', { left_amount: 50, right_amount: 100 }, '玩家3 在PK中战胜了 玩家2'],
    ['rooms name the rooms', { genre: 'room_to_room', left_amount: 1, right_amount: 0 }, '房间1 在PK中战胜了 房间7'],
    [
      'several contestants are joined',
      { left_battle_contestants: [contestant('2', 'left'), contestant('4', 'left')], left_amount: 9 },
      '玩家2、玩家4 在PK中战胜了 玩家3',
    ],
  ])('the result line: %s', async (_name, fields, text) => {
    // Starts with no battle, so that the one found after the update event can only have come from
    // it.
    room.battle = undefined;
    await apply('update_battle', { battle: battle() });
    expect(room.battle).toBeDefined();
    await apply('close_battle', { battle: battle(fields) });
    expect(lines()).toEqual([text]);
    expect(room.battle).toBeUndefined();
  });

  // The faulty record has an id and nothing else. It may neither replace the running battle b1 nor
  // end it, and no result line may appear.
  it('a faulty battle changes nothing', async () => {
    await apply('update_battle', { battle: battle() });
    await apply('update_battle', { battle: { id: 'b2' } });
    await apply('close_battle', { battle: { id: 'b2' } });
    expect(room.battle?.id).toBe('b1');
    expect(lines()).toEqual([]);
  });

  it.each([
    ['同意', 'battle_approve'],
    ['拒绝', 'battle_reject'],
  ])('the staff of the invited room answer an invitation: %s', async (label, status) => {
    // The request fails, as it would without a network: the dialog must close and the answer must
    // be sent all the same, without waiting for a reply.
    const deal = vi.spyOn(BattleApi, 'deal').mockRejectedValue(new Error('offline'));
    room.room = roomRecord('7');
    await apply('invite_battle', { battle: battle() });
    // Room name and minutes come from the event: 房间1 is the inviting room and 10 is its
    // duration_count.
    expect(dialogs[0].content).toBe('房间1发起厅PK邀请，时长10分钟，同意之后不可提前取消，请确认');
    dialogs[0].press(label);
    expect(dialogs[0].handle.close).toHaveBeenCalled();
    expect(deal).toHaveBeenCalledWith('b1', { status });
  });

  // Each row breaks one of the two conditions: the first has the invited room but no staff role,
  // the second a staff role but the inviting room.
  it.each([
    ['an ordinary member of the invited room', '7', 'member'],
    ['the staff of another room', '1', 'owner'],
  ])('an invitation is not shown to %s', async (_who, roomId, role) => {
    room.room = roomRecord(roomId);
    room.roomMember = member(ME, { role });
    await apply('invite_battle', { battle: battle() });
    expect(dialogs).toEqual([]);
  });

  it('the inviting room’s staff hear of a refusal', async () => {
    await apply('reject_battle', { battle: battle() });
    expect(dialogs.map((d) => [d.title, d.content])).toEqual([['拒绝PK邀请', '房间7已拒绝厅PK邀请']]);
  });
});

describe('room switches', () => {
  // Closing the screen removes the earlier chat line and leaves only the notice; opening it keeps
  // the line and puts the notice before it, as the newest comes first.
  it.each([
    [false, ['此房间公屏已关闭']],
    [true, ['此房间公屏已开启', '你好']],
  ])('the public screen switched to %s', async (flag, expected) => {
    room.messages = [new RoomMessage('你好', { roomMember: member('2') })];
    await apply('update_show_screen', { is_show_screen: flag });
    expect(room.room?.isShowScreen).toBe(flag);
    expect(lines()).toEqual(expected);
  });

  // A contracted room is locked in two steps: the first event only marks the lock as pending, the
  // second clears that mark, locks the room, leaves the voice channel and closes the microphone.
  it('locking a contracted room closes its voice', async () => {
    room.room = roomRecord('1', { contracted: true });
    room.isMicClosed = false;
    await apply('intend_to_close_room');
    expect(room.room.jobPending).toBe(true);
    await apply('close_room');
    expect([room.room.jobPending, room.room.isLock, room.isMicClosed]).toEqual([false, true, true]);
    expect(transports.calls).toEqual(['voice.leave vorla_room_1']);
    expect(dialogs.map((d) => d.content)).toEqual(['房间已上锁，关闭语音功能']);
    // Joining the voice channel again hands over this token, so it has to be there before the room
    // is opened.
    room.rtcToken = 'token-1';
    await apply('open_room');
    expect(room.room.isLock).toBe(false);
    expect(transports.calls).toContain(`voice.join vorla_room_1 token-1 vorla_${ME}`);
  });

  it('locking any other room starts the rest reminder, opening it stops it', async () => {
    await apply('close_room');
    expect(room.autoLeaveTimer).toBeDefined();
    expect(room.isMicClosed).toBe(true);
    await apply('open_room');
    expect(room.autoLeaveTimer).toBeUndefined();
    // Ten minutes pass on the fake clock, so a reminder still running after the room was opened
    // would show up as a dialog.
    vi.advanceTimersByTime(10 * 60_000);
    expect(dialogs).toEqual([]);
  });

  // Without a room there is nothing to lock, so neither the rest timer nor the voice may be
  // touched.
  it.each(['intend_to_close_room', 'close_room', 'open_room'])('%s without a room changes nothing', async (type) => {
    room.room = undefined;
    await apply(type);
    expect(room.autoLeaveTimer).toBeUndefined();
    expect(transports.calls).toEqual([]);
  });
});

describe('events that take the user out of the room', () => {
  // The room is left in both cases, before any button is pressed. The page decides only whether
  // the button also goes back one page: 1 on the room page, 0 elsewhere.
  it.each([
    ['on the room page the button leaves it', 'roomDetail', 1],
    ['elsewhere the button only closes the dialog', 'mainTab', 0],
  ])('removed from the room: %s', async (_name, page, backs) => {
    showPage(page);
    const exit = vi.spyOn(ExitRoomPart, 'exitRoom').mockResolvedValue();
    const back = vi.spyOn(navigator, 'pop').mockImplementation(() => undefined);
    await apply('remove_room_member', { room_member: memberJson(ME) });
    expect(exit).toHaveBeenCalledTimes(1);
    dialogs[0].press('确定');
    expect(dialogs[0].handle.close).toHaveBeenCalled();
    expect(back).toHaveBeenCalledTimes(backs);
  });

  it('another member’s removal changes nothing here', async () => {
    const exit = vi.spyOn(ExitRoomPart, 'exitRoom');
    await apply('remove_room_member', { room_member: memberJson('2') });
    expect(exit).not.toHaveBeenCalled();
    expect(dialogs).toEqual([]);
  });

  it.each([
    ['the room, on the room page', 'block_room', { room_id: '1' }, 'roomDetail', '当前房间已封禁'],
    ['the room, from elsewhere', 'block_room', { room_id: '1' }, 'mainTab', '当前房间已封禁'],
    ['the account, on the room page', 'block_user', { user_id: ME }, 'roomDetail', '您的账号已被封禁'],
  ])('blocked: %s', async (_name, type, fields, page, message) => {
    showPage(page);
    const order: string[] = [];
    // Notes the seating at the moment the room is left, which shows that the seats are emptied
    // before the exit and not after it.
    vi.spyOn(ExitRoomPart, 'exitRoom').mockImplementation(async () => {
      order.push(`exit with seats ${occupants().join(',')}`);
    });
    const back = vi.spyOn(navigator, 'pop').mockImplementation(() => undefined);
    const menuClosed = vi.fn();
    EventBusUtils.on(GlobalMenuCloseEvent, {}, menuClosed);
    await apply(type, fields);
    expect(transports.calls).toEqual(['voice.stopPublishing']);
    // An empty seat joins as an empty text, so ',,' means all three seats are empty and ',2,'
    // means that only user 2 still sits. A blocked room clears every seat, a blocked account only
    // its own.
    expect(order).toEqual([type === 'block_room' ? 'exit with seats ,,' : 'exit with seats ,2,']);
    expect(dialogs.map((d) => d.content)).toEqual([message]);
    dialogs[0].press('确定');
    // The pair counts steps back and menu closings. On the room page the button goes back; from
    // elsewhere it sends the menu close event instead, so exactly one of the two happens.
    expect([back.mock.calls.length, menuClosed.mock.calls.length]).toEqual(page === 'roomDetail' ? [1, 0] : [0, 1]);
  });

  it.each([
    ['block_room', { room_id: '7' }],
    ['block_user', { user_id: '2' }],
  ])('%s of someone else changes nothing here', async (type, fields) => {
    const exit = vi.spyOn(ExitRoomPart, 'exitRoom');
    await apply(type, fields);
    expect(exit).not.toHaveBeenCalled();
    expect(occupants()).toEqual([null, '2', ME]);
  });
});

describe('frames that are not room events', () => {
  // The first three frames stop before a handler is looked up and the fourth finds none for its
  // type. The rest reach their handler with a field of the wrong kind or an incomplete record,
  // such as the seat number '0' as text.
  it.each<[string, JsonObject]>([
    ['no message', {}],
    ['a message that is not an object', { message: 'use_mic' }],
    ['no type', { message: { seat_number: 0 } }],
    ['an unknown type', frame('dance', { seat_number: 0 })],
    ['a wrong kind of field', frame('use_mic', { seat_number: '0', room_member: memberJson('4') })],
    ['a faulty record', frame('use_mic', { seat_number: 0, room_member: { id: 'm4' } })],
    ['a faulty VIP member', frame('show_vip', { room_member: { id: 'm4', vip: {} } })],
    ['a faulty gift notice', frame('gift_notice', { gift_notice: { id: 'n1' } })],
    ['a faulty member update', frame('update_room_member', { room_member: { id: 'm2', user: 'someone' } })],
  ])('%s changes nothing', async (_name, input) => {
    // Kept as text because events change these objects in place: a reference to them would change
    // along and match in any case.
    const before = JSON.stringify([room.seats, room.members, room.messages, room.room]);
    await room.webSocketMsgHandler(input);
    expect(JSON.stringify([room.seats, room.members, room.messages, room.room])).toBe(before);
    expect(dialogs).toEqual([]);
  });

  // The second frame has no message and therefore leaves no line. The first is logged whatever its
  // handler does with it.
  it('writes one line per event to the plain log', async () => {
    const write = vi.spyOn(LogToFileUtil, 'write').mockResolvedValue();
    await apply('unlock_all_seats');
    await room.webSocketMsgHandler({});
    expect(write).toHaveBeenCalledTimes(1);
    const line = write.mock.calls[0][0];
    // The log is handed a function that builds the line when called, so the test calls it to get
    // the text.
    expect(typeof line === 'function' ? line() : line).toMatch(
      /^收到webSocket消息 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} {2}={29} \{"type":"unlock_all_seats"\}$/,
    );
  });

  // The promise is deliberately not awaited. Callers read the room right after passing an event
  // on, so the seat must be taken before the handler returns.
  it('applies every event before the caller’s next statement', () => {
    void apply('use_mic', { seat_number: 0, room_member: memberJson('4') });
    expect(occupants()[0]).toBe('4');
  });
});
