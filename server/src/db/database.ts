import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { storedTime } from '../lib/localDay';
import { migrations } from './migrations';

export type Db = Database.Database;

/** How many distinct statements a connection keeps prepared; lists of ids and the like make more than the code names. */
export const STATEMENT_CACHE_SIZE = 500;

/**
 * Makes `db.prepare` hand back the statement prepared before for the same SQL,
 * so a request costs its queries rather than compiling them again. A cached
 * statement comes back in its plain mode whatever `.pluck()`, `.expand()` or
 * `.raw()` its last caller set, and one still busy (an open iteration) is not
 * shared: that caller gets one of its own. The least recently used are let go
 * beyond `size`.
 */
export function keepStatements(db: Db, size = STATEMENT_CACHE_SIZE): void {
  const prepareAgain = db.prepare.bind(db);
  const statements = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    const kept = statements.get(source);
    if (kept !== undefined && !kept.busy) {
      statements.delete(source);
      statements.set(source, kept);
      if (kept.reader) kept.pluck(false).expand(false).raw(false);
      return kept;
    }
    const statement = prepareAgain(source);
    if (kept === undefined) {
      statements.set(source, statement);
      if (statements.size > size) statements.delete(statements.keys().next().value!);
    }
    return statement;
  }) as Db['prepare'];
}

type RowMaker = (values: unknown[]) => unknown;

const rowMakers = new WeakMap<Database.Statement, RowMaker>();

/**
 * The function that makes a statement's rows from its raw rows, as better-sqlite3 makes them:
 * written out once per statement as one object literal, so that every row is made in one step
 * and with the same shape. better-sqlite3 makes its row objects several times slower than this,
 * which counts on lists that read many columns of many rows.
 */
function rowMakerOf(statement: Database.Statement): RowMaker {
  const kept = rowMakers.get(statement);
  if (kept !== undefined) return kept;
  const columns = new Map<string, string>();
  statement.columns().forEach(({ name }, at) => columns.set(name, `values[${at}]`));
  const row = `{ ${[...columns].map(([key, value]) => `[${JSON.stringify(key)}]: ${value}`).join(', ')} }`;
  const make = new Function('values', `return ${row};`) as RowMaker;
  rowMakers.set(statement, make);
  return make;
}

/** The rows of a query as `.all()` gives them, made faster: for queries on the busiest roads. */
export function plainRows<T>(statement: Database.Statement, ...args: unknown[]): T[] {
  return (statement.raw().all(...args) as unknown[][]).map(rowMakerOf(statement) as (values: unknown[]) => T);
}

/** The first row of a query as `.get()` gives it, made as `plainRows` makes them. */
export function plainRow<T>(statement: Database.Statement, ...args: unknown[]): T | undefined {
  const values = statement.raw().get(...args) as unknown[] | undefined;
  return values === undefined ? undefined : (rowMakerOf(statement)(values) as T);
}

/** SQL of JSON true or false, as SQLite's JSON functions take them in: whether `condition` holds (null: false). */
export const jsonBool = (condition: string) => `CASE WHEN ${condition} THEN json('true') ELSE json('false') END`;

/** Opens the database and brings its schema up to date (PRAGMA user_version counts the migrations run). */
export function openDatabase(path: string): { db: Db; created: boolean } {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  keepStatements(db);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const current = db.pragma('user_version', { simple: true }) as number;
  const migrate = db.transaction(() => {
    for (let version = current; version < migrations.length; version++) {
      db.exec(migrations[version]);
    }
    db.pragma(`user_version = ${migrations.length}`);
  });
  migrate();
  return { db, created: current === 0 };
}

/** The present time as the service writes it in records ("2026-12-31 16:30:00", in the users' zone). */
export function now(): string {
  return storedTime(Date.now());
}
