import type { ImageDiskCache } from './imageDiskCache';

/** A disk cache in memory for tests: what was stored, and every read, write and use it saw. */
export function memoryImageDiskCache(): ImageDiskCache & {
  stored: Map<string, Blob>;
  puts: string[];
  touches: string[];
} {
  const stored = new Map<string, Blob>();
  const puts: string[] = [];
  const touches: string[] = [];
  return {
    stored,
    puts,
    touches,
    async get(url) {
      return stored.get(url) ?? null;
    },
    async put(url, blob, contentType) {
      puts.push(url);
      stored.set(url, new Blob([await blob.arrayBuffer()], { type: contentType }));
      return true;
    },
    async touch(url) {
      touches.push(url);
      return stored.has(url);
    },
    evict: async () => [],
    configure: async () => [],
    stats: async () => ({ count: stored.size, bytes: 0, urls: [...stored.keys()] }),
    available: async () => true,
  };
}
