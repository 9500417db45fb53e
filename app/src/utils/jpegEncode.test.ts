/*
 * Checks the arithmetic of `scaledSize` alone, so no picture is decoded and no canvas is needed.
 */
import { describe, expect, it } from 'vitest';
import { scaledSize } from './jpegEncode';

describe('the compression size towards 1920 x 1080', () => {
  const towards = { quality: 0.6, minWidth: 1920, minHeight: 1080 };
  // The smaller of the two ratios decides: 8000 x 2160 gives about 4.17 and 2, so both sides are
  // divided by 2, giving 4000 x 1080.
  it.each([
    ['a large landscape picture stops at the width', 4000, 3000, 1920, 1440],
    ['a large portrait picture stops at the width', 2400, 3200, 1920, 2560],
    ['a wide picture stops at the height', 8000, 2160, 4000, 1080],
    ['a panorama already below the height keeps its size', 3000, 1000, 3000, 1000],
    ['a small picture is never scaled up', 640, 480, 640, 480],
  ])('%s', (_name, width, height, toWidth, toHeight) => {
    expect(scaledSize(width, height, towards)).toEqual({ width: toWidth, height: toHeight });
  });

  it('keeps the size when no minimum is given (the upload re-encoding)', () => {
    expect(scaledSize(4000, 3000, { quality: 0.6 })).toEqual({ width: 4000, height: 3000 });
  });
});
