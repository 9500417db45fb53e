/*
 * Seeds the money side of the demo data: bank accounts, top-up orders, withdrawals and the balance
 * ledger. The order and withdrawal functions insert their own rows and also return movements, to
 * which gifts, purchases and one exchange are added. writeLedger then sorts all movements by time
 * and gives each a running balance. Users and gifts must be stored first, because gifts are read
 * back from the database and the diamond balances come from the users.
 */
import type { Db } from '../database';
import { TOPUP_TITLES, type PaymentChannel } from '../topups';
import { bankId, product, productId } from './catalogue';
import type { SeedClock } from './clock';
import { purchases } from './items';
import { insertEach } from './rows';

// Top-up orders: [user, yuan, payment type, days ago]; all paid but the last,
// which waits for its payment on an aggregated route.
const topups: Array<[user: number, yuan: number, payment: PaymentChannel, daysAgo: number, paid: boolean]> = [
  [1, 1000, 'wechat', 45, true],
  [4, 100, 'wechat', 9, true],
  [3, 500, 'wechat', 7, true],
  [2, 500, 'alipay', 6, true],
  [6, 1000, 'wechat', 6, true],
  [1, 100, 'wechat', 5, true],
  [5, 30, 'alipay', 4, true],
  [3, 30, 'store', 3, true],
  [1, 30, 'alipay', 2, true],
  [1, 100, 'wechat_hf', 0, false],
];

// 小北's crystals: a transferred withdrawal, a refused one (the crystals came
// back) and one waiting, and an exchange into diamonds.
const withdrawals: Array<{ amount: number; status: string; daysAgo: number; note?: string }> = [
  { amount: 10000, status: 'transferred', daysAgo: 6 },
  { amount: 3000, status: 'rejected', daysAgo: 4, note: '银行卡户名与实名信息不一致，请核对后重新提交' },
  { amount: 5000, status: 'pending', daysAgo: 1 },
];
/**
 * Ten crystals make a diamond, so these 2000 become 200 diamonds in otherMovements.
 */
const exchange = { user: 1, crystals: 2000, daysAgo: 2 };
/** Crystals held before the oldest logged movement. */
const crystalsBefore: Record<number, number> = { 1: 15000 };

/**
 * Has to run before the withdrawals, which look up user 1's account id.
 */
function seedBankAccounts(db: Db, clock: SeedClock): void {
  const at = clock.ago({ days: 30 });
  insertEach(
    db,
    `INSERT INTO user_banks (user_id, bank_id, name, account, is_default, created_at, updated_at)
     VALUES (@user_id, @bank_id, @name, @account, @is_default, @at, @at)`,
    [
      { user_id: 1, bank_id: bankId('ICBC'), name: '小北', account: '6222000000001234', is_default: 1, at },
      { user_id: 3, bank_id: bankId('CMB'), name: '凌风', account: '6225000000005678', is_default: 1, at },
    ],
  );
  // Repeats user 1's bank, name and account on the user row. The values match the user_banks entry
  // above, so change both together.
  db.prepare('UPDATE users SET bank_id = ?, withdraw_name = ?, withdraw_account = ? WHERE id = ?').run(
    bankId('ICBC'),
    '小北',
    '6222000000001234',
    1,
  );
}

/**
 * One line of the ledger before its balance is known. The balance is added by writeLedger, once
 * all movements are in order.
 */
type Movement = {
  user: number;
  valueType: 'diamond' | 'crystal';
  genre: 'increase' | 'decrease';
  /**
   * 1 is a top-up, 2 a gift sent, 3 a gift received, 4 a purchase, 5 an exchange (on both sides),
   * 6 a withdrawal and 7 its return.
   */
  event: number;
  title: string;
  /**
   * The size of the movement without a sign; genre tells whether it is added or taken away.
   */
  subtotal: number;
  /**
   * Timestamp text, compared as text when the ledger is sorted.
   */
  at: string;
  /**
   * Set for paid top-ups only; other movements store a null order_id.
   */
  orderId?: number;
};

/**
 * Inserts an order for each top-up and returns a movement for each paid one.
 */
function seedOrders(db: Db, clock: SeedClock): Movement[] {
  const insert = db.prepare(
    `INSERT INTO orders (user_id, product_id, diamond, original_amount_fen, subtotal_fen, amount_fen, status, payment_type, payment_status,
       paid_at, wechat_trading_number, alipay_trading_number, store_transaction_id, created_at, updated_at)
     VALUES (@user_id, @product_id, @diamond, @fen, @fen, @fen, @status, @payment_type, @payment_status,
       @paid_at, @wechat_trading_number, @alipay_trading_number, @store_transaction_id, @at, @at)`,
  );
  return topups.flatMap(([user, yuan, payment, daysAgo, paid], i) => {
    // The extra five minutes place a top-up just before other movements of the same day count, so
    // its diamonds arrive before a purchase spends them. They also make the unpaid order, at 0
    // days, five minutes old.
    const at = clock.ago({ days: daysAgo, minutes: 5 });
    const store = payment === 'store';
    // Store payments use their own products: 30 yuan is store_30 when paid through the store and
    // topup_30 otherwise.
    const item = product(store ? `store_${yuan}` : `topup_${yuan}`);
    const diamond = (item.extra_data as { diamond: number }).diamond;
    // The date's eight digits followed by the order's place padded to six, so the third order ends
    // in 000003. The place keeps numbers distinct for orders of the same day.
    const number = `${at.slice(0, 10).replace(/-/g, '')}${String(i + 1).padStart(6, '0')}`;
    const orderId = Number(
      insert.run({
        user_id: user,
        product_id: productId(item.key),
        diamond,
        fen: yuan * 100,
        status: paid ? 1 : 0,
        payment_type: payment,
        payment_status: paid ? 'paid' : 'unpaid',
        paid_at: paid ? at : null,
        wechat_trading_number: paid && payment.startsWith('wechat') ? `42${number}` : null,
        alipay_trading_number: paid && payment.startsWith('alipay') ? `20${number}` : null,
        store_transaction_id: store ? `seed-store-${number}` : null,
        at,
      }).lastInsertRowid,
    );
    // An unpaid order stays in orders but moves no diamonds, so it adds nothing to the ledger.
    if (!paid) return [];
    const movement: Movement = {
      user,
      valueType: 'diamond',
      genre: 'increase',
      event: 1,
      title: TOPUP_TITLES[payment],
      subtotal: diamond,
      at,
      orderId,
    };
    return [movement];
  });
}

function seedWithdrawals(db: Db, clock: SeedClock): Movement[] {
  // User 1 has a single account, so the first row found is the right one.
  const account = db.prepare('SELECT id FROM user_banks WHERE user_id = 1').pluck().get() as number;
  const insert = db.prepare(
    `INSERT INTO withdrawals (user_id, user_bank_id, genre, amount, actual_amount_fen, fee_fen, status, transferred, note, created_at, updated_at)
     VALUES (1, @user_bank_id, 'bank', @amount, @actual_amount_fen, @fee_fen, @status, @transferred, @note, @at, @at)`,
  );
  // The fee for 10000 crystals is 300 + 100 = 400 fen, and for 3000 it is 90 + 100 = 190. It is
  // stored beside the amount and not subtracted from it.
  return withdrawals.flatMap((withdrawal) => {
    const at = clock.ago({ days: withdrawal.daysAgo });
    // 100 crystals make a yuan, so a crystal is a fen; the fee is 3% and 1 yuan.
    insert.run({
      user_bank_id: account,
      amount: withdrawal.amount,
      actual_amount_fen: withdrawal.amount,
      fee_fen: Math.round(withdrawal.amount * 0.03) + 100,
      status: withdrawal.status,
      transferred: withdrawal.status === 'transferred' ? 1 : 0,
      note: withdrawal.note ?? null,
      at,
    });
    // The crystals leave the balance at the time of the request, whatever its status, so the
    // pending withdrawal is already deducted.
    const taken: Movement = {
      user: 1,
      valueType: 'crystal',
      genre: 'decrease',
      event: 6,
      title: '水晶提现',
      subtotal: withdrawal.amount,
      at,
    };
    if (withdrawal.status !== 'rejected') return [taken];
    // Copies the deduction and reverses it. The negative hours make it later than the request: 4
    // days less 2 hours ago, so the refund follows the deduction in the ledger.
    const returned: Movement = {
      ...taken,
      genre: 'increase',
      event: 7,
      title: '提现退回',
      at: clock.ago({ days: withdrawal.daysAgo, hours: -2 }),
    };
    return [taken, returned];
  });
}

/** Every diamond spent on gifts, and every crystal earned from them (one per diamond of value). */
function giftMovements(db: Db): Movement[] {
  // Reads the gifts already stored, so amounts, titles and times match them. Gifts without a value
  // are left out, as they move no balance.
  const gifts = db
    .prepare('SELECT user_id, receiver_id, genre, title, number, amount, created_at FROM gifts WHERE amount > 0')
    .all() as Array<{
    user_id: number;
    receiver_id: number | null;
    genre: string;
    title: string;
    number: number;
    amount: number;
    created_at: string;
  }>;
  // A gift worth 100 takes 100 diamonds from the sender and gives 100 crystals to the receiver.
  // One from the backpack yields the second line only.
  return gifts.flatMap((gift) => {
    const moves: Movement[] = [];
    // Backpack gifts were paid for when they were won; sending them costs nothing.
    if (gift.genre === 'gift') {
      moves.push({
        user: gift.user_id,
        valueType: 'diamond',
        genre: 'decrease',
        event: 2,
        title: `赠送${gift.title}x${gift.number}`,
        subtotal: gift.amount,
        at: gift.created_at,
      });
    }
    // Without a receiver nobody earns crystals, so that line is omitted.
    if (gift.receiver_id !== null) {
      moves.push({
        user: gift.receiver_id,
        valueType: 'crystal',
        genre: 'increase',
        event: 3,
        title: `收到${gift.title}x${gift.number}`,
        subtotal: gift.amount,
        at: gift.created_at,
      });
    }
    return moves;
  });
}

function otherMovements(clock: SeedClock): Movement[] {
  // Price and title come from the catalogue product, so a changed price alters the ledger and the
  // opening balance worked out from it.
  const bought = purchases.map((p): Movement => ({
    user: p.user,
    valueType: 'diamond',
    genre: 'decrease',
    event: 4,
    title: `购买${product(p.product).title}`,
    subtotal: product(p.product).price,
    at: clock.ago({ days: p.daysAgo }),
  }));
  // Both sides of the exchange share this time, and their order below puts the crystals out before
  // the diamonds in.
  const at = clock.ago({ days: exchange.daysAgo });
  return [
    ...bought,
    {
      user: exchange.user,
      valueType: 'crystal',
      genre: 'decrease',
      event: 5,
      title: '兑换钻石',
      subtotal: exchange.crystals,
      at,
    },
    {
      user: exchange.user,
      valueType: 'diamond',
      genre: 'increase',
      event: 5,
      title: '水晶兑换',
      subtotal: exchange.crystals / 10,
      at,
    },
  ];
}

/**
 * Writes the ledger so that each line's balance follows from the one before
 * and the last equals the user's balance: diamonds end at the seeded users'
 * balances, crystals start from what the users held before and set the
 * balance they end at.
 */
function writeLedger(db: Db, movements: Movement[]): void {
  // subtotal is the size of the movement and amount the balance after it.
  const insert = db.prepare(
    `INSERT INTO balance_logs (user_id, order_id, value_type, genre, event, title, subtotal, amount, status, paid_at, created_at, updated_at)
     VALUES (@user, @order_id, @valueType, @genre, @event, @title, @subtotal, @amount, 1, @at, @at, @at)`,
  );
  const balances = db.prepare('SELECT diamond FROM users WHERE id = ?').pluck();
  const setCrystal = db.prepare('UPDATE users SET crystal = ? WHERE id = ?');
  // Sorts by time; equal times keep the order in which the movements were collected, so the
  // balances come out the same on each run.
  const ordered = movements
    .map((move, i) => ({ move, i }))
    .sort((a, b) => a.move.at.localeCompare(b.move.at) || a.i - b.i)
    .map(({ move }) => move);
  const signed = (move: Movement) => (move.genre === 'increase' ? move.subtotal : -move.subtotal);
  const running = new Map<string, number>();
  for (const move of ordered) {
    const key = `${move.user}:${move.valueType}`;
    // The first movement of a user and currency fixes the opening balance, for which the net of
    // all that user's movements in the currency is needed.
    if (!running.has(key)) {
      const net = ordered
        .filter((m) => m.user === move.user && m.valueType === move.valueType)
        .reduce((s, m) => s + signed(m), 0);
      // For diamonds the end is known: a balance of 3000 with a net of +1000 must have started at
      // 2000. Crystals go the other way, from the listed opening amount or 0.
      const start =
        move.valueType === 'diamond' ? (balances.get(move.user) as number) - net : (crystalsBefore[move.user] ?? 0);
      if (start < 0) throw new Error(`seeded ledger of user ${move.user} starts below zero`);
      running.set(key, start);
    }
    const amount = (running.get(key) ?? 0) + signed(move);
    // User 1 opens with 15000 crystals, while the withdrawals, the refund and the exchange take
    // 17000 net. Gifts received in time must supply the other 2000, or this stops the seeding.
    if (amount < 0) throw new Error(`seeded ledger of user ${move.user} goes below zero`);
    running.set(key, amount);
    // The statement names the column order_id, so orderId is passed again under that name with
    // null when it is absent.
    insert.run({ ...move, order_id: move.orderId ?? null, amount });
  }
  // Writes back only crystal balances, since the users' diamonds are already the closing figures.
  // Users without crystal movements are not touched.
  for (const [key, amount] of running) {
    const [user, valueType] = key.split(':');
    if (valueType === 'crystal') setCrystal.run(amount, Number(user));
  }
}

function seedWallet(db: Db, clock: SeedClock): void {
  // All sources are collected first, because an opening diamond balance depends on the complete
  // set of movements.
  const movements = [
    ...seedOrders(db, clock),
    ...seedWithdrawals(db, clock),
    ...giftMovements(db),
    ...otherMovements(clock),
  ];
  writeLedger(db, movements);
}

/**
 * The bank accounts come first because the second step reads one of them.
 */
export const walletSteps = [seedBankAccounts, seedWallet];
