import type { Db } from '../database';
import type { SeedClock } from './clock';

/** One step of filling a new database; all steps of a seeding share one clock. */
export type SeedStep = (db: Db, clock: SeedClock) => void;

/** Runs one prepared statement per row, binding the row's values by name. */
export function insertEach(db: Db, sql: string, rows: readonly object[]): void {
  const statement = db.prepare(sql);
  for (const row of rows) statement.run(row);
}

/** Seed lists are inserted in order with ids from 1, so a row's id is its place in its list. */
export function idIn(list: readonly { key: string }[], key: string): number {
  const index = list.findIndex((item) => item.key === key);
  if (index < 0) throw new Error(`no seed row "${key}"`);
  return index + 1;
}

export const json = (value: unknown) => JSON.stringify(value);
