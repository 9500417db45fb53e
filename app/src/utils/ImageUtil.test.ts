import { describe, expect, it, vi } from 'vitest';
import { ImageUtil } from './ImageUtil';

describe('randomName', () => {
  it.each([
    [0, '1000'],
    [0.5, '5499'],
    [0.999999, '9998'],
  ])('is the local time as yyyyMMddHHmmss and a number from 1000 to 9998 (random %d)', (random, number) => {
    vi.spyOn(Math, 'random').mockReturnValue(random);
    expect(ImageUtil.randomName(new Date(2024, 0, 5, 7, 8, 9))).toBe(`20240105070809${number}`);
  });
});
