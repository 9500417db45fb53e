/**
 * Small builders for SVG path data, so the app's drawings read as shapes
 * rather than number soup. Every builder draws its outline clockwise on screen;
 * the `…Hole` variants run counter-clockwise, which cuts them out of a
 * clockwise shape under the default non-zero fill rule.
 */
export type Point = readonly [number, number];

function num(value: number): string {
  const rounded = Math.round(value * 10) / 10;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

function pt([x, y]: Point): string {
  return `${num(x)} ${num(y)}`;
}

/** Twice the signed area; positive means clockwise on a y-down screen. */
function signedArea(points: readonly Point[]): number {
  let sum = 0;
  for (let i = 0; i < points.length; i++) {
    const [x1, y1] = points[i];
    const [x2, y2] = points[(i + 1) % points.length];
    sum += x1 * y2 - x2 * y1;
  }
  return sum;
}

function oriented(points: readonly Point[], clockwise: boolean): readonly Point[] {
  return signedArea(points) > 0 === clockwise ? points : [...points].reverse();
}

function polyPath(points: readonly Point[]): string {
  return `M${points.map(pt).join('L')}Z`;
}

export function polygon(points: readonly Point[]): string {
  return polyPath(oriented(points, true));
}

export function polygonHole(points: readonly Point[]): string {
  return polyPath(oriented(points, false));
}

export function rect(x: number, y: number, w: number, h: number): string {
  return polygon([
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ]);
}

export function circle(cx: number, cy: number, r: number): string {
  return `M${pt([cx - r, cy])}A${num(r)} ${num(r)} 0 1 1 ${pt([cx + r, cy])}A${num(r)} ${num(r)} 0 1 1 ${pt([cx - r, cy])}Z`;
}

export function circleHole(cx: number, cy: number, r: number): string {
  return `M${pt([cx - r, cy])}A${num(r)} ${num(r)} 0 1 0 ${pt([cx + r, cy])}A${num(r)} ${num(r)} 0 1 0 ${pt([cx - r, cy])}Z`;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): string {
  const a = `${num(rx)} ${num(ry)}`;
  return `M${pt([cx - rx, cy])}A${a} 0 1 1 ${pt([cx + rx, cy])}A${a} 0 1 1 ${pt([cx - rx, cy])}Z`;
}

export function ring(cx: number, cy: number, outer: number, inner: number): string {
  return circle(cx, cy, outer) + circleHole(cx, cy, inner);
}

export function roundRect(x: number, y: number, w: number, h: number, r: number): string {
  const a = `${num(r)} ${num(r)} 0 0 1 `;
  return (
    `M${pt([x + r, y])}H${num(x + w - r)}A${a}${pt([x + w, y + r])}V${num(y + h - r)}` +
    `A${a}${pt([x + w - r, y + h])}H${num(x + r)}A${a}${pt([x, y + h - r])}V${num(y + r)}A${a}${pt([x + r, y])}Z`
  );
}

export function roundRectHole(x: number, y: number, w: number, h: number, r: number): string {
  const a = `${num(r)} ${num(r)} 0 0 0 `;
  return (
    `M${pt([x + r, y])}A${a}${pt([x, y + r])}V${num(y + h - r)}A${a}${pt([x + r, y + h])}` +
    `H${num(x + w - r)}A${a}${pt([x + w, y + h - r])}V${num(y + r)}A${a}${pt([x + w - r, y])}Z`
  );
}

/** A rounded-rectangle outline `t` thick. */
export function frame(x: number, y: number, w: number, h: number, r: number, t: number): string {
  return roundRect(x, y, w, h, r) + roundRectHole(x + t, y + t, w - 2 * t, h - 2 * t, Math.max(r - t, 0));
}

/** A point on a circle; angles in degrees, 0 to the right, growing clockwise on screen. */
export function onCircle(cx: number, cy: number, r: number, degrees: number): Point {
  const a = (degrees * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

/** A straight stroke from one point to another, `w` wide, with round ends. */
export function line(from: Point, to: Point, w: number): string {
  const [x1, y1] = from;
  const [x2, y2] = to;
  const len = Math.hypot(x2 - x1, y2 - y1);
  const nx = ((y2 - y1) / len) * (w / 2);
  const ny = (-(x2 - x1) / len) * (w / 2);
  const h = num(w / 2);
  return (
    `M${pt([x1 + nx, y1 + ny])}L${pt([x2 + nx, y2 + ny])}A${h} ${h} 0 0 1 ${pt([x2 - nx, y2 - ny])}` +
    `L${pt([x1 - nx, y1 - ny])}A${h} ${h} 0 0 1 ${pt([x1 + nx, y1 + ny])}Z`
  );
}

/** A stroke along several points, each leg with round ends so the joints close. */
export function polyline(points: readonly Point[], w: number): string {
  return points
    .slice(1)
    .map((p, i) => line(points[i], p, w))
    .join('');
}

/** A stroke along a circular arc of radius `r`, `w` wide, from angle `a0` clockwise to `a1`, round ends. */
export function arc(cx: number, cy: number, r: number, w: number, a0: number, a1: number): string {
  const outer = r + w / 2;
  const inner = r - w / 2;
  const large = a1 - a0 > 180 ? 1 : 0;
  const cap = `${num(w / 2)} ${num(w / 2)} 0 0 1 `;
  return (
    `M${pt(onCircle(cx, cy, outer, a0))}A${num(outer)} ${num(outer)} 0 ${large} 1 ${pt(onCircle(cx, cy, outer, a1))}` +
    `A${cap}${pt(onCircle(cx, cy, inner, a1))}A${num(inner)} ${num(inner)} 0 ${large} 0 ${pt(onCircle(cx, cy, inner, a0))}` +
    `A${cap}${pt(onCircle(cx, cy, outer, a0))}Z`
  );
}

/** A filled pie slice from angle `a0` clockwise to `a1`. */
export function sector(cx: number, cy: number, r: number, a0: number, a1: number): string {
  const large = a1 - a0 > 180 ? 1 : 0;
  return `M${pt([cx, cy])}L${pt(onCircle(cx, cy, r, a0))}A${num(r)} ${num(r)} 0 ${large} 1 ${pt(onCircle(cx, cy, r, a1))}Z`;
}

export function star(cx: number, cy: number, outer: number, inner: number, spikes = 5): string {
  const points: Point[] = [];
  for (let i = 0; i < spikes * 2; i++) {
    points.push(onCircle(cx, cy, i % 2 === 0 ? outer : inner, -90 + (i * 180) / spikes));
  }
  return polygon(points);
}

/** A cog wheel: `teeth` flat-topped teeth between radius `inner` and `outer`. */
export function gear(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  const points: Point[] = [];
  const step = 360 / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step - 90;
    points.push(onCircle(cx, cy, inner, a - step * 0.32));
    points.push(onCircle(cx, cy, outer, a - step * 0.2));
    points.push(onCircle(cx, cy, outer, a + step * 0.2));
    points.push(onCircle(cx, cy, inner, a + step * 0.32));
  }
  return polygon(points);
}

/** A plus sign of arm length `len` (centre to tip) and thickness `t`, turned by `degrees`. */
function crossPoints(cx: number, cy: number, len: number, t: number, degrees: number): Point[] {
  const h = t / 2;
  const base: Point[] = [
    [-h, -len],
    [h, -len],
    [h, -h],
    [len, -h],
    [len, h],
    [h, h],
    [h, len],
    [-h, len],
    [-h, h],
    [-len, h],
    [-len, -h],
    [-h, -h],
  ];
  const a = (degrees * Math.PI) / 180;
  return base.map(([x, y]) => [cx + x * Math.cos(a) - y * Math.sin(a), cy + x * Math.sin(a) + y * Math.cos(a)]);
}

export function cross(cx: number, cy: number, len: number, t: number, degrees = 0): string {
  return polygon(crossPoints(cx, cy, len, t, degrees));
}

export function crossHole(cx: number, cy: number, len: number, t: number, degrees = 0): string {
  return polygonHole(crossPoints(cx, cy, len, t, degrees));
}

type Cubic = readonly [Point, Point, Point];

function cubicPath(start: Point, segments: readonly Cubic[], clockwise: boolean): string {
  if (clockwise) return `M${pt(start)}${segments.map((s) => `C${s.map(pt).join(' ')}`).join('')}Z`;
  const ends = [start, ...segments.map((s) => s[2])];
  const reversed = segments
    .map((s, i) => `C${pt(s[1])} ${pt(s[0])} ${pt(ends[i])}`)
    .reverse()
    .join('');
  return `M${pt(ends[ends.length - 1])}${reversed}Z`;
}

function heartShape(cx: number, cy: number, size: number): [Point, Cubic[]] {
  // A heart 784 wide in a 1024 box, scaled to `size` and centred on (cx, cy).
  const k = size / 784;
  const p = (x: number, y: number): Point => [cx + (x - 512) * k, cy + (y - 500) * k];
  return [
    p(512, 860),
    [
      [p(300, 710), p(120, 570), p(120, 390)],
      [p(120, 255), p(220, 160), p(340, 160)],
      [p(420, 160), p(482, 205), p(512, 262)],
      [p(542, 205), p(604, 160), p(684, 160)],
      [p(804, 160), p(904, 255), p(904, 390)],
      [p(904, 570), p(724, 710), p(512, 860)],
    ],
  ];
}

export function heart(cx: number, cy: number, size: number): string {
  const [start, segments] = heartShape(cx, cy, size);
  return cubicPath(start, segments, true);
}

export function heartHole(cx: number, cy: number, size: number): string {
  const [start, segments] = heartShape(cx, cy, size);
  return cubicPath(start, segments, false);
}

/** A speech bubble: a rounded body with a tail under its lower left. */
export function bubble(x: number, y: number, w: number, h: number, r: number): string {
  const tail = polygon([
    [x + w * 0.18, y + h - 2],
    [x + w * 0.4, y + h - 2],
    [x + w * 0.14, y + h + h * 0.22],
  ]);
  return roundRect(x, y, w, h, r) + tail;
}
