/*
 * Works the pan and zoom arithmetic through one landscape picture in a portrait page, small enough
 * to check by hand. At scale 2 the fitted 300 by 150 picture may move (600 - 300) / 2 = 150
 * sideways and not at all vertically. Drags go through `panBy` and pinches through `zoomAt`, and
 * both end in the same clamp.
 */
import { describe, expect, it } from 'vitest';
import { fitContain, panBy, zoomAt } from './zoom';

const page = { width: 300, height: 600 };
/** A landscape picture fitted into the portrait page: full width, 150 high. */
const fitted = fitContain({ width: 800, height: 400 }, page);

describe('a zoomed picture in its page', () => {
  it('is fitted whole inside the page', () => {
    expect(fitted).toEqual({ width: 300, height: 150 });
  });

  it.each([
    ['at its fitted size, the whole drag goes to the pages', 1, 0, -40, { x: 0, overflowX: -40 }],
    ['zoomed twice, a drag within its edge only moves it', 2, 0, -40, { x: -40, overflowX: 0 }],
    ['zoomed twice, the part beyond its edge goes to the pages', 2, -140, -40, { x: -150, overflowX: -30 }],
  ])('%s', (_case, scale, x, dx, expected) => {
    const { transform, overflowX } = panBy({ scale, x, y: 0 }, dx, 0, fitted, page);
    // In the first row the limit is 0, and clamping -40 to it gives -0. `toEqual` tells -0 from 0,
    // so the row also holds `clamp` to its `|| 0`.
    expect({ x: transform.x, overflowX }).toEqual(expected);
  });

  it('moves vertically only once it is taller than the page', () => {
    expect(panBy({ scale: 2, x: 0, y: 0 }, 0, 50, fitted, page).transform.y).toBe(0);
    // At scale 5 the picture is 750 high, so it may move (750 - 600) / 2 = 75.
    expect(panBy({ scale: 5, x: 0, y: 0 }, 0, 500, fitted, page).transform.y).toBe(75);
  });

  it('zooms within its bounds about the fingers, keeping the point under them', () => {
    const bounds = { min: 0.8, max: 5 };
    expect(zoomAt({ scale: 1, x: 0, y: 0 }, 9, { x: 0, y: 0 }, bounds, fitted, page).scale).toBe(5);
    expect(zoomAt({ scale: 1, x: 0, y: 0 }, 0.5, { x: 0, y: 0 }, bounds, fitted, page)).toEqual({
      scale: 0.8,
      x: 0,
      y: 0,
    });
    // The picture's point 100 right of centre stays under a focus there when zooming to 2.
    expect(zoomAt({ scale: 1, x: 0, y: 0 }, 2, { x: 100, y: 0 }, bounds, fitted, page)).toEqual({
      scale: 2,
      x: -100,
      y: 0,
    });
  });
});
