/**
 * The pixel size of a picture read from its header alone: JPEG (the start of
 * frame segment), PNG (IHDR), GIF (the logical screen) and WebP (VP8, VP8L and
 * VP8X). `'more'` asks for more of the file: a JPEG's start of frame can sit
 * behind large metadata segments.
 */
export interface PixelSize {
  width: number;
  height: number;
}

export type HeaderResult = PixelSize | 'more' | null;

const u16be = (b: Uint8Array, i: number) => (b[i] << 8) | b[i + 1];
const u16le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8);
const u24le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16);
const u32be = (b: Uint8Array, i: number) => ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]) >>> 0;
const ascii = (b: Uint8Array, from: number, to: number) => String.fromCharCode(...b.subarray(from, to));

const sized = (width: number, height: number): PixelSize | null => (width > 0 && height > 0 ? { width, height } : null);

function jpegSize(b: Uint8Array): HeaderResult {
  let i = 2;
  for (;;) {
    if (i + 1 >= b.length) return 'more';
    if (b[i] !== 0xff) return null;
    // A marker may be preceded by fill bytes.
    while (b[i] === 0xff && i < b.length) i++;
    if (i >= b.length) return 'more';
    const marker = b[i];
    if (marker === 0xd9 || marker === 0xda) return null; // end of image or scan data before any frame header
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      i += 1;
      continue;
    }
    if (i + 2 >= b.length) return 'more';
    const length = u16be(b, i + 1);
    if (length < 2) return null;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (i + 8 >= b.length) return 'more';
      return sized(u16be(b, i + 6), u16be(b, i + 4));
    }
    i += 1 + length;
  }
}

function pngSize(b: Uint8Array): HeaderResult {
  if (b.length < 24) return 'more';
  if (ascii(b, 12, 16) !== 'IHDR') return null;
  return sized(u32be(b, 16), u32be(b, 20));
}

function gifSize(b: Uint8Array): HeaderResult {
  if (b.length < 10) return 'more';
  return sized(u16le(b, 6), u16le(b, 8));
}

function webpSize(b: Uint8Array): HeaderResult {
  if (b.length < 30) return 'more';
  const chunk = ascii(b, 12, 16);
  if (chunk === 'VP8X') return sized(u24le(b, 24) + 1, u24le(b, 27) + 1);
  if (chunk === 'VP8L') {
    if (b[20] !== 0x2f) return null;
    const bits = (b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24)) >>> 0;
    return sized((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  if (chunk === 'VP8 ') {
    if (b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) return null;
    return sized(u16le(b, 26) & 0x3fff, u16le(b, 28) & 0x3fff);
  }
  return null;
}

/** The size from the first bytes of a picture; null when they are no picture this reads. */
export function imageSizeFromHeader(b: Uint8Array): HeaderResult {
  if (b.length < 12) return b.length === 0 ? null : 'more';
  if (b[0] === 0xff && b[1] === 0xd8) return jpegSize(b);
  if (b[0] === 0x89 && ascii(b, 1, 4) === 'PNG') return pngSize(b);
  if (ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a') return gifSize(b);
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP') return webpSize(b);
  return null;
}

/** Reads as little of the file as the header needs: 64 KiB first, more only for a JPEG that asks. */
export async function readImageSize(file: Blob): Promise<PixelSize | null> {
  let length = 64 * 1024;
  for (;;) {
    const bytes = new Uint8Array(await file.slice(0, length).arrayBuffer());
    const result = imageSizeFromHeader(bytes);
    if (result !== 'more') return result;
    if (length >= file.size) return null;
    length *= 4;
  }
}
