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
