/**
 * The geometry of a zoomed picture in its page. The picture is drawn fitted
 * inside the page and centred, then scaled about the page's centre and moved
 * by (x, y); it may move only as far as its own edges allow.
 */
export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Transform {
  scale: number;
  x: number;
  y: number;
}

export const identity = (scale = 1): Transform => ({ scale, x: 0, y: 0 });

/** The size of `content` fitted inside `box` (the whole of it shown, its proportions kept). */
export function fitContain(content: Size, box: Size): Size {
  if (content.width <= 0 || content.height <= 0) return box;
  const ratio = Math.min(box.width / content.width, box.height / content.height);
  return { width: content.width * ratio, height: content.height * ratio };
}

/** How far the fitted picture may move either way at `scale`: none while it is no larger than the page. */
export function panLimits(fitted: Size, box: Size, scale: number): Point {
  return {
    x: Math.max(0, (fitted.width * scale - box.width) / 2),
    y: Math.max(0, (fitted.height * scale - box.height) / 2),
  };
}

// (`|| 0` turns the -0 of a zero limit into 0.)
const clamp = (value: number, limit: number) => Math.min(limit, Math.max(-limit, value)) || 0;

export function clampTransform(t: Transform, fitted: Size, box: Size): Transform {
  const limits = panLimits(fitted, box, t.scale);
  return { scale: t.scale, x: clamp(t.x, limits.x), y: clamp(t.y, limits.y) };
}

/**
 * Moves the picture by (dx, dy). The horizontal part it cannot take, being
 * at its edge, is handed back as `overflowX` for the pages to turn by.
 */
export function panBy(
  t: Transform,
  dx: number,
  dy: number,
  fitted: Size,
  box: Size,
): { transform: Transform; overflowX: number } {
  const wanted = { scale: t.scale, x: t.x + dx, y: t.y + dy };
  const transform = clampTransform(wanted, fitted, box);
  return { transform, overflowX: wanted.x - transform.x };
}

/**
 * Scales to `scale` (kept within the bounds) about `focal`, a point given
 * from the page's centre, so that the point of the picture under it stays.
 */
export function zoomAt(
  t: Transform,
  scale: number,
  focal: Point,
  bounds: { min: number; max: number },
  fitted: Size,
  box: Size,
): Transform {
  const next = Math.min(bounds.max, Math.max(bounds.min, scale));
  const ratio = next / t.scale;
  const moved = { scale: next, x: focal.x - (focal.x - t.x) * ratio, y: focal.y - (focal.y - t.y) * ratio };
  return clampTransform(moved, fitted, box);
}
