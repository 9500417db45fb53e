/*
 * Checks how the size of an SVG is read from its text, and which pictures `rasterisedPicture`
 * hands back untouched. Those cases end before anything is drawn, so none needs a working canvas.
 */
import { describe, expect, it } from 'vitest';
import { rasterisedPicture, svgSize } from './svgRaster';

/**
 * `root` is set directly behind the namespace, so the attributes passed in begin with a space.
 */
const svg = (root: string, body = '<rect width="1" height="1"/>') =>
  `<svg xmlns="http://www.w3.org/2000/svg"${root}>${body}</svg>`;

describe('svgSize', () => {
  // With one side given, the view box supplies the proportion: width 60 with a box of 120 x 60
  // gives 60 * 60 / 120 = 30. A percentage is not a length and counts as absent.
  it.each([
    ['width and height', ' width="96" height="48" viewBox="0 0 10 10"', { width: 96, height: 48 }],
    ['pixel units', " width='30px' height='20px'", { width: 30, height: 20 }],
    ['the view box alone', ' viewBox="0 0 120 60"', { width: 120, height: 60 }],
    ['commas in the view box', ' viewBox="0,0,240,120"', { width: 240, height: 120 }],
    ['a width and the view box proportions', ' width="60" viewBox="0 0 120 60"', { width: 60, height: 30 }],
    ['a height and the view box proportions', ' height="30" viewBox="0 0 120 60"', { width: 60, height: 30 }],
    [
      'a percentage, falling back on the view box',
      ' width="100%" height="100%" viewBox="0 0 50 25"',
      { width: 50, height: 25 },
    ],
  ])('reads %s', (_, root, size) => {
    expect(svgSize(svg(root))).toEqual(size);
  });

  // Both sides are needed: the box `0 0 0 10` has a height of 10 but no usable width.
  it.each([
    ['no size at all', ''],
    ['only percentages', ' width="100%" height="50%"'],
    ['a broken view box', ' viewBox="0 0 0 10"'],
    ['no svg root', null],
  ])('says nothing for %s', (_, root) => {
    expect(svgSize(root === null ? '<html></html>' : svg(root))).toBeUndefined();
  });

  it('reads the root element, not a nested one', () => {
    expect(svgSize(svg(' viewBox="0 0 20 10"', '<svg width="500" height="500"/>'))).toEqual({ width: 20, height: 10 });
  });
});

describe('rasterisedPicture', () => {
  it.each([
    ['a bitmap', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })],
    [
      'a moving SVG',
      new Blob([svg(' width="10" height="10"', '<animate attributeName="x"/>')], { type: 'image/svg+xml' }),
    ],
    [
      'an SVG in motion by its style',
      new Blob([svg(' width="10" height="10"', '<style>rect{animation: spin 1s}</style>')], { type: 'image/svg+xml' }),
    ],
    ['an SVG of no size', new Blob([svg('')], { type: 'image/svg+xml' })],
  ])('keeps %s as it is', async (_, picture) => {
    // `toBe` asks for the very same Blob, not an equal copy.
    expect(await rasterisedPicture(picture)).toBe(picture);
  });
});
