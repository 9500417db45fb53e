// Pictures the end-to-end tests draw with the browser's own canvas, so that any decoder reads them:
// the files a test hands to a file chooser, and the pictures a test page feeds the app.

/** A picture: shapes painted in order over a transparent canvas, then encoded. */
export interface PictureSpec {
  width: number;
  height: number;
  /** Each a rectangle [x, y, width, height] or a circle [centre x, centre y, radius], in its colour. */
  shapes: { color: string; rect?: [number, number, number, number]; circle?: [number, number, number] }[];
  type: 'image/png' | 'image/jpeg';
  /** The JPEG quality, 0 to 1. */
  quality?: number;
}

/** 300 x 200, red on its left half and blue on its right: where a cut or a turn lands shows in its colours. */
export const RED_AND_BLUE: PictureSpec = {
  width: 300,
  height: 200,
  shapes: [
    { color: '#ff0000', rect: [0, 0, 150, 200] },
    { color: '#0000ff', rect: [150, 0, 150, 200] },
  ],
  type: 'image/png',
};

/**
 * The picture drawn on a canvas of this page, as a data URL. It uses nothing from outside its own
 * body, so a test can also hand it to a page it drives and have that page draw it.
 */
export function pictureDataUrl(spec: PictureSpec): string {
  const canvas = document.createElement('canvas');
  canvas.width = spec.width;
  canvas.height = spec.height;
  const context = canvas.getContext('2d')!;
  for (const { color, rect, circle } of spec.shapes) {
    context.fillStyle = color;
    if (rect) context.fillRect(...rect);
    if (circle) {
      context.beginPath();
      context.arc(...circle, 0, Math.PI * 2);
      context.fill();
    }
  }
  return canvas.toDataURL(spec.type, spec.quality);
}

/** The picture drawn in this page, as the contents of a file. */
export function pictureBlob(spec: PictureSpec): Blob {
  const bytes = Uint8Array.from(atob(pictureDataUrl(spec).split(',')[1]), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type: spec.type });
}
