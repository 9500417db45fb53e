/*
 * Drives the shop through its HTTP routes on a seeded service and checks the reply, the database
 * rows and the recorded room events together. Every test gets a service of its own, so balances
 * and articles changed in one never reach the next. The helpers send requests as a given user, or
 * read and write the tables directly to set up a balance or see what was really stored. The first
 * group covers paying, receiving and extending decorations; the second covers wearing them, taking
 * them off and letting them run out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { productId } from '../db/seeds/catalogue';
import { storedMs, storedTime } from './localDay';
import { SHOP_REFUSALS } from './shop';
import { recordingService, type RecordingService } from '../test/roomTestKit';

type Data = Record<string, unknown>;

// Seeded: 小北 (1) holds 樱花头像框 (expired), 电竞王冠框 (permanent), 星光头像框 (worn, 3 days
// left), 蓝莓气泡 (worn) and roses in the backpack; 2 sits on seat 1 of room 1 wearing
// 樱花头像框 and 蜜桃气泡; 凌风 (3) wears 疾风座驾 and holds 极光头像框.
let s: RecordingService;
/** The ledger's last seeded line: the tests read the lines after it. */
let seededLines: number;
// The last ledger id is read before a test acts, and COALESCE turns an empty table into 0, so the
// comparison by id works either way.
beforeEach(async () => {
  s = await recordingService();
  seededLines = s.context.db.prepare('SELECT COALESCE(MAX(id), 0) FROM balance_logs').pluck().get() as number;
});
// The real clock comes back here, so a test that fails while the date is faked does not pass the
// false date on.
afterEach(async () => {
  vi.useRealTimers();
  await s.app.close();
});

/**
 * A function rather than a constant, because the service is replaced before each test.
 */
const db = () => s.context.db;
/**
 * Writes the balance straight to the table, so setting up adds no purchase line to what the ledger
 * helper returns.
 */
const setDiamonds = (userId: number, diamond: number) =>
  db().prepare('UPDATE users SET diamond = ? WHERE id = ?').run(diamond, userId);
const diamonds = (userId: number) => db().prepare('SELECT diamond FROM users WHERE id = ?').pluck().get(userId);
/**
 * A string is a catalogue key to look up; a number goes into the path as it is, which lets a test
 * ask for an id that no product has.
 */
const buy = (userId: number, key: string | number, body?: Data) =>
  s.post(userId, `/products/${typeof key === 'number' ? key : productId(key)}/buy`, body);
/**
 * The stored row, or undefined when the user does not hold the product.
 */
const held = (userId: number, key: string) =>
  db()
    .prepare('SELECT id, in_use, expires_at FROM articles WHERE user_id = ? AND product_id = ?')
    .get(userId, productId(key)) as { id: number; in_use: number; expires_at: string | null } | undefined;
const ledger = (userId: number) =>
  db()
    .prepare('SELECT genre, event, title, subtotal, amount FROM balance_logs WHERE user_id = ? AND id > ? ORDER BY id')
    .all(userId, seededLines) as Array<{
    genre: string;
    event: number;
    title: string;
    subtotal: number;
    amount: number;
  }>;
const use = (userId: number, articleId: number) => s.put(userId, `/articles/${articleId}/use`);
const unuse = (userId: number, articleId: number) => s.put(userId, `/articles/${articleId}/unuse`);
/**
 * Searches all the categories of a list reply by title; undefined when the article is not in it.
 */
const articleOf = (genres: unknown, title: string) =>
  (genres as Array<{ articles: Data[] }>).flatMap((g) => g.articles).find((a) => a.title === title);

describe('buying in the shop', () => {
  // Columns are the name, the balance before, the request body, the expected code and the balance
  // after. The price is 500, so 500 and 499 sit on either side of the limit.
  it.each<[string, number, Data | undefined, number, number]>([
    ['a balance equal to the price buys', 500, undefined, 200, 0],
    ['null as receiver is the buyer', 500, { receive_user_id: null }, 200, 0],
    ['a balance one short is refused', 499, { receive_user_id: null }, 422, 499],
  ])('%s', async (_case, balance, body, code, after) => {
    setDiamonds(1, balance);
    const reply = await buy(1, 'frame_aurora', body);
    expect(reply.code).toBe(code);
    expect(diamonds(1)).toBe(after);
    expect(held(1, 'frame_aurora') !== undefined).toBe(code === 200);
    // In a ledger line the subtotal is the price paid and the amount is the balance left, here 500
    // - 500 = 0. A refused purchase must leave no line.
    expect(ledger(1)).toEqual(
      code === 200 ? [{ genre: 'decrease', event: 4, title: '购买极光头像框', subtotal: 500, amount: 0 }] : [],
    );
    if (code === 200) expect(reply.data.user).toMatchObject({ id: '1', diamond: 0 });
    else expect(reply.msg).toBe(SHOP_REFUSALS.shortDiamonds);
  });

  // The receiver "3abc" must not be read as user 3, which a lenient parse of its leading digit
  // would do.
  it.each<[string, string | number, Data, number, string]>([
    ['an unknown product', 9999, {}, 404, SHOP_REFUSALS.noProduct],
    ['a gift', 'rose', {}, 422, SHOP_REFUSALS.notForSale],
    ['a top-up package', 'topup_10', {}, 422, SHOP_REFUSALS.notForSale],
    ['a VIP level', 'vip_gold', {}, 422, SHOP_REFUSALS.notForSale],
    ['a union card', 'card_screen', {}, 422, SHOP_REFUSALS.notForSale],
    ['an unknown receiver', 'frame_aurora', { receive_user_id: '99999' }, 404, SHOP_REFUSALS.noUser],
    ['a receiver that is no number', 'frame_aurora', { receive_user_id: '3abc' }, 404, SHOP_REFUSALS.noUser],
    ['a receiver as an object', 'frame_aurora', { receive_user_id: { id: 3 } }, 404, SHOP_REFUSALS.noUser],
    ['a cancelled receiver', 'frame_aurora', { receive_user_id: '4' }, 404, SHOP_REFUSALS.noUser],
  ])('refuses %s and changes nothing', async (_case, key, body, code, msg) => {
    // The balance is ample, so no refusal here can come from a shortage of diamonds.
    setDiamonds(1, 100_000);
    // Runs for every row but matters only to the last, whose receiver is user 4.
    db().prepare('UPDATE users SET cancelled = 1 WHERE id = 4').run();
    const articles = db().prepare('SELECT COUNT(*) FROM articles').pluck().get();
    expect(await buy(1, key, body)).toMatchObject({ code, msg });
    expect(diamonds(1)).toBe(100_000);
    expect(db().prepare('SELECT COUNT(*) FROM articles').pluck().get()).toBe(articles);
    expect(ledger(1)).toEqual([]);
  });

  // The spaces around the receiver's id are accepted. The price of 1500 comes off the buyer alone,
  // 2000 to 500, and the gift arrives unworn.
  it('a gift is paid from the buyer and held by the receiver', async () => {
    setDiamonds(1, 2000);
    setDiamonds(5, 0);
    const reply = await buy(1, 'bubble_night', { receive_user_id: ' 5 ' });
    expect(reply).toMatchObject({ code: 200, data: { user: { id: '1', diamond: 500 } } });
    expect(diamonds(5)).toBe(0);
    expect(held(5, 'bubble_night')).toMatchObject({ in_use: 0, expires_at: null });
    expect(held(1, 'bubble_night')).toBeUndefined();
    expect(ledger(1).map((l) => l.title)).toEqual(['赠送夜空气泡']);
  });

  it('held again, a decoration lasts longer: from its end, from now once expired, and permanent stays so', async () => {
    setDiamonds(1, 10_000);
    setDiamonds(3, 10_000);
    // Makes the held frame permanent, so that buying it again has no end to extend.
    db()
      .prepare('UPDATE articles SET expires_at = NULL WHERE user_id = 3 AND product_id = ?')
      .run(productId('frame_aurora'));
    // Read before the purchase, since the new end is measured from this one.
    const starlightEnd = storedMs(held(1, 'frame_starlight')!.expires_at!);
    const before = Date.now();
    expect((await buy(1, 'frame_starlight')).code).toBe(200);
    expect((await buy(1, 'frame_sakura')).code).toBe(200);
    expect((await buy(3, 'frame_aurora')).code).toBe(200);
    expect(storedMs(held(1, 'frame_starlight')!.expires_at!)).toBe(starlightEnd + 7 * 86_400_000);
    const sakuraEnd = storedMs(held(1, 'frame_sakura')!.expires_at!);
    // An expired frame restarts from the moment of purchase, known only to lie between two clock
    // readings. The lower bound is floored to the second, so an end stored without milliseconds
    // does not fall just short of it.
    expect(sakuraEnd).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000 + 30 * 86_400_000);
    expect(sakuraEnd).toBeLessThanOrEqual(Date.now() + 30 * 86_400_000);
    expect(held(3, 'frame_aurora')!.expires_at).toBeNull();
    // Still worn after the extension, and the record shows it until the new end.
    const own = (await s.get(1, '/user/info')).data.user as Data;
    expect(own.avatar_frame).toBe('/static/frames/starlight.webp');
  });

  it('never overdraws under 50 buys at once, and the ledger follows the balance', async () => {
    // Enough for ten purchases at 300 with 100 left over, so an eleventh success would overdraw.
    setDiamonds(1, 300 * 10 + 100);
    // All 50 requests are started before any reply is awaited.
    const replies = await Promise.all(Array.from({ length: 50 }, () => buy(1, 'frame_starlight')));
    expect(replies.filter((r) => r.code === 200)).toHaveLength(10);
    expect(replies.filter((r) => r.code === 422)).toHaveLength(40);
    expect(diamonds(1)).toBe(100);
    const lines = ledger(1);
    expect(lines).toHaveLength(10);
    // The balances must step down without a gap or repeat: 2800, 2500 and so on to 100. Two
    // purchases working from the same balance would show here as a repeated amount.
    expect(lines.map((l) => l.amount)).toEqual(Array.from({ length: 10 }, (_, i) => 3100 - 300 * (i + 1)));
  });

  it('stores whole diamond prices only; a top-up package may cost fen', () => {
    const at = storedTime(Date.now());
    // Writes to the table directly, past the routes, so the refusal has to come from the database
    // itself.
    const insert = (genre: string, price: number) =>
      db()
        .prepare('INSERT INTO products (genre, title, price, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
        .run(genre, '测试', price, at, at);
    expect(() => insert('avatar_frame', 99.9)).toThrow(/whole number/);
    expect(() => insert('gift', 0.5)).toThrow(/whole number/);
    expect(() => insert('topup', 0.01)).not.toThrow();
    // Changing the price of an existing product is held to the same rule as inserting one.
    expect(() =>
      db().prepare('UPDATE products SET price = 299.5 WHERE id = ?').run(productId('frame_starlight')),
    ).toThrow(/whole number/);
  });
});

describe('wearing and taking off', () => {
  // The article is given as a function because this table is built before any service exists; the
  // id can be looked up only once the test runs.
  it.each<[string, number, () => number, number, string]>([
    ['another user’s decoration', 2, () => held(1, 'frame_crown')!.id, 404, SHOP_REFUSALS.noArticle],
    ['a backpack gift', 1, () => held(1, 'rose')!.id, 422, SHOP_REFUSALS.notDecoration],
    ['an unknown article', 1, () => 99999, 404, SHOP_REFUSALS.noArticle],
  ])('refuses %s both ways', async (_case, userId, article, code, msg) => {
    expect(await use(userId, article())).toMatchObject({ code, msg });
    expect(await unuse(userId, article())).toMatchObject({ code, msg });
  });

  it('refuses to wear an expired one', async () => {
    expect(await use(1, held(1, 'frame_sakura')!.id)).toMatchObject({ code: 422, msg: SHOP_REFUSALS.expired });
    expect(held(1, 'frame_sakura')!.in_use).toBe(0);
  });

  // The categories are independent: changing the frame leaves the blueberry bubble on.
  it('wears one per category: the other comes off, and the record and the list follow', async () => {
    const reply = await use(1, held(1, 'frame_crown')!.id);
    expect(reply.code).toBe(200);
    expect(held(1, 'frame_crown')!.in_use).toBe(1);
    expect(held(1, 'frame_starlight')!.in_use).toBe(0);
    expect(held(1, 'bubble_blueberry')!.in_use).toBe(1);
    expect(reply.data.user).toMatchObject({ id: '1', avatar_frame: '/static/frames/crown.webp' });
    // The reply to wearing carries the same list that a separate request returns.
    expect((await s.get(1, '/articles')).data.genres).toEqual(reply.data.genres);
    expect(articleOf(reply.data.genres, '电竞王冠框')).toMatchObject({ in_use: true });
    expect(articleOf(reply.data.genres, '星光头像框')).toMatchObject({ in_use: false });

    // Taking the crown off does not put the earlier frame back, so the record shows no frame while
    // the bubble stays.
    const off = await unuse(1, held(1, 'frame_crown')!.id);
    expect(off.data.user).toMatchObject({ avatar_frame: null, bubble: { url: '/static/bubbles/blueberry.svg' } });
    expect(articleOf(off.data.genres, '电竞王冠框')).toMatchObject({ in_use: false });
  });

  // The two effects fill different fields: one has an svgaUrl and a null url, the other an mp4
  // url, a null svgaUrl and a positive vapSize.
  it('an entry effect carries its animation files on the record', async () => {
    setDiamonds(1, 100_000);
    await buy(1, 'entry_meteor');
    await buy(1, 'entry_dragon');
    const meteor = await use(1, held(1, 'entry_meteor')!.id);
    expect(meteor.data.user).toMatchObject({
      enter_animation: {
        id: String(productId('entry_meteor')),
        title: '流星进场',
        svgaUrl: '/static/animations/entry_meteor.svga',
        extraData: 'one_line',
        url: null,
      },
    });
    const dragon = (await use(1, held(1, 'entry_dragon')!.id)).data.user as { enter_animation: Data };
    expect(dragon.enter_animation).toMatchObject({ url: '/static/animations/entry_dragon.mp4', svgaUrl: null });
    expect(dragon.enter_animation.vapSize).toBeGreaterThan(0);
  });

  it('tells the room the wearer is in, with the fresh membership', async () => {
    setDiamonds(2, 1000);
    await buy(2, 'frame_aurora');
    // Drops what was recorded so far, so the events below come from wearing alone.
    s.forget();
    await use(2, held(2, 'frame_aurora')!.id);
    // Each recorded event is a pair, the room's id as text and then the event.
    const events = s.events().filter(([, e]) => e.type === 'update_room_member');
    expect(events).toHaveLength(1);
    expect(events[0][0]).toBe('1');
    expect(events[0][1].room_member).toMatchObject({
      seat_number: 1,
      user: { id: '2', avatar_frame: '/static/frames/aurora.webp' },
    });
    s.forget();
    await unuse(2, held(2, 'frame_aurora')!.id);
    // Not filtered by type, so this also proves that taking off sends one event and nothing else.
    expect(s.events().map(([, e]) => (e.room_member as { user: Data }).user.avatar_frame)).toEqual([null]);
    // Nobody hears of a change by a user in no room.
    s.forget();
    await use(1, held(1, 'frame_crown')!.id);
    expect(s.events()).toEqual([]);
  });

  it('a worn decoration that runs out leaves every record built afterwards', async () => {
    const wornUntil = storedMs(held(1, 'frame_starlight')!.expires_at!);
    // Only Date is faked; timers keep running, so requests that depend on them can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // One second past the end. Nothing takes the frame off in between, so the passing of time
    // alone must hide it.
    vi.setSystemTime(wornUntil + 1000);
    const own = (await s.get(1, '/user/info')).data.user as Data;
    expect(own).toMatchObject({ avatar_frame: null, bubble: { url: '/static/bubbles/blueberry.svg' } });
    // Another user's view of the record must drop the frame too, not just the wearer's own.
    const other = (await s.get(2, '/users/1')).data.user as Data;
    expect(other).toMatchObject({ avatar_frame: null });
    const genres = (await s.get(1, '/articles')).data.genres;
    expect(articleOf(genres, '星光头像框')).toMatchObject({ in_use: false, can_use: false });
  });
});
