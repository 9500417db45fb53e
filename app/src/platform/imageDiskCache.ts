import {
  DEFAULT_IMAGE_CACHE_BUDGET,
  type CachedBytes,
  type ImageCacheBudget,
  type ImageCacheRequest,
  type ImageCacheResults,
  type ImageCacheStats,
  type RequestMessage,
  type WorkerMessage,
} from './imageCacheProtocol';

export type { ImageCacheBudget, ImageCacheStats } from './imageCacheProtocol';
export { DEFAULT_IMAGE_CACHE_BUDGET } from './imageCacheProtocol';

/**
 * The disk cache of network pictures, from the main thread. Every operation
 * settles: when the cache cannot be had (no worker or OPFS, another tab holds
 * it, the worker failed or stopped answering) reads miss and writes store
 * nothing, so callers fall back to the network and pictures still show.
 */
export interface ImageDiskCache {
  /** The stored picture, counted as a use; null on a miss. */
  get(url: string): Promise<Blob | null>;
  /** Stores a picture, evicting the least recently used past the budget; whether it was stored. */
  put(url: string, blob: Blob, contentType: string): Promise<boolean>;
  /** Counts a use of a stored picture without reading it; whether it is stored. */
  touch(url: string): Promise<boolean>;
  /** Evicts the least recently used pictures until the rest fits the budget; the evicted addresses. */
  evict(): Promise<string[]>;
  /** Sets the budget (evicting at once what no longer fits); the evicted addresses. */
  configure(budget: ImageCacheBudget): Promise<string[]>;
  /** What is stored, or null when the cache is unavailable. */
  stats(): Promise<ImageCacheStats | null>;
  /** Whether the cache is working (once its start has settled). */
  available(): Promise<boolean>;
}

export interface WorkerLike {
  postMessage(message: RequestMessage): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<WorkerMessage>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

export const START_TIMEOUT_MS = 8_000;
export const REQUEST_TIMEOUT_MS = 8_000;

const unavailableCache: ImageDiskCache = {
  get: async () => null,
  put: async () => false,
  touch: async () => false,
  evict: async () => [],
  configure: async () => [],
  stats: async () => null,
  available: async () => false,
};

function opfsWorkersSupported(): boolean {
  return typeof Worker === 'function' && typeof navigator?.storage?.getDirectory === 'function';
}

function startWorker(): WorkerLike {
  return new Worker(new URL('./imageCacheWorker.ts', import.meta.url), { type: 'module' }) as unknown as WorkerLike;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/** The cache served by its worker (`start` makes the worker; tests pass a fake). */
export function workerImageDiskCache(start: () => WorkerLike = startWorker): ImageDiskCache {
  let worker: WorkerLike | undefined;
  let budget = DEFAULT_IMAGE_CACHE_BUDGET;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  let settleStart: (ok: boolean) => void = () => undefined;
  const ready = new Promise<boolean>((resolve) => (settleStart = resolve));

  let startTimer: ReturnType<typeof setTimeout> | undefined;
  const giveUp = (reason: string) => {
    clearTimeout(startTimer);
    worker?.terminate();
    worker = undefined;
    for (const [id, request] of pending) {
      clearTimeout(request.timer);
      request.reject(new Error(reason));
      pending.delete(id);
    }
    settleStart(false);
  };

  try {
    worker = start();
    startTimer = setTimeout(() => giveUp('the image cache did not start in time'), START_TIMEOUT_MS);
    worker.onerror = (event) => giveUp(`the image cache worker failed: ${event.message}`);
    worker.onmessage = ({ data }) => {
      if ('status' in data) {
        clearTimeout(startTimer);
        if (data.status === 'ready') settleStart(true);
        else giveUp(data.reason);
        return;
      }
      const request = pending.get(data.id);
      if (!request) return;
      pending.delete(data.id);
      clearTimeout(request.timer);
      if (data.ok) request.resolve(data.value);
      else request.reject(new Error(data.error));
    };
  } catch (error) {
    giveUp(`the image cache worker could not start: ${String(error)}`);
  }

  async function call<Op extends ImageCacheRequest['op']>(
    request: Extract<ImageCacheRequest, { op: Op }>,
  ): Promise<ImageCacheResults[Op]> {
    if (!(await ready) || !worker) throw new Error('the image cache is unavailable');
    const id = nextId++;
    const target = worker;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        pending.delete(id);
        reject(new Error(`the image cache did not answer ${request.op}`));
      }, REQUEST_TIMEOUT_MS);
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject, timer });
      target.postMessage({ id, request });
    });
  }

  // A failed operation is a miss (or nothing stored): the picture then comes from the network.
  const orElse = async <T>(work: Promise<T>, fallback: T): Promise<T> => work.catch(() => fallback);

  void ready.then((ok) => {
    if (ok) void orElse(call({ op: 'configure', budget }), []);
  });

  return {
    async get(url) {
      const found = (await orElse(call({ op: 'get', url }), null)) as CachedBytes | null;
      return found ? new Blob([found.bytes], { type: found.contentType }) : null;
    },
    put: (url, blob, contentType) => orElse(call({ op: 'put', url, blob, contentType }), false),
    touch: (url) => orElse(call({ op: 'touch', url }), false),
    evict: () => orElse(call({ op: 'evict' }), []),
    configure(next) {
      budget = next;
      return orElse(call({ op: 'configure', budget: next }), []);
    },
    stats: () => orElse(call({ op: 'stats' }), null),
    available: () => ready,
  };
}

let current: ImageDiskCache | undefined;

function cache(): ImageDiskCache {
  current ??= opfsWorkersSupported() ? workerImageDiskCache() : unavailableCache;
  return current;
}

/** The process's disk cache, started on first use. */
export const imageDiskCache: ImageDiskCache = {
  get: (url) => cache().get(url),
  put: (url, blob, contentType) => cache().put(url, blob, contentType),
  touch: (url) => cache().touch(url),
  evict: () => cache().evict(),
  configure: (budget) => cache().configure(budget),
  stats: () => cache().stats(),
  available: () => cache().available(),
};

/** Swaps the cache (tests); undefined goes back to the real one. */
export function setImageDiskCache(next: ImageDiskCache | undefined): void {
  current = next;
}
