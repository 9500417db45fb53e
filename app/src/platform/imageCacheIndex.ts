import type { Database, SqlValue } from '@sqlite.org/sqlite-wasm';
import type { ImageCacheBudget, ImageCacheEntry, ImageCacheStats } from './imageCacheProtocol';

const SCHEMA_VERSION = 1;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS images (
  url TEXT PRIMARY KEY,
  file TEXT NOT NULL UNIQUE,
  size INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  last_used INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS images_by_use ON images (last_used, created_at);
`;

// Newest first; among pictures last used at the same moment the one stored
// later counts as newer (created_at, then rowid for the same millisecond).
const NEWEST_FIRST = 'last_used DESC, created_at DESC, rowid DESC';

// The rows outside the longest newest-first run that fits the budget, which is
// exactly what dropping the least recently used until the rest fits leaves out.
const OVER_BUDGET = `
SELECT url, file FROM (
  SELECT url, file,
    SUM(size) OVER (ORDER BY ${NEWEST_FIRST}) AS bytes_so_far,
    ROW_NUMBER() OVER (ORDER BY ${NEWEST_FIRST}) AS rank
  FROM images
)
WHERE bytes_so_far > $maxBytes OR rank > $maxEntries
ORDER BY rank DESC
`;

/** Files that no row names any more, to be deleted once the change has committed. */
export interface IndexChange {
  evicted: string[];
  orphans: string[];
}

function entryOf(row: Record<string, SqlValue>): ImageCacheEntry {
  return {
    url: String(row.url),
    file: String(row.file),
    size: Number(row.size),
    contentType: String(row.content_type),
    lastUsed: Number(row.last_used),
    createdAt: Number(row.created_at),
  };
}

/**
 * The SQLite index of the picture cache: one row per stored address, naming
 * the file that holds its bytes. A row is written only after its file is
 * complete, and rows are removed before their files, so a row never names a
 * file that was not written whole; a file that went missing anyway is caught
 * by the size check on reading.
 */
export class ImageCacheIndex {
  constructor(private readonly db: Database) {
    const version = Number(db.selectValue('PRAGMA user_version') ?? 0);
    if (version < SCHEMA_VERSION) {
      db.transaction(() => {
        db.exec(SCHEMA);
        db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      });
    }
  }

  lookup(url: string): ImageCacheEntry | null {
    const row = this.db.selectObject('SELECT * FROM images WHERE url = ?', [url]);
    return row ? entryOf(row) : null;
  }

  /** Records a use of `url`; false when it is not stored. */
  markUsed(url: string, now: number): boolean {
    this.db.exec('UPDATE images SET last_used = ? WHERE url = ?', { bind: [now, url] });
    return this.db.changes() > 0;
  }

  /**
   * Stores (or replaces) the row of `entry` and evicts what no longer fits,
   * in one transaction. A picture larger than the whole budget is not stored.
   */
  store(entry: ImageCacheEntry, budget: ImageCacheBudget): IndexChange | null {
    if (entry.size > budget.maxBytes || budget.maxEntries < 1) return null;
    return this.db.transaction('IMMEDIATE', () => {
      const previous = this.lookup(entry.url);
      this.db.exec('DELETE FROM images WHERE url = ?', { bind: [entry.url] });
      this.db.exec(
        `INSERT INTO images (url, file, size, content_type, last_used, created_at)
         VALUES ($url, $file, $size, $contentType, $lastUsed, $createdAt)`,
        {
          bind: {
            $url: entry.url,
            $file: entry.file,
            $size: entry.size,
            $contentType: entry.contentType,
            $lastUsed: entry.lastUsed,
            $createdAt: entry.createdAt,
          },
        },
      );
      const change = this.evictOverBudget(budget);
      if (previous && previous.file !== entry.file) change.orphans.push(previous.file);
      return change;
    });
  }

  /** Evicts the least recently used rows until the rest fits `budget`. */
  trim(budget: ImageCacheBudget): IndexChange {
    return this.db.transaction('IMMEDIATE', () => this.evictOverBudget(budget));
  }

  /** Drops the row of `url`; yields its file, or null when there was none. */
  remove(url: string): string | null {
    const entry = this.lookup(url);
    if (!entry) return null;
    this.db.exec('DELETE FROM images WHERE url = ?', { bind: [url] });
    return entry.file;
  }

  /** Every file a row names. */
  files(): Set<string> {
    return new Set(this.db.selectValues('SELECT file FROM images').map(String));
  }

  /** Drops the rows whose files are not among `present`; yields their addresses. */
  dropRowsWithout(present: Set<string>): string[] {
    const missing = this.db
      .selectObjects('SELECT url, file FROM images')
      .filter((row) => !present.has(String(row.file)))
      .map((row) => String(row.url));
    if (missing.length > 0) {
      this.db.transaction(() => {
        for (const url of missing) this.db.exec('DELETE FROM images WHERE url = ?', { bind: [url] });
      });
    }
    return missing;
  }

  stats(): ImageCacheStats {
    const totals = this.db.selectObject('SELECT COUNT(*) AS count, COALESCE(SUM(size), 0) AS bytes FROM images');
    const urls = this.db
      .selectValues(`SELECT url FROM images ORDER BY last_used ASC, created_at ASC, rowid ASC`)
      .map(String);
    return { count: Number(totals?.count ?? 0), bytes: Number(totals?.bytes ?? 0), urls };
  }

  private evictOverBudget(budget: ImageCacheBudget): IndexChange {
    const rows = this.db.selectObjects(OVER_BUDGET, { $maxBytes: budget.maxBytes, $maxEntries: budget.maxEntries });
    for (const row of rows) this.db.exec('DELETE FROM images WHERE url = ?', { bind: [row.url] });
    return { evicted: rows.map((row) => String(row.url)), orphans: rows.map((row) => String(row.file)) };
  }
}
