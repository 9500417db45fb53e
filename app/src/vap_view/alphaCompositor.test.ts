import { describe, expect, it } from 'vitest';
import { colourMatrix, planeSizes } from './alphaCompositor';

/** A colour of 0..1 encoded as a frame's brightness and colour bytes would hold it, then read back as 0..1. */
function encode([r, g, b]: number[], kr: number, kb: number, fullRange: boolean): number[] {
  const y = kr * r! + (1 - kr - kb) * g! + kb * b!;
  const u = (b! - y) / (2 * (1 - kb));
  const v = (r! - y) / (2 * (1 - kr));
  return fullRange
    ? [y, u + 128 / 255, v + 128 / 255]
    : [(16 + 219 * y) / 255, (128 + 224 * u) / 255, (128 + 224 * v) / 255];
}

/** What the planar shader does with the matrix: (column-major) toRgb × (yuv − offset). */
function decode(yuv: number[], matrix: string | null, fullRange: boolean): number[] {
  const { toRgb, offset } = colourMatrix(matrix, fullRange);
  const d = yuv.map((c, i) => c - offset[i]!);
  return [0, 1, 2].map((row) => toRgb[row]! * d[0]! + toRgb[3 + row]! * d[1]! + toRgb[6 + row]! * d[2]!);
}

describe('the alpha video converted from its planes', () => {
  const colours = [
    [1, 0, 0],
    [0, 1, 0],
    [0, 0, 1],
    [1, 1, 1],
    [0, 0, 0],
    [230 / 255, 80 / 255, 160 / 255],
  ];
  it.each([
    ['bt709', 0.2126, 0.0722],
    ['bt2020-ncl', 0.2627, 0.0593],
    ['smpte170m', 0.299, 0.114],
    [null, 0.299, 0.114],
  ] as const)('gives back the colour encoded with the %s matrix, in studio and full range', (matrix, kr, kb) => {
    for (const fullRange of [false, true])
      for (const colour of colours) {
        const back = decode(encode(colour, kr, kb, fullRange), matrix, fullRange);
        back.forEach((c, i) => expect(c).toBeCloseTo(colour[i]!, 4));
      }
  });

  it('reads the opacity from the brightness alone: black clear, white opaque, in either range', () => {
    for (const fullRange of [false, true]) {
      const { toRgb, offset } = colourMatrix('bt709', fullRange);
      const opacity = (y: number) => (y - offset[0]!) * toRgb[0]!;
      expect(opacity(encode([0, 0, 0], 0.2126, 0.0722, fullRange)[0]!)).toBeCloseTo(0, 5);
      expect(opacity(encode([1, 1, 1], 0.2126, 0.0722, fullRange)[0]!)).toBeCloseTo(1, 5);
    }
  });

  it.each([
    ['I420', 512, 256, [131072, 32768, 32768]],
    ['NV12', 512, 256, [131072, 65536]],
    ['I420', 5, 3, [15, 6, 6]],
  ] as const)('lays %s planes of %i x %i out tight, the colour rounded up at odd sizes', (format, w, h, sizes) => {
    expect(planeSizes(format, w, h)).toEqual(sizes);
  });
});
