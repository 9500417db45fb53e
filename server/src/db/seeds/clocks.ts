import type { Db } from '../database';
import { productId } from './catalogue';
import type { SeedClock } from './clock';
import { localDate } from '../../lib/localDay';

/** Rewards for runs of consecutive check-in days; any other day gives the daily gift (lib/checkIn.ts). */
export const awardSeeds: Array<[continueDays: number, product: string]> = [
  [3, 'coffee'],
  [7, 'frame_aurora'],
  [15, 'bubble_night'],
  [28, 'entry_meteor'],
];

/** 夜猫 (5) and 星河 (6) came in on 小北's (1) invitation. */
const invitations: Array<[user: number, inviter: number]> = [
  [5, 1],
  [6, 1],
];

function seedAwards(db: Db): void {
  const insert = db.prepare('INSERT INTO awards (continue_days, product_id) VALUES (?, ?)');
  for (const [days, product] of awardSeeds) insert.run(days, productId(product));
}

function seedInvitations(db: Db): void {
  const update = db.prepare('UPDATE users SET inviter_id = ? WHERE id = ?');
  for (const [user, inviter] of invitations) update.run(inviter, user);
}

/**
 * 小北 checked in on the two days before today, so his run is alive; days of
 * an earlier month are left out, since a run ends with its month.
 */
function seedCheckIns(db: Db, clock: SeedClock): void {
  const today = localDate(clock.nowMs);
  const insert = db.prepare(
    'INSERT INTO clocks (user_id, date, continue_days, product_id, created_at) VALUES (1, ?, ?, ?, ?)',
  );
  const days = [2, 1]
    .map((back) => localDate(clock.nowMs - back * 86_400_000))
    .filter((date) => date.slice(0, 7) === today.slice(0, 7));
  days.forEach((date, i) => insert.run(date, i + 1, productId('rose'), clock.ago({ days: days.length - i })));
}

export const clockSteps = [seedAwards, seedInvitations, seedCheckIns];
