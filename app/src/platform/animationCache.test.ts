/*
 * Checks which animation ids may become file names, then runs one contract test against both cache
 * backends, and finally a failed write in the file-based one.
 */
import { describe, expect, it } from 'vitest';
import { animationPath, type AnimationCache } from './animationCache';
import { filesAnimationCache } from './animationCacheFiles';
import { indexedDbAnimationCache } from './animationCacheIdb';
import { memoryFiles, type Files } from './files';

describe('animation ids as file names', () => {
  // The character pattern alone would accept "..", "." and "a..b"; the separate dot checks reject
  // them. Single dots inside a name stay allowed.
  it.each([
    ['12', '/documents/12'],
    ['rocket2025_2.mp4', '/documents/rocket2025_2.mp4'],
    ['entry-dragon.v2', '/documents/entry-dragon.v2'],
    ['../token', null],
    ['a/b', null],
    ['..', null],
    ['.', null],
    ['a..b', null],
    ['', null],
    ['礼物', null],
    ['id%2F', null],
  ])('%j names %j', (id, path) => {
    expect(animationPath('/documents', id)).toBe(path);
  });
});

/**
 * Numbers the databases so that each cache made here starts empty, which the null size expected at
 * first depends on.
 */
let dbCount = 0;
const backends: Array<[string, () => AnimationCache]> = [
  ['the files layer', () => filesAnimationCache(memoryFiles())],
  ['IndexedDB', () => indexedDbAnimationCache(`test-animations-${++dbCount}`)],
];

describe.each(backends)('the cache in %s', (_name, make) => {
  it('holds nothing at first, then the whole file written', async () => {
    const cache = make();
    expect(await cache.size('/documents/9')).toBeNull();
    await cache.write('/documents/9', new Uint8Array([1, 2, 3, 4]));
    expect(await cache.size('/documents/9')).toBe(4);
    expect(new Uint8Array(await (await cache.read('/documents/9')).arrayBuffer())).toEqual(
      new Uint8Array([1, 2, 3, 4]),
    );
  });
});

it('a file the files layer wrote short is removed, not kept as the animation', async () => {
  const store = memoryFiles();
  // Stores only the first two of four bytes yet reports no failure, so the cache itself has to
  // notice the difference.
  const shortWrites: Files = { ...store, writeBytes: (path, bytes) => store.writeBytes(path, bytes.subarray(0, 2)) };
  const cache = filesAnimationCache(shortWrites);
  await expect(cache.write('/documents/9', new Uint8Array([1, 2, 3, 4]))).rejects.toThrow(/not written whole/);
  expect(await cache.size('/documents/9')).toBeNull();
});
