/*
 * Checks the crop geometry with plain numbers and no rendering. Most cases follow the editor's own
 * path: lay out the frame, start from the initial transform, apply pans or zooms, and read back
 * the rectangle of picture pixels under the frame. Fixed tables cover known positions and
 * rotations, and a long run of generated gestures checks that the limits hold between them.
 */
import { describe, expect, it } from 'vitest';
import {
  cropRect,
  initialTransform,
  layoutCrop,
  panBy,
  pictureRect,
  zoomAt,
  type CropLayout,
  type CropTransform,
  type Size,
} from './cropGeometry';

/**
 * Less the inset of 20 on each side, this leaves 335 x 560 for the picture.
 */
const view: Size = { width: 375, height: 600 };
const wide: Size = { width: 300, height: 200 };
const tall: Size = { width: 200, height: 300 };

/**
 * Turns the null of a failed layout into an error, so the cases can use the result without
 * checking it.
 */
function laid(picture: Size, aspect = 1, angle = 0): CropLayout {
  const layout = layoutCrop(view, picture, aspect, angle);
  if (!layout) throw new Error('no layout');
  return layout;
}

describe('the crop frame', () => {
  // For the 300 x 200 picture the scale is min(335 / 300, 560 / 200) = 1.1167, which fits it as
  // 335 x 223.33; a square frame is then limited by the height, 223.33. The 1000 x 100 picture
  // fits as 335 x 33.5, so ratio 1.5 gives a width of 50.25.
  it.each([
    // picture, aspect ratio, frame width, frame height
    [wide, 1, 223.33, 223.33],
    [tall, 1, 335, 335],
    [tall, 1.5, 335, 223.33],
    [{ width: 1000, height: 100 }, 1.5, 50.25, 33.5],
  ])('on %o with ratio %d is %d by %d, centred and 20 inside the view', (picture, aspect, width, height) => {
    const { frame } = laid(picture, aspect);
    expect(frame.width).toBeCloseTo(width, 1);
    expect(frame.height).toBeCloseTo(height, 1);
    expect(frame.x + frame.width / 2).toBeCloseTo(view.width / 2);
    expect(frame.y + frame.height / 2).toBeCloseTo(view.height / 2);
    // The slack absorbs floating-point error where the frame touches the inset exactly, as a width
    // of 335 does.
    expect(frame.x).toBeGreaterThanOrEqual(20 - 1e-9);
    expect(frame.y).toBeGreaterThanOrEqual(20 - 1e-9);
  });

  it('cannot be laid out before the view or the picture has a size', () => {
    expect(layoutCrop({ width: 0, height: 0 }, wide, 1)).toBeNull();
    expect(layoutCrop(view, { width: 0, height: 0 }, 1)).toBeNull();
  });
});

describe('the pixels under the frame', () => {
  const at = (picture: Size, moves: (l: CropLayout, t: CropTransform) => CropTransform, aspect = 1, angle = 0) => {
    const layout = laid(picture, aspect, angle);
    return cropRect(layout, moves(layout, initialTransform(layout)), picture, angle);
  };

  // Untouched, the square frame covers 200 of the wide picture's 300 pixels, leaving 50 spare on
  // each side and none above or below. Far drags therefore stop at x 0 or 100. Zoom 2 halves the
  // covered side to 100, and the limit of 8 gives 200 / 8 = 25.
  it.each<[string, (l: CropLayout, t: CropTransform) => CropTransform, object]>([
    ['untouched: the middle square', (_, t) => t, { x: 50, y: 0, width: 200, height: 200 }],
    ['dragged far right: the left edge', (l, t) => panBy(l, t, 1000, 0), { x: 0, y: 0, width: 200, height: 200 }],
    ['dragged far left: the right edge', (l, t) => panBy(l, t, -1000, 0), { x: 100, y: 0, width: 200, height: 200 }],
    ['dragged down: no room to move', (l, t) => panBy(l, t, 0, 500), { x: 50, y: 0, width: 200, height: 200 }],
    [
      'zoomed twice about the middle',
      (l, t) => zoomAt(l, t, 2, { x: 187.5, y: 300 }),
      { x: 100, y: 50, width: 100, height: 100 },
    ],
    [
      'zoomed twice about the frame’s top-left corner',
      (l, t) => zoomAt(l, t, 2, { x: l.frame.x, y: l.frame.y }),
      { x: 50, y: 0, width: 100, height: 100 },
    ],
    ['zoomed past 8 times: 8 times', (l, t) => zoomAt(l, t, 100, { x: 187.5, y: 300 }), { width: 25, height: 25 }],
    ['zoomed out below the frame: back to 1', (l, t) => zoomAt(l, t, 0.1, { x: 0, y: 0 }), { width: 200, height: 200 }],
  ])('%s', (_, moves, expected) => {
    // toMatchObject compares only the listed fields, which lets the last two rows leave out x and
    // y.
    expect(at(wide, moves)).toMatchObject(expected);
  });

  // The frame is 335 x 223.33 at scale 1.675, so it covers 200 x 133.33 pixels starting at y
  // 83.33; both fractions are rounded to whole pixels.
  it('keeps the ratio of a wide frame', () => {
    expect(at(tall, (_, t) => t, 1.5)).toEqual({ x: 0, y: 83, width: 200, height: 133 });
  });

  // The 300 x 200 picture turned stands 200 wide and 300 high; the frame covers its middle square.
  it.each([
    // angle, dragged up to the turned picture's bottom, expected rectangle of the unturned picture
    [90, { x: 100, y: 0, width: 200, height: 200 }],
    [180, { x: 50, y: 0, width: 200, height: 200 }],
    [270, { x: 0, y: 0, width: 200, height: 200 }],
    [-90, { x: 0, y: 0, width: 200, height: 200 }],
  ])('turned %i degrees, reads the rectangle back on the unturned picture', (angle, expected) => {
    // At 90 degrees the drag stops with the frame at x 0, y 100 of the turned picture. Mapped
    // back, y becomes x = 100, and the new y is 200 - 0 - 200 = 0. At -90 the result must equal
    // that of 270.
    expect(at(wide, (l, t) => panBy(l, t, 0, -1000), 1, angle)).toEqual(expected);
  });

  it('turned a quarter, a corner of the turned picture is the matching corner of the picture', () => {
    // Zoomed about the turned picture's top-left, which a clockwise turn brings from the bottom-left.
    const rect = at(wide, (l, t) => zoomAt(l, panBy(l, t, 0, 1000), 4, { x: l.frame.x, y: l.frame.y }), 1, 90);
    // Zoom 4 covers 200 / 4 = 50 pixels at the turned picture's origin, so the unturned y is 200 -
    // 0 - 50 = 150.
    expect(rect).toEqual({ x: 0, y: 150, width: 50, height: 50 });
  });
});

describe('moving and zooming', () => {
  it('never uncovers the frame, whatever the gestures', () => {
    const layout = laid(wide);
    let t = initialTransform(layout);
    let seed = 7;
    // A seeded generator giving values between -1 and 1, so a failing run repeats exactly;
    // Math.random would not allow that.
    const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 2 - 1;
    for (let i = 0; i < 500; i++) {
      // One gesture in three is a zoom, by a factor from about 0.22 to 4.48 (e to the power of
      // ±1.5); the others are pans of up to 400 either way.
      t =
        i % 3 === 0
          ? zoomAt(layout, t, Math.exp(random() * 1.5), { x: 187.5 + random() * 300, y: 300 + random() * 400 })
          : panBy(layout, t, random() * 400, random() * 400);
      const shown = pictureRect(layout, t);
      const { frame } = layout;
      expect(t.zoom).toBeGreaterThanOrEqual(1);
      expect(t.zoom).toBeLessThanOrEqual(8);
      // The picture's box must contain the frame on all four sides. The position checks allow for
      // rounding error, while the zoom needs no slack because it is clamped directly to 1 and 8.
      expect(shown.x).toBeLessThanOrEqual(frame.x + 1e-6);
      expect(shown.y).toBeLessThanOrEqual(frame.y + 1e-6);
      expect(shown.x + shown.width).toBeGreaterThanOrEqual(frame.x + frame.width - 1e-6);
      expect(shown.y + shown.height).toBeGreaterThanOrEqual(frame.y + frame.height - 1e-6);
    }
  });
});
