/*
 * Exercises the picture cache with an in-memory disk cache and scripted fetch replies, following a
 * picture from download through storing, holding and release to its revocation. The disk cache is
 * replaced before each test, but the cache module's own maps live on, so tests use fresh addresses
 * and compare counts per address. Tests about the grace period or retries mostly run on fake
 * timers, which are put back to real ones afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryImageDiskCache } from '../test/fixtures/imageDiskCacheFixtures';
import { setImageDiskCache } from '../platform/imageDiskCache';
import {
  IMAGE_RELEASE_GRACE_MS,
  IMAGE_RETRIES,
  IMAGE_RETRY_DELAY_MS,
  ImageLoadFailed,
  cachedImageHolds,
  heldCachedImage,
  holdCachedImage,
  loadCachedImage,
  preloadImage,
  releaseCachedImage,
} from './imageCache';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

let disk: ReturnType<typeof memoryImageDiskCache>;
let serial = 0;
/** A fresh address per use: the module keeps what is on screen across tests. */
const fresh = (path = 'p') => `/uploads/${path}-${++serial}.png`;
/**
 * The cache files pictures under absolute addresses resolved against `GlobalConfig.web`. Expecting
 * them under `location.origin` works as long as both name the same origin here.
 */
const absolute = (url: string) => new URL(url, location.origin).href;

/**
 * A response body can be read once, so each reply has to be a new `Response`.
 */
const picture = (type = 'image/png') => new Response(PNG.slice(), { headers: { 'content-type': type } });

/**
 * Queues one reply per expected fetch, in order: an `Error` rejects as a network failure would, a
 * `Response` resolves whatever its status. A call beyond the queue falls through to the spied
 * function, so queue enough replies for the retries too.
 */
function serve(...replies: (Response | Error)[]) {
  const fetch = vi.spyOn(globalThis, 'fetch');
  for (const reply of replies) {
    if (reply instanceof Error) fetch.mockRejectedValueOnce(reply);
    else fetch.mockResolvedValueOnce(reply);
  }
  return fetch;
}

beforeEach(() => {
  disk = memoryImageDiskCache();
  setImageDiskCache(disk);
});

afterEach(() => {
  setImageDiskCache(undefined);
  vi.useRealTimers();
});

describe('loadCachedImage', () => {
  it('downloads a picture once, stores it, and serves the next load from the disk cache', async () => {
    const url = fresh();
    const fetch = serve(picture());

    const first = await loadCachedImage(url);
    expect(first).toMatch(/^blob:/);
    expect(fetch).toHaveBeenCalledWith(absolute(url), { mode: 'cors', credentials: 'omit' });
    // Loading does not wait for the disk write it starts, so the test has to wait for the stored
    // copy.
    await vi.waitFor(() => expect(disk.stored.get(absolute(url))?.type).toBe('image/png'));
    releaseCachedImage(first);

    // The release has merely started the grace period, so this load takes a new hold on the object
    // URL still in memory and no second fetch happens.
    const again = await loadCachedImage(url);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(again).toMatch(/^blob:/);
    releaseCachedImage(again);
  });

  it('views loading one address at once share one download and one object URL, revoked a grace period after the last lets go', async () => {
    const url = fresh();
    const fetch = serve(picture());
    const create = vi.spyOn(URL, 'createObjectURL');
    const revoke = vi.spyOn(URL, 'revokeObjectURL');

    // Neither of these two calls finds the picture in memory, so both wait on the same job; the
    // first to finish creates the object URL and the second just adds a hold. The third load finds
    // it in memory, making three holds.
    const [a, b] = await Promise.all([loadCachedImage(url), loadCachedImage(url)]);
    const c = await loadCachedImage(url);
    expect(new Set([a, b, c]).size).toBe(1);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledTimes(1);
    expect(cachedImageHolds().get(absolute(url))).toBe(3);
    // A view already on screen counts as a use of the stored picture.
    expect(disk.touches).toContain(absolute(url));

    // The clock is faked before the releases, because the revoking timer is created when the last
    // hold is given back.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // All three names are the same string, so the holds go 3, 2, 1 and reach 0 at `c`; the foreign
    // address in between changes nothing.
    releaseCachedImage(a);
    releaseCachedImage(b);
    releaseCachedImage('blob:not-one-of-ours');
    releaseCachedImage(c);
    // A second give-back of the last hold counts for nothing.
    releaseCachedImage(c);
    expect(cachedImageHolds().get(absolute(url))).toBe(0);
    vi.advanceTimersByTime(IMAGE_RELEASE_GRACE_MS - 1);
    expect(revoke).not.toHaveBeenCalledWith(a);
    vi.advanceTimersByTime(1);
    expect(revoke).toHaveBeenCalledExactlyOnceWith(a);
    expect(cachedImageHolds().has(absolute(url))).toBe(false);
  });

  it('a picture let go is shown again from memory within the grace period, marking its stored copy once a minute', async () => {
    const url = fresh();
    const fetch = serve(picture());
    const first = await loadCachedImage(url);
    // `Date` is faked as well, since the once-a-minute limit on marking compares `Date.now()`
    // values.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    releaseCachedImage(first);
    vi.advanceTimersByTime(IMAGE_RELEASE_GRACE_MS / 2);
    // Looking up takes no hold. The two calls after it take one each, which gives the count of 2
    // checked below.
    const again = heldCachedImage(url);
    expect(again).toBe(first);
    expect(holdCachedImage(url)).toBe(first);
    expect(await loadCachedImage(url)).toBe(first);
    // Held again in time, it outlives the first give-back's grace.
    vi.advanceTimersByTime(IMAGE_RELEASE_GRACE_MS);
    expect(cachedImageHolds().get(absolute(url))).toBe(2);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(disk.touches.filter((key) => key === absolute(url))).toHaveLength(1);
    // The mark was made at 500 ms on the fake clock and 61 seconds have passed since, so the next
    // hold marks the copy again.
    vi.advanceTimersByTime(60_000);
    holdCachedImage(url);
    expect(disk.touches.filter((key) => key === absolute(url))).toHaveLength(2);

    // One release for each hold taken since the first give-back: two by `holdCachedImage`, one by
    // `loadCachedImage`.
    for (let i = 0; i < 3; i++) releaseCachedImage(first);
    vi.advanceTimersByTime(IMAGE_RELEASE_GRACE_MS);
    expect(heldCachedImage(url)).toBeUndefined();
    expect(holdCachedImage(url)).toBeUndefined();
  });

  it.each([
    ['an HTTP failure', () => new Response('busy', { status: 503 })],
    ['a network error', () => new TypeError('Failed to fetch')],
  ])(`tries %s again ${IMAGE_RETRIES} times, ${IMAGE_RETRY_DELAY_MS} ms apart, then fails`, async (_case, failure) => {
    vi.useFakeTimers();
    const url = fresh();
    // Four failures use up the first attempt and its three retries; the good fifth reply would
    // turn the outcome into a success if one retry too many were made.
    const fetch = serve(failure(), failure(), failure(), failure(), picture());
    const loading = loadCachedImage(url);
    // The handler is attached at once, so the rejection that arrives while the timers advance is
    // not reported as unhandled.
    const outcome = loading.catch((error: unknown) => error);

    // The disk cache is asked first, so the first fetch starts after some promise steps; advancing
    // by 0 lets them run.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(1);
    for (let attempt = 2; attempt <= IMAGE_RETRIES + 1; attempt++) {
      // At 99 ms the count must stand still, and the next millisecond brings the new attempt.
      await vi.advanceTimersByTimeAsync(IMAGE_RETRY_DELAY_MS - 1);
      expect(fetch).toHaveBeenCalledTimes(attempt - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(fetch).toHaveBeenCalledTimes(attempt);
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(await outcome).toBeInstanceOf(ImageLoadFailed);
    expect(fetch).toHaveBeenCalledTimes(IMAGE_RETRIES + 1);
    expect(disk.puts).toEqual([]);
  });

  it('a retry that succeeds shows the picture', async () => {
    vi.useFakeTimers();
    const fetch = serve(new TypeError('Failed to fetch'), new Response('', { status: 500 }), picture());
    const loading = loadCachedImage(fresh());
    // Two failures mean two waits of 100 ms, so the third reply is reached at 200 ms.
    await vi.advanceTimersByTimeAsync(2 * IMAGE_RETRY_DELAY_MS);
    const src = await loading;
    expect(src).toMatch(/^blob:/);
    expect(fetch).toHaveBeenCalledTimes(3);
    releaseCachedImage(src);
  });

  it('fetches nothing for an empty address or one that is not a picture address, and passes inline ones through', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    await expect(loadCachedImage('')).rejects.toBeInstanceOf(ImageLoadFailed);
    await expect(loadCachedImage('javascript:alert(1)')).rejects.toBeInstanceOf(ImageLoadFailed);
    const inline = 'data:image/png;base64,iVBORw0KGgo=';
    // Inline addresses come back unchanged and take no hold, so there is nothing to release.
    expect(await loadCachedImage(inline)).toBe(inline);
    await preloadImage('');
    expect(fetch).not.toHaveBeenCalled();
    expect(disk.puts).toEqual([]);
  });

  it('shows a picture from a host that does not allow CORS from its plain address, uncached and without retrying', async () => {
    const url = `https://elsewhere.example/${fresh()}`;
    // A `TypeError` from another origin is taken as a refusal of CORS, which ends the attempts at
    // the first one; the same error from the page's own origin is retried.
    const fetch = serve(new TypeError('Failed to fetch'));
    expect(await loadCachedImage(url)).toBe(new URL(url).href);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(disk.puts).toEqual([]);
  });

  it('caches a picture from another host that allows CORS', async () => {
    const url = `https://cdn.example/${fresh()}`;
    serve(picture('image/jpeg'));
    releaseCachedImage(await loadCachedImage(url));
    await vi.waitFor(() => expect(disk.stored.get(url)?.type).toBe('image/jpeg'));
  });

  it('shows but does not keep a reply that is not a picture (an error page served as a success)', async () => {
    // The type is compared without its charset parameter, and `text/html` is not an image type, so
    // the bytes get an object URL but no disk write.
    serve(new Response('<html>维护中</html>', { headers: { 'content-type': 'text/html; charset=utf-8' } }));
    releaseCachedImage(await loadCachedImage(fresh()));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(disk.puts).toEqual([]);
  });

  it('without a disk cache, still shows pictures from the network', async () => {
    setImageDiskCache(undefined);
    const url = fresh();
    const fetch = serve(picture(), picture());
    releaseCachedImage(await loadCachedImage(url));
    // Waits out the grace period in real time; a load before its end would be answered from memory
    // and the second fetch would not occur.
    await new Promise((resolve) => setTimeout(resolve, IMAGE_RELEASE_GRACE_MS + 10));
    releaseCachedImage(await loadCachedImage(url));
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('preloadImage', () => {
  it('stores a picture ahead without holding an object URL, and only marks a stored one as used', async () => {
    const url = fresh();
    const fetch = serve(picture());
    const create = vi.spyOn(URL, 'createObjectURL');
    // Preloading, unlike loading, waits for the disk write, so the stored copy can be checked
    // straight away.
    await preloadImage(url);
    expect(disk.stored.has(absolute(url))).toBe(true);
    await preloadImage(url);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The first mark finds nothing stored and leads to the download; the second finds the copy and
    // ends the preload there.
    expect(disk.touches).toEqual([absolute(url), absolute(url)]);
    expect(create).not.toHaveBeenCalled();
  });

  it('never fails', async () => {
    vi.useFakeTimers();
    serve(...Array.from({ length: IMAGE_RETRIES + 1 }, () => new Response('', { status: 404 })));
    const preload = preloadImage(fresh());
    // Three waits of 100 ms carry it through all four refused attempts, after which the error is
    // logged instead of thrown.
    await vi.advanceTimersByTimeAsync(IMAGE_RETRIES * IMAGE_RETRY_DELAY_MS);
    await expect(preload).resolves.toBeUndefined();
  });
});
