/**
 * The image disk cache's worker: the SQLite index in the OPFS SAH-pool VFS
 * (which needs a dedicated worker and no cross-origin isolation) and the
 * picture bytes in plain OPFS files beside it, one file per picture.
 *
 * The bytes are files rather than rows so that the database stays small (its
 * pages are not churned by megabytes of pictures coming and going) and a
 * picture is read as one file. A file is written whole, under a fresh name,
 * before the row that names it commits; rows go before their files. A crash
 * mid-write therefore leaves at most a file no row names, which the sweep at
 * start deletes, never a row without its bytes.
 *
 * One tab at a time holds the pool: the worker takes a Web Lock first, so a
 * second tab waits briefly (a reload releases the previous page's lock) and
 * then reports the cache unavailable, and its pictures come from the network.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { ImageCacheIndex } from './imageCacheIndex';
import {
  DEFAULT_IMAGE_CACHE_BUDGET,
  type ImageCacheBudget,
  type ImageCacheRequest,
  type RequestMessage,
  type ResponseMessage,
  type StatusMessage,
} from './imageCacheProtocol';

const LOCK_NAME = 'vorla-image-cache';
const LOCK_WAIT_MS = 2_000;
const POOL_NAME = 'vorla-images';
const DB_PATH = '/image-index.sqlite3';
const FILES_DIR = 'image-cache';

// Not in TypeScript's DOM library: OPFS access handles exist only in dedicated workers.
interface SyncAccessHandle {
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}
type WorkerFileHandle = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncAccessHandle> };
type WorkerDirectory = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };

const scope = self as unknown as {
  postMessage(message: ResponseMessage | StatusMessage, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<RequestMessage>) => void) | null;
};

interface Store {
  index: ImageCacheIndex;
  dir: WorkerDirectory;
  budget: ImageCacheBudget;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Takes the cache's lock for the worker's whole life; fails when another tab keeps it. */
function holdLock(): Promise<void> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  // Without Web Locks the pool's own exclusive handles still keep a second tab out.
  if (!locks) return Promise.resolve();
  return new Promise((resolve, reject) => {
    locks
      .request(LOCK_NAME, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        resolve();
        return new Promise<never>(() => undefined);
      })
      .catch((error: unknown) => reject(new Error(`another tab holds the image cache (${String(error)})`)));
  });
}

async function installPool(sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>) {
  let failure: unknown;
  // The previous page's handles can outlive its lock by a moment after a reload.
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      const options = {
        name: POOL_NAME,
        // A failed start must not delete the pool (the default), which another tab may be using.
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: attempt > 0,
      };
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      failure = error;
      await sleep(150 * (attempt + 1));
    }
  }
  throw failure;
}

async function removeFile(dir: WorkerDirectory, name: string): Promise<void> {
  await dir.removeEntry(name).catch(() => undefined);
}

async function writeWhole(dir: WorkerDirectory, name: string, bytes: Uint8Array): Promise<void> {
  const handle = (await dir.getFileHandle(name, { create: true })) as WorkerFileHandle;
  const access = await handle.createSyncAccessHandle();
  try {
    access.truncate(0);
    const written = access.write(bytes, { at: 0 });
    access.flush();
    if (written !== bytes.length || access.getSize() !== bytes.length) {
      throw new Error(`picture file ${name} was written short`);
    }
  } finally {
    access.close();
  }
}

/** Deletes files no row names (writes a crash cut off) and rows whose files are gone. */
async function sweep(index: ImageCacheIndex, dir: WorkerDirectory): Promise<void> {
  const present = new Set<string>();
  for await (const name of dir.keys()) present.add(name);
  index.dropRowsWithout(present);
  const named = index.files();
  for (const name of present) if (!named.has(name)) await removeFile(dir, name);
}

async function open(): Promise<Store> {
  await holdLock();
  const sqlite3 = await sqlite3InitModule();
  const pool = await installPool(sqlite3);
  const index = new ImageCacheIndex(new pool.OpfsSAHPoolDb(DB_PATH));
  const root = await navigator.storage.getDirectory();
  const dir = (await root.getDirectoryHandle(FILES_DIR, { create: true })) as WorkerDirectory;
  await sweep(index, dir);
  return { index, dir, budget: DEFAULT_IMAGE_CACHE_BUDGET };
}

async function dropFiles(store: Store, names: string[]): Promise<void> {
  for (const name of names) await removeFile(store.dir, name);
}

async function get(store: Store, url: string): Promise<{ value: unknown; transfer: Transferable[] }> {
  const entry = store.index.lookup(url);
  if (!entry) return { value: null, transfer: [] };
  let bytes: ArrayBuffer;
  try {
    const file = await (await store.dir.getFileHandle(entry.file)).getFile();
    if (file.size !== entry.size) throw new Error('picture file of another size than its row');
    bytes = await file.arrayBuffer();
  } catch {
    // The bytes are gone or damaged: a miss, and the row goes so the next load stores the picture again.
    store.index.remove(url);
    await removeFile(store.dir, entry.file);
    return { value: null, transfer: [] };
  }
  store.index.markUsed(url, Date.now());
  return { value: { bytes, contentType: entry.contentType }, transfer: [bytes] };
}

async function put(store: Store, url: string, blob: Blob, contentType: string): Promise<boolean> {
  if (blob.size > store.budget.maxBytes) return false;
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const file = `${crypto.randomUUID()}.img`;
  try {
    await writeWhole(store.dir, file, bytes);
  } catch (error) {
    await removeFile(store.dir, file);
    throw error;
  }
  const now = Date.now();
  let change;
  try {
    change = store.index.store(
      { url, file, size: bytes.length, contentType, lastUsed: now, createdAt: now },
      store.budget,
    );
  } catch (error) {
    await removeFile(store.dir, file);
    throw error;
  }
  if (!change) {
    await removeFile(store.dir, file);
    return false;
  }
  await dropFiles(store, change.orphans);
  return true;
}

async function trim(store: Store): Promise<string[]> {
  const change = store.index.trim(store.budget);
  await dropFiles(store, change.orphans);
  return change.evicted;
}

async function handle(store: Store, request: ImageCacheRequest): Promise<{ value: unknown; transfer: Transferable[] }> {
  const plain = (value: unknown) => ({ value, transfer: [] });
  switch (request.op) {
    case 'get':
      return get(store, request.url);
    case 'put':
      return plain(await put(store, request.url, request.blob, request.contentType));
    case 'touch':
      return plain(store.index.markUsed(request.url, Date.now()));
    case 'evict':
      return plain(await trim(store));
    case 'configure':
      store.budget = request.budget;
      return plain(await trim(store));
    case 'stats':
      return plain(store.index.stats());
  }
}

function serve(store: Store): void {
  // One request at a time: a read and an eviction of the same file never interleave.
  let queue: Promise<void> = Promise.resolve();
  scope.onmessage = ({ data: { id, request } }) => {
    queue = queue.then(async () => {
      try {
        const { value, transfer } = await handle(store, request);
        scope.postMessage({ id, ok: true, value }, transfer);
      } catch (error) {
        scope.postMessage({ id, ok: false, error: error instanceof Error ? error.message : String(error) });
      }
    });
  };
  scope.postMessage({ status: 'ready' });
}

open().then(serve, (error: unknown) => {
  scope.postMessage({ status: 'unavailable', reason: error instanceof Error ? error.message : String(error) });
});
