/*
 * Writes the gift log and what is derived from it or shown beside it: rankings, battles and rocket
 * notices. The log is written first; the rankings are then summed from the stored gifts in SQL,
 * and each notice looks up the gift that set it off. Battles stand apart and use only their own
 * list. The union cards must already be stored, because the gift sent with a card needs that
 * card's id.
 */
import type { Db } from '../database';
import { product, productId, productImage } from './catalogue';
import { formatTime, type Period, type SeedClock } from './clock';
import { contractedUsers } from './families';
import { insertEach } from './rows';

/**
 * A missing number means one item and a missing genre means a plain gift.
 */
type GiftSeed = {
  room: number;
  from: number;
  /**
   * Null when the gift goes to nobody in particular. Such a row counts for its room but is left
   * out of the charm list.
   */
  to: number | null;
  product: string;
  number?: number;
  genre?: 'gift' | 'backpack' | 'union_card';
  /**
   * A function rather than a time, because this list is built when the module loads and the clock
   * is only handed over during seeding.
   */
  at: (clock: SeedClock) => string;
};

// The gift log the rankings, levels and ledgers are drawn from: a busy current
// hour in rooms 1 and 4, a quieter previous hour, and older days.
const giftLog: GiftSeed[] = [
  { room: 1, from: 3, to: 2, product: 'rocket', at: (c) => c.thisHour(0) },
  { room: 1, from: 2, to: 3, product: 'rose', number: 3, genre: 'backpack', at: (c) => c.thisHour(1) },
  { room: 4, from: 6, to: 4, product: 'castle', at: (c) => c.thisHour(2) },
  { room: 1, from: 2, to: 3, product: 'milktea', at: (c) => c.thisHour(3) },
  { room: 1, from: 3, to: 2, product: 'rose', number: 10, at: (c) => c.thisHour(4) },
  { room: 4, from: 1, to: 4, product: 'heart', number: 5, at: (c) => c.thisHour(5) },
  { room: 1, from: 1, to: 2, product: 'slipper', at: (c) => c.thisHour(6) },
  { room: 5, from: 4, to: 5, product: 'coffee', number: 3, at: (c) => c.lastHour(0) },
  { room: 2, from: 6, to: 2, product: 'sportscar', at: (c) => c.lastHour(5) },
  { room: 4, from: 2, to: 4, product: 'icecream', number: 2, at: (c) => c.lastHour(10) },
  { room: 1, from: 2, to: 1, product: 'sportscar', at: (c) => c.ago({ days: 1, hours: 2 }) },
  {
    room: 1,
    from: 1,
    to: null,
    product: 'card_screen',
    genre: 'union_card',
    // Sent with a held card, so its amount is 0 and it moves no ranking. User 1 must hold
    // card_screen among the seeded union cards.
    at: (c) => c.ago({ days: 1, hours: 1, minutes: 30 }),
  },
  { room: 1, from: 3, to: 1, product: 'castle', at: (c) => c.ago({ days: 1, hours: 1 }) },
  { room: 3, from: 1, to: 3, product: 'glowstick', number: 10, at: (c) => c.ago({ days: 1, hours: 3 }) },
  { room: 2, from: 5, to: 2, product: 'icecream', number: 2, at: (c) => c.ago({ days: 3, hours: 4 }) },
  { room: 1, from: 6, to: 1, product: 'starship', at: (c) => c.ago({ days: 3, hours: 2 }) },
  { room: 4, from: 1, to: 4, product: 'sportscar', at: (c) => c.ago({ days: 8 }) },
  { room: 6, from: 4, to: 6, product: 'slipper', number: 2, at: (c) => c.ago({ days: 8, hours: 3 }) },
  // Earlier weeks and months of room 1, for its income log.
  { room: 1, from: 4, to: 1, product: 'heart', number: 3, at: (c) => c.ago({ days: 12, hours: 5 }) },
  { room: 1, from: 6, to: 2, product: 'castle', at: (c) => c.ago({ days: 12, hours: 2 }) },
  { room: 1, from: 2, to: 1, product: 'milktea', number: 2, at: (c) => c.ago({ days: 19 }) },
  { room: 1, from: 3, to: 1, product: 'rocket', at: (c) => c.ago({ days: 41, hours: 6 }) },
];

function seedGiftLog(db: Db, clock: SeedClock): void {
  // The lookup must find a row: the cast below hides a missing card, and reading its id would then
  // throw and stop the seeding.
  const heldCard = db.prepare('SELECT id FROM union_cards WHERE user_id = ? AND product_id = ?');
  // Rows are sorted by time before they are inserted, so that later gifts get higher ids; the
  // notices rely on this when they take the highest id as the latest gift. Comparing the times as
  // text works because the format runs from year to second with fixed widths.
  const rows = giftLog
    .map((gift) => {
      const item = product(gift.product);
      const number = gift.number ?? 1;
      const genre = gift.genre ?? 'gift';
      // Title and image are copied into the row beside the product id. A backpack gift still
      // counts at full price, so three roses are worth three times the price of one, and only
      // union card gifts count as 0. The contracted mark depends on the receiver, which here means
      // gifts to 凌风.
      return {
        room_id: gift.room,
        user_id: gift.from,
        receiver_id: gift.to,
        product_id: productId(gift.product),
        union_card_id:
          genre === 'union_card' ? (heldCard.get(gift.from, productId(gift.product)) as { id: number }).id : null,
        genre,
        title: item.title,
        image: productImage(item),
        number,
        amount: genre === 'union_card' ? 0 : item.price * number,
        contracted: gift.to !== null && contractedUsers.has(gift.to) ? 1 : 0,
        created_at: gift.at(clock),
      };
    })
    .sort((a, b) => a.created_at.localeCompare(b.created_at));
  insertEach(
    db,
    `INSERT INTO gifts (room_id, user_id, receiver_id, product_id, union_card_id, genre, title, image, number, amount, contracted, created_at)
     VALUES (@room_id, @user_id, @receiver_id, @product_id, @union_card_id, @genre, @title, @image, @number, @amount, @contracted, @created_at)`,
    rows,
  );
}

// One statement per list: who received (charm), who gave (fortune), where (room).
const rankingQueries = {
  charm: `INSERT INTO rankings (event, genre, fact_time, rank, user_id, total_amount, created_at)
    SELECT 'charm', @genre, @fact_time, ROW_NUMBER() OVER (ORDER BY SUM(amount) DESC, receiver_id), receiver_id, SUM(amount), @at
    FROM gifts WHERE receiver_id IS NOT NULL AND created_at >= @from AND created_at < @to
    GROUP BY receiver_id HAVING SUM(amount) > 0`,
  fortune: `INSERT INTO rankings (event, genre, fact_time, rank, user_id, total_amount, created_at)
    SELECT 'fortune', @genre, @fact_time, ROW_NUMBER() OVER (ORDER BY SUM(amount) DESC, user_id), user_id, SUM(amount), @at
    FROM gifts WHERE created_at >= @from AND created_at < @to
    GROUP BY user_id HAVING SUM(amount) > 0`,
  room: `INSERT INTO rankings (event, genre, fact_time, rank, room_id, total_amount, created_at)
    SELECT 'room', @genre, @fact_time, ROW_NUMBER() OVER (ORDER BY SUM(amount) DESC, room_id), room_id, SUM(amount), @at
    FROM gifts WHERE room_id IS NOT NULL AND created_at >= @from AND created_at < @to
    GROUP BY room_id HAVING SUM(amount) > 0`,
};

// The lists the honour page and the room's hour ranking show; the room list
// also keeps the previous hour.
const rankingLists: Array<[keyof typeof rankingQueries, Period, number]> = [
  ['charm', 'day', 0],
  ['charm', 'week', 0],
  ['fortune', 'day', 0],
  ['fortune', 'week', 0],
  ['room', 'hour', 0],
  ['room', 'hour', 1],
  ['room', 'day', 0],
  ['room', 'week', 0],
];

/**
 * Must run after the gift log, since the queries read the gifts table. Ranks are unique even when
 * totals are equal, as the lower id then comes first, and a total of 0 gets no row.
 */
function seedRankings(db: Db, clock: SeedClock): void {
  for (const [event, period, back] of rankingLists) {
    const from = clock.periodStartMs(period, back);
    // The range includes its start and excludes its end. For the current period the extra second
    // keeps in a gift stamped with the present second, which happens when seeding falls right on
    // the hour. For the previous hour the end is the start of the current one: at 15:20 the range
    // is 14:00 to 15:00, and the gifts of 14:50, 14:45 and 14:40 fall inside.
    const to = back === 0 ? clock.nowMs + 1000 : clock.periodStartMs(period, back - 1);
    db.prepare(rankingQueries[event]).run({
      genre: period,
      fact_time: formatTime(from),
      from: formatTime(from),
      to: formatTime(to),
      at: clock.now(),
    });
  }
}

/**
 * The seat is stored as the contestant's number. For the running battle it should match the seats
 * users 2 and 3 hold in the room memberships.
 */
type Contestant = [user: number, side: 'left' | 'right', seat: number, amount: number];

// A running 1v1 in room 1 between the two seated managers, a finished team
// battle there yesterday, and a finished room battle between rooms 2 and 3.
const battles: Array<{
  room: number;
  /**
   * The opposing room in a battle between rooms, null when both sides are in the same room.
   */
  consentRoom: number | null;
  title: string;
  genre: string;
  minutes: number;
  startedAgo: number; // minutes
  status: string;
  contestants: Contestant[];
  /**
   * Left and right totals for a battle that lists no contestants. Without them the sums would come
   * out as 0 to 0.
   */
  amounts?: [number, number];
}> = [
  {
    room: 1,
    consentRoom: null,
    title: '辅助之争',
    genre: 'one_to_one',
    minutes: 10,
    startedAgo: 3,
    status: 'running',
    contestants: [
      [2, 'left', 1, 1314],
      [3, 'right', 2, 986],
    ],
  },
  {
    room: 1,
    consentRoom: null,
    title: '周末团战',
    genre: 'team_to_team',
    minutes: 15,
    startedAgo: 26 * 60,
    status: 'finished',
    contestants: [
      [1, 'left', 0, 3344],
      [2, 'left', 1, 1314],
      [3, 'right', 2, 1500],
      [6, 'right', 3, 520],
    ],
  },
  {
    room: 2,
    consentRoom: 3,
    title: '厅战：小酒馆 vs 教学厅',
    genre: 'room_to_room',
    minutes: 30,
    startedAgo: 2 * 24 * 60,
    status: 'finished',
    contestants: [],
    amounts: [6688, 5200],
  },
];

function seedBattles(db: Db, clock: SeedClock): void {
  const insertBattle = db.prepare(
    `INSERT INTO battles (room_id, consent_room_id, title, genre, duration_count, start_at, end_at, status, left_amount, right_amount,
       created_at, updated_at)
     VALUES (@room_id, @consent_room_id, @title, @genre, @duration_count, @start_at, @end_at, @status, @left_amount, @right_amount,
       @start_at, @start_at)`,
  );
  const insertContestant = db.prepare(
    'INSERT INTO battle_contestants (battle_id, user_id, side, number, amount) VALUES (?, ?, ?, ?, ?)',
  );
  for (const battle of battles) {
    // Adds up one side's amounts. In the team battle the left has 3344 + 1314 = 4658 and the right
    // 1500 + 520 = 2020.
    const sum = (side: string) =>
      battle.contestants.filter(([, s]) => s === side).reduce((total, [, , , amount]) => total + amount, 0);
    const [left, right] = battle.amounts ?? [sum('left'), sum('right')];
    // The end is the start plus the duration, written as an age. The running battle began 3
    // minutes ago and lasts 10, so its age is -7, which the clock turns into 7 minutes from now.
    const id = insertBattle.run({
      room_id: battle.room,
      consent_room_id: battle.consentRoom,
      title: battle.title,
      genre: battle.genre,
      duration_count: battle.minutes,
      start_at: clock.ago({ minutes: battle.startedAgo }),
      end_at: clock.ago({ minutes: battle.startedAgo - battle.minutes }),
      status: battle.status,
      left_amount: left,
      right_amount: right,
    }).lastInsertRowid;
    // Contestants need the id the battle has just been given, so they can only be added after it.
    for (const [user, side, seat, amount] of battle.contestants) insertContestant.run(id, user, side, seat, amount);
  }
}

/** Rockets: one burning in room 1 and one in room 4, and one launched three days ago, long burnt out. */
function seedGiftNotices(db: Db, clock: SeedClock): void {
  // 凌风 sent a rocket in room 1 both this hour and 41 days ago. Taking the highest id picks the
  // recent one.
  const lastGift = db.prepare(
    'SELECT id, amount, created_at FROM gifts WHERE room_id = ? AND user_id = ? AND product_id = ? ORDER BY id DESC LIMIT 1',
  );
  // Room, user and gift must match an entry of the gift log, and the receiver names are written by
  // hand to fit it. The expiry is kept in milliseconds, unlike the text times elsewhere; -3 days
  // puts it in the past.
  const notices = [
    {
      room: 1,
      user: 3,
      gift: 'rocket',
      receivers: '阿离',
      goal: 10000,
      expires: clock.aheadMs({ minutes: 30 }),
      sent: 0,
    },
    {
      room: 4,
      user: 6,
      gift: 'castle',
      receivers: '桃子',
      goal: 10000,
      expires: clock.aheadMs({ minutes: 20 }),
      sent: 0,
    },
    {
      room: 1,
      user: 6,
      gift: 'starship',
      receivers: '小北',
      goal: 10000,
      expires: clock.aheadMs({ days: -3 }),
      sent: 1,
    },
  ];
  insertEach(
    db,
    `INSERT INTO gift_notices (room_id, user_id, gift_id, title, receiver_names, amount, subtotal, sent_amount, is_sent, sent, expires_at, created_at)
     VALUES (@room_id, @user_id, @gift_id, @title, @receiver_names, @amount, @subtotal, @sent_amount, @sent, @sent, @expires_at, @created_at)`,
    notices.map((notice) => {
      // The cast assumes that a gift was found. A notice without a matching gift fails on the
      // first field read below.
      const gift = lastGift.get(notice.room, notice.user, productId(notice.gift)) as {
        id: number;
        amount: number;
        created_at: string;
      };
      // The subtotal stops at the goal while the amount stays whole: a gift of 12000 against 10000
      // would give a subtotal of 10000. The notice takes its creation time from the gift, not from
      // the clock.
      return {
        room_id: notice.room,
        user_id: notice.user,
        gift_id: gift.id,
        title: product(notice.gift).title,
        receiver_names: notice.receivers,
        amount: gift.amount,
        subtotal: Math.min(gift.amount, notice.goal),
        sent_amount: notice.goal,
        sent: notice.sent,
        expires_at: notice.expires,
        created_at: gift.created_at,
      };
    }),
  );
}

/**
 * The gift log has to come first, because the rankings and the notices read what it stored.
 */
export const giftSteps = [seedGiftLog, seedRankings, seedBattles, seedGiftNotices];
