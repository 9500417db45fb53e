/*
 * Keeps an animation's bytes as one IndexedDB record, with the path as its key. Size, read and
 * write first await one shared connection, opened on first use, then run a single request in a
 * transaction of its own.
 */
import type { AnimationCache } from './animationCache';

const DB_NAME = 'vorla-animations';
const STORE = 'files';

interface Stored {
  bytes: ArrayBuffer;
}

function open(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    // Runs when the database is first created at version 1; a changed layout reaches existing
    // databases only under a higher version.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('animation store unavailable'));
  });
}

function run<T>(db: IDBDatabase, mode: IDBTransactionMode, step: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(STORE, mode);
    const request = step(transaction.objectStore(STORE));
    // A write counts once its transaction has committed, not when the request succeeds.
    transaction.oncomplete = () => resolve(request.result as T);
    transaction.onerror = () => reject(transaction.error ?? request.error ?? new Error('animation store failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('animation store write aborted'));
  });
}

/** The animation cache in IndexedDB (the browser), one record per path. */
export function indexedDbAnimationCache(name = DB_NAME): AnimationCache {
  let db: Promise<IDBDatabase> | undefined;
  const database = () => {
    // Holds the promise, so calls that overlap share one opening. A failure clears it, and the
    // next call tries again.
    db ??= open(name).catch((error: unknown) => {
      db = undefined;
      throw error;
    });
    return db;
  };
  const get = async (path: string) => run<Stored | undefined>(await database(), 'readonly', (s) => s.get(path));
  return {
    async size(path) {
      return (await get(path))?.bytes.byteLength ?? null;
    },
    async write(path, bytes) {
      // Copies just the view's range before any wait: a 10-byte view into a 1000-byte buffer
      // stores 10 bytes, and later changes by the caller don't reach the record.
      const copy = bytes.slice().buffer;
      await run(await database(), 'readwrite', (s) => s.put({ bytes: copy } satisfies Stored, path));
    },
    async read(path) {
      const stored = await get(path);
      if (!stored) throw new Error(`no animation file ${path}`);
      return new Blob([stored.bytes]);
    },
  };
}
