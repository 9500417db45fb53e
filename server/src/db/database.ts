import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { storedTime } from '../lib/localDay';
import { migrations } from './migrations';

export type Db = Database.Database;

/** Opens the database and brings its schema up to date (PRAGMA user_version counts the migrations run). */
export function openDatabase(path: string): { db: Db; created: boolean } {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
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
