export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where a picture of `width` x `height` goes in a view of `viewWidth` x
 * `viewHeight` when it is scaled, keeping its proportions, to fit inside
 * and centred.
 */
export function fitCentre(width: number, height: number, viewWidth: number, viewHeight: number): Box {
  if (width <= 0 || height <= 0 || viewWidth <= 0 || viewHeight <= 0) return { x: 0, y: 0, width: 0, height: 0 };
  const scale = Math.min(viewWidth / width, viewHeight / height);
  const w = width * scale;
  const h = height * scale;
  return { x: (viewWidth - w) / 2, y: (viewHeight - h) / 2, width: w, height: h };
}
