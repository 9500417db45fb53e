import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { requestToken, sessionUser } from '../lib/auth';
import type { ServiceContext } from '../lib/context';
import { fieldsOf } from '../lib/requestInput';
import { signReceipt } from '../lib/storeReceipts';
import { refuse } from './replies';

/** The app's products as they are registered with the store. */
export const STORE_PRODUCTS = [
  {
    id: 'com.vorlaplay.payment6',
    title: '51钻石',
    description: '51钻石',
    price: '¥6.00',
    raw_price: 6,
    currency: 'CNY',
  },
  {
    id: 'com.vorlaplay.payment30',
    title: '255钻石',
    description: '255钻石',
    price: '¥30.00',
    raw_price: 30,
    currency: 'CNY',
  },
];

interface TransactionRow {
  id: string;
  user_id: number;
  product_id: string;
  receipt: string;
  finished: number;
  purchased_at: number;
}

/** A transaction as the store reports it to the app. */
const transactionJson = (row: TransactionRow) => ({
  purchase_id: row.id,
  product_id: row.product_id,
  status: 'purchased',
  verification_data: row.receipt,
  transaction_date: row.purchased_at,
});

/** Transaction ids as the store writes them: 16 digits. */
const transactionId = () => `2000${String(randomInt(0, 1e12)).padStart(12, '0')}`;

function recordPurchase(db: Db, secret: string, account: number, productId: string): TransactionRow {
  const row: TransactionRow = {
    id: transactionId(),
    user_id: account,
    product_id: productId,
    receipt: '',
    finished: 0,
    purchased_at: Date.now(),
  };
  row.receipt = signReceipt(secret, {
    transaction_id: row.id,
    product_id: productId,
    account,
    purchased_at: row.purchased_at,
  });
  db.prepare(
    'INSERT INTO store_transactions (id, user_id, product_id, receipt, finished, purchased_at) VALUES (@id, @user_id, @product_id, @receipt, @finished, @purchased_at)',
  ).run(row);
  return row;
}

/**
 * The local store: its catalogue, purchases confirmed on its screen (each
 * with a signed receipt), and the transactions the app has not finished yet,
 * kept per account. The store's account is the app's signed-in user.
 */
export function storeRoutes(app: FastifyInstance, { db, settings }: ServiceContext): void {
  const accountOf = (request: FastifyRequest) => sessionUser(db, requestToken(request));
  const route = { config: { public: true } };

  app.get('/provider/store/products', route, async (request) => {
    const ids = String(fieldsOf(request.query).ids ?? '').split(',');
    return {
      products: STORE_PRODUCTS.filter((product) => ids.includes(product.id)),
      not_found: ids.filter((id) => id !== '' && !STORE_PRODUCTS.some((product) => product.id === id)).slice(0, 20),
    };
  });

  app.post('/provider/store/purchases', route, async (request, reply) => {
    const account = accountOf(request);
    if (account === null) return refuse(reply, 401, '请先登录');
    const productId = fieldsOf(request.body).product_id;
    if (!STORE_PRODUCTS.some((product) => product.id === productId)) return refuse(reply, 404, '商品不存在');
    return { transaction: transactionJson(recordPurchase(db, settings.secret, account, productId as string)) };
  });

  app.get('/provider/store/transactions', route, async (request, reply) => {
    const account = accountOf(request);
    if (account === null) return refuse(reply, 401, '请先登录');
    // Purchases made within one millisecond keep the order they were made in (rowid), not their random id's.
    const rows = db
      .prepare('SELECT * FROM store_transactions WHERE user_id = ? AND finished = 0 ORDER BY purchased_at, rowid')
      .all(account) as TransactionRow[];
    return { transactions: rows.map(transactionJson) };
  });

  app.post('/provider/store/transactions/:id/finish', route, async (request, reply) => {
    const account = accountOf(request);
    if (account === null) return refuse(reply, 401, '请先登录');
    db.prepare('UPDATE store_transactions SET finished = 1 WHERE id = ? AND user_id = ?').run(
      String(fieldsOf(request.params).id),
      account,
    );
    return { finished: true };
  });
}
