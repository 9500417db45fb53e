import type { JsonValue } from '../models/codec';
import {
  readDetailData,
  readGiftSendReply,
  readLikeReply,
  readBlacklistReply,
  readMemberDetail,
  readRoomActionReply,
  readRoomDetail,
  readRoomRankings,
  type RoomDetail,
} from '../models/roomReplies';
import { apiPath } from './apiPath';
import { get, post, put } from './requests';
import { RoomListApi, type RoomListQuery } from './RoomListApi';

export type { RoomListQuery };

/** The room screen, the room information page, or the room editing page ("a": only staff see the password). */
export type RoomDetailQuery = RoomScreenQuery | { with_send_gift: 1; with_managers: 1 } | { a: 1 };
export type RoomScreenQuery = { with_seats: 1; with_new_gift: 1 };

const action = async (reply: Promise<JsonValue>) => readRoomActionReply(await reply);

/** The settings a room is made or changed with; "media_library_id" null keeps the room's background. */
export type RoomForm = {
  genre_id: number;
  game_id: number | null;
  media_library_id: number | null;
  title: string;
  password: string;
  bulletin: string;
  greeting: string | null;
  show_greeting: boolean;
  image: string | null;
  cover_image: string | null;
};

export type RoomMemberChange =
  | { genre: 'disabled_text' | 'disabled_speech'; value: boolean }
  /** Removes the user from the room. */
  | { genre: 'lock_end_at' };

/**
 * Rooms, their members, seats and settings. Many actions answer with the room
 * event to relay ("websocket"). The room screen's replies come back as typed
 * records; a reply that does not read fails the call like a failed request.
 */
export class RoomApi {
  static list = (data: RoomListQuery) => RoomListApi.list(data);
  /** The room screen's query answers its whole detail, read; the other pages' replies are theirs to read. */
  static detail(roomId: string, data: Exclude<RoomDetailQuery, RoomScreenQuery>): Promise<JsonValue>;
  static detail(roomId: string, data: RoomScreenQuery): Promise<RoomDetail>;
  static async detail(roomId: string, data: RoomDetailQuery): Promise<RoomDetail | JsonValue> {
    const reply = await get(apiPath`/rooms/${roomId}`, data);
    return 'with_seats' in data ? readRoomDetail(reply) : reply;
  }
  static detailData = async (roomId: string) => readDetailData(await get(apiPath`/rooms/${roomId}/detail_data`));
  static enterRoleCheck = async (roomId: string) => post(apiPath`/rooms/${roomId}/enter_role_check`);
  /** `password` is "" when none was asked. */
  static enterCheck = async (roomId: string, data: { password: string }) =>
    post(apiPath`/rooms/${roomId}/enter_check`, data);
  static leaveRoom = async (roomId: string) => post(apiPath`/rooms/${roomId}/leave_room`);
  static createRoom = async (data: RoomForm) => post('/rooms', data);
  static updateRoom = async (roomId: string, data: RoomForm) => put(apiPath`/rooms/${roomId}`, data);
  static updateSetting = async (roomId: string, data: { is_show_screen: 0 | 1 }) =>
    action(post(apiPath`/rooms/${roomId}/update_setting`, data));
  static like = async (roomId: string) => readLikeReply(await post(apiPath`/rooms/${roomId}/like`));
  static roomMembers = async (roomId: string, data: { keyword: string; page: number }) =>
    get(apiPath`/rooms/${roomId}/room_members`, data);
  static getRoomMemberDetail = async (roomId: string, userId: string) =>
    readMemberDetail(await get(apiPath`/rooms/${roomId}/room_members/${userId}`));
  static updateRoomMember = async (roomId: string, userId: string, data: RoomMemberChange) =>
    action(put(apiPath`/rooms/${roomId}/room_members/${userId}`, data));
  /** `role`: 1 super manager, 2 manager, 3 ordinary member; answers the member's new detail. */
  static setRole = async (roomId: string, memberId: string, data: { role: 1 | 2 | 3 }) =>
    readMemberDetail(await put(apiPath`/rooms/${roomId}/room_members/${memberId}/set_role`, data));
  static blacklist = async (roomId: string, data: { page: number }) => get(apiPath`/rooms/${roomId}/blacklists`, data);
  static toogleBlacklist = async (roomId: string, data: { user_id: string }) =>
    readBlacklistReply(await post(apiPath`/rooms/${roomId}/toogle_blacklist`, data));
  static userRankings = async (roomId: string) => readRoomRankings(await get(apiPath`/rooms/${roomId}/user_rankings`));
  static getBalanceLogs = async (roomId: string, data: { page: number; date: string }) =>
    get(apiPath`/rooms/${roomId}/balance_logs`, data);
  /** `force` is 1 only when the caller takes the seat whoever holds it. */
  static useMic = async (roomId: string, data: { number: number; force: number }) =>
    action(post(apiPath`/rooms/${roomId}/use_mic`, data));
  /** Sends an empty JSON object, not an absent body. */
  static leaveMic = async (roomId: string) => action(post(apiPath`/rooms/${roomId}/leave_mic`, {}));
  static forceUseMic = async (roomId: string, data: { user_id: string; number: number }) =>
    action(post(apiPath`/rooms/${roomId}/force_use_mic`, data));
  static forceLeaveMic = async (roomId: string, data: { number: number }) =>
    action(post(apiPath`/rooms/${roomId}/force_leave_mic`, data));
  /** `toogle_all` 1 locks or unlocks every seat, 0 the one seat. */
  static toogleSeatLocked = async (roomId: string, data: { number: number; toogle_all: 0 | 1 }) =>
    action(post(apiPath`/rooms/${roomId}/toogle_seat_locked`, data));
  static clearMyLikes = async (roomId: string) => action(post(apiPath`/rooms/${roomId}/clear_my_likes`));
  static clearLikes = async (roomId: string) => action(post(apiPath`/rooms/${roomId}/clear_likes`));
  /** `genre`: 0 the gift tab, 1 a union card, 2 the backpack. */
  static sendGift = async (
    roomId: string,
    data: { user_ids: string[]; product_id: string; count: number; genre: 0 | 1 | 2 },
  ) => readGiftSendReply(await post(apiPath`/rooms/${roomId}/send_gift`, data));
}
