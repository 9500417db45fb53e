/*
 * Holds the fixed catalogue (genres, games, backgrounds, levels, products, banks and districts) as
 * arrays and writes it to the database. Genres, games, products, banks and districts take their
 * one-based place in their array as id, so the lookup helpers turn a key, code or name into an id
 * without a query, and other seed modules can use them. Inserting or moving an entry therefore
 * changes the ids of those after it. The exported steps write genres first, because games and
 * products refer to them.
 */
import type { Db } from '../database';
import type { SeedClock } from './clock';
import { idIn, insertEach, json } from './rows';

/**
 * All fields are strings, so two values in the wrong order still compile.
 */
type GenreRow = [key: string, contentType: string, identifier: string, title: string, mode: string, modeName: string];

// Room categories first: the lobby shows them as tabs, and its four category
// cards open the first four by these identifiers, which the app is built with.
const genreRows: GenreRow[] = [
  ['kaihei', 'room', 'pFU5L7anZ9C9RA70FMB-Yw', '开黑上分', 'game', '开黑'],
  ['yule', 'room', 'FRu1ws7ki_ueU460kq9Z7w', '娱乐开玩', 'party', '娱乐'],
  ['changge', 'room', '7Ve6UzAqA-iIevk5LLu2Rg', '点唱听歌', 'party', '娱乐'],
  ['kuolie', 'room', 'm0mn2rd7YhxVndEQQKMDVQ', '扩列聊天', 'party', '娱乐'],
  ['diantai', 'room', 'Rq4dT7nWb2LzXe9KcV1sPg', '情感电台', 'party', '娱乐'],
  ['gift_classic', 'gift', 'gift_classic', '礼物', 'gift', '礼物'],
  ['gift_luxury', 'gift', 'gift_luxury', '豪华', 'gift', '礼物'],
  ['mall_frame', 'mall', 'mall_avatar_frame', '头像框', 'avatar_frame', '头像框'],
  ['mall_bubble', 'mall', 'mall_bubble', '聊天气泡', 'bubble', '聊天气泡'],
  ['mall_entry', 'mall', 'mall_enter_animation', '进场特效', 'enter_animation', '进场特效'],
  ['report_vulgar', 'report', 'report_vulgar', '色情低俗', 'report', '举报'],
  ['report_spam', 'report', 'report_spam', '广告骚扰', 'report', '举报'],
  ['report_abuse', 'report', 'report_abuse', '人身攻击', 'report', '举报'],
  ['report_fraud', 'report', 'report_fraud', '诈骗欺诈', 'report', '举报'],
  ['report_cheat', 'report', 'report_cheat', '游戏作弊', 'report', '举报'],
  ['report_other', 'report', 'report_other', '其他', 'report', '举报'],
];
/**
 * Turns the tuples into objects named after the columns. The key is not stored: it serves lookups
 * and the names of the room pictures.
 */
const genres = genreRows.map(([key, content_type, identifier, title, mode, mode_name]) => ({
  key,
  content_type,
  identifier,
  title,
  mode,
  mode_name,
  // The game category leads the lobby.
  recommend: key === 'kaihei' ? 1 : 0,
}));
/**
 * Gives the id that seedGenres will write for this key, so it works before the rows exist.
 */
export const genreId = (key: string) => idIn(genres, key);

/**
 * Games that spread this share the same empty arrays, so pushing to one game's list would change
 * the others.
 */
const noChoices = { districts: [] as string[], ranks: [] as string[], positions: [] as string[] };

/** The games, each with the room title it suggests when a room is made with it. */
export const games: Array<{
  key: string;
  title: string;
  /**
   * Stored as prompt_title.
   */
  roomTitle: string;
  /**
   * Stored as 1 when true and as 0 when left out.
   */
  modeItem?: boolean;
  districts: string[];
  ranks: string[];
  /**
   * Stored in game_genres, while districts and ranks go to tables named after them.
   */
  positions: string[];
}> = [
  {
    key: 'xiagu',
    title: '峡谷争霸',
    roomTitle: '峡谷开黑，一起上分',
    districts: ['晨曦区', '星辰区', '烈焰区'],
    ranks: ['青铜', '白银', '黄金', '铂金', '钻石', '大师', '宗师'],
    positions: ['对抗路', '打野', '中路', '发育路', '游走'],
  },
  {
    key: 'huangye',
    title: '荒野突围',
    roomTitle: '荒野四排，缺人速来',
    districts: ['安卓区', '苹果区'],
    ranks: ['新兵', '列兵', '士官', '尉官', '校官', '将军'],
    positions: ['突击', '狙击', '医疗', '指挥'],
  },
  {
    key: 'qianghuo',
    title: '枪火小队',
    roomTitle: '枪火排位，组队冲分',
    districts: ['亚洲服', '国服'],
    ranks: ['黑铁', '青铜', '白银', '黄金', '钻石', '传说'],
    positions: ['决斗', '先锋', '哨位', '控场'],
  },
  {
    key: 'yunduan',
    title: '云端棋局',
    roomTitle: '云端下棋，阵容交流',
    districts: ['一区', '二区'],
    ranks: ['新手', '进阶', '大师', '宗师'],
    positions: ['运营流', '速推流', '阵容流'],
  },
  { key: 'huahua', title: '你画我猜', roomTitle: '你画我猜，快来抢答', ...noChoices },
  { key: 'wodi', title: '谁是卧底', roomTitle: '谁是卧底，等你来猜', ...noChoices },
  { key: 'langren', title: '狼人杀', roomTitle: '狼人杀，天黑请闭眼', ...noChoices },
  // The modes without a game: an item each, so a room can be made in them; no game card names them.
  { key: 'diange', title: '点唱', roomTitle: '点歌接唱，一起嗨歌', modeItem: true, ...noChoices },
  { key: 'liaotian', title: '扩列', roomTitle: '扩列交友，聊聊天吧', modeItem: true, ...noChoices },
  { key: 'diantai', title: '电台', roomTitle: '深夜电台，聊聊心事', modeItem: true, ...noChoices },
];
export const gameId = (key: string) => idIn(games, key);

/** The games each room category offers. */
const genreGames: Record<string, string[]> = {
  kaihei: ['xiagu', 'huangye', 'qianghuo', 'yunduan'],
  yule: ['huahua', 'wodi', 'langren'],
  changge: ['diange'],
  kuolie: ['liaotian'],
  diantai: ['diantai'],
};

/**
 * The title in place n belongs to background picture n, so a seventh title would need a
 * bg-07.webp.
 */
const mediaTitles = ['星空', '霓虹', '晚霞', '极光', '樱花', '深海'];
/**
 * Takes a number counted from 1 and pads it to two digits: 3 gives bg-03.webp.
 */
export const mediaSource = (n: number) => `/static/rooms/bg-${String(n).padStart(2, '0')}.webp`;
/**
 * The highest number mediaSource can be given for a picture in the library.
 */
export const mediaCount = mediaTitles.length;

const levelTitles = {
  charm: ['心动新星', '闪耀之星', '魅力达人', '人气偶像', '万人迷'],
  fortune: ['初出茅庐', '小有积蓄', '富甲一方', '一掷千金', '神豪'],
};
/**
 * Paired by place with the titles of both kinds, so level 3 has a minimum of 5000 for charm and
 * fortune alike. A title list longer than this one would leave its last levels without a minimum.
 */
const levelThresholds = [0, 1000, 5000, 20000, 100000];

type ProductSeed = {
  key: string;
  genre: string;
  /**
   * Key of the genre whose list shows the product. Left out, genre_id is null, as for cards, vip
   * and top-ups.
   */
  listedUnder?: string;
  title: string;
  price: number;
  /**
   * Left out, the address is worked out from the key; null means that the product has no picture.
   */
  image?: string | null;
  /**
   * Left out, it is stored as 0.
   */
  expiry_day?: number;
  icon?: string | null;
  icon_text?: string | null;
  /**
   * Stored as JSON text, so it must be a value that JSON can hold.
   */
  extra_data?: unknown;
  animate_genre?: string;
  /**
   * When true, sets both the marquee picture's name and its time of 10.
   */
  marquee?: boolean;
  card_genre?: string;
  note?: string;
  use_count?: number;
};

const serverBadge = '/static/gifts/badge-server.webp';
/**
 * The extra fields are spread last, so they add to these defaults or replace them.
 */
const small = (key: string, title: string, price: number, extra: Partial<ProductSeed> = {}): ProductSeed => ({
  key,
  genre: 'gift',
  listedUnder: 'gift_classic',
  title,
  price,
  animate_genre: 'not_at_all',
  ...extra,
});
/**
 * Differs from small in its list and in announcing a "vap" animation. The video's address is not
 * set here: the animation step fills vap_url for the keys in alphaVideos, so a new luxury gift
 * needs an entry there as well.
 */
const luxury = (key: string, title: string, price: number, extra: Partial<ProductSeed> = {}): ProductSeed => ({
  key,
  genre: 'gift',
  listedUnder: 'gift_luxury',
  title,
  price,
  animate_genre: 'vap',
  ...extra,
});
/**
 * The bubbles share these insets and paddings and differ only in colour, so a drawing with other
 * corner sizes would need figures of its own.
 */
const bubbleInsets = (color: string) => ({
  color,
  left: 30,
  top: 20,
  right: 30,
  bottom: 20,
  paddingLeft: 14,
  paddingTop: 8,
  paddingRight: 14,
  paddingBottom: 8,
});

/**
 * The place in this list gives both the id and the position. Position runs over the whole list
 * rather than within a genre: the first avatar frame has id 17 and position 16. Products of one
 * genre thus keep their order, but their positions need not start at 0.
 */
export const products: ProductSeed[] = [
  small('star', '小星星', 1),
  small('lollipop', '棒棒糖', 2, { icon: '', icon_text: '新' }),
  small('rose', '玫瑰', 5),
  small('coffee', '咖啡', 10),
  small('glowstick', '应援棒', 20),
  small('heart', '爱心', 52),
  small('milktea', '奶茶', 66),
  small('icecream', '冰淇淋', 99),
  luxury('slipper', '水晶鞋', 520),
  luxury('sportscar', '跑车', 1314),
  luxury('castle', '城堡', 3344, { icon: serverBadge, icon_text: '全服' }),
  luxury('rocket', '火箭', 5200, { icon: serverBadge, icon_text: '全服', marquee: true }),
  luxury('starship', '星际战舰', 13140, { icon: serverBadge, icon_text: '全服', marquee: true }),
  {
    key: 'card_screen',
    genre: 'union_card',
    title: '全麦霸屏卡',
    price: 1000,
    image: '/static/cards/screen.webp',
    card_genre: 'image',
    note: '在房间内全屏展示你的专属宣言',
    use_count: 3,
    expiry_day: 30,
  },
  {
    key: 'card_opening',
    genre: 'union_card',
    title: '开场宣言卡',
    price: 500,
    image: '/static/cards/opening.webp',
    card_genre: 'image',
    note: '进房时向全场宣告你的到来',
    use_count: 1,
    expiry_day: 30,
  },
  {
    key: 'card_fireworks',
    genre: 'union_card',
    title: '冠名烟花卡',
    price: 2000,
    image: '/static/cards/fireworks.webp',
    card_genre: 'vap',
    note: '为心仪的主播点燃一场冠名烟花',
    use_count: 1,
    expiry_day: 15,
  },
  {
    key: 'frame_starlight',
    genre: 'avatar_frame',
    listedUnder: 'mall_frame',
    title: '星光头像框',
    price: 300,
    expiry_day: 7,
  },
  {
    key: 'frame_sakura',
    genre: 'avatar_frame',
    listedUnder: 'mall_frame',
    title: '樱花头像框',
    price: 800,
    expiry_day: 30,
  },
  {
    key: 'frame_aurora',
    genre: 'avatar_frame',
    listedUnder: 'mall_frame',
    title: '极光头像框',
    price: 500,
    expiry_day: 15,
  },
  {
    key: 'frame_crown',
    genre: 'avatar_frame',
    listedUnder: 'mall_frame',
    title: '电竞王冠框',
    price: 3000,
    expiry_day: 0,
  },
  {
    key: 'bubble_blueberry',
    genre: 'bubble',
    listedUnder: 'mall_bubble',
    title: '蓝莓气泡',
    price: 200,
    expiry_day: 7,
    extra_data: bubbleInsets('#FFFFFF'),
  },
  {
    key: 'bubble_peach',
    genre: 'bubble',
    listedUnder: 'mall_bubble',
    title: '蜜桃气泡',
    price: 500,
    expiry_day: 30,
    extra_data: bubbleInsets('#7A2E3B'),
  },
  {
    key: 'bubble_night',
    genre: 'bubble',
    listedUnder: 'mall_bubble',
    title: '夜空气泡',
    price: 1500,
    expiry_day: 0,
    extra_data: bubbleInsets('#FFE9A8'),
  },
  {
    key: 'entry_wind',
    genre: 'enter_animation',
    listedUnder: 'mall_entry',
    title: '疾风座驾',
    price: 800,
    expiry_day: 7,
    animate_genre: 'vap',
  },
  {
    key: 'entry_meteor',
    genre: 'enter_animation',
    listedUnder: 'mall_entry',
    title: '流星进场',
    price: 2000,
    expiry_day: 30,
    animate_genre: 'vap',
  },
  {
    key: 'entry_dragon',
    genre: 'enter_animation',
    listedUnder: 'mall_entry',
    title: '龙腾进场',
    price: 6666,
    expiry_day: 0,
    animate_genre: 'vap',
  },
  { key: 'vip_bronze', genre: 'vip', title: '青铜贵宾', price: 1000, expiry_day: 30 },
  { key: 'vip_silver', genre: 'vip', title: '白银贵宾', price: 3000, expiry_day: 30 },
  { key: 'vip_gold', genre: 'vip', title: '黄金贵宾', price: 8000, expiry_day: 30 },
  { key: 'vip_diamond', genre: 'vip', title: '钻石贵宾', price: 20000, expiry_day: 30 },
  ...[10, 30, 100, 500, 1000, 5000].map((yuan): ProductSeed => ({
    key: `topup_${yuan}`,
    genre: 'topup',
    title: `${yuan * 10}钻石`,
    price: yuan,
    image: null,
    extra_data: { diamond: yuan * 10 },
  })),
  // The two store products, credited by the store purchase route.
  {
    key: 'store_6',
    genre: 'topup',
    title: '51钻石',
    price: 6,
    image: null,
    extra_data: { diamond: 51, store_product_id: 'com.vorlaplay.payment6' },
  },
  {
    key: 'store_30',
    genre: 'topup',
    title: '255钻石',
    price: 30,
    image: null,
    extra_data: { diamond: 255, store_product_id: 'com.vorlaplay.payment30' },
  },
  // Listed last so that the products before keep their ids.
  {
    key: 'card_video',
    genre: 'union_card',
    title: '心动视频卡',
    price: 1500,
    image: '/static/cards/video.webp',
    card_genre: 'video',
    note: '在房间内为大家播放一段心动视频',
    use_count: 3,
    expiry_day: 30,
  },
];
/**
 * Gives the id that seedProducts writes for this key; the animation step uses it to find the rows
 * to update.
 */
export const productId = (key: string) => idIn(products, key);
/**
 * Ids count from 1 and the array from 0, hence the step back: "rose" has id 3 and sits at index 2.
 */
export const product = (key: string) => products[productId(key) - 1];

/**
 * Genres without a folder here, union_card and topup, have to set image themselves, or the address
 * would contain "undefined".
 */
const imageDirs: Record<string, string> = {
  gift: 'gifts',
  avatar_frame: 'frames',
  bubble: 'bubbles',
  enter_animation: 'entries',
  vip: 'vip',
};

/**
 * A product's picture: its own, or the bitmap named after its key in its kind's folder. A bubble's
 * picture stays the drawing itself: its nine-slice insets count in the picture's own units, which a
 * bitmap drawn at three times the size would not keep.
 */
export function productImage(item: ProductSeed): string | null {
  // Compares with undefined rather than testing for a falsy value, so that a top-up's null is
  // returned as it is and no address is made up for it.
  if (item.image !== undefined) return item.image;
  // Cuts the kind's prefix: "frame_starlight" becomes "starlight". A key without an underscore
  // stays whole, since indexOf gives -1 and the slice starts at 0.
  const name = item.key.slice(item.key.indexOf('_') + 1);
  // Gifts have no kind prefix, so the full key is used, and an underscore in a gift's key would
  // stay in the file name.
  if (item.genre === 'gift') return `/static/gifts/${item.key}.webp`;
  // "bubble_peach" gives /static/bubbles/peach.svg, and "vip_gold" gives /static/vip/gold.webp.
  return `/static/${imageDirs[item.genre]}/${name}.${item.genre === 'bubble' ? 'svg' : 'webp'}`;
}

function seedGenres(db: Db, clock: SeedClock): void {
  // Read once, so the rows share one time for both created_at and updated_at.
  const at = clock.now();
  insertEach(
    db,
    `INSERT INTO genres (id, identifier, content_type, title, mode, mode_name, icon, selected_icon, genre_icon, recommend, position, created_at, updated_at)
     VALUES (@id, @identifier, @content_type, @title, @mode, @mode_name, @icon, @selected_icon, @genre_icon, @recommend, @position, @at, @at)`,
    genres.map((genre, i) => {
      // Only room genres have pictures: "kaihei" gives /static/genres/kaihei-on.webp for "on",
      // while gift, mall and report genres store null.
      const art = (kind: string) => (genre.content_type === 'room' ? `/static/genres/${genre.key}-${kind}.webp` : null);
      return {
        ...genre,
        id: i + 1,
        icon: art('on'),
        selected_icon: art('off'),
        genre_icon: art('badge'),
        position: i,
        at,
      };
    }),
  );
}

/**
 * Writes the games, then the choices that belong to them, then their links to room categories. The
 * game rows have to come before the other two, which refer to their ids, and the links also need
 * the genres from the step before.
 */
function seedGames(db: Db, clock: SeedClock): void {
  const at = clock.now();
  insertEach(
    db,
    `INSERT INTO games (id, title, prompt_title, image, mode_item, position, created_at, updated_at)
     VALUES (@id, @title, @prompt_title, @image, @mode_item, @position, @at, @at)`,
    games.map((game, i) => ({
      id: i + 1,
      title: game.title,
      prompt_title: game.roomTitle,
      mode_item: game.modeItem ? 1 : 0,
      image: `/static/games/${game.key}.webp`,
      position: i,
      at,
    })),
  );
  // "as const" keeps the field names as literals, so that game[field] below is typed as a list of
  // strings.
  const choices = [
    ['districts', 'INSERT INTO game_districts (game_id, title, position) VALUES (?, ?, ?)'],
    ['ranks', 'INSERT INTO game_ranks (game_id, title, position) VALUES (?, ?, ?)'],
    ['positions', 'INSERT INTO game_genres (game_id, title, position) VALUES (?, ?, ?)'],
  ] as const;
  for (const [field, sql] of choices) {
    const insert = db.prepare(sql);
    // The position restarts for each game and field: the second position of the first game is
    // stored with game_id 1 and position 1. Games with empty lists add no rows.
    games.forEach((game, i) => game[field].forEach((title, position) => insert.run(i + 1, title, position)));
  }
  const link = db.prepare('INSERT INTO genre_games (genre_id, game_id, position) VALUES (?, ?, ?)');
  for (const [genre, keys] of Object.entries(genreGames)) {
    // The position counts within the category: "huahua" is game 5 but comes at position 0 under
    // "yule".
    keys.forEach((key, position) => link.run(genreId(genre), gameId(key), position));
  }
}

function seedMediaAndLevels(db: Db, clock: SeedClock): void {
  // The position is bound to the id, so it counts from 1 here, while genres, games and products
  // count from 0.
  insertEach(
    db,
    'INSERT INTO media_libraries (id, title, source, genre, position, created_at) VALUES (@id, @title, @source, @genre, @id, @at)',
    mediaTitles.map((title, i) => ({ id: i + 1, title, source: mediaSource(i + 1), genre: 'image', at: clock.now() })),
  );
  // Flattens the two kinds into one list of rows, with levels counted from 1 in each. The third
  // fortune title becomes level 3 with min_amount 5000 and the picture
  // /static/levels/fortune-3.webp.
  insertEach(
    db,
    `INSERT INTO levels (genre, level, title, image, thumb_image, min_amount)
     VALUES (@genre, @level, @title, @image, @thumb_image, @min_amount)`,
    (['charm', 'fortune'] as const).flatMap((genre) =>
      levelTitles[genre].map((title, i) => ({
        genre,
        level: i + 1,
        title,
        image: `/static/levels/${genre}-${i + 1}.webp`,
        thumb_image: `/static/levels/${genre}-${i + 1}-thumb.webp`,
        min_amount: levelThresholds[i],
      })),
    ),
  );
}

/**
 * Writes the products without their animation addresses. The animation step later updates these
 * rows by id, so it has to run after this one. Optional fields that a product leaves out become
 * null, except expiry_day, which becomes 0.
 */
function seedProducts(db: Db, clock: SeedClock): void {
  const at = clock.now();
  insertEach(
    db,
    `INSERT INTO products (id, genre, genre_id, title, image, position, price, expiry_day, icon, icon_text, extra_data,
       animate_genre, marquee_image, marquee_time, card_genre, note, use_count, created_at, updated_at)
     VALUES (@id, @genre, @genre_id, @title, @image, @position, @price, @expiry_day, @icon, @icon_text, @extra_data,
       @animate_genre, @marquee_image, @marquee_time, @card_genre, @note, @use_count, @at, @at)`,
    products.map((item, i) => ({
      id: i + 1,
      genre: item.genre,
      genre_id: item.listedUnder ? genreId(item.listedUnder) : null,
      title: item.title,
      image: productImage(item),
      position: i,
      price: item.price,
      expiry_day: item.expiry_day ?? 0,
      icon: item.icon ?? null,
      icon_text: item.icon_text ?? null,
      extra_data: item.extra_data === undefined ? null : json(item.extra_data),
      animate_genre: item.animate_genre ?? null,
      // The name of the app's own full-screen marquee picture ("assets/ui/<name>.png"), not an address.
      marquee_image: item.marquee ? `marquee-${item.key}` : null,
      marquee_time: item.marquee ? 10 : null,
      card_genre: item.card_genre ?? null,
      note: item.note ?? null,
      use_count: item.use_count ?? null,
      at,
    })),
  );
}

const banks = [
  ['中国工商银行', 'ICBC'],
  ['中国建设银行', 'CCB'],
  ['中国农业银行', 'ABC'],
  ['中国银行', 'BOC'],
  ['招商银行', 'CMB'],
  ['交通银行', 'BCOM'],
];
/**
 * "CMB" gives 5. An unknown code gives 0, because findIndex returns -1, and no bank has that id.
 */
export const bankId = (code: string) => banks.findIndex(([, c]) => c === code) + 1;

// Province, city and district, each naming its parent by place in this list.
const districts: Array<[name: string, enName: string, code: string, parent: number | null]> = [
  ['广东省', 'Guangdong', '440000', null],
  ['深圳市', 'Shenzhen', '440300', 1],
  ['南山区', 'Nanshan', '440305', 2],
  ['浙江省', 'Zhejiang', '330000', null],
  ['杭州市', 'Hangzhou', '330100', 4],
  ['西湖区', 'Xihu', '330106', 5],
  ['四川省', 'Sichuan', '510000', null],
  ['成都市', 'Chengdu', '510100', 7],
  ['武侯区', 'Wuhou', '510107', 8],
];
/**
 * Matches the full name, so "西湖区" gives 6 and the short form "西湖" gives 0, which is no district's
 * id.
 */
export const districtId = (name: string) => districts.findIndex(([n]) => n === name) + 1;

function seedBanksPlacesAndVersions(db: Db, clock: SeedClock): void {
  insertEach(
    db,
    'INSERT INTO banks (id, name, code, position) VALUES (@id, @name, @code, @id)',
    banks.map(([name, code], i) => ({ id: i + 1, name, code })),
  );
  // Parents stand before their children in the list, so a parent_id refers to a row already
  // inserted: "杭州市" names place 4, "浙江省". The short name drops the last character only because the
  // names here are three characters long, as "深圳市" becomes "深圳".
  insertEach(
    db,
    `INSERT INTO districts (id, parent_id, name, en_name, short_name, first_letter, code, position)
     VALUES (@id, @parent_id, @name, @en_name, @short_name, @first_letter, @code, @id)`,
    districts.map(([name, enName, code, parent], i) => ({
      id: i + 1,
      parent_id: parent,
      name,
      en_name: enName,
      short_name: name.slice(0, 2),
      first_letter: enName[0],
      code,
    })),
  );
  // The app is at 1.0.0, so a fresh install is told it is up to date.
  db.prepare(
    `INSERT INTO versions (genre, number, url, content, force_upgrade, created_at, updated_at)
     VALUES ('android', '1.0.0', NULL, ?, 0, ?, ?)`,
  ).run('Vorla电竞首个版本：语音房间、礼物特效、PK对战、家族与动态。', clock.now(), clock.now());
}

/**
 * The order matters: games and products look up genre ids, so seedGenres has to come before both.
 */
export const catalogueSteps = [seedGenres, seedGames, seedMediaAndLevels, seedProducts, seedBanksPlacesAndVersions];
