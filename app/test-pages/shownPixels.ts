import { fitCentre } from '../src/vap_view/fitCentre';

export type Rgba = [number, number, number, number];

/**
 * The pixels of an alpha-video view at `points` (fractions of the view's
 * box, the canvas's parent), as the view shows its canvas's picture: fitted
 * inside and centred, transparent around it. Read through a copy of what the
 * canvas presents, so it works the same whether the page or a worker draws
 * the canvas.
 */
export function shownPixels(canvas: HTMLCanvasElement, points: readonly (readonly [number, number])[]): Rgba[] {
  const box = canvas.parentElement ?? canvas;
  const view = document.createElement('canvas');
  view.width = Math.max(1, box.clientWidth);
  view.height = Math.max(1, box.clientHeight);
  const context = view.getContext('2d', { willReadFrequently: true })!;
  const shown = fitCentre(canvas.width, canvas.height, view.width, view.height);
  context.drawImage(canvas, shown.x, shown.y, shown.width, shown.height);
  return points.map(
    ([fx, fy]) =>
      [...context.getImageData(Math.floor(fx * view.width), Math.floor(fy * view.height), 1, 1).data] as Rgba,
  );
}

/** A box of a canvas's own pixels, read through a copy of what it presents, whichever thread draws it. */
export function canvasPixels(canvas: HTMLCanvasElement, box: { x: number; y: number; width: number; height: number }) {
  const copy = document.createElement('canvas');
  copy.width = canvas.width;
  copy.height = canvas.height;
  const context = copy.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(canvas, 0, 0);
  return context.getImageData(box.x, box.y, box.width, box.height).data;
}
