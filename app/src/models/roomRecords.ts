import { createRef, type RefObject } from 'react';
import {
  bool,
  def,
  defineRecord,
  int,
  list,
  num,
  opt,
  real,
  rec,
  req,
  str,
  type FieldTable,
  type Fields,
  type JsonObject,
  type RecordClass,
  type RecordInstance,
} from './codec';
import { Genre } from './catalogueRecords';
import { User } from './userRecords';
import { randomId } from './ids';

const roomFields = {
  id: opt('id', str),
  title: opt('title', str),
  image: opt('image', str),
  music: opt('music', str),
  password: opt('password', str),
  position: opt('position', num),
  bulletin: opt('bulletin', str),
  status: opt('status', num),
  user: opt(
    'user',
    rec<User>(() => User),
  ),
  genre: opt(
    'genre',
    rec<Genre>(() => Genre),
  ),
  genreId: opt('genre_id', int),
  genreName: opt('genre_name', str),
  gameId: opt('game_id', int),
  gameTitle: opt('game_title', str),
  greeting: opt('greeting', str),
  showGreeting: def('show_greeting', bool, true),
  easemobId: opt('easemob_id', str),
  onlineMembersCount: def('online_members_count', int, 0),
  contracted: def('contracted', bool, false),
  isShowScreen: def('is_show_screen', bool, true),
  coverImage: opt('cover_image', str),
  isGame: def('is_game', bool, false),
  isLock: def('is_lock', bool, false),
  jobPending: def('job_pending', bool, false),
} satisfies FieldTable;
/** A voice room. `easemobId` is both its IM chat-room id and its voice-room id. */
export interface Room extends Fields<typeof roomFields>, RecordInstance {}
// Observable: room events change a room's flags in place.
export const Room: RecordClass<Room> = defineRecord('Room', roomFields, undefined, { observable: {} });

const seatFields = {
  id: req('id', str),
  locked: def('locked', bool, false),
  likes: def('likes', int, 0),
  seatNumber: req('seat_number', int),
  user: opt(
    'user',
    rec<User>(() => User),
  ),
  roomMember: opt(
    'room_member',
    rec<RoomMember>(() => RoomMember),
  ),
  sendGift: def('sendGift', bool, false),
  width: opt('width', real),
  height: opt('height', real),
  top: opt('top', real),
  left: opt('left', real),
  emoji: opt('emoji', str),
} satisfies FieldTable;
/**
 * One microphone seat of the current room. `width` to `left` are the seat
 * view's measured box, filled in through `seatKey` once the seat is occupied.
 */
export interface Seat extends Fields<typeof seatFields>, RecordInstance {
  /** Bound to the seat's view so the room can measure it. */
  seatKey: RefObject<HTMLElement | null>;
  /** Picked as a contestant while a PK is being set up. */
  selected: boolean;
  /** The occupant's sound level is at least 1.0. */
  speaking: boolean;
}
export const Seat: RecordClass<Seat> = defineRecord<Seat>(
  'Seat',
  seatFields,
  () => ({ seatKey: createRef<HTMLElement>(), selected: false, speaking: false }),
  // The measured box and the view's handle are for the gift flight, which no view draws from.
  { observable: { unobserved: ['seatKey', 'width', 'height', 'top', 'left'] } },
);

const roomMemberFields = {
  id: req('id', str),
  role: def('role', str, 'member'),
  enableEffect: def('enable_effect', bool, true),
  enableSound: def('enable_sound', bool, true),
  disabledSpeech: def('disabled_speech', bool, false),
  disabledText: def('disabled_text', bool, false),
  likes: def('likes', int, 0),
  online: def('online', bool, false),
  user: req(
    'user',
    rec<User>(() => User),
  ),
  room: opt(
    'room',
    rec<Room>(() => Room),
  ),
  seatNumber: opt('seat_number', int),
  roleName: opt('role_name', str),
  vip: opt(
    'vip',
    rec<Vip>(() => Vip),
  ),
} satisfies FieldTable;
/** A user's membership in the current room. `role` is "owner", "super_manager", "manager" or "member". */
export interface RoomMember extends Fields<typeof roomMemberFields>, RecordInstance {
  /** When this member's VIP banner started showing. */
  vipShownAt: Date | undefined;
}
export const RoomMember: RecordClass<RoomMember> = defineRecord<RoomMember>(
  'RoomMember',
  roomMemberFields,
  () => ({ vipShownAt: undefined }),
  { observable: {} },
);

const roomUserRankingFields = {
  user: req(
    'user',
    rec<User>(() => User),
  ),
  roomMember: req(
    'room_member',
    rec<RoomMember>(() => RoomMember),
  ),
  totalAmount: req('total_amount', str),
  ranking: req('ranking', int),
} satisfies FieldTable;
/** One row of the room's contribution ranking. */
export interface RoomUserRanking extends Fields<typeof roomUserRankingFields>, RecordInstance {}
export const RoomUserRanking: RecordClass<RoomUserRanking> = defineRecord('RoomUserRanking', roomUserRankingFields);

const vipFields = {
  title: req('title', str),
  image: opt('image', str),
} satisfies FieldTable;
/** A VIP badge worn in a room. */
export interface Vip extends Fields<typeof vipFields>, RecordInstance {}
export const Vip: RecordClass<Vip> = defineRecord('Vip', vipFields);

const unionCardFields = {
  id: req('id', str),
  title: req('title', str),
  genre: req('genre', str),
  genreName: req('genre_name', str),
  useCount: def('use_count', int, 1),
  video: opt('video', str),
  image: opt('image', str),
  vapVideo: opt('vap_video', str),
  note: opt('note', str),
  endAt: opt('end_at', str),
  user: opt(
    'user',
    rec<User>(() => User),
  ),
} satisfies FieldTable;
/** A union effect card played in a room: a video, an image or an alpha video. */
export interface UnionCard extends Fields<typeof unionCardFields>, RecordInstance {
  /** When the card started playing; a card without a video ends a few seconds later. */
  playedAt: Date | undefined;
}
export const UnionCard: RecordClass<UnionCard> = defineRecord<UnionCard>(
  'UnionCard',
  unionCardFields,
  () => ({ playedAt: undefined }),
  { observable: {} },
);

const giftNoticeFields = {
  id: req('id', str),
  title: req('title', str),
  amount: def('amount', int, 0),
  subtotal: def('subtotal', int, 0),
  isSent: def('is_sent', bool, false),
  receiverNames: opt('receiver_names', str),
  sent: def('sent', bool, false),
  room: req(
    'room',
    rec<Room>(() => Room),
  ),
  user: req(
    'user',
    rec<User>(() => User),
  ),
  expiresAt: def('expires_at', int, 0),
  sentAmount: def('sent_amount', int, 0),
  needAmount: def('need_amount', int, 0),
} satisfies FieldTable;
/** A rocket gift goal of a room, also shown as a server-wide gift notice. */
export interface GiftNotice extends Fields<typeof giftNoticeFields>, RecordInstance {
  /** The rocket's detail panel is open. */
  expanded: boolean;
}
export const GiftNotice: RecordClass<GiftNotice> = defineRecord<GiftNotice>(
  'GiftNotice',
  giftNoticeFields,
  () => ({
    expanded: false,
  }),
  { observable: {} },
);

const roomGiftFields = {
  id: req('id', str),
  genre: def('genre', str, 'gift'),
  seatNumbers: req('seat_numbers', list(int)),
  receivers: req('receivers', list(rec<User>(() => User))),
  receiverNames: def('receiver_names', str, ''),
  gift: def('gift', str, ''),
  giftUrl: def('gift_url', str, ''),
  giftName: def('gift_name', str, ''),
  giftCount: def('gift_count', int, 1),
  sender: req(
    'sender',
    rec<User>(() => User),
  ),
  animateGenre: def('animate_genre', str, ''),
  giftId: def('gift_id', str, ''),
  vapUrl: def('vap_url', str, ''),
  vapSize: opt('vap_size', int),
  sendAt: def('send_at', str, ''),
  unionCard: opt(
    'union_card',
    rec<UnionCard>(() => UnionCard),
  ),
  marqueeImage: opt('marquee_image', str),
  marqueeTime: def('marquee_time', int, 60),
} satisfies FieldTable;
/** One gift event in a room: who sent what to which seats, and how it is shown. */
export interface RoomGift extends Fields<typeof roomGiftFields>, RecordInstance {}
export const RoomGift: RecordClass<RoomGift> = defineRecord('RoomGift', roomGiftFields);

const battleFields = {
  id: req('id', str),
  title: opt('title', str),
  startAt: req('start_at', str),
  endAt: req('end_at', str),
  durationCount: def('duration_count', int, 0),
  genre: req('genre', str),
  genreName: req('genre_name', str),
  leftAmount: def('left_amount', int, 0),
  rightAmount: def('right_amount', int, 0),
  room: req(
    'room',
    rec<Room>(() => Room),
  ),
  consentRoom: opt(
    'consent_room',
    rec<Room>(() => Room),
  ),
  status: req('status', str),
  leftBattleContestants: req('left_battle_contestants', list(rec<BattleContestant>(() => BattleContestant))),
  rightBattleContestants: req('right_battle_contestants', list(rec<BattleContestant>(() => BattleContestant))),
} satisfies FieldTable;
/** A PK battle between seats, teams or rooms. */
export interface Battle extends Fields<typeof battleFields>, RecordInstance {}
export const Battle: RecordClass<Battle> = defineRecord('Battle', battleFields);

const battleContestantFields = {
  number: def('number', int, 0),
  side: req('side', str),
  amount: def('amount', int, 0),
  user: req(
    'user',
    rec<User>(() => User),
  ),
} satisfies FieldTable;
/** One contestant of a battle. */
export interface BattleContestant extends Fields<typeof battleContestantFields>, RecordInstance {}
export const BattleContestant: RecordClass<BattleContestant> = defineRecord('BattleContestant', battleContestantFields);

const rankingFields = {
  id: req('id', str),
  user: opt(
    'user',
    rec<User>(() => User),
  ),
  room: opt(
    'room',
    rec<Room>(() => Room),
  ),
  summary: opt('summary', str),
  totalAmount: def('total_amount', str, '0'),
  event: req('event', str),
  genre: req('genre', str),
  rank: def('rank', int, 0),
  factTime: opt('fact_time', str),
} satisfies FieldTable;
/** One row of the honour rankings: a user row or a room row. */
export interface Ranking extends Fields<typeof rankingFields>, RecordInstance {}
export const Ranking: RecordClass<Ranking> = defineRecord('Ranking', rankingFields);

/** The senders the chat list names by their genre instead of by a member. */
const NAMED_GENRES: Readonly<Record<number, string>> = { 1: '官方公告', 2: '系统消息', 3: '房间公告' };

export interface RoomMessageOptions {
  /** 1 official announcement, 2 system line, 3 room announcement; anything else is a member's line. */
  genre?: number;
  greeting?: string;
  roomMember?: RoomMember;
  unionCard?: UnionCard;
  vip?: RoomMember;
  enterRoomMember?: RoomMember;
  followingEnterRoomUser?: User;
  sticker?: JsonObject;
}

/** One line of the room chat list; it lives only on this device. */
export class RoomMessage {
  id = randomId(20);
  genre: number;
  username: string;
  detail: string;
  greeting: string | undefined;
  roomMember: RoomMember | undefined;
  unionCard: UnionCard | undefined;
  vip: RoomMember | undefined;
  enterRoomMember: RoomMember | undefined;
  followingEnterRoomUser: User | undefined;
  sticker: JsonObject | undefined;

  constructor(detail: string, options: RoomMessageOptions = {}) {
    this.genre = options.genre ?? 0;
    const named = NAMED_GENRES[this.genre];
    if (named === undefined && !options.roomMember) {
      throw new Error(`A room message of genre ${this.genre} needs the member who sent it`);
    }
    this.username = named ?? options.roomMember?.user.username ?? '';
    this.detail = detail;
    this.greeting = options.greeting;
    this.roomMember = options.roomMember;
    this.unionCard = options.unionCard;
    this.vip = options.vip;
    this.enterRoomMember = options.enterRoomMember;
    this.followingEnterRoomUser = options.followingEnterRoomUser;
    this.sticker = options.sticker;
  }
}

export interface VapItemOptions {
  fileSize?: number;
  giftNotice?: GiftNotice;
  marqueeImage?: string;
  marqueeTime?: number;
}

/** One entry of the gift-video queue. */
export class VapItem {
  /** Names the animation's cached file. */
  id: string;
  url: string;
  /** A cached file of another size is stale and downloaded again. */
  fileSize: number | undefined;
  /** Raised as a banner when this video starts. */
  giftNotice: GiftNotice | undefined;
  marqueeImage: string | undefined;
  /** Seconds the marquee image stays. */
  marqueeTime: number;

  constructor(id: string, url: string, options: VapItemOptions = {}) {
    this.id = id;
    this.url = url;
    this.fileSize = options.fileSize;
    this.giftNotice = options.giftNotice;
    this.marqueeImage = options.marqueeImage;
    this.marqueeTime = options.marqueeTime ?? 60;
  }
}

/** One row of the gift-animation download page. */
export class GiftVap {
  /** Names the animation's cached file. */
  id: string;
  title: string;
  image: string;
  url: string;
  /** False until the animation cache has been looked at; then whether the file is there. */
  downloaded = false;

  constructor(id: string, title: string, image: string, url: string) {
    this.id = id;
    this.title = title;
    this.image = image;
    this.url = url;
  }
}
