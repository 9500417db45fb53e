import type { AnimationCache } from './animationCache';
import type { Files } from './files';

/** The animation cache in the app's files (a device's documents directory). */
export function filesAnimationCache(store: Files): AnimationCache {
  return {
    async size(path) {
      const entry = await store.stat(path);
      return entry?.type === 'file' ? entry.size : null;
    },
    async write(path, bytes) {
      await store.writeBytes(path, bytes);
      // A write that ended short (storage full, the process stopped) must not count as the file.
      const written = await store.stat(path);
      if (written?.size !== bytes.length) {
        await store.delete(path).catch(() => undefined);
        throw new Error(`animation file ${path} was not written whole`);
      }
    },
    async read(path) {
      return new Blob([(await store.readBytes(path)).slice()]);
    },
  };
}
