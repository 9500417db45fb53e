/**
 * Crystals are what users earn. They are exchanged at 10 crystals for a diamond
 * or withdrawn at 100 crystals for a yuan, so a crystal withdrawn is one fen.
 * A withdrawal costs 3% of its amount and 1 yuan.
 */
export const CRYSTALS_PER_DIAMOND = 10;
export const CRYSTALS_PER_YUAN = 100;
export const WITHDRAW_FEE_PERCENT = 3;
export const WITHDRAW_FEE_FIXED_FEN = 100;

/** Money of a withdrawal in fen: what the crystals are worth, and the fee taken from it. */
export function withdrawalFen(crystals: number): { actual: number; fee: number } {
  const actual = (crystals * 100) / CRYSTALS_PER_YUAN;
  return { actual, fee: Math.round((actual * WITHDRAW_FEE_PERCENT) / 100) + WITHDRAW_FEE_FIXED_FEN };
}

export const yuanText = (fen: number) => (fen / 100).toFixed(2);
