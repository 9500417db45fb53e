/*
 * Checks the clip outline for two box sizes, comparing first the sequence of drawing operations
 * and then every coordinate, and checks that the path string built from the same steps ends
 * closed.
 */
import { describe, expect, it } from 'vitest';
import { BackgroundClipper, type Point } from './BackgroundClipper';

/**
 * Walks the expected points only, so surplus points would go unnoticed here; the operation list
 * compared beforehand pins how many there are. The tolerance absorbs floating-point error from
 * halving and subtracting.
 */
const close = (points: Point[], expected: Point[]) =>
  expected.forEach(([x, y], i) => {
    expect(points[i][0]).toBeCloseTo(x, 6);
    expect(points[i][1]).toBeCloseTo(y, 6);
  });

describe('BackgroundClipper', () => {
  it.each<[string, { width: number; height: number }, Point[]]>([
    [
      'the member card',
      { width: 180, height: 239.4 },
      [
        [0, 119.7],
        [0, 207.4],
        [0, 239.4],
        [32, 239.4],
        [148, 239.4],
        [180, 239.4],
        [180, 207.4],
        [180, 64],
        [170, 32],
        [132, 48],
        [19.2, 110.1],
        [0, 119.7],
        [0, 151.7],
      ],
    ],
    [
      'a wider, lower box',
      { width: 300, height: 200 },
      [
        [0, 100],
        [0, 168],
        [0, 200],
        [32, 200],
        [268, 200],
        [300, 200],
        [300, 168],
        [300, 64],
        [290, 32],
        [252, 48],
        [19.2, 90.4],
        [0, 100],
        [0, 132],
      ],
    ],
  ])('%s passes every point of its outline in order', (_what, size, expected) => {
    const steps = BackgroundClipper.getClip(size);
    expect(steps.map((s) => s.op)).toEqual([
      'moveTo',
      'lineTo',
      'quadraticBezierTo',
      'lineTo',
      'quadraticBezierTo',
      'lineTo',
      'quadraticBezierTo',
      'lineTo',
      'quadraticBezierTo',
    ]);
    // Five one-point steps and four two-point curves flatten to 13 points, each curve giving its
    // control point before its end point.
    close(
      steps.flatMap((s) => s.points),
      expected,
    );
  });

  it('closes the path data back to its start', () => {
    expect(BackgroundClipper.pathData({ width: 180, height: 239.4 })).toMatch(/^M0 119\.7 L0 207\.4 Q.* Z$/);
  });
});
