/** One step of a clip outline; points are in logical pixels of the box. */
export type ClipStep =
  | { op: 'moveTo'; points: [Point] }
  | { op: 'lineTo'; points: [Point] }
  | { op: 'quadraticBezierTo'; points: [Point, Point] };

export type Point = [x: number, y: number];

/**
 * The member card's shape: rounded bottom corners, a right edge that rises and
 * curls in near the top, and a top edge that slants down to the left edge at
 * mid-height. The outline closes back to its first point.
 */
export const BackgroundClipper = {
  getClip({ width: w, height: h }: { width: number; height: number }): ClipStep[] {
    const m = h * 0.5;
    return [
      { op: 'moveTo', points: [[0, m]] },
      { op: 'lineTo', points: [[0, h - 32]] },
      {
        op: 'quadraticBezierTo',
        points: [
          [0, h],
          [32, h],
        ],
      },
      { op: 'lineTo', points: [[w - 32, h]] },
      {
        op: 'quadraticBezierTo',
        points: [
          [w, h],
          [w, h - 32],
        ],
      },
      { op: 'lineTo', points: [[w, 64]] },
      {
        op: 'quadraticBezierTo',
        points: [
          [w - 10, 32],
          [w - 48, 48],
        ],
      },
      { op: 'lineTo', points: [[19.2, m - 9.6]] },
      {
        op: 'quadraticBezierTo',
        points: [
          [0, m],
          [0, m + 32],
        ],
      },
    ];
  },

  /** The outline as SVG path data, for a CSS `clip-path: path(...)` or an SVG clip. */
  pathData(size: { width: number; height: number }): string {
    const letter = { moveTo: 'M', lineTo: 'L', quadraticBezierTo: 'Q' } as const;
    const round = (n: number) => String(Math.round(n * 1000) / 1000);
    return BackgroundClipper.getClip(size)
      .map((step) => `${letter[step.op]}${step.points.map(([x, y]) => `${round(x)} ${round(y)}`).join(' ')}`)
      .concat('Z')
      .join(' ');
  },
};
