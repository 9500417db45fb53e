/*
 * The room's replies as typed records, read where they arrive: the room
 * screen's detail and detail data, what a room action answers and what a
 * gift send answers.
 */
import { GiftWithGenre, Product } from './catalogueRecords';
import {
  asBool,
  asId,
  asInt,
  asObject,
  asText,
  bool,
  def,
  int,
  list,
  obj,
  opt,
  readFields,
  real,
  rec,
  RecordReadError,
  req,
  str,
  type FieldTable,
  type JsonObject,
  type JsonValue,
} from './codec';
import { Battle, GiftNotice, Room, RoomMember, RoomUserRanking, Seat, UnionCard } from './roomRecords';

const detailFields = {
  seats: req('seats', list(rec(() => Seat))),
  members: req('members', list(rec(() => RoomMember))),
  // Read so that a faulty reply fails the load; the ranking itself comes from the detail data.
  roomUserRankings: req('room_user_rankings', list(rec(() => RoomUserRanking))),
  gifts: req('gifts', list(obj)),
  articles: req('articles', list(list(rec(() => Product)))),
  unionCards: req('union_cards', list(list(rec(() => UnionCard)))),
  giftNotices: req('gift_notices', list(rec(() => GiftNotice))),
  battle: opt(
    'battle',
    rec(() => Battle),
  ),
  room: req(
    'room',
    rec(() => Room),
  ),
  welcomeWords: opt('welcome_words', list(str)),
  welcomesInterval: def('welcomes_interval', real, 1.5),
  roomMember: req(
    'room_member',
    rec(() => RoomMember),
  ),
  zegoToken: opt('zego_token', str),
  tipMsg: opt('tip_msg', obj),
  gameUrl: opt('game_url', str),
  rocketVapUrl: opt('rocket_vap_url', str),
  rocketVapSize: opt('rocket_vap_size', int),
  lockAfterMinutes: opt('lock_after_minutes', int),
  like: opt('like', bool),
} satisfies FieldTable;

/** The room screen's detail, read whole before anything of it is applied. */
export function readRoomDetail(data: JsonValue) {
  const fields = readFields(detailFields, data, 'roomDetail');
  const tip = fields.tipMsg?.msg;
  return {
    ...fields,
    giftGenres: fields.gifts.map((tab) => GiftWithGenre.fromJsonList(tab)),
    tipText: typeof tip === 'string' ? tip : undefined,
  };
}

export type RoomDetail = ReturnType<typeof readRoomDetail>;

const detailDataFields = {
  members: req('members', list(rec(() => RoomMember))),
  roomUserRankings: req('room_user_rankings', list(rec(() => RoomUserRanking))),
} satisfies FieldTable;

export const readDetailData = (data: JsonValue) => readFields(detailDataFields, data, 'detailData');

/**
 * What a room action answers: the room event it prepared for the chat room, if any (a removal from
 * the room prepares a second one, after the first), and its status.
 */
export interface RoomActionReply {
  websocket?: JsonObject;
  websocket2?: JsonObject;
  status?: string;
}

/** Every field is loose: an action whose reply carries nothing (or a field of another kind) prepared nothing. */
export function readRoomActionReply(data: JsonValue): RoomActionReply {
  const fields = asObject(data);
  return {
    websocket: asObject(fields?.websocket),
    websocket2: asObject(fields?.websocket2),
    status: asText(fields?.status),
  };
}

export interface GiftSendReply extends RoomActionReply {
  /** The sender's own record after paying, to store as the signed-in user. */
  user: JsonObject;
  /** The union card sent, with its new use count. */
  unionCard?: { id: string; useCount: number };
}

/** A gift send's reply; one without the sender's record fails to read, as the send then did not go through. */
export function readGiftSendReply(data: JsonValue): GiftSendReply {
  const fields = asObject(data);
  const user = asObject(fields?.user);
  if (!user) throw new RecordReadError('sendGift.user', 'required');
  const card = asObject(fields?.union_card);
  const id = asId(card?.id);
  const useCount = asInt(card?.use_count);
  return {
    ...readRoomActionReply(data),
    user,
    unionCard: id !== undefined && useCount !== undefined ? { id, useCount } : undefined,
  };
}

/** The like mark after a toggle; none when the reply does not say. */
export const readLikeReply = (data: JsonValue): { like?: boolean } => ({ like: asBool(asObject(data)?.like) });

/** One member of the room as the member card reads them. */
export interface MemberDetail {
  roomMember: RoomMember;
  /** The room the member is in now, if any. */
  currentRoom: Room | undefined;
  /** The viewer follows the member. */
  followed: boolean;
  /** The member is on the room's blacklist (the service tells the staff only). */
  inBlacklist: boolean;
  /** The viewer's role in the room; an absent role counts as "member". */
  currentUserRole: string;
}

/** A member detail (also the reply of a role change); one without its member fails to read. */
export function readMemberDetail(data: JsonValue): MemberDetail {
  const fields = asObject(data);
  const member = fields?.room_member;
  if (!member) throw new RecordReadError('memberDetail.room_member', 'required');
  const current = asObject(fields.current_room);
  return {
    roomMember: RoomMember.read(member, 'room_member'),
    currentRoom: current ? Room.read(current, 'current_room') : undefined,
    followed: asBool(fields.followed) ?? false,
    inBlacklist: asBool(fields.in_blacklist) ?? false,
    currentUserRole: asText(fields.current_user_role) ?? 'member',
  };
}

/** The blacklist mark after a toggle. */
export const readBlacklistReply = (data: JsonValue): { inBlacklist: boolean } => ({
  inBlacklist: asBool(asObject(data)?.in_blacklist) === true,
});

export const ROOM_RANKING_KEYS = [
  'fortune_day',
  'fortune_week',
  'fortune_month',
  'charm_day',
  'charm_week',
  'charm_month',
] as const;
export type RoomRankingKey = (typeof ROOM_RANKING_KEYS)[number];
export type RoomRankings = Record<RoomRankingKey, RoomUserRanking[]>;

export const emptyRoomRankings = (): RoomRankings =>
  Object.fromEntries(ROOM_RANKING_KEYS.map((key) => [key, []])) as unknown as RoomRankings;

/** The room's six gift lists; a list the reply lacks, or that cannot be read, is empty. */
export function readRoomRankings(data: JsonValue): RoomRankings {
  const lists = asObject(asObject(data)?.rankings);
  const rankings = emptyRoomRankings();
  for (const key of ROOM_RANKING_KEYS) {
    const raw = lists?.[key];
    if (!Array.isArray(raw)) continue;
    try {
      rankings[key] = raw.map((row, i) => RoomUserRanking.read(row, `rankings.${key}[${i}]`));
    } catch {
      // One unreadable row empties only its own list.
    }
  }
  return rankings;
}
