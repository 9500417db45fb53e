// The index runs on the real SQLite build here (in memory); the browser test covers its OPFS storage.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ImageCacheIndex } from './imageCacheIndex';
import type { ImageCacheEntry } from './imageCacheProtocol';

let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>;
let db: Database;
let index: ImageCacheIndex;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

// A separate in-memory database for each test, so rows never carry over; `db` is still undefined
// before the first one, hence the optional call.
beforeEach(() => {
  db?.close();
  db = new sqlite3.oo1.DB(':memory:', 'c');
  index = new ImageCacheIndex(db);
});

/**
 * Limits far above what the tests store, so filling the index evicts nothing.
 */
const roomy = { maxBytes: 1_000_000, maxEntries: 100 };

/**
 * The file name follows from the url, which makes the expected orphans predictable; without
 * `createdAt` the picture counts as stored at its last use.
 */
function entry(url: string, size: number, lastUsed: number, createdAt = lastUsed): ImageCacheEntry {
  return { url, file: `${url}.img`, size, contentType: 'image/png', lastUsed, createdAt };
}

function fill(...entries: ImageCacheEntry[]): void {
  for (const e of entries) index.store(e, roomy);
}

describe('the picture index', () => {
  it('keeps what a stored row says, and opens an existing index without losing it', () => {
    index.store(entry('a', 10, 5, 3), roomy);
    // A second index on the same database finds user_version already at 1 and skips the schema, so
    // the row must survive.
    new ImageCacheIndex(db);
    expect(index.lookup('a')).toEqual({
      url: 'a',
      file: 'a.img',
      size: 10,
      contentType: 'image/png',
      lastUsed: 5,
      createdAt: 3,
    });
    expect(index.lookup('b')).toBeNull();
  });

  // Each case fills three rows and then stores `d` with the newest use, so exactly one row ranks
  // fourth under a limit of three. The cases step through the tie-breakers: last use, then
  // creation time, then insertion order by rowid.
  it.each([
    ['the least recently used goes first', [entry('a', 1, 10), entry('b', 1, 20), entry('c', 1, 30)], 'a'],
    ['a use makes an old picture recent', [entry('a', 1, 50, 10), entry('b', 1, 20), entry('c', 1, 30)], 'b'],
    [
      'among equal last uses the one stored earlier goes first',
      [entry('a', 1, 40, 20), entry('b', 1, 40, 10), entry('c', 1, 50)],
      'b',
    ],
    [
      'among equal uses and stores, the one stored first goes first',
      [entry('a', 1, 40, 40), entry('b', 1, 40, 40), entry('c', 1, 50)],
      'a',
    ],
  ])('by count: %s', (_case, entries, evicted) => {
    fill(...entries);
    const change = index.store(entry('d', 1, 100), { maxBytes: 1000, maxEntries: 3 });
    expect(change?.evicted).toEqual([evicted]);
    expect(change?.orphans).toEqual([`${evicted}.img`]);
    expect(index.stats().count).toBe(3);
  });

  it('a use recorded later changes the order', () => {
    fill(entry('a', 1, 10), entry('b', 1, 20));
    expect(index.markUsed('a', 30)).toBe(true);
    expect(index.markUsed('missing', 30)).toBe(false);
    // stats() lists the least recently used first: `b` at 20, then `a`, moved from 10 to 30.
    expect(index.stats().urls).toEqual(['b', 'a']);
  });

  it('by bytes: drops the oldest until the total fits, and counts the bytes that stay', () => {
    fill(entry('a', 40, 1), entry('b', 30, 2), entry('c', 20, 3));
    // Summed from the newest: d 50, c 70, b 100, a 140. A total equal to the limit still fits, so
    // only `a` goes.
    const change = index.store(entry('d', 50, 4), { maxBytes: 100, maxEntries: 10 });
    expect(change?.evicted).toEqual(['a']);
    expect(index.stats()).toEqual({ count: 3, bytes: 100, urls: ['b', 'c', 'd'] });

    // Now e 60, d 110, c 130, b 160. Once `d` passes the limit everything older goes too, although
    // `c` with its 20 bytes would have fitted beside `e`.
    const next = index.store(entry('e', 60, 5), { maxBytes: 100, maxEntries: 10 });
    expect(next?.evicted).toEqual(['b', 'c', 'd']);
    expect(index.stats()).toEqual({ count: 1, bytes: 60, urls: ['e'] });
  });

  it('replacing an address counts it once and frees the old file', () => {
    fill(entry('a', 40, 1));
    const change = index.store({ ...entry('a', 25, 2), file: 'a-2.img' }, roomy);
    // The address stays stored, so nothing counts as evicted; only the file its former row named
    // is left over.
    expect(change).toEqual({ evicted: [], orphans: ['a.img'] });
    expect(index.stats()).toEqual({ count: 1, bytes: 25, urls: ['a'] });
    expect(index.files()).toEqual(new Set(['a-2.img']));
  });

  it('does not store a picture larger than the whole budget, and evicts nothing for it', () => {
    fill(entry('a', 40, 1));
    // One byte over the budget is refused before any row is touched, hence null rather than an
    // empty change.
    expect(index.store(entry('big', 101, 2), { maxBytes: 100, maxEntries: 10 })).toBeNull();
    expect(index.stats().urls).toEqual(['a']);
  });

  it('a smaller budget trims at once', () => {
    fill(entry('a', 10, 1), entry('b', 10, 2), entry('c', 10, 3));
    // From the newest the totals are 10, 20 and 30, so only `c` fits in 15; evictions are reported
    // oldest first. Trimming again finds 10 bytes and changes nothing.
    expect(index.trim({ maxBytes: 15, maxEntries: 10 }).evicted).toEqual(['a', 'b']);
    expect(index.trim({ maxBytes: 15, maxEntries: 10 }).evicted).toEqual([]);
  });

  it('repairs: rows whose files are gone are dropped, a removed row yields its file', () => {
    fill(entry('a', 10, 1), entry('b', 10, 2), entry('c', 10, 3));
    // The set holds the files that exist on disk, so `a` and `c` lose their rows while `b` keeps
    // its own.
    expect(index.dropRowsWithout(new Set(['b.img']))).toEqual(['a', 'c']);
    expect(index.remove('b')).toBe('b.img');
    expect(index.remove('b')).toBeNull();
    expect(index.stats()).toEqual({ count: 0, bytes: 0, urls: [] });
  });

  it('an address is data, never SQL', () => {
    // The quote would end a string literal if the address were pasted into the statement; as a
    // bound value it comes back unchanged, and the count shows that the table still exists.
    const url = "https://x.example/a.png?q=1'); DROP TABLE images; --";
    fill(entry(url, 10, 1));
    expect(index.lookup(url)?.url).toBe(url);
    expect(index.stats().count).toBe(1);
  });
});
