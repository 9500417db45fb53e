/**
 * The native image editor: takes a picture's encoded bytes and a list of
 * edits, applied in order, and gives back the encoded result. On the web it
 * is a canvas.
 */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type EditOption =
  | { kind: 'clip'; rect: PixelRect }
  /** Degrees clockwise. */
  | { kind: 'rotate'; angle: number };

export interface EditorOptions {
  /** JPEG quality from 0 to 100. */
  outputFormat: { format: 'jpeg'; quality: number };
  options: EditOption[];
}

/** Yields the encoded bytes, or empty bytes when the platform produced none. */
export type ImageEditor = (bytes: Uint8Array, options: EditorOptions) => Promise<Uint8Array>;

type Surface = HTMLCanvasElement;

function surface(width: number, height: number): { canvas: Surface; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  return { canvas, context };
}

function clip(source: Surface, rect: PixelRect): Surface {
  const x = Math.max(0, Math.round(rect.x));
  const y = Math.max(0, Math.round(rect.y));
  const width = Math.min(Math.round(rect.width), source.width - x);
  const height = Math.min(Math.round(rect.height), source.height - y);
  if (width <= 0 || height <= 0) throw new Error(`clip outside the picture: ${JSON.stringify(rect)}`);
  const { canvas, context } = surface(width, height);
  context.drawImage(source, x, y, width, height, 0, 0, width, height);
  return canvas;
}

function rotate(source: Surface, angle: number): Surface {
  const radians = (angle * Math.PI) / 180;
  const cos = Math.abs(Math.cos(radians));
  const sin = Math.abs(Math.sin(radians));
  const width = Math.round(source.width * cos + source.height * sin);
  const height = Math.round(source.width * sin + source.height * cos);
  const { canvas, context } = surface(width, height);
  context.translate(width / 2, height / 2);
  context.rotate(radians);
  context.drawImage(source, -source.width / 2, -source.height / 2);
  return canvas;
}

function encodeJpeg(source: Surface, quality: number): Promise<Uint8Array> {
  // JPEG has no transparency: transparent pixels become white rather than black.
  const { canvas, context } = surface(source.width, source.height);
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(source, 0, 0);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (!blob) resolve(new Uint8Array());
        else blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
      },
      'image/jpeg',
      quality / 100,
    );
  });
}

const canvasEditor: ImageEditor = async (bytes, { outputFormat, options }) => {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  let current: Surface;
  try {
    const { canvas, context } = surface(bitmap.width, bitmap.height);
    context.drawImage(bitmap, 0, 0);
    current = canvas;
  } finally {
    bitmap.close();
  }
  for (const option of options) {
    current = option.kind === 'clip' ? clip(current, option.rect) : rotate(current, option.angle);
  }
  return encodeJpeg(current, outputFormat.quality);
};

let editor: ImageEditor = canvasEditor;

export const imageEditor = {
  editImage: (bytes: Uint8Array, options: EditorOptions) => editor(bytes, options),
};

/** Unit tests, which have no canvas, put in an editor of their own. */
export function setImageEditor(next: ImageEditor | null): void {
  editor = next ?? canvasEditor;
}
