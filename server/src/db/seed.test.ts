/*
 * Seeds in-memory SQLite databases and checks with plain SQL that the rows agree with one another,
 * with the app's package.json and with the files under public. The first group shares one
 * database, seeded at the real current time while the tests are collected, and its tests only read
 * it, so they can run in any order. The second group seeds a new database per case from a fixed
 * moment, because what it checks depends on the clock. Several tests gather offenders in a list
 * and compare it with an empty one, so a failure names the bad rows or paths.
 */
import { existsSync, readFileSync } from 'node:fs';
import { openDatabase, type Db } from './database';
import { seed } from './seed';
import { storedTime } from '../lib/localDay';
import { pictureSize } from '../lib/imageSize';
import { sniffMedia } from '../lib/uploads';

/**
 * The trailing slash matters: without it, resolving a relative path would replace "public" instead
 * of going below it.
 */
const publicDir = new URL('../../public/', import.meta.url);
const appVersion = (
  JSON.parse(readFileSync(new URL('../../../app/package.json', import.meta.url), 'utf8')) as { version: string }
).version;

/**
 * An undefined nowMs passes through, so seed falls back to the current time.
 */
function seeded(nowMs?: number): Db {
  const { db } = openDatabase(':memory:');
  seed(db, nowMs);
  return db;
}

/**
 * T is only a cast: nothing checks that the selected columns match it.
 */
const all = <T>(db: Db, sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as T[];

describe('the seeded world', () => {
  const db = seeded();

  it('keeps its foreign keys', () => {
    expect(db.pragma('foreign_key_check')).toEqual([]);
  });

  it('gives every room nine seats numbered 0 to 8, and seats only members who are in the room', () => {
    const seats = all<{ room_id: number; numbers: string }>(
      db,
      'SELECT room_id, group_concat(seat_number ORDER BY seat_number) AS numbers FROM seats GROUP BY room_id',
    );
    // A room without any seats forms no group above, so only this count would reveal it.
    expect(seats).toHaveLength(db.prepare('SELECT count(*) FROM rooms').pluck().get() as number);
    for (const { numbers } of seats) expect(numbers).toBe('0,1,2,3,4,5,6,7,8');
    const strays = all(
      db,
      `SELECT s.* FROM seats s LEFT JOIN room_members m ON m.room_id = s.room_id AND m.user_id = s.user_id
       WHERE s.user_id IS NOT NULL AND (m.id IS NULL OR m.online = 0)`,
    );
    expect(strays).toEqual([]);
  });

  it("makes each room's owner its owner member", () => {
    // The role test sits in the ON clause so that a room without an owner member still yields a
    // row, with a null user_id. IS NOT treats that null as a difference, where <> would drop the
    // row.
    const wrong = all(
      db,
      `SELECT r.id FROM rooms r LEFT JOIN room_members m ON m.room_id = r.id AND m.role = 'owner'
       WHERE m.user_id IS NOT r.user_id`,
    );
    expect(wrong).toEqual([]);
  });

  it.each([
    ['pFU5L7anZ9C9RA70FMB-Yw', '开黑上分'],
    ['FRu1ws7ki_ueU460kq9Z7w', '娱乐开玩'],
    ['7Ve6UzAqA-iIevk5LLu2Rg', '点唱听歌'],
    ['m0mn2rd7YhxVndEQQKMDVQ', '扩列聊天'],
  ])('has rooms in the lobby category %s (%s)', (identifier, title) => {
    const genre = db
      .prepare("SELECT id, title FROM genres WHERE identifier = ? AND content_type = 'room'")
      .get(identifier);
    expect(genre).toMatchObject({ title });
    expect(
      db
        .prepare('SELECT count(*) FROM rooms WHERE genre_id = ?')
        .pluck()
        .get((genre as { id: number }).id),
    ).toBeGreaterThan(0);
  });

  it("offers no upgrade to the app's own version", () => {
    expect(all(db, "SELECT number FROM versions WHERE genre = 'android'")).toEqual([{ number: appVersion }]);
  });

  it('points every stored picture at a file it ships', () => {
    const tables = all<{ name: string }>(db, "SELECT name FROM sqlite_master WHERE type = 'table'");
    const paths = new Set<string>();
    for (const { name } of tables) {
      // Table names come from the schema itself.
      const text = JSON.stringify(db.prepare(`SELECT * FROM "${name}"`).all());
      // A column that holds JSON text has its quotes escaped here, so a path must end at a
      // backslash as well as at a quote.
      for (const [path] of text.matchAll(/\/static\/[^"\\]+/g)) paths.add(path);
    }
    // Guards against passing because the search found next to nothing.
    expect(paths.size).toBeGreaterThan(50);
    const missing = [...paths].filter((path) => !existsSync(new URL(path.slice('/static/'.length), publicDir)));
    expect(missing).toEqual([]);
  });

  it('hands out its pictures as bitmaps drawn from the drawings beside them, at least at their size and shape', () => {
    const tables = all<{ name: string }>(db, "SELECT name FROM sqlite_master WHERE type = 'table'");
    const pictures = new Set<string>();
    for (const { name } of tables) {
      const text = JSON.stringify(db.prepare(`SELECT * FROM "${name}"`).all());
      // The closing \b keeps an ".svga" animation from matching as ".svg".
      for (const [path] of text.matchAll(/\/static\/[^"\\]+\.(?:svg|webp|png|jpe?g|gif)\b/g)) pictures.add(path);
    }
    const wrong: string[] = [];
    for (const path of pictures) {
      const file = (extension: string) =>
        new URL(path.slice('/static/'.length).replace(/\.\w+$/, extension), publicDir);
      // A bubble's nine-slice insets count in its drawing's own units.
      if (path.startsWith('/static/bubbles/')) {
        if (!path.endsWith('.svg')) wrong.push(`${path}: a bubble that is not its drawing`);
        continue;
      }
      const bytes = readFileSync(new URL(path.slice('/static/'.length), publicDir));
      const sniffed = sniffMedia(bytes);
      const size = sniffed && sniffed.kind === 'img' ? pictureSize(bytes, sniffed) : null;
      if (!size) {
        wrong.push(`${path}: not a bitmap`);
        continue;
      }
      const drawing = readFileSync(file('.svg'), 'utf8');
      // The leading gap skips the whole match, which Number turns into NaN. A drawing whose
      // viewBox does not start at 0 0 makes this line throw.
      const [, w, h] = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(drawing)!.map(Number);
      // For a 100 × 50 drawing, 300 × 150 passes, while 300 × 148 has a ratio of about 2.027
      // against 2 and is reported.
      if (size.width < w || Math.abs(size.width / size.height - w / h) > 0.01) {
        wrong.push(`${path}: ${size.width} × ${size.height} for a drawing of ${w} × ${h}`);
      }
    }
    expect(pictures.size).toBeGreaterThan(50);
    expect(wrong).toEqual([]);
  });

  it("keeps each ledger line's balance following from the last, ending at the user's balance", () => {
    const logs = all<{ user_id: number; value_type: string; genre: string; subtotal: number; amount: number }>(
      db,
      'SELECT user_id, value_type, genre, subtotal, amount FROM balance_logs ORDER BY user_id, value_type, created_at, id',
    );
    const last = new Map<string, number>();
    for (const log of logs) {
      const key = `${log.user_id}:${log.value_type}`;
      const before = last.get(key);
      // The first line of each user and currency has nothing to follow from. After a balance of
      // 100, an "increase" of 30 must show 130, and another genre 70.
      if (before !== undefined)
        expect(log.amount).toBe(before + (log.genre === 'increase' ? log.subtotal : -log.subtotal));
      last.set(key, log.amount);
    }
    const users = all<{ id: number; diamond: number; crystal: number }>(db, 'SELECT id, diamond, crystal FROM users');
    for (const user of users) {
      // A user without ledger lines must have a balance of zero.
      expect(last.get(`${user.id}:diamond`) ?? 0).toBe(user.diamond);
      expect(last.get(`${user.id}:crystal`) ?? 0).toBe(user.crystal);
    }
  });
});

describe('seeded at any moment', () => {
  // The second case is 16:00:05 UTC on a Sunday, which is 00:00:05 on Monday at UTC+8, so the
  // hour, day and week have only just begun.
  it.each([
    ['in the middle of an hour', Date.UTC(2026, 4, 6, 9, 31, 0)],
    ['five seconds into a Monday in China', Date.UTC(2026, 4, 3, 16, 0, 5)],
  ])('%s, it has a battle running, rockets burning and this hour ranked', (_name, nowMs) => {
    const db = seeded(nowMs);
    const now = storedTime(nowMs);
    const running = all(
      db,
      "SELECT id FROM battles WHERE status = 'running' AND start_at <= ? AND end_at > ?",
      now,
      now,
    );
    expect(running).toHaveLength(1);
    const burning = all(db, 'SELECT id FROM gift_notices WHERE sent = 0 AND expires_at > ?', nowMs);
    expect(burning.length).toBeGreaterThan(0);
    const hour = now.slice(0, 14) + '00:00';
    const ranked = all<{ room_id: number }>(
      db,
      "SELECT room_id FROM rankings WHERE event = 'room' AND genre = 'hour' AND fact_time = ? ORDER BY rank",
      hour,
    );
    expect(ranked.map((r) => r.room_id)).toEqual([1, 4]);
  });
});
