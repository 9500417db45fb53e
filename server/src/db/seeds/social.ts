/*
 * Fills a new database with the social side of the demo data: follows and blocks, game cards, a
 * feed of posts, private chats, reports and notices. Most rows are kept in short constant lists,
 * and the seed functions expand them into inserts dated back from the shared clock. Rows refer to
 * one another by number: a user by place in the seeded user list, a topic or post by place in the
 * lists here. The users and the games' districts, ranks and positions must therefore be stored
 * before these steps run.
 */
import type { Db } from '../database';
import { districtId, gameId, genreId } from './catalogue';
import { PostStatus } from '../feedRecords';
import type { SeedClock, Span } from './clock';
import { insertEach, json } from './rows';

// 小北 (1) and 阿离 (2) are friends, so are 小北 and 凌风 (3), and 桃子 (4) and 星河 (6).
const follows: Array<[user: number, target: number]> = [
  [1, 2],
  [2, 1],
  [1, 3],
  [3, 1],
  [1, 4],
  [4, 6],
  [6, 4],
  [5, 1],
  [6, 1],
  [2, 6],
  [3, 2],
];
/**
 * The pair has a direction: user 6 has blocked user 5, and nothing is stored for the opposite way.
 */
const blocks: Array<[user: number, target: number]> = [[6, 5]];

/**
 * Writes both lists one row per pair, so a friendship takes two entries in follows, one in each
 * direction.
 */
function seedRelations(db: Db, clock: SeedClock): void {
  const follow = db.prepare('INSERT INTO follows (user_id, target_id, created_at) VALUES (?, ?, ?)');
  // The age comes from the place in the list: the first follow is 20 days old, the second 19, and
  // the eleventh 10. Inserting a pair in the middle makes the later ones a day newer and moves
  // them away from follow notices such as the 19-day-old one for user 1. A list longer than 20
  // would reach the present moment and then run past it.
  follows.forEach(([user, target], i) => follow.run(user, target, clock.ago({ days: 20 - i })));
  const block = db.prepare('INSERT INTO blacklists (user_id, target_id, created_at) VALUES (?, ?, ?)');
  blocks.forEach(([user, target]) => block.run(user, target, clock.ago({ days: 3 })));
}

/**
 * District, rank and position are written as titles and must match the stored titles of the same
 * game, since seedGameCards looks the ids up by that text. One user may hold cards for several
 * games, as user 3 does.
 */
const gameCards: Array<
  [user: number, game: string, nickname: string, district: string, rank: string, position: string]
> = [
  [1, 'xiagu', '北辰小北', '星辰区', '钻石', '打野'],
  [2, 'xiagu', '离离原上草', '晨曦区', '大师', '游走'],
  [3, 'xiagu', '凌风丶', '晨曦区', '宗师', '中路'],
  [3, 'qianghuo', 'FengLing', '国服', '传说', '决斗'],
  [6, 'yunduan', '星河漫步', '一区', '进阶', '运营流'],
];

/**
 * Turns the titles of each card into ids and inserts one user_games row per card. The whole row
 * list is built before insertEach runs, so the lookups are finished by the time the first card is
 * written.
 */
function seedGameCards(db: Db, clock: SeedClock): void {
  // Each lookup is narrowed by game id as well as title, so two games can use the same title
  // without being mixed up. pluck makes get return the bare id instead of a row object.
  const choice = {
    district: db.prepare('SELECT id FROM game_districts WHERE game_id = ? AND title = ?').pluck(),
    rank: db.prepare('SELECT id FROM game_ranks WHERE game_id = ? AND title = ?').pluck(),
    position: db.prepare('SELECT id FROM game_genres WHERE game_id = ? AND title = ?').pluck(),
  };
  insertEach(
    db,
    `INSERT INTO user_games (user_id, game_id, game_district_id, game_rank_id, game_genre_id, title, created_at, updated_at)
     VALUES (@user_id, @game_id, @game_district_id, @game_rank_id, @game_genre_id, @title, @at, @at)`,
    gameCards.map(([user, game, nickname, district, rank, position]) => {
      // Resolved once, because the three lookups and the stored game_id must all speak of the same
      // game.
      const id = gameId(game);
      return {
        user_id: user,
        game_id: id,
        game_district_id: choice.district.get(id, district),
        game_rank_id: choice.rank.get(id, rank),
        game_genre_id: choice.position.get(id, position),
        title: nickname,
        at: clock.ago({ days: 15 }),
      };
    }),
  );
}

/**
 * A topic's id is its place here, counted from 1, and posts refer to it by that number: topic 4 is
 * the singing check-in. Add new topics at the end, or the existing posts move to other topics.
 */
const topics = [
  { title: '今日上分战报', tips: '晒出你的战绩，分享上分心得', hot: 1, activity: 0 },
  { title: '我的电竞高光', tips: '那一刻，你就是全场MVP', hot: 1, activity: 0 },
  { title: '开黑找队友', tips: '缺人？在这里发车', hot: 0, activity: 0 },
  { title: '唱歌打卡', tips: '五月K歌打卡活动进行中，连续打卡赢限定气泡', hot: 0, activity: 1 },
  { title: '深夜树洞', tips: '说出你的心事，总有人懂你', hot: 0, activity: 0 },
];

/**
 * Short form of a post. seedFeed supplies the id, the picture paths, the place ids and the status.
 */
type PostSeed = {
  user: number;
  /**
   * Place in topics counted from 1, or null for a post without a topic.
   */
  topic: number | null;
  content: string;
  /**
   * Picture numbers for postPicture, stored as a JSON array of paths. No pictures gives an empty
   * array, not null.
   */
  photos: number[];
  /**
   * Age of the post at seeding time, used for both its created and updated times.
   */
  ago: Span;
  /**
   * The first three names are looked up as district ids, while the fourth is stored as text in
   * sent_ip. Without a place all four columns are null.
   */
  place?: [province: string, city: string, area: string, ip: string];
  /**
   * Only a held post needs this; leaving it out stores the post as passed.
   */
  held?: boolean;
};

/**
 * The place in this list, from 1, becomes the post's id. The comments, the likes and the report on
 * number 12 depend on it, so new posts belong at the end. The last entry, post 14, is the held one
 * and has no comments or likes.
 */
const posts: PostSeed[] = [
  {
    user: 3,
    topic: 1,
    content: '今晚五连胜，中路一打三，感谢队友不杀之恩！',
    photos: [1, 2],
    ago: { hours: 2 },
    place: ['广东省', '深圳市', '南山区', '广东'],
  },
  {
    user: 1,
    topic: 3,
    content: '北辰电竞招人啦，打野和辅助优先，每晚八点家族房集合～',
    photos: [3],
    ago: { hours: 5 },
  },
  {
    user: 6,
    topic: 4,
    content: '今日份唱歌打卡，一首《晚风》送给大家，跑调别笑我',
    photos: [4, 5, 6],
    ago: { hours: 8 },
    place: ['浙江省', '杭州市', '西湖区', '浙江'],
  },
  { user: 2, topic: 2, content: '第一次拿到MVP，谁说辅助不能C！', photos: [7], ago: { days: 1 } },
  {
    user: 4,
    topic: 4,
    content: '周末K歌大赛报名开启，桃花源等你来唱～',
    photos: [8, 9, 10, 11],
    ago: { days: 1, hours: 3 },
  },
  {
    user: 5,
    topic: 5,
    content: '凌晨三点的城市，有人和我一样睡不着吗',
    photos: [12],
    ago: { days: 2 },
    place: ['四川省', '成都市', '武侯区', '四川'],
  },
  {
    user: 1,
    topic: 1,
    content: '打野节奏心得：前四分钟一定要控好第一条龙，视野比人头重要。',
    photos: [],
    ago: { days: 2, hours: 5 },
  },
  { user: 3, topic: 2, content: '国服前五十打卡，继续冲！', photos: [1], ago: { days: 3 } },
  { user: 2, topic: 3, content: '缺一个对抗路，钻石以上，来个靠谱的队友', photos: [], ago: { days: 3, hours: 2 } },
  { user: 6, topic: null, content: '今天的晚霞好好看', photos: [5, 6], ago: { days: 4 } },
  { user: 4, topic: 5, content: '谢谢每一个来听歌的你，晚安', photos: [], ago: { days: 5 } },
  { user: 5, topic: 3, content: '夜猫电台今晚十点开播，来聊聊你的故事', photos: [12], ago: { days: 6 } },
  { user: 1, topic: null, content: '新买的王冠头像框，帅不帅', photos: [3], ago: { days: 7 } },
  { user: 5, topic: 1, content: '今天连跪五把，心态崩了，求大佬带飞', photos: [], ago: { minutes: 10 }, held: true },
];

/**
 * Post numbers are places in posts. Comments are dated within the last hour, so a post needs to be
 * older than 60 minutes to be listed here; the newest one used, post 1, is two hours old.
 */
const comments: Array<[post: number, user: number, content: string]> = [
  [1, 1, '中路大腿带带我'],
  [1, 2, '太强了！'],
  [1, 3, '下次一起开黑'],
  [2, 3, '我来我来'],
  [2, 5, '算我一个'],
  [3, 4, '好好听！'],
  [3, 1, '星河唱得真好'],
  [4, 3, '恭喜恭喜'],
  [4, 1, '辅助之光'],
  [5, 6, '报名！'],
  [6, 1, '早点睡呀'],
  [6, 4, '抱抱你'],
  [8, 2, '膜拜大佬'],
  [13, 2, '帅！'],
];

/**
 * Each entry expands to one row per user, so the first gives four likes on post 1. A user should
 * appear once per post, since nothing here removes duplicates.
 */
const likes: Array<[post: number, users: number[]]> = [
  [1, [1, 2, 4, 6]],
  [2, [3, 5]],
  [3, [1, 2, 4]],
  [4, [1, 3]],
  [5, [2, 6]],
  [6, [1]],
  [8, [1, 2, 5]],
  [13, [2, 3]],
];

/**
 * Pads the number to two digits to match the file names: 7 gives post-07.webp and 12 gives
 * post-12.webp. Chat images and report photos use the same pictures.
 */
export const postPicture = (n: number) => `/static/posts/post-${String(n).padStart(2, '0')}.webp`;

/**
 * Inserts topics, then posts, then comments and likes, so that the row a number points at is
 * already there when it is used.
 */
function seedFeed(db: Db, clock: SeedClock): void {
  // The id is bound a second time as position, so topics are displayed by the same number that
  // posts use for them.
  insertEach(
    db,
    `INSERT INTO topics (id, title, tips, hot, activity, position, created_at, updated_at)
     VALUES (@id, @title, @tips, @hot, @activity, @id, @at, @at)`,
    topics.map((topic, i) => ({ ...topic, id: i + 1, at: clock.ago({ days: 30 }) })),
  );
  // Ids are written explicitly instead of being left to the database, which keeps them equal to
  // the numbers used in comments and likes.
  insertEach(
    db,
    `INSERT INTO posts (id, user_id, topic_id, content, photos, province_id, city_id, area_id, sent_ip, status, created_at, updated_at)
     VALUES (@id, @user_id, @topic_id, @content, @photos, @province_id, @city_id, @area_id, @sent_ip, @status, @at, @at)`,
    posts.map((post, i) => ({
      id: i + 1,
      user_id: post.user,
      topic_id: post.topic,
      content: post.content,
      photos: json(post.photos.map(postPicture)),
      province_id: post.place ? districtId(post.place[0]) : null,
      city_id: post.place ? districtId(post.place[1]) : null,
      area_id: post.place ? districtId(post.place[2]) : null,
      sent_ip: post.place?.[3] ?? null,
      status: post.held ? PostStatus.held : PostStatus.passed,
      at: clock.ago(post.ago),
    })),
  );
  // The placeholders are positional, so the same time is passed twice, for created_at and
  // updated_at.
  const comment = db.prepare(
    'INSERT INTO comments (post_id, user_id, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  comments.forEach(([post, user, content], i) => {
    // Each comment is a minute newer than the one before: the first is 60 minutes old and the
    // fourteenth 47. This keeps the list order when comments are sorted by time.
    const at = clock.ago({ minutes: 60 - i });
    comment.run(post, user, content, at, at);
  });
  const like = db.prepare('INSERT INTO post_likes (post_id, user_id, created_at) VALUES (?, ?, ?)');
  // All likes share one age, 30 minutes, so their times say nothing about who liked first.
  for (const [post, users] of likes) users.forEach((user) => like.run(post, user, clock.ago({ minutes: 30 })));
}

/**
 * One chat line. The sender and receiver also decide which conversation it belongs to, so no
 * conversation number is written here.
 */
type ChatSeed = {
  from: number;
  to: number;
  content: string;
  /**
   * A read line gets its own sending time as read_at; an unread one gets null.
   */
  read: boolean;
  /**
   * Number for postPicture, counted from 1. Its presence turns the line into an image message; 0
   * would count as no image.
   */
  image?: number;
  /**
   * A cancelled line keeps its content in the row and is only flagged.
   */
  cancelled?: boolean;
  ago: Span;
};

// Private chats, oldest line first within each conversation.
const chats: ChatSeed[] = [
  { from: 2, to: 1, content: '在吗？今晚一起开黑吗', read: true, ago: { hours: 3 } },
  { from: 1, to: 2, content: '好呀，八点老地方', read: true, ago: { hours: 2, minutes: 55 } },
  { from: 2, to: 1, content: '我把房间开好了，等你上麦', read: false, ago: { minutes: 40 } },
  { from: 2, to: 1, content: '', image: 7, read: false, ago: { minutes: 39 } },
  { from: 3, to: 1, content: '昨天那把打得漂亮！', read: true, ago: { days: 1, hours: 1 } },
  { from: 1, to: 3, content: '全靠你中路carry', read: true, ago: { days: 1 } },
  { from: 3, to: 1, content: '发错了', cancelled: true, read: true, ago: { hours: 20 } },
  { from: 3, to: 1, content: '家族赛记得报名', read: false, ago: { hours: 6 } },
  { from: 4, to: 2, content: '周末K歌比赛来当评委呀', read: true, ago: { days: 2 } },
  { from: 2, to: 4, content: '没问题～', read: false, ago: { days: 1, hours: 23 } },
  { from: 6, to: 4, content: '城堡送给你，生日快乐！', read: true, ago: { minutes: 50 } },
  { from: 4, to: 6, content: '谢谢星河宝贝', read: true, ago: { minutes: 45 } },
  { from: 5, to: 1, content: '老大，签约的事考虑一下？', read: false, ago: { hours: 1 } },
];

/**
 * Goes through the lines in list order, opens a conversation at the first line between two users
 * and attaches later lines to it. The conversations' last activity is set once all lines are
 * stored.
 */
function seedChats(db: Db, clock: SeedClock): void {
  // RETURNING id together with pluck makes get hand back the new conversation's id as a plain
  // value.
  const insertConversation = db
    .prepare('INSERT INTO conversations (user_id, target_id, created_at, updated_at) VALUES (?, ?, ?, ?) RETURNING id')
    .pluck();
  const insertChat = db.prepare(
    `INSERT INTO chatlogs (conversation_id, user_id, receiver_id, genre, content, url, thumb_url, metadata, read, read_at, cancelled,
       created_at, updated_at)
     VALUES (@conversation_id, @user_id, @receiver_id, @genre, @content, @url, @thumb_url, @metadata, @read, @read_at, @cancelled,
       @at, @at)`,
  );
  // Maps a pair such as "1:2" to its conversation id, so each pair gets a single row.
  const conversations = new Map<string, number>();
  for (const chat of chats) {
    // Puts the smaller user id first, so both directions share a key: 2 writing to 1 and 1 writing
    // to 2 both give "1:2". Without this, each direction would open its own conversation.
    const [a, b] = chat.from < chat.to ? [chat.from, chat.to] : [chat.to, chat.from];
    const at = clock.ago(chat.ago);
    let conversation = conversations.get(`${a}:${b}`);
    if (conversation === undefined) {
      // The creation time comes from the first line met for the pair, which is why the oldest line
      // has to stand first. The updated time is provisional.
      conversation = insertConversation.get(a, b, at, at) as number;
      conversations.set(`${a}:${b}`, conversation);
    }
    // An image line uses the same picture for url and thumb_url and is stored as 'img'; without a
    // picture the line is 'txt' and its url, thumbnail and metadata are null.
    const picture = chat.image ? postPicture(chat.image) : null;
    insertChat.run({
      conversation_id: conversation,
      user_id: chat.from,
      receiver_id: chat.to,
      genre: picture ? 'img' : 'txt',
      content: chat.content,
      url: picture,
      thumb_url: picture,
      metadata: picture ? json({ width: 400, height: 400 }) : null,
      read: chat.read ? 1 : 0,
      read_at: chat.read ? at : null,
      cancelled: chat.cancelled ? 1 : 0,
      at,
    });
  }
  // Moves each conversation's updated_at to its newest line. The conversation of users 1 and 2 was
  // created with a time three hours back and ends at 39 minutes. Each one has at least one line by
  // now, so MAX finds a value.
  db.prepare(
    'UPDATE conversations SET updated_at = (SELECT MAX(created_at) FROM chatlogs WHERE conversation_id = conversations.id)',
  ).run();
}

/**
 * Writes two pending reports and one that was handled, so both states can be shown.
 */
function seedReports(db: Db, clock: SeedClock): void {
  // associated_id has a meaning only together with associated_type: 5 is a user, 12 a post and 3 a
  // room. The accepted report keeps its times in order: post 12 is six days old, was reported two
  // days ago and the report was accepted one day ago.
  insertEach(
    db,
    `INSERT INTO reports (user_id, genre_id, content, photos, associated_type, associated_id, status, remark, accepted_at, created_at, updated_at)
     VALUES (@user_id, @genre_id, @content, @photos, @associated_type, @associated_id, @status, @remark, @accepted_at, @created_at, @created_at)`,
    [
      {
        user_id: 1,
        genre_id: genreId('report_spam'),
        content: '私聊频繁发送广告链接',
        photos: json([]),
        associated_type: 'user',
        associated_id: 5,
        status: 'pending',
        remark: null,
        accepted_at: null,
        created_at: clock.ago({ days: 1 }),
      },
      {
        user_id: 1,
        genre_id: genreId('report_other'),
        content: '动态内容与话题无关',
        photos: json([]),
        associated_type: 'tweet',
        associated_id: 12,
        status: 'accepted',
        remark: '经核实，该动态已做限流处理，感谢您的反馈。',
        accepted_at: clock.ago({ days: 1 }),
        created_at: clock.ago({ days: 2 }),
      },
      {
        user_id: 2,
        genre_id: genreId('report_abuse'),
        content: '房间里有人骂人',
        photos: json([postPicture(7)]),
        associated_type: 'room',
        associated_id: 3,
        status: 'pending',
        remark: null,
        accepted_at: null,
        created_at: clock.ago({ hours: 5 }),
      },
    ],
  );
}

/**
 * Short form of a notice. Optional fields left out are stored as null.
 */
type NoticeSeed = {
  /**
   * Null makes one row shared by all users; a number addresses that user alone.
   */
  user: number | null;
  genre: 'system' | 'person' | 'room' | 'family';
  title: string;
  content: string;
  summary?: string;
  image?: string;
  landing?: string;
  /**
   * Stored as JSON text. The values are strings, so ids inside it are written as '1', not 1.
   */
  data?: Record<string, string>;
  /**
   * Family number for family notices; it fills family_id and is separate from the user the notice
   * is addressed to.
   */
  family?: number;
  ago: Span;
  /**
   * Users who have already read the notice. Without it the notice is unread for whoever receives
   * it.
   */
  readBy?: number[];
};

// System notices go to everyone; the others to one user. Unread ones keep the
// messages tab's counters above zero for every seeded user.
const notices: NoticeSeed[] = [
  {
    user: null,
    genre: 'system',
    title: '欢迎来到Vorla电竞',
    summary: '组队开黑、连麦聊天、送礼打call，快去大厅挑一个喜欢的房间吧！',
    content: '组队开黑、连麦聊天、送礼打call，快去大厅挑一个喜欢的房间吧！',
    ago: { days: 7 },
    readBy: [1, 2, 3],
  },
  {
    user: null,
    genre: 'system',
    title: '五一电竞狂欢周开启',
    summary: '连续7天登录领好礼，房间PK赢限定头像框',
    content: '活动期间每日登录即可领取礼物，房间PK获胜还有机会获得限定头像框。',
    image: '/static/notices/notice-01.webp',
    landing: '/advert/1',
    ago: { days: 2 },
    readBy: [2],
  },
  {
    user: null,
    genre: 'system',
    title: '社区文明公约更新',
    summary: '文明发言，友善互动，共建清朗社区',
    content: '为营造良好的社区氛围，我们更新了社区文明公约，请大家文明发言、友善互动。',
    ago: { hours: 5 },
  },
  {
    user: 1,
    genre: 'person',
    title: '阿离关注了你',
    content: '阿离关注了你，快去看看吧',
    ago: { days: 19 },
    readBy: [1],
  },
  { user: 1, genre: 'person', title: '星河关注了你', content: '星河关注了你，快去看看吧', ago: { days: 10 } },
  {
    user: 1,
    genre: 'person',
    title: '提现已到账',
    content: '您申请提现的100.00元已转入尾号1234的银行卡，请注意查收。',
    ago: { days: 6 },
    readBy: [1],
  },
  {
    user: 1,
    genre: 'person',
    title: '提现申请未通过',
    content: '您的提现申请未通过审核：银行卡户名与实名信息不一致，水晶已退回。',
    ago: { days: 4 },
  },
  { user: 2, genre: 'person', title: '凌风关注了你', content: '凌风关注了你，快去看看吧', ago: { days: 10 } },
  { user: 4, genre: 'person', title: '星河关注了你', content: '星河关注了你，快去看看吧', ago: { days: 14 } },
  {
    user: 6,
    genre: 'person',
    title: '欢迎加入Vorla电竞，祝你玩得开心！',
    content: '欢迎加入Vorla电竞，祝你玩得开心！',
    ago: { days: 8 },
  },
  {
    user: 3,
    genre: 'room',
    title: '你已被设为管理员',
    content: '你在「小北的上分车队」被设为管理员',
    ago: { days: 5 },
  },
  {
    user: 1,
    genre: 'family',
    title: '入会申请',
    content: '星河申请加入北辰电竞',
    summary: '星河申请加入北辰电竞，请及时审核',
    data: { genre: 'review_family_user' },
    family: 1,
    ago: { hours: 3 },
  },
  {
    user: 1,
    genre: 'family',
    title: '签约申请',
    content: '夜猫申请与家族签约',
    summary: '夜猫申请与北辰电竞签约，请及时处理',
    data: { genre: 'apply_user_agreement' },
    family: 1,
    ago: { days: 1 },
  },
  {
    user: 3,
    genre: 'family',
    title: '签约成功',
    content: '你与北辰电竞的签约已生效',
    summary: '合约期6个月，祝你在北辰电竞越来越好',
    data: { genre: 'user_agreement', to: 'detail', user_agreement_id: '1' },
    family: 1,
    ago: { days: 60 },
    readBy: [3],
  },
  {
    user: 2,
    genre: 'family',
    title: '签约邀请',
    content: '桃花源邀请你签约',
    summary: '桃花源向你发起了签约邀请，请确认合约内容',
    data: { genre: 'user_agreement', to: 'list', user_agreement_id: '2' },
    family: 2,
    ago: { days: 1 },
  },
  {
    user: 6,
    genre: 'family',
    title: '入会申请未通过',
    content: '很遗憾，桃花源未通过你的入会申请',
    family: 2,
    ago: { days: 5 },
  },
  {
    user: 5,
    genre: 'family',
    title: '家族公告更新',
    content: '北辰电竞更新了家族公告',
    summary: '每晚八点家族开黑，记得准时上线！',
    data: { genre: 'bulletin' },
    family: 1,
    ago: { days: 2 },
  },
];

/**
 * Inserts each notice and then its read marks. Reading is kept in notice_reads per user, because a
 * shared notice can be read by one user and unread by another.
 */
function seedNotices(db: Db, clock: SeedClock): void {
  // is_show is fixed at 1, and a single time serves as push, creation and update time.
  const insert = db.prepare(
    `INSERT INTO notices (user_id, genre, title, summary, image, content, landing, is_show, push_at, data, family_id, created_at, updated_at)
     VALUES (@user_id, @genre, @title, @summary, @image, @content, @landing, 1, @at, @data, @family_id, @at, @at)`,
  );
  const read = db.prepare('INSERT INTO notice_reads (notice_id, user_id, read_at) VALUES (?, ?, ?)');
  for (const notice of notices) {
    const at = clock.ago(notice.ago);
    // The database assigns the notice id, and lastInsertRowid carries it to the read marks below.
    const id = insert.run({
      user_id: notice.user,
      genre: notice.genre,
      title: notice.title,
      summary: notice.summary ?? null,
      image: notice.image ?? null,
      content: notice.content,
      landing: notice.landing ?? null,
      data: notice.data ? json(notice.data) : null,
      family_id: notice.family ?? null,
      at,
    }).lastInsertRowid;
    // One row per reader, dated at the moment of the push. The welcome notice, read by users 1, 2
    // and 3, gives three rows.
    for (const user of notice.readBy ?? []) read.run(id, user, at);
  }
}

/**
 * Feed comes before reports, since one report points at a post. Each entry takes the database and
 * the clock, so the list can be run in order as seeding steps.
 */
export const socialSteps = [seedRelations, seedGameCards, seedFeed, seedChats, seedReports, seedNotices];
