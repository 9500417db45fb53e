import {
  bool,
  def,
  defineRecord,
  int,
  num,
  opt,
  rec,
  str,
  type FieldTable,
  type Fields,
  type RecordClass,
  type RecordInstance,
} from './codec';
import { Genre } from './catalogueRecords';
import { User } from './userRecords';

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
export const Room: RecordClass<Room> = defineRecord('Room', roomFields);
