/*
 * Runs VapUtil's start-up pass and `prepare` against the file store, with `fetch` and the
 * animation list mocked. Each test starts with a new VapUtil and a `fetch` that serves a small
 * MP4. The paths recorded in `fetched` tell which downloads were tried, and the sizes read from
 * the documents directory tell what was kept.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductApi } from '../api/ProductApi';
import { filesAnimationCache } from '../platform/animationCacheFiles';
import { mp4Bytes } from '../test/fixtures/animationCacheFixtures';
import { files } from '../platform/files';
import { VapUtil } from './VapUtil';

let util: VapUtil;
let fetched: string[];

/** Serves a whole MP4 of `size` bytes for every address, except those that fail. */
function serve(size = 64, failing: string[] = []) {
  fetched = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    // Only the path is recorded, so expectations do not depend on which host the download sources
    // put in front.
    const path = new URL(String(input)).pathname;
    fetched.push(path);
    return failing.includes(path) ? new Response('gone', { status: 404 }) : new Response(mp4Bytes(size).slice());
  });
}

/**
 * The cast lets tests list malformed entries, such as one without a url.
 */
const listed = (vaps: unknown[]) => vi.spyOn(ProductApi, 'vapUrls').mockResolvedValue({ vaps } as never);
const sizeOf = async (id: string) => (await files.stat(`/documents/${id}`))?.size ?? null;

beforeEach(() => {
  util = new VapUtil(filesAnimationCache(files));
  serve();
});

describe('the start-up pass', () => {
  it('downloads each listed animation in turn, skipping an id that may not name a file', async () => {
    listed([
      { id: '9', url: '/a/9.mp4' },
      { id: '../secret', url: '/a/x.mp4' },
      { id: '10', url: '/a/10.mp4' },
    ]);
    await util.downloadVap();
    expect(fetched).toEqual(['/a/9.mp4', '/a/10.mp4']);
    expect(await sizeOf('9')).toBe(64);
    expect(await sizeOf('10')).toBe(64);
    expect(util.rootPath).toBe('/documents');
  });

  it.each([
    [
      'a failed download',
      [
        { id: '9', url: '/a/9.mp4' },
        { id: '10', url: '/a/10.mp4' },
        { id: '11', url: '/a/11.mp4' },
      ],
    ],
    ['an entry without url', [{ id: '9', url: '/a/9.mp4' }, { id: '10' }, { id: '11', url: '/a/11.mp4' }]],
  ])('ends quietly at %s, keeping what came before', async (_case, vaps) => {
    // The 404 matters to the first case only; in the second, entry 10 has no url and throws before
    // any fetch. Either way the loop ends there and 11 is not reached.
    serve(64, ['/a/10.mp4']);
    listed(vaps);
    await expect(util.downloadVap()).resolves.toBeUndefined();
    expect(await sizeOf('9')).toBe(64);
    expect(await sizeOf('11')).toBeNull();
  });

  it('ends quietly when the list cannot be had', async () => {
    vi.spyOn(ProductApi, 'vapUrls').mockRejectedValue(new Error('offline'));
    await expect(util.downloadVap()).resolves.toBeUndefined();
    expect(fetched).toEqual([]);
  });

  it('leaves a file that is there alone, whatever its size', async () => {
    // 48 bytes differ from the 64 that `fetch` would serve, yet the pass only asks whether a size
    // exists.
    await files.writeBytes('/documents/9', mp4Bytes(48));
    listed([{ id: '9', url: '/a/9.mp4' }]);
    await util.downloadVap();
    expect(fetched).toEqual([]);
  });
});

describe('prepare', () => {
  it('downloads a file once however many ask for it at the same time', async () => {
    // The second call finds the first one's job in `downloads`, waits for it, and then accepts the
    // file because its 64 bytes match the size it announced.
    const paths = await Promise.all([util.prepare('9', '/a/9.mp4'), util.prepare('9', '/a/9.mp4', 64)]);
    expect(paths).toEqual(['/documents/9', '/documents/9']);
    expect(fetched).toEqual(['/a/9.mp4']);
  });

  it('refuses an id that may not name a file, before any download', async () => {
    await expect(util.prepare('../../token', '/a/9.mp4')).rejects.toThrow(/not usable as a file name/);
    expect(fetched).toEqual([]);
  });
});
