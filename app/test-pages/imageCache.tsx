// Test-only screen of cached network pictures: views to mount, change and unmount, and a look into the disk cache.
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { imageDiskCache } from '../src/platform/imageDiskCache';
import { cachedImageHolds, preloadImage } from '../src/utils/imageCache';
import { ImageUtil } from '../src/utils/ImageUtil';
import { CachedImage } from '../src/utils/CachedImage';

/** A view on the page: its name, its address, and whether it comes through `ImageUtil.network`. */
interface View {
  name: string;
  url: string;
  viaImageUtil: boolean;
}

let views: View[] = [];
const listeners = new Set<() => void>();
const setViews = (next: View[]) => {
  views = next;
  for (const listener of listeners) listener();
};

function Screen() {
  const shown = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => views,
  );
  return (
    <div data-page="ImageCachePage" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {shown.map((view) => (
        <div key={view.name} data-view={view.name} style={{ width: 80, height: 60 }}>
          {view.viaImageUtil ? ImageUtil.network(view.url) : <CachedImage url={view.url} />}
        </div>
      ))}
    </div>
  );
}

const api = {
  /** Sets the cache's budget; answers with the addresses evicted to fit it. */
  setBudget: (maxBytes: number, maxEntries: number) => imageDiskCache.configure({ maxBytes, maxEntries }),
  /** Shows `url` in the named view (making it when new). */
  show(name: string, url: string, viaImageUtil = false): void {
    const at = views.findIndex((view) => view.name === name);
    const next = { name, url, viaImageUtil };
    setViews(at < 0 ? [...views, next] : views.map((view) => (view.name === name ? next : view)));
  },
  /** Unmounts the named view. */
  hide(name: string): void {
    setViews(views.filter((view) => view.name !== name));
  },
  preload: (url: string) => preloadImage(url),
  async cache() {
    return { available: await imageDiskCache.available(), stats: await imageDiskCache.stats() };
  },
  /** The names of the picture files in OPFS (the worker's directory). */
  async pictureFiles(): Promise<string[]> {
    const root = await navigator.storage.getDirectory();
    const dir = (await root.getDirectoryHandle('image-cache', { create: true })) as FileSystemDirectoryHandle & {
      keys(): AsyncIterable<string>;
    };
    const names: string[] = [];
    for await (const name of dir.keys()) names.push(name);
    return names.sort();
  },
  /** Damages the store as a crash or a clean-up outside the app could: files gone, or left half-written. */
  async damagePictureFiles(remove: string[], strays: string[]): Promise<void> {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('image-cache');
    for (const name of remove) await dir.removeEntry(name);
    for (const name of strays) {
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(new Uint8Array([1, 2, 3]));
      await writable.close();
    }
  },
  /** Each shown picture's holds, by address. */
  holds: () => Object.fromEntries(cachedImageHolds()),
};

export type ImageCacheTestApi = typeof api;

Object.assign(window, { imageCacheTest: api });
createRoot(document.getElementById('root')!).render(<Screen />);
