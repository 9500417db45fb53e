/*
 * Feeds hand-made IM messages to a room controller and checks which of them change its chat lines,
 * members, seat emojis or effects. Applying room events, playing entrance effects and reloading
 * the member list are replaced by spies, so a test sees what was handed on without the effect
 * itself. The setup before each test rebuilds the room, the spies and the service's list, so the
 * tests share variables but no room. Chat lines are compared newest first. The gap tests hold a
 * fetch open, change the room meanwhile, and then let the fetch answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../models/codec';
import { RoomMessage } from '../../../models/roomRecords';
import { ImMessage } from '../../../platform/im/ImMessage';
import { SERVICE_SENDER, type WireBody } from '../../../platform/im/protocol';
import { EasemobUtil } from '../../../utils/EasemobUtil';
import { RoomController } from '../../RoomController';
import { EnterAnimationPart } from '../effects/EnterAnimationPart';
import {
  fakeTransports,
  member,
  memberJson,
  ME,
  room as roomRecord,
  seat,
  signIn,
} from '../../../test/fixtures/roomFixtures';
import { KEPT_CHAT_LINES } from '../RoomState';
import { EVENT_CHECKED_KEY } from './RoomImPart';
import { RoomLoadPart } from '../session/RoomLoadPart';
import { VapPart } from '../effects/VapPart';
import { WebSocketPart } from '../events/WebSocketPart';

/**
 * Must equal the `easemobId` of `roomRecord('1')`: `applyMessage` drops a message whose `to`
 * differs from it, and the tests of taken messages would then see nothing arrive.
 */
const CHAT_ROOM = 'vorla_room_1';
/**
 * Senders are matched by this account name against `user.easemobUsername`, not by user id, so '2'
 * has to send as 'vorla_2'.
 */
const name = (userId: string) => `vorla_${userId}`;

let room: RoomController;
let applied: ReturnType<typeof vi.fn<(frame: JsonObject) => Promise<void>>>;
let transports: ReturnType<typeof fakeTransports>;
let vectors: ReturnType<typeof vi.fn<typeof EnterAnimationPart.playEnterAnimation>>;
let videos: ReturnType<typeof vi.fn<typeof VapPart.addVapQueue>>;

/**
 * Messages share the same ids and time because `applyMessage` looks at none of them; the order of
 * the calls alone decides the order of the lines.
 */
const received = (from: string, body: WireBody, attributes: JsonObject = {}, to = CHAT_ROOM) =>
  ImMessage.fromWire(
    { localId: 'l1', id: 'm1', chatType: 'chatroom', to, from, fromUserId: from, time: 1, body, attributes },
    name(ME),
  );
const txt = (text: string): WireBody => ({ type: 'txt', text });
const custom = (event: string): WireBody => ({ type: 'custom', event });
const cmd = (action: string): WireBody => ({ type: 'cmd', action });
/**
 * The content of the event does not matter here, since the handler that would act on it is a spy.
 * It carries no mark, so as an incoming relay it is refused.
 */
const kick = { type: 'remove_room_member', user_id: ME };
/**
 * The mark has to be the boolean true; `applyRelay` compares strictly, so the text 'true' is
 * refused.
 */
const checked = { ...kick, [EVENT_CHECKED_KEY]: true };
/**
 * With both optional fields null an entry gives the plain line and no effect. `roomMember` is the
 * sender's own claim, which the entry handler does not read.
 */
const entry = (userId: string, extra: JsonObject = {}): JsonObject => ({
  roomMember: memberJson(userId),
  enterAnimation: null,
  followingUser: null,
  ...extra,
});

const lines = () => room.messages.map((m) => m.detail);
/**
 * Maps everything to fresh arrays and counts, so a snapshot taken before a message is not altered
 * by what the message does. A missing emoji is read as null, so that undefined and null compare
 * equal.
 */
const state = () => ({
  lines: lines(),
  members: room.members.map((m) => m.id),
  emojis: room.seats.map((s) => s.emoji ?? null),
  applied: applied.mock.calls.length,
  effects: vectors.mock.calls.length + videos.mock.calls.length,
});

beforeEach(() => {
  vi.useFakeTimers();
  signIn();
  transports = fakeTransports();
  applied = vi.fn(async (_frame: JsonObject) => undefined);
  // Passes on the frame without the room, so tests can compare the frame alone.
  vi.spyOn(WebSocketPart, 'webSocketMsgHandler').mockImplementation(async (_room, frame) => applied(frame));
  vectors = vi.fn<typeof EnterAnimationPart.playEnterAnimation>(async () => undefined);
  vi.spyOn(EnterAnimationPart, 'playEnterAnimation').mockImplementation(vectors);
  videos = vi.fn<typeof VapPart.addVapQueue>();
  vi.spyOn(VapPart, 'addVapQueue').mockImplementation(videos);
  room = new RoomController();
  room.room = roomRecord('1');
  // The array position is the `seatIndex` a message names: seat 0 is empty, user 2 sits on seat 1
  // and the signed-in user on seat 2. The emoji cases depend on this layout.
  room.seats = [seat(0), seat(1, '2'), seat(2, ME)];
  // User 2 is a plain member and user 3 a manager, which decides whose clear counts. Users 7, 8
  // and 9 are left out on purpose, so that they count as unknown senders.
  room.members = [member('2'), member('3', { role: 'manager' }), member(ME)];
  // One line is there from the start, so a clear is visible and the gap tests have a line below
  // which nothing may slip in.
  room.messages = [new RoomMessage('我的话', { roomMember: member(ME) })];
  // The service's member list, which the room reads again for a sender it does not list yet.
  serviceLists = [];
  // Reads `serviceLists` when it is called, so a test can still change the list after this setup.
  vi.spyOn(RoomLoadPart, 'getDetailData').mockImplementation(async () => {
    // Adds only members whose id the room lacks; a record the room already holds is not replaced.
    for (const listed of serviceLists)
      if (!room.members.some((m) => m.id === listed.id)) room.members = [...room.members, listed];
  });
});

/**
 * May stand below the hook that assigns it, because the hook's body runs only after the whole
 * module has been evaluated.
 */
let serviceLists: ReturnType<typeof member>[] = [];

afterEach(() => {
  // Comes before the real timers return, so that closing the room still runs on the clock the room
  // was created under.
  room.onClose();
  vi.useRealTimers();
});

// The rows fail at different checks: the chat room, the sender's membership, the mark, the sender
// of a room-wide command, the role, the seat's occupant, and the emoji number. For the number, 0
// and 33 lie just outside the accepted range, and '../x' is not all digits, so it cannot end up in
// an asset path.
describe('messages the room does not take from their sender', () => {
  it.each<[string, ImMessage]>([
    ['a text of another chat room', received(name('2'), txt('你好'), {}, 'vorla_room_9')],
    ['a text from someone not in the member list', received(name('9'), txt('你好'))],
    ['a relayed event without the checked mark', received(name('2'), custom('toWebsocket'), kick)],
    [
      'a relayed command whose mark is not true',
      received(name('2'), cmd('toWebsocket'), { ...kick, vorlaChecked: 'true' }),
    ],
    [
      'a room-wide command from a member',
      received(name('2'), cmd('toWebsocket'), { ...checked, broadcast_to: 'all_room' }),
    ],
    ['a clear from a plain member', received(name('2'), custom('clear_msg'))],
    ['a clear from someone not in the member list', received(name('9'), custom('clear_msg'))],
    ['an entry from someone the service does not list', received(name('9'), custom('enter_room'), entry('9'))],
    ['an emoji on another seat', received(name('2'), custom('emoji'), { seatIndex: 2, index: 3 })],
    ['an emoji on an empty seat', received(name('2'), custom('emoji'), { seatIndex: 0, index: 3 })],
    ['an emoji numbered 0', received(name('2'), custom('emoji'), { seatIndex: 1, index: 0 })],
    ['an emoji past the last', received(name('2'), custom('emoji'), { seatIndex: 1, index: 33 })],
    ['an emoji index that is a path', received(name('2'), custom('emoji'), { seatIndex: 1, index: '../x' })],
    ['a sticker without a text', received(name('2'), custom('send_sticker'), { sticker: { genre: 'dice' } })],
  ])('%s changes nothing', (_case, message) => {
    const before = state();
    room.easemobMsgHandler(message);
    expect(state()).toEqual(before);
  });
});

describe('messages the room takes', () => {
  // A new line goes on top of the one already there. A sticker's `detail` becomes the text of its
  // line, and a clear empties the whole list, whoever wrote the lines.
  it.each<[string, ImMessage, string[]]>([
    ['a text from a member', received(name('2'), txt('上麦吗')), ['上麦吗', '我的话']],
    [
      'a sticker from a member',
      received(name('2'), custom('send_sticker'), { sticker: { genre: 'dice', detail: 'dice3' } }),
      ['dice3', '我的话'],
    ],
    ['a clear from a manager, own lines too', received(name('3'), custom('clear_msg')), []],
  ])('%s', (_case, message, expected) => {
    room.easemobMsgHandler(message);
    expect(lines()).toEqual(expected);
  });

  it.each<[string, ImMessage]>([
    ['a checked relay', received(name('2'), custom('toWebsocket'), checked)],
    ['a checked relay command', received(name('2'), cmd('toWebsocket'), checked)],
    [
      'a room-wide command of the service',
      received(SERVICE_SENDER, cmd('toWebsocket'), { ...checked, broadcast_to: 'all_room' }),
    ],
  ])('%s is applied as a room event', (_case, message) => {
    room.easemobMsgHandler(message);
    // The attributes are handed on whole, mark included, wrapped as `message` like the frame of a
    // room event.
    expect(applied).toHaveBeenCalledWith({ message: message.attributes });
  });

  it("an emoji plays on the sender's own seat", () => {
    // 32 is the highest number accepted, next to the refused 33. Seat 1 is where user 2 sits; the
    // same message for seat 2 is ignored.
    room.easemobMsgHandler(received(name('2'), custom('emoji'), { seatIndex: 1, index: 32 }));
    expect(room.seats[1]?.emoji).toBe('assets/emojis/32.gif');
  });

  it('in a busy room, only the newest lines are kept, the oldest falling off first', () => {
    // The first 50 of these lines, and the line from the setup, must fall off. What stays is
    // reversed for the comparison because the list holds the newest line first.
    const said = Array.from({ length: KEPT_CHAT_LINES + 50 }, (_, n) => `第${n}句`);
    for (const text of said) room.easemobMsgHandler(received(name('2'), txt(text)));
    expect(lines()).toEqual(said.slice(-KEPT_CHAT_LINES).reverse());
  });
});

/** Starts fetching the missed lines; the fetch answers once the test gives `answer` its messages. */
function fetchHeld() {
  // Does nothing until the fetch is called; the mocked fetch then puts its own resolver here.
  let answer: (messages: ImMessage[]) => void = () => undefined;
  const fetched = vi
    .spyOn(EasemobUtil.instance.client, 'fetchNewestRoomMessages')
    .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  // Not awaited, since it ends only after the answer. The room's top line is noted before the
  // fetch, so whatever a test sends after this call counts as having arrived meanwhile.
  const fetching = room.getNewestMessages();
  // The wrapper looks `answer` up when it is called, so it reaches the resolver even if that was
  // set later.
  return { answer: (messages: ImMessage[]) => answer(messages), fetching, fetched };
}

describe('the lines of a gap in the connection', () => {
  it('are shown once fetched, in order, without the effects of the gap', async () => {
    const fetched = vi
      .spyOn(EasemobUtil.instance.client, 'fetchNewestRoomMessages')
      .mockResolvedValue([
        received(name('2'), txt('刚才说的')),
        received(name('2'), custom('emoji'), { seatIndex: 1, index: 30 }),
        received(name('2'), custom('enter_room'), entry('2')),
        received(name('2'), custom('toWebsocket'), checked),
        received(name('3'), custom('send_sticker'), { sticker: { genre: 'dice', detail: 'dice3' } }),
      ]);
    await room.getNewestMessages();
    expect(fetched).toHaveBeenCalledWith(CHAT_ROOM);
    // The fetch answers oldest first and each line is put on top, so the sticker said last leads.
    // The emoji, the entry and the relay are filtered out before they reach the handler.
    expect(state()).toMatchObject({ lines: ['dice3', '刚才说的', '我的话'], applied: 0, effects: 0 });
    expect(room.seats[1]?.emoji ?? null).toBeNull();
  });

  it('go below the lines that arrived while they were fetched', async () => {
    const { answer, fetching } = fetchHeld();
    room.easemobMsgHandler(received(name('3'), txt('刚到的')));
    answer([received(name('2'), txt('断线时的一')), received(name('2'), txt('断线时的二'))]);
    await fetching;
    // The newer line is lifted off, the two missed ones go on top of the old line in turn, and the
    // newer line is put back last.
    expect(lines()).toEqual(['刚到的', '断线时的二', '断线时的一', '我的话']);
  });

  it('past what the room keeps leave the newest lines, those that arrived meanwhile on top', async () => {
    const { answer, fetching } = fetchHeld();
    room.easemobMsgHandler(received(name('3'), txt('刚到的')));
    const missed = Array.from({ length: KEPT_CHAT_LINES }, (_, n) => `断线时的${n}`);
    answer(missed.map((text) => received(name('2'), txt(text))));
    await fetching;
    // The missed lines alone fill the list and push out the line from the setup. Putting the newer
    // line back then costs the oldest missed one, hence `slice(1)`.
    expect(lines()).toEqual(['刚到的', ...missed.slice(1).reverse()]);
  });

  it('are not shown when the chat was cleared while they were fetched', async () => {
    const { answer, fetching } = fetchHeld();
    // The clear removes the line that was on top when the fetch began. Since that line is no
    // longer found, the place for the missed lines is gone and they are dropped.
    room.easemobMsgHandler(received(name('3'), custom('clear_msg')));
    room.easemobMsgHandler(received(name('3'), txt('清屏以后')));
    answer([received(name('2'), txt('断线时的一'))]);
    await fetching;
    expect(lines()).toEqual(['清屏以后']);
  });

  it('are dropped when the room changed while they were fetched, and not asked for without a room', async () => {
    const { answer, fetching, fetched } = fetchHeld();
    // After the fetch the chat room is compared with the one asked for, so an answer for room 1
    // must not land in room 2.
    room.room = roomRecord('2');
    answer([received(name('2'), txt('刚才说的'))]);
    await fetching;
    expect(lines()).toEqual(['我的话']);
    room.room = undefined;
    await room.getNewestMessages();
    // Still one call: without a room the method returns before it fetches.
    expect(fetched).toHaveBeenCalledTimes(1);
  });
});

describe('entries', () => {
  beforeEach(() => {
    // Runs after the outer setup, which emptied the list, so in this group user 7 can be looked up
    // unless a test says otherwise.
    serviceLists = [member('7')];
  });
  // Fit only for senders the room does not list yet: a known sender is announced without a reload,
  // and the wait would time out. The extra turn lets the step chained to the reload run.
  const enter = async (userId: string, extra: JsonObject = {}) => {
    room.easemobMsgHandler(received(name(userId), custom('enter_room'), entry(userId, extra)));
    await vi.waitFor(() => expect(RoomLoadPart.getDetailData).toHaveBeenCalled());
    await Promise.resolve();
  };

  it("take the member from the service's list, whose texts then count, and the entry line", async () => {
    room.easemobMsgHandler(received(name('7'), txt('来了')));
    await enter('7');
    room.easemobMsgHandler(received(name('7'), txt('来了')));
    expect(room.members.map((m) => m.id)).toContain('m7');
    // The same text was sent twice but shows once: before the entry user 7 was not in the member
    // list, so the first one was dropped.
    expect(lines()).toEqual(['来了', '玩家7进入房间', '我的话']);
  });

  it("show a forged record under the name the service knows, and its role clears nobody's chat", async () => {
    const forged = memberJson('2', {
      id: 'm2',
      role: 'owner',
      user: { id: '2', username: '官方客服', easemob_username: name('2') },
    });
    // User 2 is already listed, so the entry is announced within this call and `enter` is not
    // needed.
    room.easemobMsgHandler(received(name('2'), custom('enter_room'), { ...entry('2'), roomMember: forged }));
    expect(lines()[0]).toBe('玩家2进入房间');
    expect(room.members.find((m) => m.id === 'm2')?.role).toBe('member');
    // The forged role 'owner' would allow this clear; the listed role 'member' does not, so both
    // lines stay.
    room.easemobMsgHandler(received(name('2'), custom('clear_msg')));
    expect(lines()).toEqual(['玩家2进入房间', '我的话']);
  });

  it('from someone the service does not list add nobody and no line', async () => {
    serviceLists = [];
    await enter('8');
    expect(room.members.map((m) => m.id)).not.toContain('m8');
    expect(lines()).toEqual(['我的话']);
  });

  // The text "null" counts as no followed user, just like a real null, and gives the plain line.
  it.each<[string, JsonObject, string]>([
    ['followed', { followingUser: { id: '2', username: '玩家2' } }, '玩家7 跟随 玩家2 的脚步进入房间'],
    ['followed by "null"', { followingUser: 'null' }, '玩家7进入房间'],
  ])('%s show their line', async (_case, extra, line) => {
    await enter('7', extra);
    expect(lines()[0]).toBe(line);
  });

  const vector = { svgaUrl: '/media/enter.svga', url: '/media/enter.mp4', id: 'e1', vapSize: 10 };
  // The two numbers are how often the vector queue and the video queue were set going. Whatever
  // becomes of the effect, the entry line is shown.
  it.each<[string, JsonObject, boolean, number, number]>([
    ['a vector and a video effect play the vector only', vector, true, 1, 0],
    ['a video effect goes to the video queue', { url: '/media/enter.mp4', id: 'e1' }, true, 0, 1],
    ['effects off queue nothing', vector, false, 0, 0],
    ['a vector from a foreign origin plays nothing', { svgaUrl: 'https://elsewhere.example/a.svga' }, true, 0, 0],
    ['a video from a foreign origin plays nothing', { url: 'https://elsewhere.example/a.mp4', id: 'e1' }, true, 0, 0],
  ])('%s', async (_case, enterAnimation, showEffects, vectorPlays, videoPlays) => {
    room.isShowEffects = showEffects;
    await enter('7', { enterAnimation });
    expect([vectors.mock.calls.length, videos.mock.calls.length]).toEqual([vectorPlays, videoPlays]);
    expect(lines()[0]).toBe('玩家7进入房间');
  });

  it('a member whose listed record names a foreign animation plays nothing', async () => {
    // The announced animation is allowed, but the member's own record is checked as well, and one
    // refused address is enough to stop the effect.
    serviceLists = [
      member('7', {
        user: {
          id: '7',
          username: '玩家7',
          easemob_username: name('7'),
          enter_animation: { svgaUrl: 'https://elsewhere.example/a.svga' },
        },
      }),
    ];
    await enter('7', { enterAnimation: vector });
    expect(vectors).not.toHaveBeenCalled();
  });
});

describe('relaying an event of a reply', () => {
  it('with no event sends and applies nothing', () => {
    room.easemobToWebsocket(undefined);
    expect(transports.calls).toEqual([]);
    expect(applied).not.toHaveBeenCalled();
  });

  it('sends each event to the chat room and applies it here at once, in the order given', () => {
    // `vi.mocked` changes only the type, so the method must already be a mock when this runs.
    const sent = vi.mocked(EasemobUtil.instance.sendCustomMessage);
    const restrict = { type: 'update_room_member', room_member: memberJson('2') };
    room.easemobToWebsocket(restrict);
    room.easemobToWebsocket(kick);
    expect(sent.mock.calls.map(([event, to, options]) => [event, to, options?.attributes])).toEqual([
      ['toWebsocket', CHAT_ROOM, restrict],
      ['toWebsocket', CHAT_ROOM, kick],
    ]);
    // `kick` has no checked mark and is applied all the same, because an event from our own reply
    // does not pass the check made on incoming relays.
    expect(applied.mock.calls).toEqual([[{ message: restrict }], [{ message: kick }]]);
  });
});
