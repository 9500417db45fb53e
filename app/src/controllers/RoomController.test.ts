/*
 * Exercises `RoomController` on a fake clock: the effects its tick moves on, what each reset
 * clears or keeps, and the seat check. Each test gets a fresh controller that has been initialised
 * and stands on the room page. Effect state is written straight into the controller's fields, then
 * the clock is advanced or a reset is called, and the same fields are read back. Because the clock
 * is fake, pending timers can be counted exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { put } from '../common/locator';
import { navigator } from '../common/Navigator';
import { GiftNotice, Room, RoomMember, Seat, UnionCard, VapItem } from '../models/roomRecords';
import { User } from '../models/userRecords';
import type { VideoPlayer } from '../platform/inlineVideoPlayer';
import { RoomController } from './RoomController';
import { UserController } from './UserController';

/**
 * The record id and the user id differ on purpose: user "1" has the member record "m1", which is
 * what the banner tests compare.
 */
const member = (userId: string) => RoomMember.fromJson({ id: `m${userId}`, user: { id: userId } });
/**
 * Without an occupant the `room_member` field is left out altogether, which makes an empty seat.
 */
const seat = (number: number, occupant?: string) =>
  Seat.fromJson({
    id: `s${number}`,
    seat_number: number,
    ...(occupant ? { room_member: member(occupant).toJson() } : {}),
  });
const imageCard = (id: string) => UnionCard.fromJson({ id, title: '霸屏', genre: 'image', genre_name: '图片卡' });
/**
 * Plain data, not a record: the caller passes it to `UnionCard.fromJson`. It differs from an image
 * card only by its video address; the genre stays "image".
 */
const videoCard = (id: string) => ({ ...imageCard(id).toJson(), video: '/static/cards/v.mp4' });
const notice = GiftNotice.fromJson({ id: 'n1', title: '火箭', room: { id: '1' }, user: { id: '3' } });

const showPage = (name: string) => navigator.reset({ name, render: () => null });

let room: RoomController;

beforeEach(() => {
  // The fake clock has to be in place before `onInit` starts the tick, otherwise the tick would
  // run in real time and escape the timer counts.
  vi.useFakeTimers();
  room = new RoomController();
  room.onInit();
  showPage('roomDetail');
});

afterEach(() => {
  // Closing comes before the real clock returns, so the controller clears its timers on the clock
  // that created them.
  room.onClose();
  vi.useRealTimers();
});

/** A room with seats, members, chat, effects in every queue and a marquee showing. */
function fillRoom(): void {
  room.room = Room.fromJson({ id: '1', title: '小北的上分车队' });
  room.seats = [seat(0, '1'), seat(1)];
  room.members = [member('1')];
  room.messages = [];
  room.roomMember = member('1');
  // These values differ from what a full reset leaves (5 against 1, an open against a closed
  // microphone), so a field the reset misses shows up.
  room.giftCount = 5;
  room.isMicClosed = false;
  room.isShowEffects = false;
  room.isSpeakerMuted = true;
  room.unionCardQueue = [imageCard('c2')];
  room.currentUnionCard = imageCard('c1');
  room.isPlayingUnionCard = true;
  room.vipQueue = [member('2')];
  room.currentVip = member('3');
  room.isPlayingVip = true;
  room.vapQueue = [new VapItem('9', '/vap/9.mp4')];
  room.isPlayingVap = true;
  room.enterAnimationQueue = [member('4')];
  room.isPlayingEnterAnimation = true;
  room.svagController.setMovie({ entity: {} as never, durationMs: 3000 });
  room.giftNoticeQueue = [notice];
  room.currentGiftNotice = notice;
  room.giftNotices = [notice];
  room.marqueeImage = 'marquee-rocket';
  // The callback does nothing; the timer only has to be pending still when a reset runs, so that
  // the timer count reveals whether it was cleared.
  room.marqueeTimer = setTimeout(() => undefined, 60_000);
  room.rtcToken = 'voice-token';
  // Makes `isEntering` true, so the tests can tell a reset that releases this lock from one that
  // leaves it held.
  room.status.start('entering');
}

describe('the room tick', () => {
  it.each([
    [2500, 'c1'],
    [3500, 'c2'],
  ])('an image card started %i ms before the tick: the card current after it is %s', (ago, current) => {
    room.unionCardQueue = [imageCard('c2')];
    room.currentUnionCard = imageCard('c1');
    // The tick comes 1000 ms from now, so adding that and subtracting `ago` makes the card exactly
    // `ago` old at the tick: 2500 ms is under the three-second limit and keeps "c1", 3500 ms is
    // over it and brings "c2".
    room.currentUnionCard.playedAt = new Date(Date.now() + 1000 - ago);
    room.isPlayingUnionCard = true;
    vi.advanceTimersByTime(1000);
    expect(room.currentUnionCard?.id).toBe(current);
    expect(room.isPlayingUnionCard).toBe(true);
  });

  it('a video card outlasts three seconds: only its player ends it', () => {
    room.currentUnionCard = UnionCard.fromJson(videoCard('v1'));
    room.currentUnionCard.playedAt = new Date();
    room.isPlayingUnionCard = true;
    // Ten ticks pass, well beyond the limit for image cards, and the card must still be current.
    vi.advanceTimersByTime(10_000);
    expect(room.currentUnionCard?.id).toBe('v1');
  });

  it('the last image card ends and leaves the queue idle', () => {
    room.currentUnionCard = imageCard('c1');
    room.currentUnionCard.playedAt = new Date();
    room.isPlayingUnionCard = true;
    vi.advanceTimersByTime(4000);
    expect(room.currentUnionCard).toBeUndefined();
    expect(room.isPlayingUnionCard).toBe(false);
  });

  it('moves to the next VIP banner once three seconds have passed', () => {
    const next = member('2');
    room.vipQueue = [next];
    room.currentVip = member('1');
    room.currentVip.vipShownAt = new Date();
    room.isPlayingVip = true;
    vi.advanceTimersByTime(3000);
    // Exactly three seconds is not yet enough; the banner changes at the following tick, at 4000
    // ms.
    expect(room.currentVip?.id).toBe('m1');
    vi.advanceTimersByTime(1000);
    expect(room.currentVip).toBe(next);
    // The next banner is stamped at the tick that shows it, so its own three seconds start there
    // and not when it joined the queue.
    expect(next.vipShownAt?.getTime()).toBe(Date.now());
  });

  it('does nothing away from the room page', () => {
    showPage('mainTab');
    room.currentUnionCard = imageCard('c1');
    room.currentUnionCard.playedAt = new Date();
    room.currentVip = member('1');
    room.currentVip.vipShownAt = new Date();
    // Both effects are long overdue by then, so only the page check can be holding them back.
    vi.advanceTimersByTime(10_000);
    expect(room.currentUnionCard?.id).toBe('c1');
    expect(room.currentVip?.id).toBe('m1');
  });

  it('stops with the controller, with every other timer it owns', () => {
    const fired = vi.fn();
    room.autoLeaveTimer = setTimeout(fired, 1000);
    room.leaveRtcTimer = setTimeout(fired, 1000);
    room.giftNoticeTimer = setTimeout(fired, 1000);
    room.marqueeTimer = setTimeout(fired, 1000);
    room.status.start('entering');
    room.onClose();
    // Counts every pending timer, the tick as well as the four set above, so a single one left
    // running fails the test.
    expect(vi.getTimerCount()).toBe(0);
    expect(room.isEntering).toBe(false);
  });

  it('starts once however often it is asked', () => {
    // The setup has already called `onInit`, so this is the second call; a count of 1 means no
    // second tick was started.
    room.onInit();
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('the resets', () => {
  it('resetPlayer stops every effect, pauses the card video, and keeps the room', () => {
    fillRoom();
    const player: VideoPlayer = {
      prepare: vi.fn(),
      play: vi.fn(),
      pause: vi.fn(),
      dispose: vi.fn(),
      hasStarted: true,
      onEnd: undefined,
    };
    room.unionCardVideoController = player;
    room.resetPlayer();
    expect(player.pause).toHaveBeenCalled();
    expect(room).toMatchObject({
      unionCardQueue: [],
      currentUnionCard: undefined,
      isPlayingUnionCard: false,
      vipQueue: [],
      currentVip: undefined,
      isPlayingVip: false,
      vapQueue: [],
      isPlayingVap: false,
      smallGiftQueue: [],
      enterAnimationQueue: [],
      isPlayingEnterAnimation: false,
    });
    expect(room.svagController.movie).toBeUndefined();
    // Stopping the effects must not disturb the visit itself: the room stays, and so does the
    // entering lock.
    expect(room.room?.id).toBe('1');
    expect(room.isEntering).toBe(true);
  });

  it('resetData without resetRoom keeps room, seats, members and chat, empties the queues, frees both locks', async () => {
    fillRoom();
    await room.resetData();
    expect(room.room?.id).toBe('1');
    expect(room.seats).toHaveLength(2);
    expect(room.members).toHaveLength(1);
    // The marquee is not among the queued effects and survives a reset that keeps the room.
    expect(room.marqueeImage).toBe('marquee-rocket');
    expect(room.vipQueue).toEqual([]);
    expect([room.isEntering, room.canEnterRoom, room.canExitRoom]).toEqual([false, true, true]);
  });

  it('resetData with resetRoom forgets the room but keeps gift notices, the voice token and the marquee-free screen', async () => {
    fillRoom();
    await room.resetData({ resetRoom: true });
    // Gift notices and the voice token outlive the room, so code that runs after a full reset can
    // still find them set.
    expect(room).toMatchObject({
      room: undefined,
      roomMember: undefined,
      seats: [],
      members: [],
      messages: [],
      giftCount: 1,
      isMicClosed: true,
      isShowEffects: true,
      isShowScreen: true,
      isSpeakerMuted: false,
      marqueeImage: undefined,
      marqueeTimer: undefined,
      rtcToken: 'voice-token',
      currentGiftNotice: notice,
    });
    expect(room.giftNoticeQueue).toEqual([notice]);
    expect(room.giftNotices).toEqual([notice]);
    expect(vi.getTimerCount()).toBe(1); // the marquee's timer is gone, the tick runs on
  });

  it('exitRoom stops the rest-reminder timers and clears the room', async () => {
    fillRoom();
    const fired = vi.fn();
    room.autoLeaveTimer = setTimeout(fired, 1000);
    room.leaveRtcTimer = setTimeout(fired, 1000);
    const exit = room.exitRoom();
    // The exit is started but not awaited yet: should it wait on a timer, awaiting it first would
    // hang, as the fake clock moves only here. The two seconds also pass the 1000 ms at which both
    // reminder timers would have fired.
    await vi.advanceTimersByTimeAsync(2000);
    await exit;
    expect(fired).not.toHaveBeenCalled();
    expect(room.room).toBeUndefined();
  });
});

describe('inSeat', () => {
  // Takes the raw user fields, unlike `member`, so that an occupant without an id can be built.
  const occupant = (user: Record<string, string>) =>
    Seat.fromJson({ id: 's9', seat_number: 1, room_member: { id: 'm9', user } });

  // The last row guards against two missing ids being taken as equal: undefined matches undefined,
  // yet the user sits nowhere.
  it.each([
    ['the user sits on a seat', '1', true],
    ['the user sits on no seat', '7', false],
    ['nobody is signed in', null, false],
    ['the user has no id, nor has an occupant', undefined, false],
  ])('%s', (_case, userId, expected) => {
    const users = put(UserController, new UserController());
    users.setUser(userId === null ? null : Object.assign(new User(), { id: userId }));
    // The same three seats serve all cases: an empty one, one taken by user "1" and one whose
    // occupant has no id.
    room.seats = [seat(0), occupant({ id: '1' }), occupant({})];
    expect(room.inSeat).toBe(expected);
  });
});
