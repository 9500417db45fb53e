import { describe, expect, it } from 'vitest';
import { coverScale, FaceOverlayPainter, type OverlayCanvas } from './faceOverlay';

/**
 * `canvas` and `calls` belong together: the painter writes to the one, the test reads the other.
 * `save` and `restore` are just logged and bring no earlier value back.
 */
function recordingCanvas() {
  const calls: string[] = [];
  const canvas: OverlayCanvas = {
    fillStyle: '',
    globalCompositeOperation: 'source-over',
    save: () => calls.push('save'),
    restore: () => calls.push('restore'),
    // The colour and the blend mode are read from `canvas` at the moment of the call, so setting
    // them too late would change the string.
    fillRect: (...a) =>
      calls.push(`fillRect ${a.join(' ')} ${String(canvas.fillStyle)} ${canvas.globalCompositeOperation}`),
    beginPath: () => calls.push('beginPath'),
    // Rotation and the two angles are left out of the log, so the test does not pin them.
    ellipse: (x, y, rx, ry) => calls.push(`ellipse ${x} ${y} ${rx} ${ry}`),
    fill: () => calls.push(`fill ${canvas.globalCompositeOperation}`),
  };
  return { canvas, calls };
}

describe('the face overlay', () => {
  it('fills its area, then clears the circle about the middle of the area at the given height', () => {
    const { canvas, calls } = recordingCanvas();
    // A 375 x 812 screen: radius 0.45 × 375, centre 0.4 × 812, on a body 375 wide under the bar.
    new FaceOverlayPainter(168.75, 324.8).paint(canvas, { width: 375, height: 756 });
    // The order matters: clearing before the fill would leave no window. The x of 187.5 is half
    // the width of 375.
    expect(calls).toEqual([
      'save',
      'fillRect 0 0 375 756 #000000 source-over',
      'beginPath',
      'ellipse 187.5 324.8 168.75 168.75',
      'fill destination-out',
      'restore',
    ]);
  });

  it.each([
    [[100, 200], [100, 200], false],
    [[100, 200], [101, 200], true],
    [[100, 200], [100, 210], true],
  ])('repaints %j after %j: %s', ([r, y], [r2, y2], repaint) => {
    // The new painter is asked about the old one, the direction in which `shouldRepaint` takes its
    // argument.
    expect(new FaceOverlayPainter(r2, y2).shouldRepaint(new FaceOverlayPainter(r, y))).toBe(repaint);
  });
});

describe('the preview cover scale', () => {
  it.each([
    // A wider preview than the body: the heights meet.
    [{ width: 375, height: 756 }, { width: 720, height: 1280 }, 756 / 1280],
    [{ width: 375, height: 756 }, { width: 1280, height: 720 }, 756 / 720],
    // A narrower one: the widths meet.
    [{ width: 400, height: 400 }, { width: 480, height: 640 }, 400 / 480],
    [{ width: 400, height: 400 }, { width: 640, height: 640 }, 400 / 640],
  ])('body %j, preview %j → %d', (body, preview, scale) => {
    expect(coverScale(body, preview)).toBeCloseTo(scale, 10);
    // It always covers.
    expect(preview.width * scale).toBeGreaterThanOrEqual(body.width - 1e-9);
    // The small allowance absorbs floating-point rounding on the side that should meet exactly. In
    // the first row 1280 × 756 / 1280 is the height itself, while the width, 425.25, passes 375
    // easily.
    expect(preview.height * scale).toBeGreaterThanOrEqual(body.height - 1e-9);
  });
});
