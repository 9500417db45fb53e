/*
 * Fills a database by running the seed modules' steps in a fixed order, all of them sharing one
 * clock built from the given moment.
 */
import type { Db } from './database';
import { animationSteps } from './seeds/animations';
import { catalogueSteps } from './seeds/catalogue';
import { clockSteps } from './seeds/clocks';
import { SeedClock } from './seeds/clock';
import { familySteps } from './seeds/families';
import { giftSteps } from './seeds/gifts';
import { itemSteps } from './seeds/items';
import { roomSteps } from './seeds/rooms';
import type { SeedStep } from './seeds/rows';
import { socialSteps } from './seeds/social';
import { seedUnionRows, seedUserRows } from './seeds/users';
import { walletSteps } from './seeds/wallet';

export { seedPassword, seedUsers } from './seeds/users';

/** Steps that fill a new database, in order: later steps refer to rows of earlier ones. */
const steps: SeedStep[] = [
  seedUserRows,
  seedUnionRows,
  ...catalogueSteps,
  ...familySteps,
  ...roomSteps,
  ...itemSteps,
  ...animationSteps,
  ...giftSteps,
  ...socialSteps,
  ...walletSteps,
  ...clockSteps,
];

export function seed(db: Db, nowMs = Date.now()): void {
  const clock = new SeedClock(nowMs);
  // One transaction around all the steps means that a step that throws rolls back the earlier ones
  // too. It commits when the callback returns, so steps have to finish their work synchronously.
  db.transaction(() => steps.forEach((step) => step(db, clock)))();
}
