// A reader of the service's database on a thread of its own (see readPool.ts, which starts it).
// Plain JavaScript, so that Node loads it as it is wherever the service runs: under tsx, under the
// test runner, or built. It knows no query of its own; the service sends each one's SQL.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';

/** Statements kept prepared, by SQL; the service sends a few fixed texts, the bound is against more. */
const KEPT_MOST = 64;

const db = new Database(workerData.path, { readonly: true, fileMustExist: true });
// The lists read the rooms and the few records each carries, a small part of the file; the page
// cache SQLite is built with here (16 MB a connection) would grow with the file, once per reader.
db.pragma('cache_size = -4096');
const statements = new Map();

function statementOf(sql) {
  let statement = statements.get(sql);
  if (statement === undefined) {
    statement = db.prepare(sql).raw(true);
    if (statements.size >= KEPT_MOST) statements.delete(statements.keys().next().value);
    statements.set(sql, statement);
  }
  return statement;
}

// The queries of one read see one state of the database, as they would run one after another on
// the service's own connection.
const readAll = db.transaction((queries) => queries.map(({ sql, args }) => statementOf(sql).all(...args)));

/**
 * Buffers the service gave back once it had copied a read's bytes into its reply, to take the
 * next reads' bytes. A buffer the service keeps is let go only by its next full collection, which
 * waits for tens of megabytes of them; written over again here, a reader's memory stays what the
 * reads in flight at once need. The bound keeps no more than a burst of them.
 */
const spare = [];
const SPARE_MOST = 16;
/** The least a new buffer holds, so that one fits the next reads of a list of about its size. */
const BUFFER_LEAST = 16 * 1024;

/** A buffer of at least `size` bytes: a spare one where one is large enough, otherwise a new one. */
function bufferOf(size) {
  const at = spare.findIndex((buffer) => buffer.byteLength >= size);
  if (at >= 0) return spare.splice(at, 1)[0];
  // Rounded up to a power of two, so that lists of about one size share their buffers.
  return new ArrayBuffer(Math.max(BUFFER_LEAST, 2 ** Math.ceil(Math.log2(size || 1))));
}

/**
 * The rows' byte values moved into one buffer that is handed over rather than copied: each stays
 * a view of its own bytes.
 */
function handedOver(results) {
  let total = 0;
  for (const rows of results)
    for (const row of rows) for (const value of row) if (value instanceof Uint8Array) total += value.length;
  const whole = bufferOf(total);
  let at = 0;
  for (const rows of results)
    for (const row of rows)
      row.forEach((value, i) => {
        if (!(value instanceof Uint8Array)) return;
        const view = new Uint8Array(whole, at, value.length);
        view.set(value);
        row[i] = view;
        at += value.length;
      });
  return whole;
}

parentPort.on('message', ({ id, queries, given }) => {
  if (given !== undefined) {
    if (spare.length < SPARE_MOST) spare.push(given);
    return;
  }
  let results;
  try {
    results = readAll(queries);
  } catch (error) {
    // The service runs the read on its own connection instead, and so answers as it always would.
    parentPort.postMessage({ id, failed: String(error?.message ?? error) });
    return;
  }
  const bytes = handedOver(results);
  parentPort.postMessage({ id, results, bytes }, [bytes]);
});
