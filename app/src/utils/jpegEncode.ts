/**
 * JPEG re-encoding of a picture, shared by the encoding worker and the
 * main-thread fallback. The picture is decoded upright (its orientation
 * applied), drawn without its metadata and encoded at the given quality.
 */
export interface JpegOptions {
  /** 0..1 */
  quality: number;
  /**
   * Scale down, never up, until the width reaches `minWidth` or the height
   * reaches `minHeight`, whichever comes first; both absent keeps the size.
   */
  minWidth?: number;
  minHeight?: number;
}

export function scaledSize(width: number, height: number, { minWidth, minHeight }: JpegOptions) {
  if (!minWidth || !minHeight) return { width, height };
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

export interface CanvasLike {
  getContext(kind: '2d'): Canvas2D | null;
}

/** `makeCanvas` gives a canvas of a size and the function that encodes it. */
export async function encodeJpeg(
  picture: Blob,
  options: JpegOptions,
  makeCanvas: (width: number, height: number) => { canvas: CanvasLike; toJpeg: (quality: number) => Promise<Blob> },
): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new Error(`picture cannot be decoded: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
  try {
    const { width, height } = scaledSize(bitmap.width, bitmap.height, options);
    const { canvas, toJpeg } = makeCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0, width, height);
    const jpeg = await toJpeg(options.quality);
    if (jpeg.type !== 'image/jpeg' || jpeg.size === 0) throw new Error('JPEG encoding unavailable');
    return jpeg;
  } finally {
    bitmap.close();
  }
}

export const offscreenCanvas = (width: number, height: number) => {
  const canvas = new OffscreenCanvas(width, height);
  return { canvas, toJpeg: (quality: number) => canvas.convertToBlob({ type: 'image/jpeg', quality }) };
};
