/*
 * Tests the gift list loader against the real animation cache and file store, with only the list
 * request and fetch mocked, and the about page's two plain functions without rendering. Downloads
 * are observed through the paths passed to fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductApi } from '../../../api/ProductApi';
import { DeepLinkManager } from '../../../common/DeepLinkManager';
import { navigator } from '../../../common/Navigator';
import { filesAnimationCache } from '../../../platform/animationCacheFiles';
import { files } from '../../../platform/files';
import { mp4Bytes } from '../../../test/fixtures/animationCacheFixtures';
import { VapUtil } from '../../../utils/VapUtil';
import { onShake, rightsLines } from './AboutPage';
import { loadGiftVaps } from './giftDownload';

let fetched: string[];
let util: VapUtil;

/**
 * For example, vap('g2') has the url /a/g2.mp4, so a recorded path tells which id was downloaded.
 */
const vap = (id: string) => ({ id, title: `礼物${id}`, image: `/img/${id}.png`, url: `/a/${id}.mp4` });
const listed = (vaps: unknown[]) => vi.spyOn(ProductApi, 'vapUrls').mockResolvedValue({ vaps } as never);
const statuses = async () => (await loadGiftVaps(util)).map((v) => [v.id, v.downloaded]);

beforeEach(() => {
  fetched = [];
  util = new VapUtil(filesAnimationCache(files));
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    // Only the path is kept, so the assertions do not depend on the host.
    fetched.push(new URL(String(input)).pathname);
    // A new Response is built per call because a body can be read only once.
    return new Response(mp4Bytes(64).slice());
  });
});

afterEach(() => vi.restoreAllMocks());

describe('the gift download list', () => {
  it('marks the files there, starts one download per missing file, and finds them at the next opening', async () => {
    await files.writeBytes('/documents/g1', mp4Bytes(64));
    // '../escape' cannot name a file, so it is missing from the expected rows. The g3 after it
    // shows that the loop skips such an entry instead of stopping there.
    listed([vap('g1'), vap('g2'), vap('../escape'), vap('g3')]);
    expect(await statuses()).toEqual([
      ['g1', true],
      ['g2', false],
      ['g3', false],
    ]);
    // Opened again while the downloads run: no second download of a file.
    await loadGiftVaps(util);
    await vi.waitFor(async () => expect(await util.isCached('g3')).toBe(true));
    // Sorted because the order in which the two downloads reach fetch is not part of the rule.
    expect(fetched.sort()).toEqual(['/a/g2.mp4', '/a/g3.mp4']);
    expect(await statuses()).toEqual([
      ['g1', true],
      ['g2', true],
      ['g3', true],
    ]);
    // Still two: a listing that finds all files present starts nothing.
    expect(fetched).toHaveLength(2);
  });

  it.each([
    ['an empty list', { vaps: [] }],
    ['no list', {}],
  ])('%s shows no rows', async (_what, reply) => {
    // In the "no list" case the loader throws internally, catches that itself and returns the rows
    // gathered so far, which is none.
    vi.spyOn(ProductApi, 'vapUrls').mockResolvedValue(reply as never);
    expect(await loadGiftVaps(util)).toEqual([]);
  });
});

describe('the about page', () => {
  it('names the current year and ends the rights line in " 版权所有"', () => {
    const [notice, owner] = rightsLines(new Date(2031, 5, 1));
    expect(notice).toContain('2031');
    expect(owner).toBe('Vorla电竞 版权所有');
  });

  it('a shake opens the gift list unless it is on top', () => {
    // The mock must return a promise, because open chains a catch onto the result of push.
    const push = vi.spyOn(DeepLinkManager, 'push').mockResolvedValue(undefined);
    navigator.reset({ name: 'about', render: () => null });
    onShake();
    expect(push).toHaveBeenCalledTimes(1);
    navigator.reset({ name: 'giftDownloadPage', render: () => null });
    onShake();
    // The count stays at one, so the second shake, made with the gift list on top, pushed nothing.
    expect(push).toHaveBeenCalledTimes(1);
  });
});
