/*
 * Holds the statement cache and the fast row makers to the behaviour of better-sqlite3 itself. The
 * first group checks which statement object prepare hands back and in what mode; the second runs
 * the same SQL through the row makers and through all() and get(), and expects equal results.
 */
import type { Statement } from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { openDatabase, plainRow, plainRows } from './database';

/**
 * Each call opens its own in-memory database, and so starts with its own statement cache.
 */
const fresh = () => {
  const { db } = openDatabase(':memory:');
  db.exec("CREATE TABLE t (a INTEGER, b TEXT); INSERT INTO t VALUES (1, 'x'), (2, 'y')");
  return db;
};
const SQL = 'SELECT a, b FROM t ORDER BY a';

describe('statements kept prepared', () => {
  it('are prepared once per SQL and shared', () => {
    const db = fresh();
    expect(db.prepare(SQL)).toBe(db.prepare(SQL));
  });

  it.each([
    ['pluck', (s: Statement) => s.pluck()],
    ['expand', (s: Statement) => s.expand()],
    ['raw', (s: Statement) => s.raw()],
  ])('come back in their plain mode after a caller used .%s()', (_mode, setMode) => {
    const db = fresh();
    setMode(db.prepare(SQL)).all();
    expect(db.prepare(SQL).get()).toEqual({ a: 1, b: 'x' });
  });

  it('give a caller its own statement while the kept one is still being iterated', () => {
    const db = fresh();
    const seen: unknown[] = [];
    // The outer statement is busy during the loop, so this prepare compiles another; its pluck
    // leaves the outer rows as objects.
    for (const row of db.prepare(SQL).iterate()) seen.push([row, db.prepare(SQL).pluck().all()]);
    expect(seen).toEqual([
      [{ a: 1, b: 'x' }, [1, 2]],
      [{ a: 2, b: 'y' }, [1, 2]],
    ]);
  });

  it('are let go beyond the cache size, least recently used first', () => {
    const { db } = openDatabase(':memory:');
    const first = db.prepare('SELECT 0');
    // With SELECT 0 this makes 601 distinct statements for 500 places, and SELECT 0 is the least
    // recently used.
    for (let i = 1; i <= 600; i++) db.prepare(`SELECT ${i}`);
    expect(db.prepare('SELECT 0')).not.toBe(first);
    expect(db.prepare('SELECT 0').pluck().get()).toBe(0);
  });
});

describe('rows made from raw rows', () => {
  const db = fresh();
  db.exec("CREATE TABLE u (a INTEGER, c TEXT); INSERT INTO u VALUES (1, 'one'), (3, NULL)");
  it.each([
    [
      'a join with a computed column',
      'SELECT t.a, t.b, u.c, t.a * 2 AS twice FROM t LEFT JOIN u ON u.a = t.a ORDER BY t.a',
    ],
    ['two columns of one name', 'SELECT t.b, u.c AS b FROM t JOIN u ON u.a = t.a'],
    ['no rows', 'SELECT a, b FROM t WHERE a > 9'],
    ['a bound value', 'SELECT a, b, ? AS given FROM t ORDER BY a DESC'],
  ])('are those better-sqlite3 makes, for %s', (_case, sql) => {
    const args = sql.includes('?') ? ['bound'] : [];
    // The row maker leaves the shared statement in raw mode; preparing the same SQL again resets
    // it before all() runs.
    expect(plainRows(db.prepare(sql), ...args)).toStrictEqual(db.prepare(sql).all(...args));
    expect(plainRow(db.prepare(sql), ...args)).toStrictEqual(db.prepare(sql).get(...args));
  });
});
