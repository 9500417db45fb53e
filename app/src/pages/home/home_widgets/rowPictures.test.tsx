/*
 * Holds the shipped bitmaps against the drawings they stand for, reading each one's size from its
 * bytes, and checks which address HomePicture gives an image. The files come in as inline data
 * URLs through the glob, keyed by their relative path.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HomePicture } from './homePictures';
import { rowDrawings } from './rowPictures';

// The bitmaps the app ships, as their bytes.
const files = import.meta.glob<string>('../../../../public/assets/ui/*.png', {
  query: '?inline',
  import: 'default',
  eager: true,
});
const shipped = (name: string) => {
  const inline = files[`../../../../public/${name}`];
  if (!inline) throw new Error(`${name} is not shipped`);
  // What follows the comma is base64, and atob yields one character per byte.
  const bytes = Uint8Array.from(atob(inline.slice(inline.indexOf(',') + 1)), (c) => c.charCodeAt(0));
  return new DataView(bytes.buffer);
};

describe('the pictures every room card repeats', () => {
  it.each(Object.entries(rowDrawings))(
    'ships %s as a bitmap of three device pixels to a CSS pixel the card draws',
    (name, { width, height }) => {
      // A PNG has an 8-byte signature and a 4-byte chunk length before the chunk type at 12; width
      // and height follow at 16 and 20, big-endian as DataView reads by default. The 81 by 31
      // badge must measure 122 by 47, from 121.5 and 46.5 rounded up.
      const png = shipped(name);
      expect(png.getUint32(12)).toBe(0x49484452); // the header chunk, "IHDR"
      // A design unit is half a CSS pixel on the design's phone.
      expect([png.getUint32(16), png.getUint32(20)]).toEqual([Math.round(width * 1.5), Math.round(height * 1.5)]);
    },
  );

  it('shows them by the bitmap’s address, and the others by their drawing', () => {
    const { container } = render(
      <>
        <HomePicture name="assets/ui/icon_hot.png" width={24} />
        <HomePicture name="assets/ui/icon_recommend.png" width={24} />
      </>,
    );
    const [hot, recommend] = [...container.querySelectorAll('img')];
    expect(hot.getAttribute('src')).toBe('/assets/ui/icon_hot.png');
    expect(recommend.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/);
  });
});
