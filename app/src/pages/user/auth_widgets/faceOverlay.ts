/** The drawing calls the overlay makes; a canvas's 2D context has them all. */
export interface OverlayCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  globalCompositeOperation: GlobalCompositeOperation;
  save(): void;
  restore(): void;
  fillRect(x: number, y: number, width: number, height: number): void;
  beginPath(): void;
  ellipse(x: number, y: number, radiusX: number, radiusY: number, rotation: number, start: number, end: number): void;
  fill(): void;
}

/**
 * The black cover with a round window for the face: the whole area filled,
 * then the circle cleared through the fill. The radius and the centre's height
 * are given (from the screen), the horizontal centre is the middle of the area.
 */
export class FaceOverlayPainter {
  constructor(
    readonly radius: number,
    readonly centerY: number,
    readonly overlayColor = '#000000',
  ) {}

  paint(canvas: OverlayCanvas, size: { width: number; height: number }): void {
    // Its own layer, so the clearing touches only the fill.
    canvas.save();
    canvas.globalCompositeOperation = 'source-over';
    canvas.fillStyle = this.overlayColor;
    canvas.fillRect(0, 0, size.width, size.height);
    canvas.globalCompositeOperation = 'destination-out';
    canvas.beginPath();
    canvas.ellipse(size.width / 2, this.centerY, this.radius, this.radius, 0, 0, Math.PI * 2);
    canvas.fill();
    canvas.restore();
  }

  shouldRepaint(previous: FaceOverlayPainter): boolean {
    return previous.radius !== this.radius || previous.centerY !== this.centerY;
  }
}

/**
 * The factor that makes a preview of `preview` size cover a body of `body`
 * size: the height decides when the preview is relatively wider, else the width.
 */
export function coverScale(
  body: { width: number; height: number },
  preview: { width: number; height: number },
): number {
  return preview.width / preview.height > body.width / body.height
    ? body.height / preview.height
    : body.width / preview.width;
}
