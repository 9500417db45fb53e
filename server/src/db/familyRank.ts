import type { Db } from './database';

/**
 * The one figure the overall family ranking is ordered by: the charm and the
 * fortune a family has gathered. The ranked list and a family's own place are
 * both worked out from it, so the two always agree.
 */
const SCORE = '(charm_value + fortune_value)';

/** The ranked list's order: the higher score first, the older family first on a tie. */
export const RANKED_ORDER = `${SCORE} DESC, id`;

/** A family's place in the ranked list of active families, 1 being the first. */
export function familyRank(db: Db, familyId: number): number {
  return db
    .prepare(
      `SELECT COUNT(*) + 1 FROM families other, families own
       WHERE own.id = ? AND other.status = 1 AND other.id <> own.id
         AND ((other.charm_value + other.fortune_value) > (own.charm_value + own.fortune_value)
           OR ((other.charm_value + other.fortune_value) = (own.charm_value + own.fortune_value) AND other.id < own.id))`,
    )
    .pluck()
    .get(familyId) as number;
}
