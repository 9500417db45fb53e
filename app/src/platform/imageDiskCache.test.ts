/*
 * Drives the main-thread cache client against a worker operated by hand, checking what callers get
 * when the worker answers, refuses, fails or stays silent. A typical test builds the client over a
 * fake, announces a start status, issues operations and answers them with ids read back from the
 * recorded messages. The client waits for its start before it numbers and posts a request, so
 * pending microtasks must run before a message can be looked up. Deadlines are reached on fake
 * timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DEFAULT_IMAGE_CACHE_BUDGET,
  REQUEST_TIMEOUT_MS,
  START_TIMEOUT_MS,
  imageDiskCache,
  workerImageDiskCache,
  type WorkerLike,
} from './imageDiskCache';
import type { ImageCacheRequest, RequestMessage, WorkerMessage } from './imageCacheProtocol';

/** A worker stand-in: it records what it is sent, and the test speaks for it. */
function fakeWorker() {
  const sent: RequestMessage[] = [];
  const worker: WorkerLike & { terminated: boolean } = {
    terminated: false,
    onmessage: null,
    onerror: null,
    postMessage: (message) => sent.push(message),
    terminate() {
      worker.terminated = true;
    },
  };
  // The client installs onmessage while it is being built, so anything said before that is
  // silently dropped.
  const say = (message: WorkerMessage) => worker.onmessage?.({ data: message } as MessageEvent<WorkerMessage>);
  const requests = (op: ImageCacheRequest['op']) => sent.filter((message) => message.request.op === op);
  return { worker, sent, say, requests };
}

/**
 * A zero timeout runs after the queued microtasks, by which time waiting calls have posted. It
 * needs real timers; on a fake clock it would hang until advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.useRealTimers();
});

describe('the disk cache client', () => {
  it('matches answers to requests whatever their order, and gives stored bytes back as a picture', async () => {
    const fake = fakeWorker();
    const cache = workerImageDiskCache(() => fake.worker);
    fake.say({ status: 'ready' });
    expect(await cache.available()).toBe(true);

    const hit = cache.get('https://x.example/a.png');
    const miss = cache.get('https://x.example/b.png');
    await flush();
    // Filtering by operation skips the configure request the client sends by itself on starting:
    // that one takes id 1, the two reads 2 and 3.
    const [a, b] = fake.requests('get');
    // The second read is answered first, so pairing answers by arrival would hand this null to the
    // first.
    fake.say({ id: b.id, ok: true, value: null });
    fake.say({ id: a.id, ok: true, value: { bytes: new Uint8Array([7, 8]).buffer, contentType: 'image/png' } });
    const blob = await hit;
    expect(blob?.type).toBe('image/png');
    expect(new Uint8Array(await blob!.arrayBuffer())).toEqual(new Uint8Array([7, 8]));
    expect(await miss).toBeNull();
  });

  it('sends the budget once started, and a new budget when set', async () => {
    const fake = fakeWorker();
    const cache = workerImageDiskCache(() => fake.worker);
    fake.say({ status: 'ready' });
    await flush();
    expect(fake.requests('configure').map((m) => m.request)).toEqual([
      { op: 'configure', budget: DEFAULT_IMAGE_CACHE_BUDGET },
    ]);
    const evicted = cache.configure({ maxBytes: 10, maxEntries: 1 });
    await flush();
    // The startup configure is still unanswered, so only the newest id settles the promise under
    // test.
    const last = fake.requests('configure').at(-1)!;
    expect(last.request).toEqual({ op: 'configure', budget: { maxBytes: 10, maxEntries: 1 } });
    fake.say({ id: last.id, ok: true, value: ['https://x.example/a.png'] });
    expect(await evicted).toEqual(['https://x.example/a.png']);
  });

  it.each([
    [
      'reports that it cannot hold the cache',
      (fake: ReturnType<typeof fakeWorker>) =>
        fake.say({ status: 'unavailable', reason: 'another tab holds the image cache' }),
    ],
    [
      'fails to load',
      (fake: ReturnType<typeof fakeWorker>) => fake.worker.onerror?.({ message: 'boom' } as ErrorEvent),
    ],
    ['never starts', () => vi.advanceTimersByTime(START_TIMEOUT_MS)],
  ])('when the worker %s, reads miss and writes store nothing', async (_case, happen) => {
    // Must precede building the client, which sets its start timer at once.
    vi.useFakeTimers();
    const fake = fakeWorker();
    const cache = workerImageDiskCache(() => fake.worker);
    // Issued before the start has settled, so it waits on the start and is never posted.
    const pending = cache.get('https://x.example/a.png');
    happen(fake);
    // Advancing by zero runs the microtasks without moving the clock, so no request deadline can
    // explain the miss.
    await vi.advanceTimersByTimeAsync(0);
    expect(await pending).toBeNull();
    expect(await cache.put('https://x.example/a.png', new Blob(['x']), 'image/png')).toBe(false);
    expect(await cache.touch('https://x.example/a.png')).toBe(false);
    expect(await cache.stats()).toBeNull();
    expect(await cache.available()).toBe(false);
    expect(fake.worker.terminated).toBe(true);
  });

  it('a request the worker never answers, or answers with an error, is a miss', async () => {
    vi.useFakeTimers();
    const fake = fakeWorker();
    const cache = workerImageDiskCache(() => fake.worker);
    fake.say({ status: 'ready' });
    const silent = cache.get('https://x.example/a.png');
    const refused = cache.put('https://x.example/b.png', new Blob(['x']), 'image/png');
    await vi.advanceTimersByTimeAsync(0);
    fake.say({ id: fake.requests('put')[0].id, ok: false, error: 'quota exceeded' });
    expect(await refused).toBe(false);
    // Both request timers began when the messages were posted, so advancing the full timeout lands
    // exactly on the unanswered read's deadline.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(await silent).toBeNull();
  });

  it('where workers or OPFS are missing (as here), the process cache is simply unavailable', async () => {
    expect(await imageDiskCache.available()).toBe(false);
    expect(await imageDiskCache.get('https://x.example/a.png')).toBeNull();
  });
});
