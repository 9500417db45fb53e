/*
 * Describes a user's profile together with the records nested in it: chat bubble, level badges,
 * union, game cards and, from other modules, room, family and bank. The smaller records come first
 * and the user's table joins them at the end. As in the other record modules, a field table drives
 * both the interface and the class of the same name. Some tables are shared by several records, so
 * an edit to one of those changes every record built on it. User alone adds state that has no
 * server key.
 */
import {
  bool,
  def,
  defineRecord,
  int,
  list,
  num,
  obj,
  opt,
  rec,
  req,
  str,
  type FieldTable,
  type Fields,
  type RecordClass,
  type RecordInstance,
} from './codec';
import { Bank, Family } from './familyRecords';
import { Room } from './roomRecords';

/**
 * The padding keys are camelCase on the server side too, unlike the snake_case keys of most tables
 * here, so the strings must stay as they are. Every value is optional, and a missing inset is
 * undefined rather than 0, which matters before doing arithmetic with it.
 */
const bubbleExtraFields = {
  color: opt('color', str),
  left: opt('left', int),
  top: opt('top', int),
  right: opt('right', int),
  bottom: opt('bottom', int),
  paddingLeft: opt('paddingLeft', int),
  paddingTop: opt('paddingTop', int),
  paddingRight: opt('paddingRight', int),
  paddingBottom: opt('paddingBottom', int),
} satisfies FieldTable;
/** How a chat bubble's picture is stretched and where its text sits. */
export interface BubbleExtra extends Fields<typeof bubbleExtraFields>, RecordInstance {}
export const BubbleExtra: RecordClass<BubbleExtra> = defineRecord('BubbleExtra', bubbleExtraFields);

/**
 * Only the picture's address is required; a bubble may come without any stretching or text insets.
 */
const bubbleFields = {
  url: req('url', str),
  extra: opt(
    'extra',
    rec<BubbleExtra>(() => BubbleExtra),
  ),
} satisfies FieldTable;
/** The chat-bubble decoration a user wears. */
export interface Bubble extends Fields<typeof bubbleFields>, RecordInstance {}
export const Bubble: RecordClass<Bubble> = defineRecord('Bubble', bubbleFields);

/**
 * Shared by the charm and the wealth badge. Since both interfaces derive from the same table they
 * are structurally identical, and TypeScript will not object if one is passed where the other is
 * meant. A field needed by only one of them calls for a table of its own.
 */
const levelBadgeFields = {
  id: opt('id', int),
  title: req('title', str),
  level: req('level', int),
  image: req('image', str),
  thumbImage: req('thumb_image', str),
} satisfies FieldTable;
/** The charm level badge. */
export interface CharmRank extends Fields<typeof levelBadgeFields>, RecordInstance {}
export const CharmRank: RecordClass<CharmRank> = defineRecord('CharmRank', levelBadgeFields);
/** The wealth level badge. */
export interface FortuneRank extends Fields<typeof levelBadgeFields>, RecordInstance {}
export const FortuneRank: RecordClass<FortuneRank> = defineRecord('FortuneRank', levelBadgeFields);

const unionFields = {
  id: opt('id', str),
  username: opt('username', str),
  intro: opt('intro', str),
  logo: opt('logo', str),
  createdAt: opt('created_at', str),
  updatedAt: opt('updated_at', str),
} satisfies FieldTable;
/** The union (agency) a user belongs to. */
export interface Union extends Fields<typeof unionFields>, RecordInstance {}
export const Union: RecordClass<Union> = defineRecord('Union', unionFields);

/**
 * Holds nothing but an id, and that id is required, so a present unionUser has an id whereas a
 * present union may lack one.
 */
const unionUserFields = {
  id: req('id', str),
} satisfies FieldTable;
export interface UnionUser extends Fields<typeof unionUserFields>, RecordInstance {}
export const UnionUser: RecordClass<UnionUser> = defineRecord('UnionUser', unionUserFields);

/**
 * Shared by district, rank and position. The three interfaces are interchangeable to the type
 * checker, so a rank assigned to gameDistrict would compile. The ids are integers here, while
 * those of users and game cards are strings; a strict comparison across the two kinds is never
 * equal.
 */
const gameChoiceFields = {
  id: req('id', int),
  title: req('title', str),
} satisfies FieldTable;
/** One server district a game card can name. */
export interface GameDistrict extends Fields<typeof gameChoiceFields>, RecordInstance {}
export const GameDistrict: RecordClass<GameDistrict> = defineRecord('GameDistrict', gameChoiceFields);
/** One rank a game card can name. */
export interface GameRank extends Fields<typeof gameChoiceFields>, RecordInstance {}
export const GameRank: RecordClass<GameRank> = defineRecord('GameRank', gameChoiceFields);
/** One position a game card can name. */
export interface GameGenre extends Fields<typeof gameChoiceFields>, RecordInstance {}
export const GameGenre: RecordClass<GameGenre> = defineRecord('GameGenre', gameChoiceFields);

/**
 * The three lists are the choices on offer, not what a player picked; the picks sit in the game
 * card's own fields. Each list can be undefined, which is distinct from an empty one, so a picker
 * needs a fallback before it maps over them.
 */
const gameFields = {
  id: opt('id', int),
  title: opt('title', str),
  promptTitle: opt('prompt_title', str),
  image: opt('image', str),
  districts: opt('districts', list(rec<GameDistrict>(() => GameDistrict))),
  ranks: opt('ranks', list(rec<GameRank>(() => GameRank))),
  genres: opt('genres', list(rec<GameGenre>(() => GameGenre))),
} satisfies FieldTable;
/** A game with the districts, ranks and positions its cards choose from. */
export interface Game extends Fields<typeof gameFields>, RecordInstance {}
export const Game: RecordClass<Game> = defineRecord('Game', gameFields);

/**
 * A card refers to its game and to one district, position and rank. All are optional and nothing
 * in the table ties them together, so it does not check that a chosen rank occurs in the game's
 * own ranks.
 */
const userGameFields = {
  id: opt('id', str),
  title: opt('title', str),
  game: opt(
    'game',
    rec<Game>(() => Game),
  ),
  gameDistrict: opt(
    'game_district',
    rec<GameDistrict>(() => GameDistrict),
  ),
  gameGenre: opt(
    'game_genre',
    rec<GameGenre>(() => GameGenre),
  ),
  gameRank: opt(
    'game_rank',
    rec<GameRank>(() => GameRank),
  ),
} satisfies FieldTable;
/** A game card on a user's profile. */
export interface UserGame extends Fields<typeof userGameFields>, RecordInstance {}
export const UserGame: RecordClass<UserGame> = defineRecord('UserGame', userGameFields);

/**
 * Fields with a default hide whether the server sent them: a diamond of 0 may be a real balance or
 * a missing one, and the notice switches read as off when absent. Where that difference matters,
 * use opt, as unreadNoticeCount does. The payment switches are integers defaulting to 1, so
 * comparing them with true fails. Room, Family and Bank are reached through arrow functions, which
 * keeps the table usable even if their modules import this one in turn.
 */
const userFields = {
  room: opt(
    'room',
    rec<Room>(() => Room),
  ),
  id: opt('id', str),
  verified: def('verified', bool, false),
  mobile: opt('mobile', str),
  hiddenMobile: opt('hidden_mobile', str),
  email: opt('email', str),
  username: opt('username', str),
  avatar: opt('avatar', str),
  age: opt('age', num),
  gender: opt('gender', str),
  genderName: opt('gender_name', str),
  birthday: opt('birthday', str),
  intro: opt('intro', str),
  address: opt('address', str),
  token: opt('token', str),
  easemobUsername: opt('easemob_username', str),
  easemobPassword: opt('easemob_password', str),
  createdAt: opt('created_at', str),
  updatedAt: opt('updated_at', str),
  friendsCount: def('friends_count', int, 0),
  followingCount: def('following_count', int, 0),
  followersCount: def('followers_count', int, 0),
  diamond: def('diamond', int, 0),
  crystal: def('crystal', int, 0),
  online: def('online', bool, false),
  followed: def('followed', bool, false),
  isFriend: def('isFriend', bool, false),
  realname: opt('realname', str),
  idCard: opt('id_card', str),
  frontOfIdCard: opt('front_of_id_card', str),
  backOfIdCard: opt('back_of_id_card', str),
  withdrawName: opt('withdraw_name', str),
  withdrawAccount: opt('withdraw_account', str),
  hasBgImg: def('has_bg_img', bool, false),
  bgImg: opt('bg_img', str),
  enterAnimation: opt('enter_animation', obj),
  bubble: opt(
    'bubble',
    rec<Bubble>(() => Bubble),
  ),
  avatarFrame: opt('avatar_frame', str),
  inBlacklist: def('in_blacklist', bool, false),
  roomId: opt('room_id', str),
  userGames: opt('user_games', list(rec<UserGame>(() => UserGame))),
  joinedFamilyId: opt('joined_family_id', str),
  joinedFamily: opt(
    'joined_family',
    rec<Family>(() => Family),
  ),
  fortuneRank: opt(
    'fortune_rank',
    rec<FortuneRank>(() => FortuneRank),
  ),
  charmRank: opt(
    'charm_rank',
    rec<CharmRank>(() => CharmRank),
  ),
  inviteCode: def('invite_code', str, ''),
  contracted: def('contracted', bool, false),
  union: opt(
    'union',
    rec<Union>(() => Union),
  ),
  unionUser: opt(
    'union_user',
    rec<UnionUser>(() => UnionUser),
  ),
  unreadNoticeCount: opt('unread_notice_count', int),
  topupAmount: opt('topup_amount', str),
  incomeRatio: def('income_ratio', int, 0),
  withdrawRatio: def('withdraw_ratio', int, 3),
  wechatPayEnabled: def('wechat_pay_enabled', int, 1),
  alipayEnabled: def('alipay_enabled', int, 1),
  applePayEnabled: def('apple_pay_enabled', int, 1),
  hasPassword: def('has_password', bool, false),
  signInType: opt('sign_in_type', str),
  followNotice: def('follow_notice', bool, false),
  privateChatNotice: def('private_chat_notice', bool, false),
  newTweetNotice: def('new_tweet_notice', bool, false),
  replyTweetNotice: def('reply_tweet_notice', bool, false),
  systemNotice: def('system_notice', bool, false),
  withdrawNotice: def('withdraw_notice', bool, false),
  familyNotice: def('family_notice', bool, false),
  enableConstellation: def('enable_constellation', bool, false),
  tagImages: opt('tag_images', list(str)),
  superUser: def('super_user', bool, false),
  bank: opt(
    'bank',
    rec<Bank>(() => Bank),
  ),
} satisfies FieldTable;
/** A user of the app: the signed-in user, and everyone else in rooms, lists, chats and rankings. */
export interface User extends Fields<typeof userFields>, RecordInstance {
  /** Set by the relationship list once the user followed or unfollowed this person there. */
  followPending: boolean;
}
/**
 * The table has no entry for followPending, so the third argument supplies it and the explicit
 * type argument names the full User, including that hand-written property. It is a function
 * returning a new object, so no two calls share one. Another purely local property would need
 * adding both here and in the interface.
 */
export const User: RecordClass<User> = defineRecord<User>('User', userFields, () => ({ followPending: false }));
