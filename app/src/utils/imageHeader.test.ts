/*
 * Feeds built picture headers to the size reader, first as bytes in memory and then as blobs that
 * may need several reads. Unequal sides expose a swapped width and height.
 */
import { describe, expect, it } from 'vitest';
import { appSegment, gif, jpeg, png, webpExtended, webpLossless, webpLossy } from '../test/fixtures/imageFixtures';
import { imageSizeFromHeader, readImageSize } from './imageHeader';

describe('picture sizes from headers', () => {
  it.each([
    ['a baseline JPEG', jpeg(640, 480)],
    ['a progressive JPEG', jpeg(640, 480, { frame: 0xc2 })],
    ['a JPEG whose frame header follows a Huffman table', jpeg(640, 480, { before: [0xff, 0xc4, 0, 4, 0, 0] })],
    ['a PNG', png(640, 480)],
    ['a GIF', gif(640, 480)],
    ['a lossy WebP', webpLossy(640, 480)],
    ['a lossless WebP', webpLossless(640, 480)],
    ['an extended WebP', webpExtended(640, 480)],
  ])('%s', (_name, bytes) => {
    expect(imageSizeFromHeader(bytes)).toEqual({ width: 640, height: 480 });
  });

  it.each([
    ['text', new TextEncoder().encode('<svg width="10" height="10"></svg>')],
    [
      'a JPEG that reaches its scan before any frame header',
      new Uint8Array([0xff, 0xd8, 0xff, 0xda, 0, 2, 0, 0, 0, 0, 0, 0]),
    ],
    ['a PNG of zero width', png(0, 10)],
  ])('reads nothing from %s', (_name, bytes) => {
    // The text matches no signature, the scan marker ends the JPEG search, and a zero side is
    // rejected; none of them asks for more bytes.
    expect(imageSizeFromHeader(bytes)).toBeNull();
  });

  it('reads further into a JPEG whose metadata pushes the frame header past the first read', async () => {
    // Two segments of 65000 push the frame header beyond the first 65536 bytes, so a second read
    // of four times that length finds it.
    const metadata = [...appSegment(1, 65000), ...appSegment(2, 65000)];
    const bytes = jpeg(4000, 3000, { before: metadata });
    expect(imageSizeFromHeader(bytes.subarray(0, 64 * 1024))).toBe('more');
    expect(await readImageSize(new Blob([bytes]))).toEqual({ width: 4000, height: 3000 });
  });

  it('gives up on a JPEG cut off before its frame header', async () => {
    // The header asks for more, but the first read already covers the 20 bytes, so the result is
    // null instead of an endless loop.
    expect(await readImageSize(new Blob([jpeg(10, 10).subarray(0, 20)]))).toBeNull();
  });
});
