/*
 * Describes the server data behind notices, private chats, feed posts and reports. A field table
 * pairs each property with its server key and value kind; Fields turns the table into an
 * interface, and defineRecord builds a class of the same name, so one import serves as both type
 * and value. Adding a field therefore means editing only the table. Nested records are named
 * through arrow functions, which put off the lookup of the class until it is needed.
 * UserConversation stands apart as a plain class made from an id alone.
 */
import {
  bool,
  def,
  defineRecord,
  int,
  list,
  num,
  obj,
  oneOf,
  opt,
  rec,
  req,
  str,
  type FieldTable,
  type Fields,
  type RecordClass,
  type RecordInstance,
} from './codec';
import { Family } from './familyRecords';
import { User } from './userRecords';

/**
 * The satisfies check holds the table to FieldTable without widening it, so Fields can still tell
 * a required title from an optional summary. Only title, content and genre are required; code that
 * uses a notice's id has to allow for its absence. The spelling "readed" is also the server key,
 * so the two strings must change together or not at all.
 */
const noticeFields = {
  id: opt('id', str),
  title: req('title', str),
  summary: opt('summary', str),
  image: opt('image', str),
  content: req('content', str),
  position: opt('position', num),
  landing: opt('landing', str),
  genre: req('genre', str),
  isShow: opt('is_show', bool),
  pushAt: opt('push_at', str),
  readed: def('readed', bool, false),
  readAt: opt('read_at', str),
  pushId: opt('push_id', str),
  data: opt('data', obj),
  family: opt(
    'family',
    rec<Family>(() => Family),
  ),
  createdAt: opt('created_at', str),
  updatedAt: opt('updated_at', str),
} satisfies FieldTable;
/** One notice: of the system, of a family, of a room or a personal one (`genre`). */
export interface Notice extends Fields<typeof noticeFields>, RecordInstance {}
export const Notice: RecordClass<Notice> = defineRecord('Notice', noticeFields);

/** The send state of a chat log; anything the server or IM delivers has succeeded. */
export const ChatlogStatus = { sending: 'sending', success: 'success', fail: 'fail' } as const;
/**
 * Shares its name with the constant above and resolves to 'sending' | 'success' | 'fail', so a
 * state added to the object joins the type by itself.
 */
export type ChatlogStatus = (typeof ChatlogStatus)[keyof typeof ChatlogStatus];

/**
 * The default status is success, so a message built locally and not yet sent has to be given
 * sending explicitly. In the same way a message without a genre counts as "txt", and one without
 * content has an empty string rather than undefined. The type argument on status keeps the field
 * to the three states instead of any string.
 */
const chatlogFields = {
  id: req('id', str),
  genre: def('genre', str, 'txt'),
  content: def('content', str, ''),
  read: def('read', bool, false),
  cancelled: def('cancelled', bool, false),
  createdAt: def('created_at', str, ''),
  thumbUrl: opt('thumb_url', str),
  url: opt('url', str),
  user: req(
    'user',
    rec<User>(() => User),
  ),
  status: def<ChatlogStatus>('status', oneOf(ChatlogStatus), ChatlogStatus.success),
  metadata: opt('metadata', obj),
} satisfies FieldTable;
/**
 * One private-chat message as the server stores it. `genre` is "txt", "img",
 * "video" or "audio"; `metadata` describes the media (a picture's "width" and "height").
 */
export interface Chatlog extends Fields<typeof chatlogFields>, RecordInstance {}
/**
 * The undefined holds the place of the third argument, where User passes a function for its local
 * state; the observable option has to stay in fourth position.
 */
export const Chatlog: RecordClass<Chatlog> = defineRecord('Chatlog', chatlogFields, undefined, { observable: {} });

/**
 * Both lastChatlog and chatlogs are optional and separate, so a conversation may carry its latest
 * message without any list. Code that adds to chatlogs has to handle undefined first, whereas
 * unreadCount can be added to directly because it falls back to 0.
 */
const conversationFields = {
  id: req('id', str),
  genre: def('genre', str, 'single_chat'),
  lastChatlog: opt(
    'last_chatlog',
    rec<Chatlog>(() => Chatlog),
  ),
  unreadCount: def('unread_count', int, 0),
  user: opt(
    'user',
    rec<User>(() => User),
  ),
  chatlogs: opt('chatlogs', list(rec<Chatlog>(() => Chatlog))),
} satisfies FieldTable;
/** A private-chat conversation as the server lists it. */
export interface Conversation extends Fields<typeof conversationFields>, RecordInstance {}
export const Conversation: RecordClass<Conversation> = defineRecord('Conversation', conversationFields, undefined, {
  observable: {},
});

/** One row of the IM conversation list. */
export class UserConversation {
  /** The other user's id. */
  id: string;

  constructor(id: string) {
    this.id = id;
  }
}

/**
 * Topic and District are constants declared further down, so the arrow functions are essential
 * here: naming either class directly would throw a ReferenceError while the module loads. The
 * counters fall back to 0 and liked to false, but photos is required, so a post without pictures
 * is expected to bring an empty list.
 */
const tweetFields = {
  id: opt('id', str),
  user: opt(
    'user',
    rec<User>(() => User),
  ),
  topic: opt(
    'topic',
    rec<Topic>(() => Topic),
  ),
  content: opt('content', str),
  position: opt('position', num),
  province: opt(
    'province',
    rec<District>(() => District),
  ),
  city: opt(
    'city',
    rec<District>(() => District),
  ),
  area: opt(
    'area',
    rec<District>(() => District),
  ),
  address: opt('address', str),
  sentIp: opt('sent_ip', str),
  status: opt('status', int),
  liked: def('liked', bool, false),
  likesCount: def('likes_count', int, 0),
  commentsCount: def('comments_count', int, 0),
  createdAt: opt('created_at', str),
  updatedAt: opt('updated_at', str),
  photos: req('photos', list(str)),
} satisfies FieldTable;
/** A feed post; `photos` holds image URLs. */
export interface Tweet extends Fields<typeof tweetFields>, RecordInstance {}
export const Tweet: RecordClass<Tweet> = defineRecord('Tweet', tweetFields);

const topicFields = {
  id: opt('id', str),
  title: opt('title', str),
  tips: opt('tips', str),
  hot: def('hot', bool, false),
  activity: def('activity', bool, false),
  tweetsCount: def('tweets_count', int, 0),
  likesCount: def('likes_count', int, 0),
  commentsCount: def('comments_count', int, 0),
  createdAt: opt('created_at', str),
  updatedAt: opt('updated_at', str),
} satisfies FieldTable;
/** A feed topic with its counters. */
export interface Topic extends Fields<typeof topicFields>, RecordInstance {}
export const Topic: RecordClass<Topic> = defineRecord('Topic', topicFields);

const commentFields = {
  id: opt('id', str),
  content: opt('content', str),
  createdAt: opt('created_at', str),
  user: opt(
    'user',
    rec<User>(() => User),
  ),
} satisfies FieldTable;
/** A comment on a post. */
export interface Comment extends Fields<typeof commentFields>, RecordInstance {}
export const Comment: RecordClass<Comment> = defineRecord('Comment', commentFields);

/**
 * One shape serves province, city and area alike; the level is told only by which property of the
 * post holds the record.
 */
const districtFields = {
  id: opt('id', str),
  name: opt('name', str),
  enName: opt('en_name', str),
  shortName: opt('short_name', str),
  firstLetter: opt('first_letter', str),
  code: opt('code', str),
  position: opt('position', num),
} satisfies FieldTable;
/** A province, city or area that a post names. */
export interface District extends Fields<typeof districtFields>, RecordInstance {}
export const District: RecordClass<District> = defineRecord('District', districtFields);

/**
 * The status and its display text are separate fields with separate defaults. A report lacking
 * both reads as 'pending' with the matching label, but changing status locally leaves statusName
 * as it was.
 */
const reportFields = {
  id: req('id', str),
  content: req('content', str),
  createdAt: req('created_at', str),
  photos: req('photos', list(str)),
  associatedId: req('associated_id', str),
  associatedName: req('associated_name', str),
  associatedType: req('associated_type', str),
  associatedImage: opt('associated_image', str),
  status: def('status', str, 'pending'),
  statusName: def('status_name', str, '受理中'),
  acceptedAt: opt('accepted_at', str),
  remark: opt('remark', str),
} satisfies FieldTable;
/** A report the user filed, with its handling state. */
export interface Report extends Fields<typeof reportFields>, RecordInstance {}
export const Report: RecordClass<Report> = defineRecord('Report', reportFields);
