/*
 * Checks the loader against a stubbed download and decoder, so that only its keeping, dropping and
 * retrying of movies is at work. The loader's map outlives a single test, so the addresses carry a
 * random part to start out unknown to it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchAnimation } from '../../../platform/animationCacheFetch';
import { KEPT_ENTRY_ANIMATIONS, loadEntryAnimation } from './entryAnimationLoader';

vi.mock('../../../platform/animationCacheFetch', () => ({ fetchAnimation: vi.fn() }));
vi.mock('../../../svga_view/parseSvga', () => ({
  // Each decoding builds a new object, so comparing by identity tells a kept movie from one
  // decoded again.
  parseSvga: async (bytes: Uint8Array) => ({ entity: { bytes }, durationMs: 3000 }),
}));

const fetched = vi.mocked(fetchAnimation);

describe('loading entry animations', () => {
  beforeEach(() => {
    fetched.mockReset();
    fetched.mockImplementation(async () => new Uint8Array([1]));
  });

  it('decodes an animation once while it is among the last used, and again once it has dropped out', async () => {
    const url = (n: number) => `https://cdn.example.com/entry-${n}-${Math.random()}.svga`;
    const first = url(0);
    const movie = await loadEntryAnimation(first);
    // Used again between others, it stays; it drops out after as many others as are kept.
    const others = Array.from({ length: KEPT_ENTRY_ANIMATIONS }, (_, n) => url(n + 1));
    await loadEntryAnimation(others[0]!);
    expect(await loadEntryAnimation(first)).toBe(movie);
    for (const other of others) await loadEntryAnimation(other);
    // With 4 kept: one download for the first address and one for each of four others make 5; the
    // repeated uses of the first and of others[0] add none.
    expect(fetched).toHaveBeenCalledTimes(1 + KEPT_ENTRY_ANIMATIONS);
    expect(await loadEntryAnimation(first)).not.toBe(movie);
    expect(fetched).toHaveBeenCalledTimes(2 + KEPT_ENTRY_ANIMATIONS);
  });

  it('tries a failed download again', async () => {
    const url = `https://cdn.example.com/broken-${Math.random()}.svga`;
    fetched.mockRejectedValueOnce(new Error('status 500'));
    await expect(loadEntryAnimation(url)).rejects.toThrow('status 500');
    await expect(loadEntryAnimation(url)).resolves.toMatchObject({ durationMs: 3000 });
    expect(fetched).toHaveBeenCalledTimes(2);
  });
});
