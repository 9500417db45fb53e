/**
 * Picture headers made byte by byte: just enough of each format for a header
 * reader, nothing a decoder could show.
 */
const le24 = (n: number) => [n & 0xff, (n >> 8) & 0xff, n >> 16];
/**
 * High byte first: 300 gives 1, 44. The high part isn't masked, so `n` should stay within 0 to
 * 65535; beyond that the `Uint8Array` it ends up in keeps only the low eight bits.
 */
const be16 = (n: number) => [n >> 8, n & 0xff];
/**
 * The same two bytes with the low one first: 300 gives 44, 1.
 */
const le16 = (n: number) => [n & 0xff, n >> 8];
/**
 * The unsigned shift keeps the top byte from going negative once `n` reaches 2^31.
 */
const be32 = (n: number) => [n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
/**
 * One number per character, which equals one byte only for characters up to code 255; the callers
 * pass plain ASCII tags.
 */
const text = (s: string) => [...s].map((c) => c.charCodeAt(0));

/** An APPn segment whose body is `size` zero bytes (at most 65533). */
export const appSegment = (n: number, size: number) => [
  0xff,
  0xe0 + n,
  ...be16(size + 2),
  ...new Array<number>(size).fill(0),
];
/**
 * `before` goes in as raw bytes after the first APP0 segment, so it must consist of whole
 * segments, such as those `appSegment` builds, for a reader to step over. `frame` is the second
 * byte of the frame marker. Its length of 17 counts itself (2), the precision (1), height and
 * width (4), the component count (1) and nine component bytes. Height comes before width: with an
 * empty `before` they sit at offsets 25 and 27.
 */
export const jpeg = (width: number, height: number, { before = [] as number[], frame = 0xc0 } = {}) =>
  new Uint8Array([
    0xff,
    0xd8,
    ...appSegment(0, 14),
    ...before,
    0xff,
    frame,
    ...be16(17),
    8,
    ...be16(height),
    ...be16(width),
    3,
    ...new Array<number>(9).fill(0),
  ]);
/**
 * Width lands at offset 16 and height at 20, after the 8-byte signature, the chunk length and its
 * name. The chunk announces 13 bytes, but the array ends after ten of them, at 26 bytes in all.
 */
export const png = (width: number, height: number) =>
  new Uint8Array([0x89, ...text('PNG\r\n\x1a\n'), ...be32(13), ...text('IHDR'), ...be32(width), ...be32(height), 8, 6]);
/**
 * Sizes are low byte first here, width at offset 6 and height at 8, and the whole header is 13
 * bytes long.
 */
export const gif = (width: number, height: number) =>
  new Uint8Array([...text('GIF89a'), ...le16(width), ...le16(height), 0xf7, 0, 0]);
/**
 * `chunk` must be exactly four characters, hence the trailing space in 'VP8 ', so that `body`
 * starts at offset 20. Both size fields are left at zero, so a reader can't use them to find its
 * way, and five zero bytes follow the body.
 */
const riff = (chunk: string, body: number[]) =>
  new Uint8Array([...text('RIFF'), ...be32(0), ...text('WEBP'), ...text(chunk), 0, 0, 0, 0, ...body, 0, 0, 0, 0, 0]);
/**
 * Three bytes of frame tag and the three-byte start code come first, which puts width at offset 26
 * and height at 28. The format gives each size 14 bits and uses the two above them for scaling, so
 * sizes should stay below 16384.
 */
export const webpLossy = (width: number, height: number) =>
  riff('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(width), ...le16(height)]);
export const webpLossless = (width: number, height: number) => {
  // Each size is stored less one in 14 bits, width lowest. 300 by 200 gives 299 | (199 << 14) =
  // 3260715, written low byte first as 0x2b, 0xc1, 0x31, 0x00. A width above 16384 would spill
  // into the height's bits.
  const bits = (width - 1) | ((height - 1) << 14);
  return riff('VP8L', [0x2f, bits & 0xff, (bits >> 8) & 0xff, (bits >> 16) & 0xff, (bits >>> 24) & 0xff]);
};
/**
 * The canvas sizes are also stored less one, in three bytes each, low byte first: a width of 300
 * is written as 43, 1, 0 at offset 24, and the height follows at 27.
 */
export const webpExtended = (width: number, height: number) =>
  riff('VP8X', [0, 0, 0, 0, ...le24(width - 1), ...le24(height - 1)]);
