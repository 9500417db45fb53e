/*
 * Covers the path from an animation's address to accepted bytes: the format checks by themselves,
 * then the download that applies them together with limits on origin, size and status. Fetch is
 * stubbed with real Response objects, so headers, status and body are read as they would be from a
 * network reply.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnimationRefused, fetchAnimation } from './animationCacheFetch';
import { mp4Bytes, svgaBytes } from '../test/fixtures/animationCacheFixtures';
import { isSvga, isWholeMp4 } from './animationCacheFormats';

const sources = { base: location.origin, origins: [location.origin] };
/**
 * A Response body can be read only once, so each call to this helper prepares a single download.
 */
const serve = (bytes: Uint8Array, init: ResponseInit = {}) =>
  vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(bytes.slice(), init));

describe('the format checks', () => {
  const whole = mp4Bytes(100);
  // The fourth case moves the first 24 bytes to the end: the length is unchanged, so the order of
  // the contents is what must fail it.
  it.each([
    ['a whole file', whole, true],
    ['a file cut short', whole.subarray(0, 90), false],
    ['a file with bytes after its last box', new Uint8Array([...whole, 0, 0, 0]), false],
    ['a file not opening with ftyp', new Uint8Array([...whole.subarray(24), ...whole.subarray(0, 24)]), false],
    ['a page of text', new TextEncoder().encode('<html>not found</html>'), false],
  ])('an MP4 check of %s', (_case, bytes, expected) => {
    expect(isWholeMp4(bytes)).toBe(expected);
  });

  // The sample is built asynchronously, so the rows hold functions that shape it once the test has
  // awaited it.
  it.each([
    ['a vector animation', (svga: Uint8Array) => svga, true],
    ['one cut short', (svga: Uint8Array) => svga.subarray(0, 6), false],
    ['an MP4', () => mp4Bytes(), false],
  ])('a vector-animation check of %s', async (_case, bytes, expected) => {
    expect(await isSvga(bytes(await svgaBytes()))).toBe(expected);
  });
});

describe('fetchAnimation', () => {
  it('downloads from the service without the app headers', async () => {
    const fetch = serve(mp4Bytes(80));
    expect((await fetchAnimation('/static/animations/a.mp4', 'mp4', { sources })).length).toBe(80);
    const [url, init] = fetch.mock.calls[0];
    expect(String(url)).toBe(`${location.origin}/static/animations/a.mp4`);
    // The options are compared as a whole, so an added headers entry would fail the test.
    expect(init).toEqual({ credentials: 'omit' });
  });

  // Two rows exceed the 64-byte cap: one declares no length, so the body itself must be measured,
  // and the other announces 100 in its header.
  it.each([
    ['another origin', 'https://elsewhere.example/a.mp4', mp4Bytes(), {}, {}],
    ['a page instead of a video', '/a.mp4', new TextEncoder().encode('<html></html>'), {}, {}],
    ['a file cut short', '/a.mp4', mp4Bytes(100).subarray(0, 70), {}, {}],
    ['another size than announced', '/a.mp4', mp4Bytes(100), { expectedSize: 1024 }, {}],
    ['more than the cap', '/a.mp4', mp4Bytes(100), { maxBytes: 64 }, {}],
    ['a declared length over the cap', '/a.mp4', mp4Bytes(100), { maxBytes: 64 }, { 'content-length': '100' }],
    ['an HTTP failure', '/a.mp4', mp4Bytes(), {}, { status: 404 }],
  ])('refuses %s', async (_case, url, bytes, options, reply) => {
    const { status, ...headers } = reply as { status?: number };
    const fetch = serve(bytes, { status, headers });
    await expect(fetchAnimation(url, 'mp4', { sources, ...options })).rejects.toBeInstanceOf(AnimationRefused);
    // A foreign origin must be refused before any request goes out; the other rows fail only after
    // a reply.
    if (url.startsWith('https://')) expect(fetch).not.toHaveBeenCalled();
  });

  it('refuses a redirect off the allowed origins', async () => {
    const reply = new Response(mp4Bytes().slice());
    // A constructed Response has an empty, read-only url, so an own property is defined over it to
    // imitate a followed redirect.
    Object.defineProperty(reply, 'url', { value: 'https://elsewhere.example/a.mp4' });
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(reply);
    await expect(fetchAnimation('/a.mp4', 'mp4', { sources })).rejects.toThrow(/redirected/);
  });

  it('judges a vector animation by its own format', async () => {
    const svga = await svgaBytes();
    // The misleading content type is deliberate: a valid animation passes even as text/html, and
    // an MP4 is refused despite a neutral type.
    serve(svga, { headers: { 'content-type': 'text/html' } });
    expect(await fetchAnimation('/e.svga', 'svga', { sources })).toEqual(svga);
    serve(mp4Bytes(), { headers: { 'content-type': 'application/octet-stream' } });
    await expect(fetchAnimation('/e.svga', 'svga', { sources })).rejects.toBeInstanceOf(AnimationRefused);
  });
});
