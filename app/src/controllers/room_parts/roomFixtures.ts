// Small builders for the room controller's tests: members, seats, events, room details.
import { vi } from 'vitest';
import { put } from '../../common/locator';
import type { JsonObject } from '../../models/codec';
import { Room, RoomMember, Seat } from '../../models/roomRecords';
import { User } from '../../models/userRecords';
import { ImMessage } from '../../platform/im/ImMessage';
import { DialogUtil } from '../../utils/DialogUtil';
import { EasemobUtil } from '../../utils/EasemobUtil';
import type { OverlayHandle } from '../../utils/GetUtil';
import { Toast } from '../../utils/Toast';
import { WebSocketUtil } from '../../utils/WebSocketUtil';
import { ZegoUtil } from '../../utils/ZegoUtil';
import { UserController } from '../UserController';

/** The signed-in user of every test: user 1. */
export const ME = '1';

/**
 * The member id and the user id differ on purpose: `memberJson('2')` has id `m2` and user id `2`,
 * so a lookup by the wrong one finds nothing. `extra` is spread last and replaces whole keys, so
 * an extra `user` drops the default names too.
 */
export const memberJson = (userId: string, extra: JsonObject = {}): JsonObject => ({
  id: `m${userId}`,
  role: 'member',
  user: { id: userId, username: `玩家${userId}`, easemob_username: `vorla_${userId}` },
  ...extra,
});
export const member = (userId: string, extra: JsonObject = {}) => RoomMember.fromJson(memberJson(userId, extra));

/**
 * `occupant` is a user id: `seatJson(1, '2')` is seat `s1` holding member `m2`. Without one, the
 * `room_member` key is absent, not null.
 */
export const seatJson = (number: number, occupant?: string, extra: JsonObject = {}): JsonObject => ({
  id: `s${number}`,
  seat_number: number,
  ...(occupant ? { room_member: memberJson(occupant) } : {}),
  ...extra,
});
export const seat = (number: number, occupant?: string, extra: JsonObject = {}) =>
  Seat.fromJson(seatJson(number, occupant, extra));

export const roomJson = (id: string, extra: JsonObject = {}): JsonObject => ({
  id,
  title: `房间${id}`,
  easemob_id: `vorla_room_${id}`,
  bulletin: `房间${id}公告`,
  ...extra,
});
export const room = (id: string, extra: JsonObject = {}) => Room.fromJson(roomJson(id, extra));

/** A frame as the websocket hands it over. */
export const frame = (type: string, fields: JsonObject = {}): JsonObject => ({ message: { type, ...fields } });

/** The room screen's detail as the service sends it, for room `id` with users 2 and 3 seated. */
export const detailJson = (id: string, extra: JsonObject = {}): JsonObject => ({
  seats: [seatJson(0), seatJson(1, '2'), seatJson(2, '3')],
  members: [memberJson('2'), memberJson('3')],
  room_user_rankings: [],
  gifts: [{ genre: '礼物', list: [[{ id: `g${id}`, title: '小心心' }]] }],
  articles: [],
  union_cards: [],
  gift_notices: [],
  room: roomJson(id),
  room_member: memberJson(ME),
  zego_token: `token-${id}`,
  tip_msg: { msg: `房间${id}须知` },
  ...extra,
});

/**
 * `extra` can override any field, even the id, and then the user no longer matches `ME`.
 */
export function signIn(extra: JsonObject = {}): User {
  const user = User.fromJson({ id: ME, username: '小北', easemob_username: `vorla_${ME}`, ...extra });
  put(UserController, new UserController()).setUser(user);
  return user;
}

export interface ShownDialog {
  kind: 'alert' | 'notice' | 'field';
  title: string;
  /**
   * Undefined for a 'field' dialog, whose `options` are likewise empty.
   */
  content: unknown;
  options: Record<string, unknown>;
  handle: OverlayHandle & { close: ReturnType<typeof vi.fn> };
  /** Presses a button by its label, as the user would. */
  press(label: string): void;
}

/** Records every dialog instead of showing it; the buttons are pressed through `press`. */
export function fakeDialogs(): ShownDialog[] {
  const shown: ShownDialog[] = [];
  // `buttons` maps each label to its action; an undefined action still means the button is there.
  const record = (
    kind: ShownDialog['kind'],
    title: string,
    content: unknown,
    options: Record<string, unknown>,
    buttons: Record<string, (() => void) | undefined>,
  ) => {
    // `closed` never settles, not even after `close()`, which only records its call; code awaiting
    // it stays pending.
    const handle = { close: vi.fn(), closed: new Promise<unknown>(() => undefined) };
    shown.push({
      kind,
      title,
      content,
      options,
      handle,
      press(label) {
        // `in` tests for the label, not the action, so a button without an action passes and only
        // an unknown label throws.
        if (!(label in buttons)) throw new Error(`no button ${label} on ${title}`);
        const run = buttons[label];
        // A button with an action does not close the dialog by itself; the action has to do that.
        // One without an action just closes it.
        if (run) run();
        else handle.close();
      },
    });
    return handle;
  };
  vi.spyOn(DialogUtil, 'alert').mockImplementation((content, title, options = {}) => {
    // One custom title is enough for two buttons: with only `rightActionTitle` set, the left one
    // is labelled 取消. With neither, the single 确定 runs `leftAction`, and `rightAction` cannot be
    // pressed.
    const twoButtons = options.leftActionTitle !== undefined || options.rightActionTitle !== undefined;
    const buttons = twoButtons
      ? {
          [options.leftActionTitle ?? '取消']: options.leftAction,
          [options.rightActionTitle ?? '确定']: options.rightAction,
        }
      : { 确定: options.leftAction };
    return record('alert', title, content, { ...options }, buttons);
  });
  vi.spyOn(DialogUtil, 'alertWithNotice').mockImplementation((content, title, options = {}) =>
    record('notice', title, content, { ...options }, { [options.actionTitle ?? '确定']: options.action }),
  );
  // `press` calls `onConfirm` without arguments, and the field passed in is not recorded.
  vi.spyOn(DialogUtil, 'alertWithTextField').mockImplementation((_field, onCancel, onConfirm, title) =>
    record('field', title, undefined, {}, { 取消: onCancel, 确定: onConfirm }),
  );
  // The array is live: dialogs opened later are appended, and closed ones stay in it.
  return shown;
}

/** The room's transports, every call recorded in order as "name arg…". */
export function fakeTransports() {
  const calls: string[] = [];
  // The push runs before the async function returns its promise, so entries follow call order even
  // when callers don't await. `log('im.join')('r1')` records "im.join r1".
  const log =
    (name: string) =>
    async (...args: unknown[]) =>
      void calls.push([name, ...args].join(' '));
  const zego = ZegoUtil.instance;
  vi.spyOn(zego, 'joinRoomWithToken').mockImplementation(log('voice.join'));
  vi.spyOn(zego, 'leaveRoom').mockImplementation(log('voice.leave'));
  vi.spyOn(zego, 'startPublishingStream').mockImplementation(log('voice.publish'));
  vi.spyOn(zego, 'stopPublishingStream').mockImplementation(log('voice.stopPublishing'));
  const im = EasemobUtil.instance;
  // A plain assignment, not a spy: restoring the mocks does not undo it.
  im.isLoggedIn = true;
  vi.spyOn(im.client.chatRoomManager, 'joinChatRoom').mockImplementation(log('im.join'));
  vi.spyOn(im.client.chatRoomManager, 'leaveChatRoom').mockImplementation(log('im.leave'));
  vi.spyOn(im, 'sendCustomMessage').mockImplementation(async (event, to, options = {}) => {
    calls.push(`im.send ${event} ${to}`);
    const message = ImMessage.createCustomSendMessage(to, event);
    // Attributes are left out of the recorded line; a test reads them from the returned message,
    // which holds a shallow copy, or an empty object when none were given.
    message.attributes = { ...options.attributes };
    return message;
  });
  const socket = WebSocketUtil.instance;
  vi.spyOn(socket, 'subscribeRoom').mockImplementation((id) => void calls.push(`ws.subscribe ${id}`));
  vi.spyOn(socket, 'unsubscribeRoom').mockImplementation((id) => void calls.push(`ws.unsubscribe ${id}`));
  // Kept apart from `calls`, so the order between a toast and a transport call is not recorded.
  const toasts: string[] = [];
  vi.spyOn(Toast, 'show').mockImplementation((message) => void toasts.push(message));
  return { calls, toasts };
}
