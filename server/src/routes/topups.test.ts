/*
 * Checks that a payment turns into diamonds once, for its own buyer and at the listed price, by
 * sending requests to a service running in process. A test opens an order through the app's API,
 * pays it through the provider's endpoints, then compares three records that must agree: the
 * user's balance, the order's status and the ledger lines. Store purchases go another way: the
 * store signs a receipt, and crediting happens when the app submits it. The helpers share one
 * service variable, replaced before each test, so they work only while a test or hook runs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS } from '../lib/limits';
import { paymentKey, signFields } from '../lib/paymentSigning';
import { signReceipt } from '../lib/storeReceipts';
import { paidNotification } from '../provider/notifications';
import { findPaymentOf, type ProviderPayment } from '../provider/paymentBook';
import { exchangeCode } from '../provider/wechatOAuth';
import { testService, type EnvelopeBody } from '../test/service';

type Service = Awaited<ReturnType<typeof testService>>;
type Json = Record<string, unknown>;
let s: Service;
let newcomer: number;
let other: number;

/** A user the test makes: no diamonds, no top-ups, not verified. */
function makeUser(mobile: string): number {
  // The driver may type a row id as number or bigint, so it is turned into a plain number before
  // it serves as a user id. The username takes the last four digits of the mobile: 13911110001
  // gives 用户0001.
  return Number(
    s.context.db
      .prepare(
        "INSERT INTO users (mobile, username, invite_code, created_at, updated_at) VALUES (?, ?, '', '2026-01-01 00:00:00', '2026-01-01 00:00:00')",
      )
      .run(mobile, `用户${mobile.slice(-4)}`).lastInsertRowid,
  );
}

beforeEach(async () => {
  // The service must exist first, because makeUser writes into its database.
  s = await testService();
  newcomer = makeUser('13911110001');
  other = makeUser('13911110002');
});

afterEach(async () => {
  await s.app.close();
});

/**
 * Returns the envelope and drops the HTTP status, so tests read a refusal from "code" and "msg".
 * The "/api" prefix is added here, so callers pass the path without it. A null user id sends no
 * token header.
 */
async function api<T = Json>(method: 'GET' | 'POST', url: string, userId: number | null, payload?: object) {
  const reply = await s.app.inject({
    method,
    url: `/api${url}`,
    headers: userId === null ? {} : { 'user-token': s.tokenFor(userId) },
    payload,
  });
  return reply.json<EnvelopeBody<T>>();
}

/**
 * Unlike api, it uses the URL as given and keeps the HTTP status beside the body, since the
 * provider tests tell refusals apart by status. A missing or empty token sends no header.
 */
async function provider<T = Json>(method: 'GET' | 'POST', url: string, payload?: object, token?: string) {
  const reply = await s.app.inject({ method, url, payload, headers: token ? { 'user-token': token } : {} });
  return { status: reply.statusCode, body: reply.json<T>() };
}

/**
 * A function and not a constant, because the service behind it is a new one in each test.
 */
const db = () => s.context.db;
const diamonds = (userId: number) => db().prepare('SELECT diamond FROM users WHERE id = ?').pluck().get(userId);
/**
 * Order ids arrive as texts in the API's replies and as numbers from the database, so both are
 * brought to a number before the lookup.
 */
const orderStatus = (orderId: string | number) =>
  db().prepare('SELECT status FROM orders WHERE id = ?').pluck().get(Number(orderId));
/**
 * The query sets no order, so a test with more than one line has to sort the result itself. In a
 * line, "subtotal" is the change and "amount" is the balance after it.
 */
const ledger = (userId: number) =>
  db()
    .prepare("SELECT genre, event, subtotal, amount FROM balance_logs WHERE user_id = ? AND value_type = 'diamond'")
    .all(userId) as { genre: string; event: number; subtotal: number; amount: number }[];
/**
 * The highest id counts as the newest order. This names the right one only if no other order of
 * the same user was opened in between, so top-ups of one user are awaited one by one.
 */
const latestOrder = (userId: number) =>
  db().prepare('SELECT id FROM orders WHERE user_id = ? ORDER BY id DESC LIMIT 1').pluck().get(userId) as number;

/** The WeChat SDK's pay request, as the app's layer hands the reply of "/users/topup" to the provider. */
const sdkPayRequest = (data: Json) => ({
  appId: data.appid,
  partnerId: data.partnerid,
  prepayId: data.prepayid,
  packageValue: data.package,
  nonceStr: data.noncestr,
  timeStamp: data.timestamp,
  sign: data.sign,
});

/**
 * Opens an order and its payment screen, and stops there: the order is still unpaid and no
 * diamonds are credited until the test confirms the returned trade number. The order id is read
 * from the database, while the trade number comes from the provider's screen.
 */
async function wechatTopup(userId: number, amount: number) {
  const reply = await api<Json>('POST', '/users/topup', userId, { amount, payment_type: 2 });
  expect(reply.code).toBe(200);
  const screen = await provider<{ payment: Json }>('POST', '/provider/wechat/pay', sdkPayRequest(reply.data));
  expect(screen.status).toBe(200);
  return { orderId: latestOrder(userId), tradeNo: String(screen.body.payment.trade_no), screen: screen.body.payment };
}

/**
 * Posts a notification straight to the service without passing through the provider, which lets a
 * test repeat or alter it. It returns the raw response, so the envelope must still be parsed.
 */
const notify = (payload: object) => s.app.inject({ method: 'POST', url: '/api/payments/notify', payload });

describe('top-up orders', () => {
  it.each([
    ['code 0', { amount: 30, payment_type: 0 }, '不支持的支付方式'],
    ['code 1', { amount: 30, payment_type: 1 }, '不支持的支付方式'],
    ['code 4', { amount: 30, payment_type: 4 }, '不支持的支付方式'],
    ['code 5 (its orders come from "/balance_logs")', { amount: 30, payment_type: 5 }, '不支持的支付方式'],
    ['a code that is not a number', { amount: 30, payment_type: 'wechat' }, '不支持的支付方式'],
    ['an amount off the list', { amount: 7, payment_type: 2 }, '充值金额错误'],
    ["the store's own product", { amount: 6, payment_type: 3 }, '充值金额错误'],
    ['a fractional amount', { amount: 30.5, payment_type: 6 }, '充值金额错误'],
    ['a negative amount', { amount: -30, payment_type: 2 }, '充值金额错误'],
  ])('refuses %s with a message and makes no order', async (_case, body, msg) => {
    const reply = await api('POST', '/users/topup', newcomer, body);
    expect([reply.code, reply.msg]).toEqual([422, msg]);
    // The count shows that the refusal comes without leaving a waiting order behind; the message
    // alone would not prove that.
    expect(db().prepare('SELECT COUNT(*) FROM orders WHERE user_id = ?').pluck().get(newcomer)).toBe(0);
  });

  it.each([
    ['wechat_pay_enabled', 2, '微信暂时无法使用，请使用其他支付方式'],
    ['alipay_enabled', 3, '支付宝暂时无法使用，请使用其他支付方式'],
  ])('a user whose %s is 0 is refused route %i, but not the aggregated Alipay route', async (column, code, msg) => {
    // A column name cannot be bound as a parameter, so it is put into the statement as text; it
    // comes from the two fixed rows above.
    db().prepare(`UPDATE users SET ${column} = 0 WHERE id = ?`).run(newcomer);
    const refused = await api('POST', '/users/topup', newcomer, { amount: 30, payment_type: code });
    expect([refused.code, refused.msg]).toEqual([422, msg]);
    // Route 6 stays open in both rows, even when it is Alipay's own flag that is 0: the flag
    // closes route 3 and not the aggregated one.
    expect((await api('POST', '/users/topup', newcomer, { amount: 30, payment_type: 6 })).code).toBe(200);
    const user = await api<{ user: Json }>('GET', '/user/info', newcomer);
    expect(user.data.user[column]).toBe(0);
  });

  it('takes the amount and the diamonds from the price list: 5000 yuan buys 50000 diamonds', async () => {
    const { orderId, screen } = await wechatTopup(newcomer, 5000);
    expect(screen).toMatchObject({ amount: '5000.00', subject: '50000钻石', test: true, paid: false });
    // Amounts are stored in fen: 5000 yuan is 5000 × 100 = 500000. The diamonds follow at ten per
    // yuan, 50000, and status 0 means the order still waits for payment.
    expect(db().prepare('SELECT diamond, amount_fen, status FROM orders WHERE id = ?').get(orderId)).toEqual({
      diamond: 50000,
      amount_fen: 500000,
      status: 0,
    });
  });

  it('answers the scan-to-pay address as an absolute address with its own query, which the provider serves', async () => {
    const reply = await api<{ id: string; qr_code_url: string }>('POST', '/users/topup', newcomer, {
      amount: 100,
      payment_type: 6,
    });
    // Parsing without a base throws on a relative address, so this line already checks that the
    // address is absolute.
    const url = new URL(reply.data.qr_code_url);
    expect(url.origin).toBe('http://localhost');
    expect(url.pathname).toMatch(/^\/pay\/orders\/alipayhf[0-9a-f]{24}$/);
    expect(url.search).toMatch(/^\?channel=alipay_hf&sign=[0-9a-f]{64}$/);
    const screen = await provider<{ payment: Json }>('GET', url.pathname + url.search);
    expect(screen.body.payment).toMatchObject({ amount: '100.00', subject: '1000钻石' });
    // The replacement keeps the expected length of 64 characters, so the address is still well
    // formed and only the signature is wrong. The provider then answers 404, as if there were no
    // such page.
    url.searchParams.set('sign', '0'.repeat(64));
    expect((await provider('GET', url.pathname + url.search)).status).toBe(404);
  });
  it('opens only so many orders for a user in a while, on both routes', async () => {
    // A service of its own, so the low limit of two orders a minute touches no other test. The
    // shared afterEach closes only the common service, hence the "finally" below.
    const limited = await testService({
      limits: { ...DEFAULT_LIMITS, topupOrdersPerUser: { max: 2, windowMs: 60_000 } },
    });
    try {
      const order = async (userId: number, url: string, body: object) =>
        (
          await limited.app.inject({
            method: 'POST',
            url: `/api${url}`,
            headers: { 'user-token': limited.tokenFor(userId) },
            payload: body,
          })
        ).json<EnvelopeBody>();
      // One order on each route uses up the two allowed, so the third is refused with 429 although
      // the routes differ: they share one count. User 2 still gets an order, which shows the count
      // is kept per user.
      expect((await order(1, '/users/topup', { amount: 30, payment_type: 2 })).code).toBe(200);
      expect((await order(1, '/balance_logs', { amount: 30 })).code).toBe(200);
      const refused = await order(1, '/users/topup', { amount: 30, payment_type: 6 });
      expect([refused.code, refused.msg]).toEqual([429, '操作过于频繁，请稍后再试']);
      expect((await order(2, '/balance_logs', { amount: 30 })).code).toBe(200);
    } finally {
      await limited.app.close();
    }
  });
});

describe('crediting by the provider’s notification', () => {
  it('the confirmed payment credits its diamonds once, with the ledger line and the paid order', async () => {
    const { orderId, tradeNo } = await wechatTopup(newcomer, 30);
    // Opening the payment screen must not pay the order; only the confirmation below moves it from
    // 0 to 1. At ten diamonds per yuan, 30 yuan then gives 300.
    expect(orderStatus(orderId)).toBe(0);
    const confirmed = await provider('POST', `/provider/payments/${tradeNo}/confirm`);
    expect(confirmed.body).toEqual({ result: 'paid' });
    expect(diamonds(newcomer)).toBe(300);
    expect(orderStatus(orderId)).toBe(1);
    expect(ledger(newcomer)).toEqual([{ genre: 'increase', event: 1, subtotal: 300, amount: 300 }]);
    expect((await api('GET', `/balance_logs/${orderId}/check_status`, newcomer)).data).toEqual({ status: 1 });
    const user = await api<{ user: Json }>('GET', '/user/info', newcomer);
    expect([user.data.user.diamond, user.data.user.topup_amount]).toEqual([300, '30.00']);
  });

  it('five replays and fifty parallel notifications credit once, and the ledger matches the balance', async () => {
    const { tradeNo } = await wechatTopup(newcomer, 100);
    await provider('POST', `/provider/payments/${tradeNo}/confirm`);
    // These replays go through the provider's own resend, while the fifty further down are built
    // here and posted straight to the service, so both ways in are covered.
    for (let i = 0; i < 5; i++) {
      expect((await provider('POST', `/provider/payments/${tradeNo}/resend`)).body).toEqual({ accepted: true });
    }
    // Read after the confirmation, so the payment is already marked paid and the notifications
    // built from it repeat a real one. The user has a single order, which makes the latest one the
    // right one.
    const payment = findPaymentOf(db(), 'wechat', String(latestOrder(newcomer))) as ProviderPayment;
    const replies = await Promise.all(
      Array.from({ length: 50 }, () => notify(paidNotification(s.context.settings.secret, payment))),
    );
    // A repeated notification is answered with code 200 like the first, not with an error. The
    // balance staying at 1000 shows that the repeats added nothing.
    expect(replies.map((reply) => reply.json<EnvelopeBody<Json>>().code)).toEqual(Array(50).fill(200));
    expect(diamonds(newcomer)).toBe(1000);
    const lines = ledger(newcomer);
    expect(lines).toHaveLength(1);
    expect(lines[0].amount).toBe(diamonds(newcomer));
  });

  it('parallel notifications of two orders each credit their own, the balance after each in its line', async () => {
    const first = await wechatTopup(newcomer, 10);
    const second = await wechatTopup(newcomer, 30);
    await Promise.all([first, second].map(({ tradeNo }) => provider('POST', `/provider/payments/${tradeNo}/confirm`)));
    expect(diamonds(newcomer)).toBe(400);
    // Either order may be credited first. If the 10-yuan one is, the balances run 100 then 400; if
    // the 30-yuan one is, 300 then 400. Both are accepted, but 100 with 300 is not, as it would
    // mean one credit overwrote the other. The comparator is needed because the default sort
    // compares numbers as text.
    const balances = ledger(newcomer)
      .map((line) => line.amount)
      .sort((x, y) => x - y);
    expect([
      [100, 400],
      [300, 400],
    ]).toContainEqual(balances);
  });

  // The first two rows fail on the signature. The "resigned" rows carry a valid one, so they reach
  // the checks behind it: amount, buyer, channel, order and trade status. In the last row 3000 is
  // the right amount for 30 yuan, but as a number where the signed fields are texts. The functions
  // call "resigned" only inside the test, when the service exists.
  it.each([
    ['a bad signature', (n: Record<string, string>) => ({ ...n, sign: '0'.repeat(64) })],
    ['a field changed after signing', (n: Record<string, string>) => ({ ...n, total_fen: '1' })],
    ['an amount off the order', (n: Record<string, string>) => resigned({ ...n, total_fen: '100' })],
    ["another user's order", (n: Record<string, string>) => resigned({ ...n, buyer: String(other) })],
    ['another route', (n: Record<string, string>) => resigned({ ...n, channel: 'alipay' })],
    ['no such order', (n: Record<string, string>) => resigned({ ...n, out_trade_no: '999999' })],
    ['not a payment', (n: Record<string, string>) => resigned({ ...n, trade_status: 'CLOSED' })],
    ['a body that is not texts', (n: Record<string, string>) => ({ ...n, total_fen: 3000 })],
  ])('%s changes nothing', async (_case, alter) => {
    const { orderId } = await wechatTopup(newcomer, 30);
    const payment = findPaymentOf(db(), 'wechat', String(orderId)) as ProviderPayment;
    // The payment was never confirmed, so its status is set to paid by hand. That leaves the
    // alteration as the only reason for the notification to be turned down.
    await notify(alter(paidNotification(s.context.settings.secret, { ...payment, status: 'paid' })));
    expect([diamonds(newcomer), orderStatus(orderId), ledger(newcomer)]).toEqual([0, 0, []]);
    expect([diamonds(other), ledger(other)]).toEqual([0, []]);
  });

  it('a payment cancelled on the provider screen sends nothing: the order stays waiting', async () => {
    const { orderId } = await wechatTopup(newcomer, 30);
    // The app's status check reports the waiting order as 0, the same value the orders table
    // holds; after a confirmed payment it reports 1.
    expect((await api('GET', `/balance_logs/${orderId}/check_status`, newcomer)).data).toEqual({ status: 0 });
    expect(diamonds(newcomer)).toBe(0);
  });

  it('an Alipay order string is paid as the service signed it; an altered one is refused', async () => {
    const orderString = (await api<string>('POST', '/users/topup', newcomer, { amount: 100, payment_type: 3 })).data;
    // The pattern is the URL-encoded form of the amount inside the order string. The next check
    // guards the test itself: if the encoding changed, nothing would be replaced and an untouched
    // string would be sent.
    const altered = orderString.replace(/total_amount%22%3A%22100.00/, 'total_amount%22%3A%220.01');
    expect(altered).not.toBe(orderString);
    expect((await provider('POST', '/provider/alipay/pay', { order_string: altered })).status).toBe(400);
    const screen = await provider<{ payment: Json }>('POST', '/provider/alipay/pay', { order_string: orderString });
    expect(screen.body.payment).toMatchObject({ amount: '100.00', subject: '1000钻石' });
    await provider('POST', `/provider/payments/${String(screen.body.payment.trade_no)}/confirm`);
    expect(diamonds(newcomer)).toBe(1000);
  });

  it("the payment mini program pays the user's own waiting order only", async () => {
    const order = await api<{ id: string; amount: number }>('POST', '/balance_logs', newcomer, { amount: 30 });
    expect(order.data.amount).toBe(30);
    // Only the token differs between the calls, so it alone decides who may open the order. The
    // sequence matters: the foreign and empty tokens are tried while the order is waiting, and the
    // owner's token is tried again after payment, when the order is refused as paid.
    const open = (token: string) =>
      provider<{ payment?: Json; error?: string }>('POST', '/provider/wechat/miniprogram', {
        user_name: 'gh_0vorla0pay01',
        path: `pages/index/index?id=${order.data.id}&amount=${order.data.amount}&token=${token}`,
        type: 0,
      });
    expect((await open(s.tokenFor(other))).body.error).toBe('订单不存在');
    expect((await open('')).status).toBe(404);
    const screen = await open(s.tokenFor(newcomer));
    expect(screen.body.payment).toMatchObject({ amount: '30.00', subject: '300钻石' });
    await provider('POST', `/provider/payments/${String(screen.body.payment?.trade_no)}/confirm`);
    expect([diamonds(newcomer), orderStatus(order.data.id)]).toEqual([300, 1]);
    expect((await open(s.tokenFor(newcomer))).body.error).toBe('订单已支付');
  });
});

/** Signed again with the merchant key, as if the provider itself had sent these fields. */
function resigned(fields: Record<string, string>): Record<string, string> {
  // The old signature is taken out first, because the new one must cover the other fields only.
  const { sign: _sign, ...rest } = fields;
  return { ...rest, sign: signFields(paymentKey(s.context.settings.secret, 'merchant'), rest) };
}

const REFUSED: [number, string] = [422, '充值失败，充值累计大于等于500元需要实名认证。'];
const CREDITED: [number, string] = [200, 'success'];

describe('store purchases', () => {
  const storeToken = () => s.tokenFor(newcomer);

  // Makes a purchase at the store and returns its transaction, with the receipt to submit. Nothing
  // is credited yet; that is left to verify. The default token is worked out at each call, so it
  // belongs to the current test's service.
  async function buy(productId = 'com.vorlaplay.payment6', token = storeToken()) {
    const bought = await provider<{ transaction: Record<string, string> }>(
      'POST',
      '/provider/store/purchases',
      { product_id: productId },
      token,
    );
    return bought.body.transaction;
  }

  // The overrides are spread last, so a test can swap a single field and leave the rest of a
  // genuine purchase as it was.
  const verify = (userId: number, t: Record<string, string>, overrides: Json = {}) =>
    api<{ status: number }>('POST', '/users/apple_topup2', userId, {
      receipt_data: t.verification_data,
      purchase_id: t.purchase_id,
      product_id: t.product_id,
      ...overrides,
    });

  it('a receipt the store signed credits its product once per transaction', async () => {
    const purchase = await buy();
    expect((await verify(newcomer, purchase)).data).toEqual({ status: 1 });
    // The 6-yuan product gives 51 diamonds, so store products do not follow the ten per yuan of
    // the other routes.
    expect(diamonds(newcomer)).toBe(51);
    // The same transaction again (a reply lost on the way): credited already, nothing more.
    expect((await verify(newcomer, purchase)).data).toEqual({ status: 1 });
    expect(diamonds(newcomer)).toBe(51);
    expect(ledger(newcomer)).toEqual([{ genre: 'increase', event: 1, subtotal: 51, amount: 51 }]);
    expect((await api('POST', '/users/apple_check', newcomer, purchase)).data).toEqual({ status: 1 });
  });

  it('refuses forged, reused and mismatched receipts', async () => {
    const purchase = await buy();
    // Well formed, but signed with a different secret. The first case below sends the matching
    // transaction and product ids with it, so only the signature can give it away.
    const forged = signReceipt('another secret', {
      transaction_id: '2000999999999999',
      product_id: 'com.vorlaplay.payment30',
      account: newcomer,
      purchased_at: Date.now(),
    });
    // Each case breaks one link between receipt, request and account. The last sends the genuine
    // receipt unchanged from another account. All get the same message, so the reply does not tell
    // which check failed.
    const cases: Array<[number, Json]> = [
      [newcomer, { receipt_data: forged, purchase_id: '2000999999999999', product_id: 'com.vorlaplay.payment30' }],
      [newcomer, { product_id: 'com.vorlaplay.payment30' }],
      [newcomer, { purchase_id: '2000000000000001' }],
      [newcomer, { receipt_data: `${purchase.verification_data}x` }],
      [newcomer, { receipt_data: 42 }],
      [other, {}],
    ];
    for (const [userId, overrides] of cases) {
      const reply = await verify(userId, purchase, overrides);
      expect([reply.code, reply.msg]).toEqual([422, '购买凭证无效']);
    }
    // Checked before the genuine submission below, which does credit the buyer.
    expect([diamonds(newcomer), diamonds(other)]).toEqual([0, 0]);
    // Credited to its buyer, it stays refused to anybody else.
    await verify(newcomer, purchase);
    expect((await verify(other, purchase)).code).toBe(422);
    expect(diamonds(other)).toBe(0);
  });

  // The limit counts the new purchase and includes 500 itself: 470 + 30 = 500 and 494 + 6 = 500
  // are refused, while 470 + 6 = 476 passes. A verified user passes at 500 too.
  it.each([
    ['470 yuan and the 30-yuan product', 470, 'com.vorlaplay.payment30', false, REFUSED],
    ['470 yuan and the 6-yuan product', 470, 'com.vorlaplay.payment6', false, CREDITED],
    ['494 yuan and the 6-yuan product', 494, 'com.vorlaplay.payment6', false, REFUSED],
    ['494 yuan, verified', 494, 'com.vorlaplay.payment6', true, CREDITED],
  ])('the 500-yuan real-name rule: %s', async (_case, toppedUp, productId, verified, expected) => {
    // SQLite has no boolean type and the driver does not bind one, so the flag is written as 1 or
    // 0.
    db()
      .prepare('UPDATE users SET verified = ? WHERE id = ?')
      .run(verified ? 1 : 0, newcomer);
    // Earlier top-ups are stood in for by one paid order, status 1, in fen: 470 yuan is 47000. It
    // is written directly, so the user's balance stays as it was.
    db()
      .prepare(
        "INSERT INTO orders (user_id, diamond, original_amount_fen, subtotal_fen, amount_fen, status, payment_type, paid_at, created_at, updated_at) VALUES (?, 0, ?, ?, ?, 1, 'wechat', '2026-01-01 00:00:00', '2026-01-01 00:00:00', '2026-01-01 00:00:00')",
      )
      .run(newcomer, toppedUp * 100, toppedUp * 100, toppedUp * 100);
    // The purchase at the store goes through in all four rows; the rule is applied when the
    // receipt is submitted.
    const reply = await verify(newcomer, await buy(productId));
    expect([reply.code, reply.msg]).toEqual(expected);
  });

  it('"/users/apple_check" answers for the caller’s own credited transactions only, and never credits', async () => {
    const purchase = await buy();
    // The purchase exists at the store but has not been credited, so the answer is 0, and asking
    // must leave the balance alone.
    expect((await api('POST', '/users/apple_check', newcomer, purchase)).data).toEqual({ status: 0 });
    expect(diamonds(newcomer)).toBe(0);
    await verify(newcomer, purchase);
    expect((await api('POST', '/users/apple_check', other, purchase)).data).toEqual({ status: 0 });
    // The transaction is credited and the caller owns it, yet a product id that does not match
    // still gives 0.
    expect((await api('POST', '/users/apple_check', newcomer, { ...purchase, product_id: 'x' })).data).toEqual({
      status: 0,
    });
  });

  it('keeps each account’s unfinished transactions until the app finishes them', async () => {
    const first = await buy();
    const second = await buy('com.vorlaplay.payment30');
    await buy('com.vorlaplay.payment6', s.tokenFor(other));
    const unfinished = async (token = storeToken()) =>
      (await provider<{ transactions: Json[] }>('GET', '/provider/store/transactions', undefined, token)).body
        .transactions;
    // The purchases were never submitted for crediting, and they are listed all the same, in the
    // order they were bought. The other account's purchase is absent.
    expect((await unfinished()).map((t) => t.purchase_id)).toEqual([first.purchase_id, second.purchase_id]);
    // Another account cannot finish them.
    await provider('POST', `/provider/store/transactions/${first.purchase_id}/finish`, {}, s.tokenFor(other));
    expect(await unfinished()).toHaveLength(2);
    await provider('POST', `/provider/store/transactions/${first.purchase_id}/finish`, {}, storeToken());
    expect((await unfinished()).map((t) => t.purchase_id)).toEqual([second.purchase_id]);
    // Without a token there is no account to list for, so the answer is 401 and not an empty list.
    expect((await provider('GET', '/provider/store/transactions')).status).toBe(401);
  });

  it('lists the products the store knows and names the ones it does not', async () => {
    const reply = await provider<{ products: Json[]; not_found: string[] }>(
      'GET',
      '/provider/store/products?ids=com.vorlaplay.payment6,com.vorlaplay.payment30,com.other',
    );
    expect(reply.body.products.map((p) => [p.id, p.raw_price])).toEqual([
      ['com.vorlaplay.payment6', 6],
      ['com.vorlaplay.payment30', 30],
    ]);
    expect(reply.body.not_found).toEqual(['com.other']);
  });
});

describe('payment channels and the WeChat stand-in', () => {
  // A channel that is "off" leaves its key out of the reply instead of answering false, so the
  // last row expects the Alipay key alone.
  it.each([
    [
      { wechat: 'sdk', alipay: 'sdk' },
      { use_third_party_wechat: false, use_third_party_alipay: false },
    ],
    [
      { wechat: 'hf', alipay: 'sdk' },
      { use_third_party_wechat: true, use_third_party_alipay: false },
    ],
    [{ wechat: 'off', alipay: 'hf' }, { use_third_party_alipay: true }],
  ] as const)('"/get_payment_channel" answers the service setting %o', async (channels, expected) => {
    // The service is already running here, so this passes only if the route reads the setting at
    // each request. The copy turns the read-only row into a plain object.
    s.context.settings.paymentChannels = { ...channels };
    expect((await api('GET', '/get_payment_channel', newcomer)).data).toEqual(expected);
  });

  it('an authorisation code of the WeChat stand-in names one account and is used once', async () => {
    const account = 'a'.repeat(32);
    const grant = (body: Json) => provider<{ code?: string }>('POST', '/provider/wechat/oauth/authorize', body);
    const body = { appid: 'wx0vorla0000000001', scope: 'snsapi_userinfo', state: 's', account };
    const first = (await grant(body)).body.code;
    const second = (await grant(body)).body.code;
    // Using up the first code leaves the second one valid, and both lead to the same open id: a
    // code is spent singly, while the id belongs to the account. A spent code gives null and does
    // not throw.
    const openId = exchangeCode(db(), first);
    expect(openId).toMatch(/^o[0-9a-f]{27}$/);
    expect(exchangeCode(db(), first)).toBeNull();
    expect(exchangeCode(db(), second)).toBe(openId);
    expect((await grant({ ...body, appid: 'wx-other' })).status).toBe(400);
  });

  it('serves no provider outside development', async () => {
    const production = await testService({ devMode: false });
    try {
      const reply = await production.app.inject({ method: 'GET', url: '/provider/store/products?ids=x' });
      expect(reply.statusCode).toBe(404);
    } finally {
      await production.app.close();
    }
  });
});
