/**
 * Vector pictures shown as images are drawn into a bitmap once, and the bitmap is what views show.
 *
 * The browser renders each SVG document shown as an image in a hidden page of its own, and every
 * such page stays for as long as the document it was shown in: each one adds work to every task the
 * page runs afterwards (about half a microsecond a picture on this machine), however long ago the
 * picture was shown. A bitmap costs nothing between tasks, and the SVG it was drawn from is let go
 * once it is drawn.
 */

/** Device pixels of the bitmap for each pixel of the picture's own size, per device pixel of the screen... */
export const RASTER_SCALE = 1.5;
/** ...and the bitmap's longer side at most. */
export const RASTER_MAX_SIDE = 2560;

/** The picture's own size: its root's width and height, else its view box; undefined when it says neither. */
export function svgSize(text: string): { width: number; height: number } | undefined {
  const root = /<svg\b[^>]*>/i.exec(text)?.[0];
  if (!root) return undefined;
  const attribute = (name: string) => new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(root)?.[1];
  const length = (value: string | undefined) => {
    const match = value === undefined ? null : /^\s*([\d.]+)\s*(px)?\s*$/i.exec(value);
    const n = match ? Number(match[1]) : NaN;
    return n > 0 && Number.isFinite(n) ? n : undefined;
  };
  const box = (attribute('viewBox') ?? '')
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  const boxWidth = box.length === 4 && box[2] > 0 ? box[2] : undefined;
  const boxHeight = box.length === 4 && box[3] > 0 ? box[3] : undefined;
  let width = length(attribute('width'));
  let height = length(attribute('height'));
  if (width && !height && boxWidth && boxHeight) height = (width * boxHeight) / boxWidth;
  if (height && !width && boxWidth && boxHeight) width = (height * boxWidth) / boxHeight;
  width ??= boxWidth;
  height ??= boxHeight;
  return width && height ? { width, height } : undefined;
}

/** An SVG that moves by itself keeps its motion only as a vector picture. */
const MOVES = /<animate|<set\b|@keyframes|animation\s*:/i;

const canvasAvailable = () => typeof document !== 'undefined' && typeof Image !== 'undefined';

/**
 * The bitmap (PNG) of an SVG picture, sized from the picture's own size for this screen; the picture
 * itself when it is no SVG, moves, says no size, or cannot be drawn here (it then shows as it did).
 */
export async function rasterisedPicture(picture: Blob): Promise<Blob> {
  if (!picture.type.startsWith('image/svg') || !canvasAvailable()) return picture;
  const text = await picture.text();
  const size = svgSize(text);
  if (!size || MOVES.test(text)) return picture;
  const perPixel = Math.max(1, globalThis.devicePixelRatio || 1) * RASTER_SCALE;
  const scale = Math.min(perPixel, RASTER_MAX_SIDE / Math.max(size.width, size.height));
  const width = Math.max(1, Math.round(size.width * scale));
  const height = Math.max(1, Math.round(size.height * scale));
  const source = URL.createObjectURL(picture);
  try {
    const image = new Image(width, height);
    image.src = source;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return picture;
    context.drawImage(image, 0, 0, width, height);
    const bitmap = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return bitmap ?? picture;
  } catch {
    return picture;
  } finally {
    URL.revokeObjectURL(source);
  }
}
