/*
 * Turns the raw replies for the room screen into typed data by running field tables over them.
 * readRoomDetail also derives the gift genres and the tip text, and its return type is the
 * RoomDetail that the room load applies. The smaller table covers the members and rankings alone.
 */
import { GiftWithGenre, Product } from '../../../models/catalogueRecords';
import {
  bool,
  def,
  int,
  list,
  obj,
  opt,
  readFields,
  real,
  rec,
  req,
  str,
  type FieldTable,
  type JsonValue,
} from '../../../models/codec';
import { Battle, GiftNotice, Room, RoomMember, RoomUserRanking, Seat, UnionCard } from '../../../models/roomRecords';

/**
 * With satisfies, the table is checked against FieldTable while each field keeps its own inferred
 * type, on which RoomDetail is built.
 */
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
  // A missing tip gives undefined, and a msg that is not a string is treated the same below, so
  // the load then adds no tip message.
  const tip = fields.tipMsg?.msg;
  // The spread keeps the raw gifts and tipMsg in the result beside the values derived from them.
  return {
    ...fields,
    giftGenres: fields.gifts.map((tab) => GiftWithGenre.fromJsonList(tab)),
    tipText: typeof tip === 'string' ? tip : undefined,
  };
}

/**
 * Derived from the reader, so a field added to the table appears in the type without a second
 * declaration.
 */
export type RoomDetail = ReturnType<typeof readRoomDetail>;

/**
 * Uses the same keys as the detail, so members and rankings can be read again without the rest of
 * the room.
 */
const detailDataFields = {
  members: req('members', list(rec(() => RoomMember))),
  roomUserRankings: req('room_user_rankings', list(rec(() => RoomUserRanking))),
} satisfies FieldTable;

export const readDetailData = (data: JsonValue) => readFields(detailDataFields, data, 'detailData');
