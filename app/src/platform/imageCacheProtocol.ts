/** The messages between the image disk cache's client and its worker. */

/** When the stored pictures pass either limit, the least recently used go first. */
export interface ImageCacheBudget {
  maxBytes: number;
  maxEntries: number;
}

/** The cache's setting: 100 MB of pictures, at most 2000 of them. */
export const DEFAULT_IMAGE_CACHE_BUDGET: ImageCacheBudget = { maxBytes: 100 * 1024 * 1024, maxEntries: 2000 };

/** One stored picture as the index describes it. */
export interface ImageCacheEntry {
  url: string;
  file: string;
  size: number;
  contentType: string;
  lastUsed: number;
  createdAt: number;
}

export interface ImageCacheStats {
  count: number;
  bytes: number;
  /** Stored addresses, least recently used first. */
  urls: string[];
}

export interface CachedBytes {
  bytes: ArrayBuffer;
  contentType: string;
}

export type ImageCacheRequest =
  | { op: 'get'; url: string }
  | { op: 'put'; url: string; blob: Blob; contentType: string }
  | { op: 'touch'; url: string }
  | { op: 'evict' }
  | { op: 'configure'; budget: ImageCacheBudget }
  | { op: 'stats' };

/** What each request answers with. */
export interface ImageCacheResults {
  /** The stored bytes, or null on a miss (a row whose file went missing counts as one, and is dropped). */
  get: CachedBytes | null;
  /** Whether the picture was stored (one larger than the whole budget is not). */
  put: boolean;
  /** Whether the address was stored. */
  touch: boolean;
  /** The addresses evicted to bring the cache within its budget. */
  evict: string[];
  configure: string[];
  stats: ImageCacheStats;
}

export type ImageCacheOp = ImageCacheRequest['op'];

export type RequestMessage = { id: number; request: ImageCacheRequest };

export type ResponseMessage = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

/** The worker's first word: whether it holds the index, or why it cannot. */
export type StatusMessage = { status: 'ready' } | { status: 'unavailable'; reason: string };

export type WorkerMessage = ResponseMessage | StatusMessage;
