/*
 * Checks how a room is loaded, left, minimised and guarded by its rest reminder, using a real
 * RoomController over stubbed API calls and recorded transports. Detail replies come from a map
 * that tests can override or hold back, which lets an exit or another load overtake a load at a
 * chosen await. The ordered call list then shows which channels were joined, left or correctly
 * never touched. Since timers are faked, an exit from a loaded room completes only while the clock
 * is being advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonApi } from '../../../api/CommonApi';
import { RoomApi } from '../../../api/RoomApi';
import type { JsonObject, JsonValue } from '../../../models/codec';
import { readDetailData, readRoomDetail } from '../../../models/roomReplies';
import { RoomMember } from '../../../models/roomRecords';
import { EventBusUtils, GlobalMenuOpenEvent } from '../../../utils/EventBusUtils';
import { RoomController } from '../../RoomController';
import { EnterAnimationPart } from '../effects/EnterAnimationPart';
import { EXIT_SETTLE_MS } from './ExitRoomPart';
import { UNANSWERED_MS } from './RestReminder';
import {
  detailJson,
  fakeDialogs,
  fakeTransports,
  memberJson,
  ME,
  roomJson,
  seatJson,
  signIn,
  type ShownDialog,
} from '../../../test/fixtures/roomFixtures';
import { deferred } from '../../../test/fakes/deferred';

let room: RoomController;
let dialogs: ShownDialog[];
let transports: ReturnType<typeof fakeTransports>;
/**
 * Detail replies by room id; a room without an entry gets the standard fixture reply.
 */
let details: Map<string, Promise<JsonValue>>;

/**
 * Goes 50 ms past the exit pause, so the reset that follows it has run as well.
 */
const settle = () => vi.advanceTimersByTimeAsync(EXIT_SETTLE_MS + 50);
const lines = () => room.messages.map((m) => m.detail);

beforeEach(() => {
  vi.useFakeTimers();
  signIn();
  dialogs = fakeDialogs();
  transports = fakeTransports();
  details = new Map();
  // The map is read at call time, so a test may change a reply between two loads. Parsing happens
  // in the promise chain, so a faulty reply rejects the load.
  vi.spyOn(RoomApi, 'detail').mockImplementation((id) =>
    (details.get(id) ?? Promise.resolve(detailJson(id))).then(readRoomDetail),
  );
  vi.spyOn(RoomApi, 'detailData').mockResolvedValue({ members: [], roomUserRankings: [] });
  vi.spyOn(RoomApi, 'leaveRoom').mockImplementation(async (id) => {
    transports.calls.push(`rest.leave ${id}`);
    return null;
  });
  vi.spyOn(CommonApi, 'getActivities').mockResolvedValue({ constellation: '/activities/star' });
  room = new RoomController();
});

afterEach(() => {
  room.onClose();
  vi.useRealTimers();
});

/** Room `id`'s detail arrives only when the test says so. */
function holdDetail(id: string, extra: JsonObject = {}) {
  // Returns the release function; the extra fields are merged into the reply only when it is
  // called.
  const reply = deferred<JsonValue>();
  details.set(id, reply.promise);
  return () => reply.resolve(detailJson(id, extra));
}

describe('loading a room', () => {
  it('fills the room, joins its channels and announces the user', async () => {
    await room.getRoomData('1');
    await settle();
    // The empty first seat maps to null, which keeps the seats in their positions.
    expect(room.seats.map((s) => s.roomMember?.user.id ?? null)).toEqual([null, '2', '3']);
    expect(room.selectedGiftId).toBe('g1');
    expect(room.rtcToken).toBe('token-1');
    expect(room.welcomesInterval).toBe(1.5);
    expect(room.constellation).toBe('/activities/star');
    // The entry message goes out last, after both channels have been joined.
    expect(transports.calls).toEqual([
      'im.join vorla_room_1',
      'voice.join vorla_room_1 token-1 vorla_1',
      'im.send enter_room vorla_room_1',
    ]);
    expect(lines()).toEqual(['玩家1进入房间', '房间1公告', '房间1须知']);
  });

  it('a reload of the loaded room refreshes the data but joins and announces nothing', async () => {
    await room.getRoomData('1');
    await room.getRoomData('1');
    // The second plain call for a loaded room sends no request; only force fetches the detail
    // again.
    expect(RoomApi.detail).toHaveBeenCalledTimes(1);
    transports.calls.length = 0;
    details.set('1', Promise.resolve(detailJson('1', { seats: [seatJson(0, '4')] })));
    await room.getRoomData('1', { force: true });
    await settle();
    // The new seat list replaces the old three seats instead of being merged into them.
    expect(room.seats.map((s) => s.roomMember?.user.id)).toEqual(['4']);
    expect(transports.calls).toEqual([]);
    expect(lines()).toHaveLength(3);
  });

  it('without an IM login the chat room is not joined; without a voice token the voice room neither', async () => {
    room.lockAfterMinutes = 1;
    // The dynamic import yields the same module instance the controller uses, so changing it here
    // affects the load.
    const im = (await import('../../../utils/EasemobUtil')).EasemobUtil.instance;
    im.isLoggedIn = false;
    details.set('1', Promise.resolve({ ...detailJson('1'), zego_token: null }));
    await room.getRoomData('1');
    // Neither join appears in the list, yet the entry message is still sent.
    expect(transports.calls).toEqual(['im.send enter_room vorla_room_1']);
  });

  // Each row ends with the expected text and greeting of the first line. A shown greeting empties
  // the text; a hidden one is dropped and the usual text stays.
  it.each<[string, JsonObject, string[]]>([
    ['a greeting replaces the entry text', { show_greeting: true, greeting: '欢迎光临' }, ['', '欢迎光临']],
    ['a greeting the room does not show', { show_greeting: false, greeting: '欢迎光临' }, ['玩家1进入房间', '']],
  ])('the entry line: %s', async (_n, roomFields, [text, greeting]) => {
    details.set('1', Promise.resolve(detailJson('1', { room: roomJson('1', roomFields) })));
    await room.getRoomData('1');
    await settle();
    expect([room.messages[0].detail, room.messages[0].greeting ?? '']).toEqual([text, greeting]);
    expect(room.messages[0].enterRoomMember?.user.id).toBe(ME);
  });

  it('a super user enters silently', async () => {
    signIn({ super_user: true });
    await room.getRoomData('1');
    await settle();
    expect(transports.calls).not.toContain('im.send enter_room vorla_room_1');
    // Only the notice and the rules remain: the entry line is left out locally as well as in the
    // chat room.
    expect(lines()).toEqual(['房间1公告', '房间1须知']);
  });

  it('the followed user goes out once with the entry, and the entry effect is handed to its queue', async () => {
    signIn({ enter_animation: { svgaUrl: '/svga/car.svga' } });
    // Stubbed so that the test sees what is handed over without running the effect.
    const effect = vi.spyOn(EnterAnimationPart, 'showEntryEffect').mockImplementation(() => undefined);
    const send = vi.mocked((await import('../../../utils/EasemobUtil')).EasemobUtil.instance.sendCustomMessage);
    room.followingUser = RoomMember.fromJson(memberJson('7')).user;
    await room.getRoomData('1');
    await settle();
    // The third argument of the first send carries the attributes that the other clients receive.
    expect(send.mock.calls[0][2]?.attributes).toMatchObject({
      enterAnimation: { svgaUrl: '/svga/car.svga' },
      roomMember: { id: `m${ME}` },
      followingUser: { id: '7' },
    });
    // Cleared after use, so a later entry does not announce the same followed user again.
    expect(room.followingUser).toBeUndefined();
    expect(effect).toHaveBeenCalledWith(room, expect.objectContaining({ id: `m${ME}` }), {
      svgaUrl: '/svga/car.svga',
    });
  });

  it('a reply without a required key fails the load and leaves the room as it was', async () => {
    await room.getRoomData('1');
    // Destructuring drops the seats key and keeps the rest of the reply valid, so the error must
    // name seats.
    const { seats: _seats, ...faulty } = detailJson('2');
    details.set('2', Promise.resolve(faulty));
    // The load of room 1 has already called this, so its count is cleared before the faulty load.
    vi.mocked(RoomApi.detailData).mockClear();
    await expect(room.getRoomData('2')).rejects.toThrow(/seats/);
    expect(room.room?.id).toBe('1');
    expect(RoomApi.detailData).not.toHaveBeenCalled();
  });
});

describe('loads overtaken by an exit or another load', () => {
  it('an older reply that lands after a newer one is dropped', async () => {
    // Room 1 is requested first but answers last: room 2 is fully loaded before the reply is
    // released.
    const releaseA = holdDetail('1');
    const loadA = room.getRoomData('1');
    await room.getRoomData('2');
    releaseA();
    await loadA;
    await settle();
    expect(room.room?.id).toBe('2');
    expect(lines()).toEqual(['玩家1进入房间', '房间2公告', '房间2须知']);
    expect(transports.calls.filter((c) => c.includes('vorla_room_1'))).toEqual([]);
  });

  it('a reply that lands after the exit leaves no lines, joins nothing and sends no entry', async () => {
    const release = holdDetail('1');
    const load = room.getRoomData('1');
    // No room is set yet because the detail is still held, so this exit skips its pause and can be
    // awaited without advancing the clock.
    await room.exitRoom();
    release();
    await load;
    await settle();
    expect(room.room).toBeUndefined();
    expect(room.messages).toEqual([]);
    expect(transports.calls).toEqual([]);
  });

  it('an exit while the chat room is being joined: no voice login, the chat room left, no entry', async () => {
    const joined = deferred<void>();
    const im = (await import('../../../utils/EasemobUtil')).EasemobUtil.instance.client.chatRoomManager;
    // Only the first join hangs; later calls fall back to the usual fake.
    vi.mocked(im.joinChatRoom).mockImplementationOnce(async (id) => {
      transports.calls.push(`im.join ${id}`);
      await joined.promise;
    });
    const load = room.getRoomData('1');
    // Advancing by zero runs the pending promise callbacks, which brings the load as far as the
    // hanging join.
    await vi.advanceTimersByTimeAsync(0);
    const exit = room.exitRoom();
    await settle();
    joined.resolve();
    await load;
    await exit;
    await settle();
    // The second chat leave comes from the overtaken load: its join completed after the exit had
    // already left, so the load undoes it. No voice join appears, because the load stops there.
    expect(transports.calls).toEqual([
      'im.join vorla_room_1',
      'rest.leave 1',
      'im.leave vorla_room_1',
      'voice.leave vorla_room_1',
      'ws.unsubscribe 1',
      'im.leave vorla_room_1',
    ]);
    expect(room.messages).toEqual([]);
  });

  it('a voice login that finishes after the room was left is left again', async () => {
    const joined = deferred<void>();
    const zego = (await import('../../../utils/ZegoUtil')).ZegoUtil.instance;
    vi.mocked(zego.joinRoomWithToken).mockImplementationOnce(async (id) => {
      transports.calls.push(`voice.join ${id}`);
      await joined.promise;
    });
    const load = room.getRoomData('1');
    await vi.advanceTimersByTimeAsync(0);
    // The exit starts first and waits in its pause while settle() advances the clock; awaiting the
    // exit alone would never return.
    await Promise.all([room.exitRoom(), settle()]);
    joined.resolve();
    await load;
    // These two come from the load, not the exit, since the exit's own list ends with the socket
    // unsubscribe.
    expect(transports.calls.slice(-2)).toEqual(['im.leave vorla_room_1', 'voice.leave vorla_room_1']);
    expect(transports.calls).not.toContain('im.send enter_room vorla_room_1');
  });

  it('a stale load does not leave the channels of the same room entered again', async () => {
    const joined = deferred<void>();
    const im = (await import('../../../utils/EasemobUtil')).EasemobUtil.instance.client.chatRoomManager;
    vi.mocked(im.joinChatRoom).mockImplementationOnce(async (id) => {
      transports.calls.push(`im.join ${id}`);
      await joined.promise;
    });
    const first = room.getRoomData('1');
    await vi.advanceTimersByTimeAsync(0);
    await Promise.all([room.exitRoom(), settle()]);
    // This join completes at once, so the room is loaded again while the first load still hangs in
    // its own join.
    await room.getRoomData('1');
    joined.resolve();
    await first;
    await settle();
    // The single leave belongs to the exit. When the stale load resumes, the same room is current
    // again, and a leave from it would cut the user off from the new visit.
    expect(transports.calls.filter((c) => c.startsWith('im.'))).toEqual([
      'im.join vorla_room_1',
      'im.leave vorla_room_1',
      'im.join vorla_room_1',
      'im.send enter_room vorla_room_1',
    ]);
    expect(room.room?.id).toBe('1');
  });

  it('members and rankings of a room left meanwhile are dropped', async () => {
    await room.getRoomData('1');
    const reply = deferred<JsonValue>();
    // The held reply outlives the room, so member 9 arrives when there is no room to receive it.
    vi.mocked(RoomApi.detailData).mockReturnValueOnce(reply.promise.then(readDetailData));
    const refresh = room.getDetailData('1');
    await Promise.all([room.exitRoom(), settle()]);
    reply.resolve({ members: [memberJson('9')], room_user_rankings: [] });
    await refresh;
    expect(room.members).toEqual([]);
  });
});

describe('leaving and minimising', () => {
  it('the exit tells the service, leaves every channel, then clears the room after a pause', async () => {
    await room.getRoomData('1');
    transports.calls.length = 0;
    const exit = room.exitRoom();
    // Checked before any time passes: the leave calls go out at once, without waiting for one
    // another.
    expect(transports.calls).toEqual([
      'rest.leave 1',
      'im.leave vorla_room_1',
      'voice.leave vorla_room_1',
      'ws.unsubscribe 1',
    ]);
    // The old room stays readable during the pause, for views that still show it.
    expect(room.room?.id).toBe('1');
    await settle();
    await exit;
    expect([room.room, room.seats, room.messages, room.canExitRoom]).toEqual([undefined, [], [], true]);
  });

  it('a failed leave call does not stop the exit', async () => {
    await room.getRoomData('1');
    // The rejection is caught beside the exit, which goes on to the pause and the reset without
    // depending on the reply.
    vi.mocked(RoomApi.leaveRoom).mockRejectedValue(new Error('offline'));
    await Promise.all([room.exitRoom(), settle()]);
    expect(room.room).toBeUndefined();
  });

  it('closing the room page keeps the room and shows the floating menu', async () => {
    await room.getRoomData('1');
    const menu = vi.fn();
    EventBusUtils.on(GlobalMenuOpenEvent, {}, menu);
    room.vapQueue = [{ id: 'v' } as never];
    // Resolves without waiting for the menu event, which is scheduled half a millisecond later;
    // hence the check before and after the 1 ms step.
    await room.exitRoomUI();
    expect(menu).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(menu).toHaveBeenCalledTimes(1);
    expect(room.room?.id).toBe('1');
    // The effect queue is emptied although the room itself is kept.
    expect(room.vapQueue).toEqual([]);
    expect(transports.calls).not.toContain('im.leave vorla_room_1');
  });
});

describe('the rest reminder of a locked room', () => {
  const lockedRoom = (extra: JsonObject = {}) =>
    details.set('1', Promise.resolve(detailJson('1', { room: roomJson('1', { is_lock: true, ...extra }) })));

  it('reminds after lock_after_minutes; unanswered, the voice room is left; the answer rejoins and republishes', async () => {
    lockedRoom();
    // Extends the locked reply with a two-minute interval and puts the user in a seat. Along with
    // the open microphone, that seat makes the answer publish the voice stream again.
    details.set(
      '1',
      details.get('1')!.then((d) => ({ ...(d as JsonObject), lock_after_minutes: 2, seats: [seatJson(0, ME)] })),
    );
    await room.getRoomData('1');
    room.isMicClosed = false;
    transports.calls.length = 0;
    // Stops at 119,999 ms, one short of the reminder, so the next step proves the exact interval.
    await vi.advanceTimersByTimeAsync(2 * 60_000 - 1);
    expect(dialogs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogs.map((d) => d.content)).toEqual(['您已在线2分钟了，注意休息~']);
    await vi.advanceTimersByTimeAsync(UNANSWERED_MS);
    expect(transports.calls).toEqual(['voice.leave vorla_room_1']);
    // Set by hand, because the answer rejoins the voice room only when this flag says it was left.
    room.isRtcLeft = true;
    dialogs[0].press('好的');
    expect(transports.calls.slice(1)).toEqual(['voice.join vorla_room_1 token-1 vorla_1', 'voice.publish vorla_1']);
    // Answering restarts the wait, so a second reminder follows after two more minutes.
    await vi.advanceTimersByTimeAsync(2 * 60_000);
    expect(dialogs).toHaveLength(2);
  });

  it('a contracted locked room gets no reminder', async () => {
    lockedRoom({ contracted: true });
    await room.getRoomData('1');
    // Ten minutes without a dialog: being contracted rules out the reminder even though the room
    // is locked.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(dialogs).toEqual([]);
  });

  it('the exit closes the reminder, and neither its timers nor its answer act for the room left', async () => {
    lockedRoom();
    await room.getRoomData('1');
    await vi.advanceTimersByTimeAsync(60_000);
    const [reminder] = dialogs;
    await Promise.all([room.exitRoom(), settle()]);
    expect(reminder.handle.close).toHaveBeenCalled();
    transports.calls.length = 0;
    // With this flag set, an answer that still applied would rejoin the voice room; the empty call
    // list shows that the room check stops it first.
    room.isRtcLeft = true;
    reminder.press('好的');
    // Covers both the unanswered wait and a further reminder interval, so a surviving timer would
    // show up as a call or a second dialog.
    await vi.advanceTimersByTimeAsync(UNANSWERED_MS + 60_000);
    expect([room.autoLeaveTimer, room.leaveRtcTimer]).toEqual([undefined, undefined]);
    expect(transports.calls).toEqual([]);
    expect(dialogs).toHaveLength(1);
  });
});
