import { ProductApi } from '../api/ProductApi';
import { GlobalConfig } from '../common/GlobalConfig';
import { asObject, type JsonValue } from '../models/codec';
import { animationCache, animationPath, type AnimationCache } from '../platform/animationCache';
import { fetchAnimation } from '../platform/animationCacheFetch';
import { directories } from '../platform/directories';
import { MyLogUtil } from './MyLogUtil';

/** An animation id that may not name a cache file; the item that carries it is skipped. */
export class UnsafeAnimationId extends Error {
  constructor(readonly id: string) {
    super(`animation id not usable as a file name: ${JSON.stringify(id)}`);
    this.name = 'UnsafeAnimationId';
  }
}

const text = (value: JsonValue | undefined) => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * The gift-animation file cache: one file per animation id in the documents
 * directory, filled from the service's list at start, by room loads and
 * before a play. Files are only added, never removed. One download per file
 * runs at a time; whoever asks while it runs waits for it.
 */
export class VapUtil {
  private static _instance: VapUtil | undefined;

  static _getInstance(): VapUtil {
    return (VapUtil._instance ??= new VapUtil());
  }

  static get instance(): VapUtil {
    return VapUtil._getInstance();
  }

  /** The documents directory, once its lookup has completed. */
  rootPath: string | undefined;
  private readonly root: Promise<string>;
  private readonly downloads = new Map<string, Promise<void>>();

  constructor(private readonly cache: AnimationCache = animationCache) {
    this.root = directories.documents().then((path) => (this.rootPath = path));
  }

  /** The cache path of an id; fails for an id that may not name a file. */
  async pathOf(id: string): Promise<string> {
    const path = animationPath(await this.root, id);
    if (!path) throw new UnsafeAnimationId(id);
    return path;
  }

  /**
   * The start-up pass over the service's animation list, one file after the
   * other. Never fails: the first failure ends the pass, and what was
   * downloaded stays. An entry whose id may not name a file is skipped.
   */
  async downloadVap(): Promise<void> {
    try {
      const data = await ProductApi.vapUrls();
      const vaps = asObject(data)?.vaps;
      if (!Array.isArray(vaps)) throw new Error('no animation list');
      for (const vap of vaps) {
        const entry = asObject(vap) ?? {};
        const id = text(entry.id);
        const url = text(entry.url);
        if (!id || !url) throw new Error('an animation without id or url');
        try {
          await this.checkAndDownloadVap(id, url);
        } catch (error) {
          if (!(error instanceof UnsafeAnimationId)) throw error;
          MyLogUtil.d('跳过动画', error.message);
        }
      }
    } catch (error) {
      MyLogUtil.d('downloadVap stopped', error);
    }
  }

  /** Whether the file of `id` is in the cache; fails for an id that may not name a file. */
  async isCached(id: string): Promise<boolean> {
    return (await this.cache.size(await this.pathOf(id))) !== null;
  }

  /** Makes sure the file of `id` is there, downloading it when it is not (whatever its size). */
  async checkAndDownloadVap(id: string, url: string): Promise<void> {
    const path = await this.pathOf(id);
    if ((await this.cache.size(path)) !== null) return;
    await this.download(path, url);
  }

  /**
   * Makes sure the file of `id` is there and, when a size is announced, of
   * that size; returns its path. Fails when the download fails.
   */
  async prepare(id: string, url: string, fileSize?: number): Promise<string> {
    const path = await this.pathOf(id);
    const fits = async () => {
      const size = await this.cache.size(path);
      return size !== null && (fileSize === undefined || size === fileSize);
    };
    if (await fits()) return path;
    const running = this.downloads.get(path);
    if (running) {
      await running.catch(() => undefined);
      if (await fits()) return path;
    }
    await this.download(path, url, fileSize);
    return path;
  }

  /** A cached animation's file, for the alpha-video view playing the path `prepare` gave. */
  openFile(path: string): Promise<Blob> {
    return this.cache.read(path);
  }

  private download(path: string, url: string, expectedSize?: number): Promise<void> {
    const running = this.downloads.get(path);
    if (running) return running;
    const job = (async () => {
      const bytes = await fetchAnimation(url, 'mp4', { sources: GlobalConfig.animationSources, expectedSize });
      await this.cache.write(path, bytes);
    })().finally(() => this.downloads.delete(path));
    this.downloads.set(path, job);
    return job;
  }
}
