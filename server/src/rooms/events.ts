/*
 * The room events this service originates, one builder per type. An event is
 * a "type" and that type's fields; nested records are the JSON the read side
 * builds (roomMemberJson, battleJson, the gift-notice JSON), so the app reads
 * them with the same record readers as the room detail. Identifiers that
 * stand alone ("room_id", "user_id") are strings, as everywhere else.
 */

type Json = Record<string, unknown>;

export type RoomEvent = { type: string } & Json;

export type GiftNoticeType = 'gift_notice' | 'gift_notice_update' | 'gift_notice_send';

/** Someone came in: clients add the member to the room's list. */
export const enterRoomEvent = (roomMember: Json): RoomEvent => ({ type: 'enter_room', room_member: roomMember });

/** Someone went: clients take the member off the list and off their seat. */
export const leaveRoomEvent = (roomMember: Json): RoomEvent => ({ type: 'leave_room', room_member: roomMember });

/** A member who wears a room VIP badge came in; the member record carries the badge under "vip". */
export const showVipEvent = (roomMember: Json): RoomEvent => ({ type: 'show_vip', room_member: roomMember });

export const giftNoticeEvent = (type: GiftNoticeType, giftNotice: Json): RoomEvent => ({
  type,
  gift_notice: giftNotice,
});

/** A room invites the consent room to a room battle; the consent room's staff answer it. */
export const inviteBattleEvent = (battle: Json): RoomEvent => ({ type: 'invite_battle', battle });

/** The consent room turned the invitation down; the inviting room's staff are told. */
export const rejectBattleEvent = (battle: Json): RoomEvent => ({ type: 'reject_battle', battle });

/** A battle started or its amounts moved. */
export const updateBattleEvent = (battle: Json): RoomEvent => ({ type: 'update_battle', battle });

/** A battle is over; clients announce the result and drop it. */
export const closeBattleEvent = (battle: Json): RoomEvent => ({ type: 'close_battle', battle });

export const blockRoomEvent = (roomId: number): RoomEvent => ({ type: 'block_room', room_id: String(roomId) });

export const blockUserEvent = (userId: number): RoomEvent => ({ type: 'block_user', user_id: String(userId) });

/** The room is about to be locked. */
export const intendToCloseRoomEvent = (): RoomEvent => ({ type: 'intend_to_close_room' });

export const closeRoomEvent = (): RoomEvent => ({ type: 'close_room' });

export const openRoomEvent = (): RoomEvent => ({ type: 'open_room' });
