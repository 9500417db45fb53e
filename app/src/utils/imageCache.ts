import { GlobalConfig } from '../common/GlobalConfig';
import { imageDiskCache } from '../platform/imageDiskCache';
import { MyLogUtil } from './MyLogUtil';

/** A picture download is tried once and then up to this many times more... */
export const IMAGE_RETRIES = 3;
/** ...this long apart. */
export const IMAGE_RETRY_DELAY_MS = 100;
/**
 * A picture no view holds is kept this long before its object URL is revoked,
 * so a row scrolled away and back, or a row built where another just went,
 * shows it again at once instead of reading the disk cache.
 */
export const IMAGE_RELEASE_GRACE_MS = 1000;
/** A picture shown again marks its stored copy as used at most this often. */
export const IMAGE_TOUCH_EVERY_MS = 60_000;

/** A picture that could not be loaded: no address, an address of a kind we do not load, or every attempt failed. */
export class ImageLoadFailed extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageLoadFailed';
  }
}

type Target =
  | { kind: 'none' }
  | { kind: 'inline'; src: string }
  | { kind: 'network'; key: string; address: URL }
  | { kind: 'refused'; reason: string };

/** The bytes of a picture, or an address to show as it is (a host that does not allow CORS). */
type Obtained = { blob: Blob } | { plain: string };

interface Shown {
  key: string;
  objectUrl: string;
  refs: number;
  /** When the stored copy was last marked as used. */
  touchedAt: number;
}

const shownByKey = new Map<string, Shown>();
const shownByObjectUrl = new Map<string, Shown>();
const obtaining = new Map<string, Promise<Obtained>>();
const storing = new Map<string, Promise<unknown>>();

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Relative addresses are the service's (a device's page is not on the service's origin).
function targetOf(url: string): Target {
  if (!url) return { kind: 'none' };
  let address: URL;
  try {
    address = new URL(url, GlobalConfig.web);
  } catch {
    return { kind: 'refused', reason: `not a picture address: ${url}` };
  }
  if (address.protocol === 'data:' || address.protocol === 'blob:') return { kind: 'inline', src: url };
  if (address.protocol !== 'http:' && address.protocol !== 'https:') {
    return { kind: 'refused', reason: `not a picture address: ${url}` };
  }
  return { kind: 'network', key: address.href, address };
}

function isCrossOrigin(address: URL): boolean {
  return typeof location === 'undefined' || address.origin !== location.origin;
}

/** The picture's content type when it is a picture; anything else is shown but not kept. */
function pictureType(response: Response, blob: Blob): string | null {
  const type = (response.headers.get('content-type') ?? blob.type).split(';')[0].trim().toLowerCase();
  return type.startsWith('image/') ? type : null;
}

async function download(key: string, address: URL): Promise<Obtained> {
  for (let attempt = 0; ; attempt++) {
    try {
      const response = await fetch(address.href, { mode: 'cors', credentials: 'omit' });
      if (!response.ok) throw new ImageLoadFailed(`picture download failed: HTTP ${response.status}`);
      const blob = await response.blob();
      const type = pictureType(response, blob);
      if (type)
        storing.set(
          key,
          imageDiskCache.put(key, blob, type).finally(() => storing.delete(key)),
        );
      return { blob };
    } catch (error) {
      // A host without CORS fails the fetch as a network error does; its picture is shown
      // from the plain address (uncached), which the image element may load without CORS.
      if (error instanceof TypeError && isCrossOrigin(address)) return { plain: address.href };
      if (attempt >= IMAGE_RETRIES) {
        throw error instanceof ImageLoadFailed ? error : new ImageLoadFailed(`picture download failed: ${error}`);
      }
      await sleep(IMAGE_RETRY_DELAY_MS);
    }
  }
}

/** The picture from the disk cache, else the network; one job per address at a time. */
function obtain(key: string, address: URL): Promise<Obtained> {
  let job = obtaining.get(key);
  if (!job) {
    job = (async (): Promise<Obtained> => {
      const cached = await imageDiskCache.get(key);
      return cached ? { blob: cached } : download(key, address);
    })().finally(() => obtaining.delete(key));
    obtaining.set(key, job);
  }
  return job;
}

function retain(key: string, blob?: Blob): string | null {
  let shown = shownByKey.get(key);
  if (!shown) {
    if (!blob) return null;
    shown = { key, objectUrl: URL.createObjectURL(blob), refs: 0, touchedAt: 0 };
    shownByKey.set(key, shown);
    shownByObjectUrl.set(shown.objectUrl, shown);
  }
  shown.refs++;
  return shown.objectUrl;
}

/**
 * A displayable address for the picture at `url`: an object URL of its bytes
 * from the disk cache, or from the network (tried up to 3 more times 100 ms
 * apart, then stored). Each call holds the object URL for its caller until
 * `releaseCachedImage` gives it back; the last one given back revokes it.
 * A host that does not allow CORS yields its plain address, uncached; data:
 * and blob: addresses come back as they are. Fails for an empty address (which
 * fetches nothing) and when every attempt failed.
 */
export async function loadCachedImage(url: string): Promise<string> {
  const target = targetOf(url);
  switch (target.kind) {
    case 'none':
      throw new ImageLoadFailed('no picture address');
    case 'refused':
      throw new ImageLoadFailed(target.reason);
    case 'inline':
      return target.src;
  }
  const held = holdCachedImage(url);
  if (held) return held;
  const obtained = await obtain(target.key, target.address);
  if ('plain' in obtained) return obtained.plain;
  return retain(target.key, obtained.blob) as string;
}

/** The cache keys of the addresses lately looked up: a list's rows ask for the same few again and again. */
const keysByUrl = new Map<string, string | null>();
const KEYS_KEPT = 500;

function networkKey(url: string): string | null {
  let key = keysByUrl.get(url);
  if (key === undefined) {
    const target = targetOf(url);
    key = target.kind === 'network' ? target.key : null;
    if (keysByUrl.size >= KEYS_KEPT) keysByUrl.clear();
    keysByUrl.set(url, key);
  }
  return key;
}

/**
 * The object URL of the picture at `url` when it is in memory now (shown by a
 * view, or let go less than a grace period ago), without holding it: what a
 * view can draw in its first frame before it takes its hold.
 */
export function heldCachedImage(url: string): string | undefined {
  const key = networkKey(url);
  return key === null ? undefined : shownByKey.get(key)?.objectUrl;
}

/**
 * Holds and yields the object URL of the picture at `url` when it is in memory
 * now; undefined when it has to be loaded (`loadCachedImage`). Give it back
 * with `releaseCachedImage`.
 */
export function holdCachedImage(url: string): string | undefined {
  const key = networkKey(url);
  const shown = key === null ? undefined : shownByKey.get(key);
  if (!shown) return undefined;
  shown.refs++;
  const now = Date.now();
  if (now - shown.touchedAt >= IMAGE_TOUCH_EVERY_MS) {
    shown.touchedAt = now;
    void imageDiskCache.touch(shown.key);
  }
  return shown.objectUrl;
}

/**
 * Gives back one hold of an address `loadCachedImage` or `holdCachedImage`
 * yielded; other addresses are ignored. The last one given back revokes the
 * object URL after the grace period, unless a view holds it again by then.
 */
export function releaseCachedImage(src: string): void {
  const shown = shownByObjectUrl.get(src);
  if (!shown || shown.refs === 0) return;
  shown.refs--;
  if (shown.refs > 0) return;
  setTimeout(() => {
    if (shown.refs > 0 || shownByObjectUrl.get(src) !== shown) return;
    shownByObjectUrl.delete(src);
    shownByKey.delete(shown.key);
    URL.revokeObjectURL(src);
  }, IMAGE_RELEASE_GRACE_MS);
}

/**
 * Loads the picture at `url` into the disk cache ahead of showing it, holding
 * nothing in memory. Never fails: loading ahead is best effort.
 */
export async function preloadImage(url: string): Promise<void> {
  const target = targetOf(url);
  if (target.kind !== 'network' || shownByKey.has(target.key)) return;
  try {
    if (await imageDiskCache.touch(target.key)) return;
    await obtain(target.key, target.address);
    await storing.get(target.key);
  } catch (error) {
    MyLogUtil.d('预加载图片失败', url, error);
  }
}

/** How many holds each picture in memory has, 0 for one in its grace period (tests and diagnostics). */
export function cachedImageHolds(): Map<string, number> {
  return new Map([...shownByKey].map(([key, shown]) => [key, shown.refs]));
}
