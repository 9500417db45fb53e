/*
 * Drives a real RoomController through its entry flow while the API calls, dialogs, transports and
 * page pushes are stubbed. Each test starts an entry, answers the dialogs by pressing their
 * buttons, and then compares what was recorded: toasts, pushed pages and the ordered list of
 * channel calls. Time is faked, so promises and the exit pause move on only when a test advances
 * the clock. Setup signs a user in and leaves the main tab on top; a test that needs the room page
 * or a current room sets it up itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomApi } from '../../../api/RoomApi';
import { readRoomDetail } from '../../../models/roomReplies';
import { CommonApi } from '../../../api/CommonApi';
import { DeepLinkManager } from '../../../common/DeepLinkManager';
import { find } from '../../../common/locator';
import { navigator } from '../../../common/Navigator';
import type { JsonValue } from '../../../models/codec';
import { RoomController } from '../../RoomController';
import { UserController } from '../../UserController';
import { ENTERING_TEXT } from './EnterRoomPart';
import { EXITING_TEXT, ExitRoomPart } from './ExitRoomPart';
import {
  detailJson,
  fakeDialogs,
  fakeTransports,
  room as roomRecord,
  signIn,
  type ShownDialog,
} from '../../../test/fixtures/roomFixtures';
import { deferred } from '../../../test/fakes/deferred';

let room: RoomController;
let dialogs: ShownDialog[];
let transports: ReturnType<typeof fakeTransports>;
let pushed: string[];

const showPage = (name: string) => void navigator.reset({ name, render: () => null });
/**
 * 200 ms outlasts the 150 ms exit pause, and the async advance also lets pending promise callbacks
 * run.
 */
const settle = () => vi.advanceTimersByTimeAsync(200);

beforeEach(() => {
  vi.useFakeTimers();
  signIn();
  dialogs = fakeDialogs();
  transports = fakeTransports();
  pushed = [];
  // Nothing is really opened: a push becomes its name plus JSON arguments, so one without
  // arguments reads "signIn {}".
  vi.spyOn(DeepLinkManager, 'push').mockImplementation(async (type, options = {}) => {
    pushed.push(`${type} ${JSON.stringify(options.arguments ?? {})}`);
  });
  vi.spyOn(RoomApi, 'detail').mockImplementation(async (id) => readRoomDetail(detailJson(id)));
  vi.spyOn(RoomApi, 'detailData').mockResolvedValue({ members: [], roomUserRankings: [] });
  // Logged into the same list as the transport calls, so the order between the REST leave and the
  // channel leaves can be checked.
  vi.spyOn(RoomApi, 'leaveRoom').mockImplementation(async (id) => {
    transports.calls.push(`rest.leave ${id}`);
    return null;
  });
  vi.spyOn(CommonApi, 'getActivities').mockResolvedValue({});
  room = new RoomController();
  showPage('mainTab');
});

afterEach(() => {
  room.onClose();
  vi.useRealTimers();
});

/**
 * "pass" has opposite effects in the two replies: false in the role check means no password is
 * needed, while true in the admission means the user is let in. The spies are returned for later
 * assertions or new answers.
 */
const admitWith = (roleCheck: JsonValue, admission: JsonValue = { pass: true }) => ({
  roleCheck: vi.spyOn(RoomApi, 'enterRoleCheck').mockResolvedValue(roleCheck),
  admission: vi.spyOn(RoomApi, 'enterCheck').mockResolvedValue(admission),
});

describe('the entry locks', () => {
  it('a second tap while the first waits for the server is refused; after it, a tap works at once', async () => {
    // The held reply keeps the first entry inside its role check, so the second tap meets the
    // lock.
    const reply = deferred<JsonValue>();
    const roleCheck = vi.spyOn(RoomApi, 'enterRoleCheck').mockReturnValue(reply.promise);
    vi.spyOn(RoomApi, 'enterCheck').mockResolvedValue({ pass: true });
    room.enterRoomCheck(roomRecord('5'));
    room.enterRoomCheck(roomRecord('5'));
    expect(transports.toasts).toEqual([ENTERING_TEXT]);
    reply.resolve({ pass: false });
    await settle();
    expect(pushed).toEqual(['roomDetail {"roomId":"5"}']);
    // The stubbed push loads no room, so the next entry meets no current room and asks no question
    // about leaving one.
    roleCheck.mockResolvedValue({ pass: false });
    room.enterRoomCheck(roomRecord('6'));
    await settle();
    expect(transports.toasts).toEqual([ENTERING_TEXT]);
    expect(pushed).toHaveLength(2);
  });

  it.each([
    ['an entry', 'entering', ENTERING_TEXT],
    ['an exit', 'exiting', EXITING_TEXT],
  ] as const)('%s under way refuses an entry for five seconds, not longer', async (_n, step, toast) => {
    admitWith({ pass: false });
    room.status.start(step);
    // The boundary is inclusive: at 5000 ms the step still refuses the entry, at 5001 ms it no
    // longer does. The frozen clock makes both ages exact.
    room.status.since = new Date(Date.now() - 5000);
    room.enterRoomCheck(roomRecord('5'));
    expect(transports.toasts).toEqual([toast]);
    room.status.since = new Date(Date.now() - 5001);
    room.enterRoomCheck(roomRecord('5'));
    await settle();
    expect(pushed).toEqual(['roomDetail {"roomId":"5"}']);
  });

  it('a second exit while one runs only toasts', async () => {
    room.room = roomRecord('1');
    // Not awaited here: the first exit stops in its pause, which ends only when the clock is
    // advanced. Awaiting it before settle() would hang the test.
    const first = room.exitRoom();
    await room.exitRoom();
    expect(transports.toasts).toEqual([EXITING_TEXT]);
    await settle();
    await first;
    expect(transports.calls.filter((c) => c.startsWith('rest.leave'))).toEqual(['rest.leave 1']);
  });
});

describe('entering the room one is in', () => {
  it.each([
    ['on its page: a toast', 'roomDetail', ['您已在该房间内'], []],
    ['from the floating menu: the page opens', 'mainTab', [], ['roomDetail {"roomId":"1"}']],
  ])('%s, without a request', (_n, page, toasts, pages) => {
    // Watched without an answer, because this path must end before any request is made.
    const roleCheck = vi.spyOn(RoomApi, 'enterRoleCheck');
    showPage(page);
    room.room = roomRecord('1');
    room.enterRoomCheck(roomRecord('1'));
    expect(transports.toasts).toEqual(toasts);
    expect(pushed).toEqual(pages);
    expect(roleCheck).not.toHaveBeenCalled();
    // The lock is taken before the room ids are compared, so this path has to give it back.
    expect(room.canEnterRoom).toBe(true);
  });
});

describe('the questions before an entry', () => {
  it('without a signed-in user the entry asks to sign in', () => {
    find(UserController).setUser(null);
    room.enterRoomCheck(roomRecord('5'));
    expect(dialogs.map((d) => d.title)).toEqual(['请先登录']);
    // The button's action runs synchronously, so the sign-in page is recorded without settling.
    dialogs[0].press('登录');
    expect(pushed).toEqual(['signIn {}']);
    expect(room.canEnterRoom).toBe(true);
  });

  // The number is the count of role checks expected after the answer: cancelling sends none,
  // confirming sends one.
  it.each([
    ['取消', 0],
    ['确定', 1],
  ])('inside another room the entry asks first: %s', async (label, checks) => {
    const { roleCheck } = admitWith({ pass: false });
    room.room = roomRecord('1');
    room.enterRoomCheck(roomRecord('5'));
    expect(dialogs[0].content).toBe('确定要退出现在的房间，进入新房间吗？');
    // The lock is already free while the question is open, so an unanswered dialog blocks nothing.
    expect(room.canEnterRoom).toBe(true);
    dialogs[0].press(label);
    await settle();
    expect(roleCheck).toHaveBeenCalledTimes(checks);
  });
});

describe('the password', () => {
  it('"pass" false goes straight to the admission with no password', async () => {
    const { admission } = admitWith({ pass: false });
    room.enterRoomCheck(roomRecord('5'));
    await settle();
    expect(admission).toHaveBeenCalledWith('5', { password: '' });
    expect(dialogs).toEqual([]);
  });

  // Only a literal false skips the password. A missing key and a null reply both read as undefined
  // and lead to the dialog.
  it.each([
    ['"pass" true', { pass: true }],
    ['"pass" absent', {}],
    ['no reply data', null],
  ])('%s asks for the password and releases the lock', async (_n, reply) => {
    const { admission } = admitWith(reply);
    room.enterRoomCheck(roomRecord('6'));
    await settle();
    expect(dialogs.map((d) => [d.kind, d.title])).toEqual([['field', '请输入房间密码']]);
    expect(admission).not.toHaveBeenCalled();
    expect(room.canEnterRoom).toBe(true);
  });

  it('a wrong password shows the refusal over the dialog, which keeps its text; the right one closes it', async () => {
    const { admission } = admitWith({ pass: true }, { pass: false, msg: '房间密码错误' });
    room.enterRoomCheck(roomRecord('6'), { needBack: false });
    await settle();
    const [field] = dialogs;
    room.passwordController.text = '1234';
    field.press('确定');
    await settle();
    // The first dialog is the password field, so the slice leaves just the refusal notice shown
    // over it.
    expect(dialogs.slice(1).map((d) => [d.title, d.content])).toEqual([['提示', '房间密码错误']]);
    expect(field.handle.close).not.toHaveBeenCalled();
    expect(room.passwordController.text).toBe('1234');

    // The same dialog is submitted again with a new admission answer; the field is emptied and
    // closed only after that answer admits the user.
    admission.mockResolvedValue({ pass: true });
    room.passwordController.text = '6666';
    field.press('确定');
    await settle();
    expect(admission).toHaveBeenLastCalledWith('6', { password: '6666' });
    expect(field.handle.close).toHaveBeenCalled();
    expect(room.passwordController.text).toBe('');
    expect(pushed).toEqual(['roomDetail {"roomId":"6"}']);
  });

  it('cancelling empties the field and closes the dialog', async () => {
    admitWith({ pass: true });
    room.enterRoomCheck(roomRecord('6'));
    await settle();
    room.passwordController.text = '12';
    dialogs[0].press('取消');
    expect(room.passwordController.text).toBe('');
    expect(dialogs[0].handle.close).toHaveBeenCalled();
  });

  it.each([
    ['the role check', 'enterRoleCheck'],
    ['the admission', 'enterCheck'],
  ] as const)('a failure of %s releases the lock and leaves the room as it was', async (_n, call) => {
    admitWith({ pass: false });
    // Replaces just one of the two good answers, so each row fails at a different point of the
    // entry.
    vi.spyOn(RoomApi, call).mockRejectedValue(new Error('500'));
    const exit = vi.spyOn(ExitRoomPart, 'exitRoom');
    room.enterRoomCheck(roomRecord('5'));
    await settle();
    expect(room.canEnterRoom).toBe(true);
    // Leaving the current room comes after a granted admission, so neither failure may reach it.
    expect(exit).not.toHaveBeenCalled();
    expect(pushed).toEqual([]);
  });
});

describe('switching rooms', () => {
  it('from room A’s page to room B: A is left, the sheet closes, B loads into the same page', async () => {
    admitWith({ pass: false });
    const back = vi.spyOn(navigator, 'pop').mockImplementation(() => undefined);
    showPage('roomDetail');
    await room.getRoomData('1');
    // Emptied in place, because the fakes keep pushing to this same array; only the calls of the
    // switch remain.
    transports.calls.length = 0;

    room.enterRoomCheck(roomRecord('2'));
    dialogs[0].press('确定');
    await settle();
    // The load of room 2 starts only once the exit pause is over, so a second round lets it
    // finish.
    await settle();

    // Room 1 is left completely before anything of room 2 begins, and the socket subscription to
    // room 2 precedes its chat and voice joins.
    expect(transports.calls).toEqual([
      'rest.leave 1',
      'im.leave vorla_room_1',
      'voice.leave vorla_room_1',
      'ws.unsubscribe 1',
      'ws.subscribe 2',
      'im.join vorla_room_2',
      'voice.join vorla_room_2 token-2 vorla_1',
      'im.send enter_room vorla_room_2',
    ]);
    expect(back).toHaveBeenCalledTimes(1);
    // The open room page is reused, so no new page is pushed.
    expect(pushed).toEqual([]);
    expect(room.room?.id).toBe('2');
    expect(room.messages.map((m) => [m.genre, m.detail])).toEqual([
      [2, '玩家1进入房间'],
      [3, '房间2公告'],
      [1, '房间2须知'],
    ]);
  });

  it('the gift-notice banner’s entry keeps the sheets above the room page', async () => {
    admitWith({ pass: false });
    const back = vi.spyOn(navigator, 'pop').mockImplementation(() => undefined);
    showPage('roomDetail');
    // With no current room there is no question and nothing to leave; the option alone decides
    // that no page is popped.
    room.enterRoomCheck(roomRecord('2'), { needBack: false });
    await settle();
    expect(back).not.toHaveBeenCalled();
    expect(transports.calls).toContain('ws.subscribe 2');
  });
});
