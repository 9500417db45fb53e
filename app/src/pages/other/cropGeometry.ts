/**
 * Geometry of the picture cropper: where the crop frame sits in the view,
 * how the picture moves and zooms under it, and which pixels of the picture
 * the frame covers. Plain functions on plain values, so the editor view only
 * feeds them pointer events.
 */

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the picture sits: its zoom over the fitted size and its centre in view coordinates. */
export interface CropTransform {
  zoom: number;
  centerX: number;
  centerY: number;
}

export interface CropLayout {
  view: Size;
  /** The picture as shown, that is after its rotation. */
  turned: Size;
  /** View points per picture pixel at zoom 1. */
  baseScale: number;
  /** The crop frame, in view coordinates; it never moves. */
  frame: Rect;
}

/** How far the frame stays inside the view. */
export const FRAME_INSET = 20;
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 8;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** A rotation as 0, 90, 180 or 270 degrees clockwise; the editor turns in quarter turns only. */
export function quarterTurn(angle: number): 0 | 90 | 180 | 270 {
  const turns = (((Math.round(angle / 90) % 4) + 4) % 4) as 0 | 1 | 2 | 3;
  return ([0, 90, 180, 270] as const)[turns];
}

export function turnedSize(picture: Size, angle: number): Size {
  const turn = quarterTurn(angle);
  return turn === 90 || turn === 270 ? { width: picture.height, height: picture.width } : picture;
}

/**
 * Fits the (turned) picture inside the view less the inset and puts the
 * largest frame of the aspect ratio on it, centred. Nothing can be laid out
 * before the view and the picture have a size.
 */
export function layoutCrop(view: Size, picture: Size, aspectRatio: number, angle = 0): CropLayout | null {
  const innerWidth = view.width - 2 * FRAME_INSET;
  const innerHeight = view.height - 2 * FRAME_INSET;
  if (innerWidth <= 0 || innerHeight <= 0 || picture.width <= 0 || picture.height <= 0 || !(aspectRatio > 0)) {
    return null;
  }
  const turned = turnedSize(picture, angle);
  const baseScale = Math.min(innerWidth / turned.width, innerHeight / turned.height);
  const fittedWidth = turned.width * baseScale;
  const fittedHeight = turned.height * baseScale;
  const width = Math.min(fittedWidth, fittedHeight * aspectRatio);
  const height = width / aspectRatio;
  const frame = { x: (view.width - width) / 2, y: (view.height - height) / 2, width, height };
  return { view, turned, baseScale, frame };
}

export function initialTransform(layout: CropLayout): CropTransform {
  return { zoom: 1, centerX: layout.view.width / 2, centerY: layout.view.height / 2 };
}

/** The turned picture's box in view coordinates. */
export function pictureRect(layout: CropLayout, t: CropTransform): Rect {
  const scale = layout.baseScale * t.zoom;
  const width = layout.turned.width * scale;
  const height = layout.turned.height * scale;
  return { x: t.centerX - width / 2, y: t.centerY - height / 2, width, height };
}

/** Keeps the zoom within its range and the picture under the whole frame. */
export function clampTransform(layout: CropLayout, t: CropTransform): CropTransform {
  const zoom = clamp(t.zoom, MIN_ZOOM, MAX_ZOOM);
  const { frame } = layout;
  const halfWidth = (layout.turned.width * layout.baseScale * zoom) / 2;
  const halfHeight = (layout.turned.height * layout.baseScale * zoom) / 2;
  // At zoom 1 the picture is at least as large as the frame, so each range is never empty.
  const centerX = clamp(t.centerX, frame.x + frame.width - halfWidth, frame.x + halfWidth);
  const centerY = clamp(t.centerY, frame.y + frame.height - halfHeight, frame.y + halfHeight);
  return { zoom, centerX, centerY };
}

export function panBy(layout: CropLayout, t: CropTransform, dx: number, dy: number): CropTransform {
  return clampTransform(layout, { ...t, centerX: t.centerX + dx, centerY: t.centerY + dy });
}

/** Zooms by `factor` keeping the picture point under `focal` in place (as far as the bounds allow). */
export function zoomAt(layout: CropLayout, t: CropTransform, factor: number, focal: Point): CropTransform {
  const zoom = clamp(t.zoom * factor, MIN_ZOOM, MAX_ZOOM);
  const ratio = zoom / t.zoom;
  return clampTransform(layout, {
    zoom,
    centerX: focal.x + (t.centerX - focal.x) * ratio,
    centerY: focal.y + (t.centerY - focal.y) * ratio,
  });
}

/**
 * The pixels of the picture under the frame, as a rectangle of the picture
 * before its rotation: cutting that rectangle and then rotating it gives
 * what the frame shows. Whole pixels, inside the picture.
 */
export function cropRect(layout: CropLayout, t: CropTransform, picture: Size, angle = 0): Rect {
  const scale = layout.baseScale * t.zoom;
  const shown = pictureRect(layout, t);
  const { turned, frame } = layout;
  const width = clamp(Math.round(frame.width / scale), 1, turned.width);
  const height = clamp(Math.round(frame.height / scale), 1, turned.height);
  const x = clamp(Math.round((frame.x - shown.x) / scale), 0, turned.width - width);
  const y = clamp(Math.round((frame.y - shown.y) / scale), 0, turned.height - height);
  const { width: w, height: h } = picture;
  switch (quarterTurn(angle)) {
    case 0:
      return { x, y, width, height };
    // A clockwise quarter turn takes the picture's point (px, py) to (h - py, px).
    case 90:
      return { x: y, y: h - x - width, width: height, height: width };
    case 180:
      return { x: w - x - width, y: h - y - height, width, height };
    case 270:
      return { x: w - y - height, y: x, width: height, height: width };
  }
}
