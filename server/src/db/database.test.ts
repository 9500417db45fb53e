import type { Statement } from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { expandedRows, expandedRowsThroughJson, openDatabase, plainRow, plainRows, type QueryColumn } from './database';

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
    for (const row of db.prepare(SQL).iterate()) seen.push([row, db.prepare(SQL).pluck().all()]);
    expect(seen).toEqual([
      [{ a: 1, b: 'x' }, [1, 2]],
      [{ a: 2, b: 'y' }, [1, 2]],
    ]);
  });

  it('are let go beyond the cache size, least recently used first', () => {
    const { db } = openDatabase(':memory:');
    const first = db.prepare('SELECT 0');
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
    expect(expandedRows(db.prepare(sql), ...args)).toStrictEqual(
      db
        .prepare(sql)
        .expand()
        .all(...args),
    );
    expect(plainRows(db.prepare(sql), ...args)).toStrictEqual(db.prepare(sql).all(...args));
    expect(plainRow(db.prepare(sql), ...args)).toStrictEqual(db.prepare(sql).get(...args));
  });
});

describe('rows read through JSON', () => {
  const db = fresh();
  db.exec('CREATE TABLE v (id INTEGER PRIMARY KEY, n INTEGER, s TEXT)');
  const values: Array<[number | null, string | null]> = [
    [Number.MAX_SAFE_INTEGER, '小北的上分车队'],
    [-Number.MAX_SAFE_INTEGER, ''],
    [0, '{"looks":"like JSON"}'],
    [null, 'null'],
    [7, '[1, 2]'],
    [8, 'quotes " and \\ and \n\t\u0001 and 🎁'],
    [9, null],
  ];
  values.forEach(([n, text], i) => db.prepare('INSERT INTO v VALUES (?, ?, ?)').run(i + 1, n, text));
  const columns: QueryColumn[] = ['v.id', 'v.n', 'v.s', 't.b', ['v.n * 2', 'twice']];
  const sql = (list: string) => `SELECT ${list} FROM v LEFT JOIN t ON t.a = v.id WHERE v.id >= ? ORDER BY v.id`;
  const asTheyAre = () =>
    expandedRows(db.prepare(sql(['v.id', 'v.n', 'v.s', 't.b', 'v.n * 2 AS twice'].join(', '))), 1);

  it('are the rows read as they are, for integers, texts and nulls of every kind', () => {
    expect(expandedRowsThroughJson(db, sql, columns, 1)).toStrictEqual(asTheyAre());
    expect(expandedRowsThroughJson(db, sql, columns, 99)).toStrictEqual([]);
  });

  it('are read as they are where a column holds a blob', () => {
    db.prepare('UPDATE v SET s = ? WHERE id = 2').run(Buffer.from('bytes'));
    expect(expandedRowsThroughJson(db, sql, columns, 1)).toStrictEqual(asTheyAre());
  });
});
