/*
 * Creates the rooms, then their members, seats and blacklist, then the home banners. A room's id
 * is its place in the list plus one, and memberships, locked seats, battles, gifts and the
 * constants below all refer to rooms by that number. New rooms therefore belong at the end, as one
 * put in earlier would shift the rest. Who sits where is told once, in the memberships, and the
 * seats and online flags follow from it.
 */
import type { Db } from '../database';
import { gameId, genreId, mediaCount, mediaSource, productId } from './catalogue';
import type { SeedClock, Span } from './clock';
import { insertEach } from './rows';
import { joinedFamilyId } from '../familyRecords';

/**
 * The game is null for genres played without one. The genre also picks the room's bulletin.
 */
type RoomSeed = [owner: number, genre: string, game: string | null, title: string];

// Rooms 1 to 6 are the six users' own rooms (each user's first room); the rest
// are spread so that 开黑上分 fills more than one page. 6 has a password, 36 is
// a locked room of a contracted host; 1, 2 and 3 are contracted and hold PK battles.
export const rooms: RoomSeed[] = [
  [1, 'kaihei', 'xiagu', '小北的上分车队'],
  [2, 'yule', 'huahua', '阿离的小酒馆'],
  [3, 'kaihei', 'xiagu', '凌风国服教学厅'],
  [4, 'changge', null, '桃子点歌台'],
  [5, 'diantai', null, '夜猫深夜电台'],
  [6, 'changge', null, '星河的KTV'],
  [2, 'kaihei', 'xiagu', '峡谷野区巡逻队'],
  [4, 'kaihei', 'xiagu', '钻石局带飞上分'],
  [5, 'kaihei', 'xiagu', '五排缺一速来'],
  [6, 'kaihei', 'xiagu', '稳健运营不送'],
  [1, 'kaihei', 'xiagu', '打野教学日常'],
  [2, 'kaihei', 'xiagu', '中单的自我修养'],
  [3, 'kaihei', 'xiagu', '发育路双人组'],
  [4, 'kaihei', 'huangye', '周末通宵开黑'],
  [5, 'kaihei', 'xiagu', '新手友好车队'],
  [6, 'kaihei', 'huangye', '突围吃鸡小分队'],
  [1, 'kaihei', 'huangye', '刚枪练习场'],
  [2, 'kaihei', 'qianghuo', '枪火小队集合'],
  [3, 'kaihei', 'yunduan', '云端棋局交流'],
  [4, 'kaihei', 'xiagu', '大师局冲分'],
  [5, 'kaihei', 'xiagu', '宗师段位挑战'],
  [6, 'kaihei', 'qianghuo', '午夜排位不睡觉'],
  [1, 'kaihei', 'xiagu', '开黑不语音不算'],
  [2, 'kaihei', 'xiagu', '游走辅助招募'],
  [3, 'kaihei', 'xiagu', '北辰家族开黑厅'],
  [4, 'yule', 'huahua', '你画我猜大作战'],
  [5, 'yule', 'wodi', '谁是卧底大赛'],
  [6, 'yule', 'langren', '狼人杀十二人局'],
  [4, 'yule', 'langren', '桃花源游戏屋'],
  [1, 'yule', 'wodi', '欢乐游戏派对'],
  [2, 'yule', 'huahua', '周末娱乐局'],
  [5, 'changge', null, '午后民谣'],
  [2, 'changge', null, '桃花源K歌房'],
  [6, 'kuolie', null, '扩列交友大厅'],
  [4, 'kuolie', null, '找个搭子聊聊天'],
  [3, 'diantai', null, '北辰心事电台'],
];

export const PASSWORD_ROOM = 6;
/**
 * The last room in the list, owned by 凌风, who holds the confirmed contract.
 */
export const LOCKED_ROOM = 36;
/** Contracted rooms of seeded staff, where the seeded battles were fought. */
export const BATTLE_ROOMS = [1, 2, 3];

/**
 * Keyed by the genre names used in the room list. A new genre needs an entry here, since the type
 * does not reveal a missing one.
 */
const bulletins: Record<string, string> = {
  kaihei: '文明开黑，禁止挂机送人头；上麦请报段位和位置～',
  yule: '游戏开始前请先上麦报名，输了要接受惩罚哦！',
  changge: '点歌请在公屏扣歌名，一人一首轮流来～',
  kuolie: '新朋友先来公屏打个招呼，交个朋友吧～',
  diantai: '深夜电台，聊聊心事，给你一个温柔的晚安。',
};

type Membership = {
  room: number;
  user: number;
  role?: string;
  /**
   * Having a seat is what makes a member online. Seats run from 0 to 8, and as 0 is a real seat,
   * the code tests for undefined rather than for a falsy value. Each user has at most one seat
   * across all rooms.
   */
  seat?: number;
  likes?: number;
  liked?: boolean;
  /**
   * A VIP card product; the membership it gives runs for 20 days from the seeding.
   */
  vip?: string;
  disabledSpeech?: boolean;
  disabledText?: boolean;
  /**
   * How long before the seeding the user came in.
   */
  entered: Span;
};

// Who is in which room now (those with a seat), and who has visited, favourited
// or holds a VIP card there. Every room also has its owner as a member.
export const memberships: Membership[] = [
  { room: 1, user: 1, role: 'owner', entered: { days: 1 } },
  { room: 1, user: 2, role: 'super_manager', seat: 1, likes: 36, entered: { minutes: 40 } },
  { room: 1, user: 3, role: 'manager', seat: 2, likes: 12, entered: { minutes: 25 } },
  { room: 1, user: 4, liked: true, entered: { days: 2 } },
  { room: 1, user: 6, liked: true, vip: 'vip_gold', entered: { days: 3 } },
  { room: 1, user: 5, disabledText: true, entered: { days: 4 } },
  { room: 4, user: 4, role: 'owner', seat: 0, likes: 88, entered: { hours: 1 } },
  { room: 4, user: 6, role: 'manager', seat: 3, likes: 20, entered: { minutes: 50 } },
  { room: 4, user: 1, liked: true, vip: 'vip_silver', entered: { hours: 5 } },
  { room: 4, user: 5, disabledSpeech: true, entered: { days: 1 } },
  { room: 4, user: 2, liked: true, entered: { hours: 2 } },
  { room: 5, user: 5, role: 'owner', seat: 0, likes: 5, entered: { minutes: 30 } },
  { room: 5, user: 1, entered: { days: 1, hours: 2 } },
  { room: 2, user: 1, liked: true, vip: 'vip_diamond', entered: { days: 3 } },
  { room: 2, user: 6, entered: { hours: 2 } },
  { room: 3, user: 1, entered: { days: 2 } },
  { room: 7, user: 1, entered: { days: 5 } },
  { room: 8, user: 1, entered: { days: 6 } },
  { room: 12, user: 1, liked: true, entered: { days: 7 } },
];

/**
 * Seat numbers closed in each room. They must not overlap with seats taken in the memberships; in
 * room 4, for example, 0 and 3 are taken while 7 and 8 are locked.
 */
const lockedSeats: Record<number, number[]> = { 1: [8], 3: [8], 4: [7, 8] };

function seedRooms(db: Db, clock: SeedClock): void {
  // Asks the database, so family memberships have to be stored by now. An owner who has joined no
  // family gives null.
  const ownerFamily = (owner: number) => joinedFamilyId(db, owner) ?? null;
  insertEach(
    db,
    `INSERT INTO rooms (id, user_id, family_id, genre_id, game_id, media_library_id, title, image, cover_image, password, position,
       bulletin, status, greeting, show_greeting, easemob_id, contracted, is_show_screen, is_lock, created_at, updated_at)
     VALUES (@id, @user_id, @family_id, @genre_id, @game_id, @media_library_id, @title, @image, @cover_image, @password, @position,
       @bulletin, 1, @greeting, @show_greeting, @easemob_id, @contracted, 1, @is_lock, @created_at, @created_at)`,
    rooms.map(([owner, genre, game, title], i) => {
      const id = i + 1;
      // Goes round the media library, so the rooms can outnumber its entries: with ten entries,
      // room 11 would use the first again.
      const media = (i % mediaCount) + 1;
      // The index sets several values at once: position, age and cover. Room 1 is 90 days old and
      // room 36 is 55. The twelve covers repeat, so room 13 shows cover-01 again.
      return {
        id,
        user_id: owner,
        // A room belongs to the family its owner has joined.
        family_id: ownerFamily(owner),
        genre_id: genreId(genre),
        game_id: game ? gameId(game) : null,
        media_library_id: media,
        title,
        image: mediaSource(media),
        cover_image: `/static/rooms/cover-${String((i % 12) + 1).padStart(2, '0')}.webp`,
        password: id === PASSWORD_ROOM ? '6666' : null,
        position: i,
        bulletin: bulletins[genre],
        greeting: `欢迎来到${title}，点个收藏不迷路～`,
        show_greeting: id === 3 ? 0 : 1,
        easemob_id: `vorla_room_${id}`,
        contracted: id === LOCKED_ROOM || BATTLE_ROOMS.includes(id) ? 1 : 0,
        is_lock: id === LOCKED_ROOM ? 1 : 0,
        created_at: clock.ago({ days: 90 - i }),
      };
    }),
  );
}

/**
 * Rooms must be stored first. Members are written before the users' online flags, because those
 * are read back from the member rows.
 */
function seedMembersAndSeats(db: Db, clock: SeedClock): void {
  // Room and user together form the key, as the same user appears in several rooms.
  const listed = new Set(memberships.map((m) => `${m.room}:${m.user}`));
  // Adds the owner to each room whose owner is not listed by hand. Rooms 1, 4 and 5 already list
  // theirs with seats or other details, and without the filter they would get a second owner row.
  const owners: Membership[] = rooms
    .map(([owner], i) => ({ room: i + 1, user: owner, role: 'owner', entered: { days: 10 } }))
    .filter((m) => !listed.has(`${m.room}:${m.user}`));
  // Online is 1 for anyone with a seat, including the owners in seat 0 of rooms 4 and 5.
  insertEach(
    db,
    `INSERT INTO room_members (room_id, user_id, role, disabled_speech, disabled_text, likes, online, liked, vip_product_id, vip_end_at,
       entered_at, created_at, updated_at)
     VALUES (@room, @user, @role, @disabled_speech, @disabled_text, @likes, @online, @liked, @vip_product_id, @vip_end_at,
       @entered_at, @created_at, @entered_at)`,
    [...memberships, ...owners].map((m) => ({
      room: m.room,
      user: m.user,
      role: m.role ?? 'member',
      disabled_speech: m.disabledSpeech ? 1 : 0,
      disabled_text: m.disabledText ? 1 : 0,
      likes: m.likes ?? 0,
      online: m.seat === undefined ? 0 : 1,
      liked: m.liked ? 1 : 0,
      vip_product_id: m.vip ? productId(m.vip) : null,
      vip_end_at: m.vip ? clock.ahead({ days: 20 }) : null,
      entered_at: clock.ago(m.entered),
      created_at: clock.ago({ days: 30 }),
    })),
  );
  // Maps a room and seat to the user sitting there. If two memberships named the same seat, the
  // later one would win and the other user would be online without a seat.
  const seated = new Map(memberships.filter((m) => m.seat !== undefined).map((m) => [`${m.room}:${m.seat}`, m.user]));
  const insertSeat = db.prepare(
    'INSERT INTO seats (room_id, seat_number, locked, user_id, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  rooms.forEach((_room, i) => {
    const room = i + 1;
    // Every room gets all nine seats, numbered 0 to 8, whether or not anyone sits there. An empty
    // seat is a row with a null user, not a missing row.
    for (let seat = 0; seat <= 8; seat++) {
      const locked = lockedSeats[room]?.includes(seat) ? 1 : 0;
      insertSeat.run(room, seat, locked, seated.get(`${room}:${seat}`) ?? null, clock.now());
    }
  });
  // Everyone sitting in a room is online.
  db.prepare('UPDATE users SET online = 1 WHERE id IN (SELECT user_id FROM room_members WHERE online = 1)').run();
  // Neither of these users has a membership in the room that bars them; keep it so when adding to
  // either list.
  const blacklist = db.prepare('INSERT INTO room_blacklists (room_id, user_id, created_at) VALUES (?, ?, ?)');
  blacklist.run(3, 5, clock.ago({ days: 4 }));
  blacklist.run(1, 7, clock.ago({ days: 6 }));
}

function seedAdverts(db: Db, clock: SeedClock): void {
  // The position decides the image as well as the order, so the first advert shows banner-01. The
  // leading zero is fixed text, which suits up to nine adverts. The second one points to room 4,
  // 桃子's room of the same title.
  insertEach(
    db,
    `INSERT INTO adverts (zone, title, summary, source, landing, room_id, position, created_at, updated_at)
     VALUES ('home_banner', @title, @summary, @source, @landing, @room_id, @position, @at, @at)`,
    [
      { title: '五一电竞狂欢周', summary: '连续7天登录领好礼，房间PK赢限定头像框', landing: null, room_id: null },
      { title: '桃子点歌台', summary: '甜甜的歌声陪你过周末', landing: '/advert/2', room_id: 4 },
      { title: '等级说明', summary: '送礼收礼都能升级，点亮专属勋章', landing: '/level_intro', room_id: null },
    ].map((advert, i) => ({
      ...advert,
      source: `/static/banners/banner-0${i + 1}.webp`,
      position: i,
      at: clock.ago({ days: 3 }),
    })),
  );
}

/**
 * Rooms come first because the members, the seats and one advert refer to their ids.
 */
export const roomSteps = [seedRooms, seedMembersAndSeats, seedAdverts];
