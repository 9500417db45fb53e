/*
 * Checks that lists read through the reader threads match what the service's own connection reads,
 * and that the service takes over where a reader cannot answer. Each test gets a service with two
 * readers on a fresh database file, writes through the service's connection, then compares the two
 * paths as text or parsed JSON. Spies on the pool's read show which path answered, since equal
 * output alone would not. The later tests cover buffers lent and given back, the limit on waiting
 * reads, and closing.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { splicedBytes } from '../lib/jsonReplies';
import { varyListedRooms } from '../test/listedRooms';
import { testService } from '../test/service';
import type { Db } from './database';
import type { GenreRow } from './genres';
import { listedRoomsPage, lobbyGenresJson, readListedRoomsPage, readLobbyGenresJson } from './lobby';
import { ReadPool } from './readPool';

let work: string;
let db: Db;
let reads: ReadPool;
let service: Awaited<ReturnType<typeof testService>>;
beforeEach(async () => {
  work = mkdtempSync(join(tmpdir(), 'vorla-reads-'));
  // The database is a real file because the pool starts no readers for one in memory, and every
  // test here would then pass through the fallback alone.
  service = await testService({ dbPath: join(work, 'db.sqlite'), readers: 2 });
  ({ db, reads } = service.context);
});
afterEach(async () => {
  // The service closes first, so that its database file is no longer in use when the folder is
  // removed.
  await service.app.close();
  rmSync(work, { recursive: true, force: true });
});

const text = (value: unknown) => splicedBytes(value).toString();
const sql = (text: string, ...args: unknown[]) => db.prepare(text).run(...args);
/**
 * Read anew on each call, so a test that has changed the genre passes its current row.
 */
const genreOne = () => db.prepare('SELECT * FROM genres WHERE id = 1').get() as GenreRow;

/** Each list as the readers read it and as the service's own connection reads it. */
const lists: Array<[string, () => Promise<unknown>, () => unknown]> = [
  ['the lobby', () => readLobbyGenresJson(db, reads), () => lobbyGenresJson(db)],
  [
    "a category's first page",
    () => readListedRoomsPage(db, reads, ['genre_id = ?'], [1], 1, genreOne()),
    () => listedRoomsPage(db, ['genre_id = ?'], [1], 1, genreOne()),
  ],
  [
    "a category's last page, its category read with it",
    () => readListedRoomsPage(db, reads, ['genre_id = ?'], [1], 2),
    () => listedRoomsPage(db, ['genre_id = ?'], [1], 2),
  ],
  [
    'rooms of every category by a word',
    () => readListedRoomsPage(db, reads, ["title LIKE ? ESCAPE '\\'"], ['%的%'], 1),
    () => listedRoomsPage(db, ["title LIKE ? ESCAPE '\\'"], ['%的%'], 1),
  ],
];

describe('the lists read beside the service', () => {
  it.each(lists)('give %s byte for byte as the service reads it', async (_, beside, own) => {
    varyListedRooms(db);
    const read = vi.spyOn(reads, 'read');
    // The spy must be in place before this call, as its first recorded result is what proves a
    // reader took the read.
    const written = text(await beside());
    // The readers answered, rather than the service reading the list itself.
    expect(await read.mock.results[0]!.value).toBeDefined();
    expect(written).toBe(text(own()));
    // Two empty lists would also be equal, so this makes sure rooms were really compared.
    expect(written).toContain('"rooms":[{');
  });

  it('see each write the service made before asking', async () => {
    // Each round writes new values, so a reader still seeing an older state would return the
    // previous number, such as 改名4 in round 5.
    for (let i = 0; i < 20; i++) {
      sql('UPDATE rooms SET title = ? WHERE id = 1', `改名${i}`);
      sql('UPDATE users SET intro = ? WHERE id = (SELECT user_id FROM rooms WHERE id = 1)', `简介${i}`);
      const [lobby, page] = await Promise.all([
        readLobbyGenresJson(db, reads),
        readListedRoomsPage(db, reads, ['genre_id = ?'], [1], 1, genreOne()),
      ]);
      expect(text(lobby)).toBe(text(lobbyGenresJson(db)));
      expect(text(page)).toContain(`"title":"改名${i}"`);
    }
  });

  it('leave to the service what SQLite cannot write as JSON, which it reads record by record', async () => {
    // A Buffer is stored as a BLOB, which SQLite's JSON functions refuse, so the reader's query
    // throws and its read resolves to undefined.
    sql('UPDATE rooms SET bulletin = ? WHERE id = 3', Buffer.from('bytes'));
    const read = vi.spyOn(reads, 'read');
    expect(text(await readLobbyGenresJson(db, reads))).toBe(text(lobbyGenresJson(db)));
    expect(await read.mock.results[0]!.value).toBeUndefined();
  });

  it('write later reads over the bytes a sent reply gave back, and every reply stays as the service writes it', async () => {
    const token = service.tokenFor(1);
    const ask = async (url: string) => (await service.app.inject({ url, headers: { 'user-token': token } })).body;
    const read = vi.spyOn(reads, 'read');
    const lobby = '/api/genres?content_type=room&with_room=1';
    // Titles of many lengths, so that each list's bytes outgrow and undercut the buffers given back.
    for (const title of ['短', '很长的房间名字'.repeat(40), '中等长度的名字'.repeat(4), '']) {
      // The titles take 3, 840, 84 and 0 bytes in UTF-8, so a shorter list follows a longer one
      // and bytes left over in a reused buffer would show up in the reply.
      sql('UPDATE rooms SET title = ? WHERE id IN (1, 7)', title);
      // Asking for the lobby twice at once keeps several reads in flight, which must not share a
      // buffer.
      const [lobbyReply, pageReply, secondReply] = await Promise.all([
        ask(lobby),
        ask('/api/rooms?genre_id=' + genreOne().identifier),
        ask(lobby),
      ]);
      expect(lobbyReply).toBe(secondReply);
      expect(JSON.parse(lobbyReply).data.genres).toEqual(JSON.parse(text(lobbyGenresJson(db))));
      expect(JSON.parse(pageReply).data.rooms).toEqual(
        JSON.parse(text(listedRoomsPage(db, ['genre_id = ?'], [1], 1, genreOne()).rooms)),
      );
      expect(lobbyReply).toContain(`"title":${JSON.stringify(title)}`);
    }
    // Each read the readers answered lent its bytes back once its reply was written: its views are emptied.
    const answered = (await Promise.all(read.mock.results.map((result) => result.value))).filter(Boolean);
    expect(answered.length).toBeGreaterThan(0);
    // Giving a buffer back transfers it to the reader's thread, which detaches it here, so a view
    // that held bytes now has length 0.
    for (const { results } of answered) expect(results.at(-1)![0]![1]).toHaveLength(0);
  });

  it('take on a bounded number of reads; the service reads the rest itself, to the same lists', async () => {
    const many = await Promise.all(Array.from({ length: 300 }, () => readLobbyGenresJson(db, reads)));
    // These calls run without a pause, so no answer is handled between them: two readers take at
    // most 2 × 64 = 128 reads, and at least 172 of the 300 get undefined at once.
    const full = Array.from({ length: 300 }, () => reads.read([{ sql: 'SELECT 1', args: [] }]));
    expect(full.some((answer) => answer === undefined)).toBe(true);
    expect((await Promise.all(full)).some((rows) => rows !== undefined)).toBe(true);
    // A Set keeps one copy of equal texts, so a single differing reply among the 300 would make it
    // larger.
    expect(new Set(many.map(text))).toEqual(new Set([text(lobbyGenresJson(db))]));
  });

  it('give reads still waiting back to the service when they close, and take no more', async () => {
    // Not awaited yet, so the read may still be waiting when close ends its reader.
    const waiting = reads.read([{ sql: 'SELECT 1', args: [] }]);
    await reads.close();
    // Answered before its reader ended, or given back: never left waiting.
    expect([undefined, [[[1]]]]).toContainEqual((await waiting)?.results);
    // A closed pool returns plain undefined rather than a promise, which sends the caller straight
    // to its own connection.
    expect(reads.read([{ sql: 'SELECT 1', args: [] }])).toBeUndefined();
    expect(text(await readLobbyGenresJson(db, reads))).toBe(text(lobbyGenresJson(db)));
  });
});

it('has no readers for a database in memory', async () => {
  const pool = new ReadPool(':memory:', 2);
  expect(pool.read([{ sql: 'SELECT 1', args: [] }])).toBeUndefined();
  // With no readers to end, close resolves without waiting on a thread.
  await pool.close();
});
