/*
 * Gives the seeded users their belongings: bought decorations and backpack gifts, which share one
 * table, and union cards, which have their own. Ages in days become stored times through the
 * clock. The cards must be stored before the gift log, which looks one of them up.
 */
import type { Db } from '../database';
import { product, productId } from './catalogue';
import type { SeedClock } from './clock';
import { insertEach } from './rows';

/** Decorations the users bought, how long ago, and whether they wear them now. */
export const purchases: Array<{ user: number; product: string; daysAgo: number; worn?: boolean }> = [
  { user: 1, product: 'frame_sakura', daysAgo: 40 }, // expired ten days ago
  { user: 1, product: 'frame_crown', daysAgo: 20 },
  { user: 1, product: 'frame_starlight', daysAgo: 4, worn: true },
  { user: 1, product: 'bubble_blueberry', daysAgo: 2, worn: true },
  { user: 2, product: 'bubble_peach', daysAgo: 5, worn: true },
  { user: 2, product: 'frame_sakura', daysAgo: 2, worn: true },
  { user: 3, product: 'entry_wind', daysAgo: 6, worn: true },
  { user: 3, product: 'frame_aurora', daysAgo: 5 },
];

// Backpack items: gifts held to be sent for free (check-in rewards and the like).
const backpack: Array<{ user: number; product: string; count: number }> = [
  { user: 1, product: 'rose', count: 10 },
  { user: 1, product: 'lollipop', count: 20 },
  { user: 2, product: 'rose', count: 3 },
  { user: 3, product: 'star', count: 99 },
  { user: 4, product: 'heart', count: 2 },
];

/** Union cards held, with the uses left. */
export const heldUnionCards: Array<{ user: number; product: string; uses: number; days: number }> = [
  { user: 1, product: 'card_screen', uses: 3, days: 30 },
  { user: 1, product: 'card_opening', uses: 1, days: 30 },
  { user: 2, product: 'card_fireworks', uses: 2, days: 15 },
  { user: 2, product: 'card_video', uses: 3, days: 30 },
];

function seedArticles(db: Db, clock: SeedClock): void {
  // Both kinds of item take the same row shape. A decoration is a single piece that may be worn
  // and may expire, while a backpack gift is a stack that is never in use and has no end.
  const rows = [
    ...purchases.map((p) => {
      const days = product(p.product).expiry_day ?? 0;
      const bought = clock.ago({ days: p.daysAgo });
      // The expiry is the purchase time plus the product's days, written as an age. With 30 days,
      // a frame bought 40 days ago ended 10 days ago, and one bought 2 days ago gives -28, so 28
      // days ahead. A product without expiry days gets null and lasts. The worn flag is not
      // checked against the expiry.
      return {
        user_id: p.user,
        product_id: productId(p.product),
        count: 1,
        in_use: p.worn ? 1 : 0,
        expires_at: days > 0 ? clock.ago({ days: p.daysAgo - days }) : null,
        created_at: bought,
      };
    }),
    ...backpack.map((b) => ({
      user_id: b.user,
      product_id: productId(b.product),
      count: b.count,
      in_use: 0,
      expires_at: null,
      created_at: clock.ago({ days: 3 }),
    })),
  ];
  insertEach(
    db,
    `INSERT INTO articles (user_id, product_id, count, in_use, expires_at, created_at, updated_at)
     VALUES (@user_id, @product_id, @count, @in_use, @expires_at, @created_at, @created_at)`,
    rows,
  );
}

/**
 * Cards date from two days ago, so that the one used in yesterday's gift already existed then. The
 * uses are stored as listed; the logged gift does not lower them.
 */
function seedUnionCards(db: Db, clock: SeedClock): void {
  insertEach(
    db,
    `INSERT INTO union_cards (user_id, product_id, use_count, end_at, created_at, updated_at)
     VALUES (@user_id, @product_id, @use_count, @end_at, @created_at, @created_at)`,
    heldUnionCards.map((card) => ({
      user_id: card.user,
      product_id: productId(card.product),
      use_count: card.uses,
      end_at: clock.ahead({ days: card.days }),
      created_at: clock.ago({ days: 2 }),
    })),
  );
}

export const itemSteps = [seedArticles, seedUnionCards];
