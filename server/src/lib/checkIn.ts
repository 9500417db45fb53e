import { now, type Db } from '../db/database';
import { grantProduct } from '../db/decorations';
import { findProduct, productJson, type ProductRow } from '../db/products';
import { badRequest } from './envelope';
import { addDays, localDate, localDayStartMs, storedMs } from './localDay';

/** The gift every check-in day gives when no run reward falls on it. */
export const DAILY_PRODUCT_TITLE = '玫瑰';

interface ClockRow {
  date: string;
  continue_days: number;
  product_id: number | null;
}

const dailyProduct = (db: Db) =>
  db
    .prepare("SELECT * FROM products WHERE genre = 'gift' AND title = ? ORDER BY id LIMIT 1")
    .get(DAILY_PRODUCT_TITLE) as ProductRow | undefined;

/** The reward of the n-th day of a run: its run award, or the daily gift. */
function rewardFor(db: Db, continueDays: number): ProductRow | undefined {
  const award = db.prepare('SELECT product_id FROM awards WHERE continue_days = ?').pluck().get(continueDays) as
    number | undefined;
  return award === undefined ? dailyProduct(db) : findProduct(db, award);
}

export function awardsJson(db: Db): Record<string, unknown>[] {
  const rows = db.prepare('SELECT id, continue_days, product_id FROM awards ORDER BY continue_days').all() as Array<{
    id: number;
    continue_days: number;
    product_id: number;
  }>;
  return rows.map((a) => ({
    id: a.id,
    continue_days: a.continue_days,
    product: productJson(findProduct(db, a.product_id)!),
  }));
}

function clocksOf(db: Db, userId: number, month: string): ClockRow[] {
  return db
    .prepare('SELECT date, continue_days, product_id FROM clocks WHERE user_id = ? AND date LIKE ? ORDER BY date')
    .all(userId, `${month}-%`) as ClockRow[];
}

/**
 * The run still alive today: the check-in of today or yesterday within this
 * month (a run ends with its month and with a missed day).
 */
function liveClock(clocks: ClockRow[], today: string): ClockRow | null {
  const last = clocks.at(-1);
  if (!last) return null;
  return last.date === today || last.date === addDays(today, -1) ? last : null;
}

/** The month's calendar, the live run and whether today is done. */
export function clockState(db: Db, userId: number, nowMs = Date.now()): Record<string, unknown> {
  const today = localDate(nowMs);
  const month = today.slice(0, 7);
  const clocks = clocksOf(db, userId, month);
  const byDate = new Map(clocks.map((c) => [c.date, c]));
  const live = liveClock(clocks, today);
  const checked = byDate.has(today);
  // The run length that today's check-in has or would have.
  const todayRun = checked ? byDate.get(today)!.continue_days : (live?.continue_days ?? 0) + 1;
  const days: Record<string, unknown>[] = [];
  for (let date = `${month}-01`; date.slice(0, 7) === month; date = addDays(date, 1)) {
    const clock = byDate.get(date);
    let product: ProductRow | undefined;
    if (clock) product = clock.product_id === null ? undefined : findProduct(db, clock.product_id);
    else if (date >= today) {
      const ahead = (localDayStartMs(date) - localDayStartMs(today)) / 86_400_000;
      product = rewardFor(db, todayRun + ahead);
    }
    days.push({
      day: String(Number(date.slice(8))),
      date,
      checked: clock !== undefined,
      passed: date < today,
      article: product ? { id: String(product.id), title: product.title, image: product.image } : null,
    });
  }
  return {
    clocks: days,
    last_clock: live ? { date: live.date, continue_days: live.continue_days } : null,
    checked,
  };
}

/** Gives the day's reward and describes it as the article the user now holds. */
function grant(db: Db, userId: number, product: ProductRow, nowMs: number): Record<string, unknown> {
  const { id, expiresAt } = grantProduct(db, userId, product, nowMs);
  const left = expiresAt === null ? null : Math.ceil((storedMs(expiresAt) - nowMs) / 86_400_000);
  return {
    id: String(id),
    title: product.title,
    image: product.image,
    in_use: false,
    can_use: true,
    remaining_days: left === null ? null : String(left),
  };
}

/** Checks the user in for today and gives the day's reward; a second check-in on one day is refused. */
export function checkIn(db: Db, userId: number, nowMs = Date.now()): Record<string, unknown> {
  const today = localDate(nowMs);
  return db.transaction(() => {
    const clocks = clocksOf(db, userId, today.slice(0, 7));
    if (clocks.some((c) => c.date === today)) throw badRequest('今天已经签到过了');
    const run = (liveClock(clocks, today)?.continue_days ?? 0) + 1;
    const product = rewardFor(db, run);
    db.prepare('INSERT INTO clocks (user_id, date, continue_days, product_id, created_at) VALUES (?, ?, ?, ?, ?)').run(
      userId,
      today,
      run,
      product?.id ?? null,
      now(),
    );
    const article = product ? grant(db, userId, product, nowMs) : null;
    return { ...clockState(db, userId, nowMs), article };
  })();
}
