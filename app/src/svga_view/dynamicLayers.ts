import type { Video } from 'svga/dist/types';
import type { TextRun } from './SvgaController';

/** A layer's size in the animation's units: that of its first frame that has one. */
export function layerSize(
  entity: Pick<Video, 'sprites'>,
  layer: string,
): { width: number; height: number } | undefined {
  const sprite = entity.sprites.find((s) => s.imageKey === layer);
  const frame = sprite?.frames.find((f) => f.layout.width > 0 && f.layout.height > 0);
  return frame ? { width: frame.layout.width, height: frame.layout.height } : undefined;
}

/** A canvas to draw a layer on: the page's, or a worker's offscreen one. */
export type LayerCanvas = HTMLCanvasElement | OffscreenCanvas;

/** Where the layers are drawn: how to make a canvas, and how to fetch a picture by its address. */
export interface LayerTools {
  canvas(width: number, height: number): LayerCanvas;
  loadPicture(url: string): Promise<CanvasImageSource>;
}

type Context = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
const context2d = (canvas: LayerCanvas) => canvas.getContext('2d') as Context | null;

/** The runs left-aligned on one line, centred on the layer's height. */
function drawText(canvas: LayerCanvas, runs: readonly TextRun[]): void {
  const context = context2d(canvas);
  if (!context) return;
  context.textBaseline = 'middle';
  let x = 0;
  for (const run of runs) {
    context.font = `${run.fontSize}px sans-serif`;
    context.fillStyle = run.color;
    context.fillText(run.text, x, canvas.height / 2);
    x += context.measureText(run.text).width;
  }
}

/** The picture, once it has arrived, filling the layer and cut to a circle. */
function drawPictureWhenLoaded(canvas: LayerCanvas, url: string, tools: LayerTools): void {
  tools.loadPicture(url).then(
    (image) => {
      const context = context2d(canvas);
      if (!context) return;
      const { width, height } = canvas;
      context.save();
      context.beginPath();
      context.ellipse(width / 2, height / 2, width / 2, height / 2, 0, 0, Math.PI * 2);
      context.clip();
      context.drawImage(image, 0, 0, width, height);
      context.restore();
    },
    () => undefined,
  );
}

/**
 * The dynamic content of a play, as canvases the player draws in place of the
 * named layers' pictures each frame. A layer the file does not have is left out.
 */
export function dynamicLayers(
  entity: Pick<Video, 'sprites'>,
  texts: Iterable<readonly [string, readonly TextRun[]]>,
  images: Iterable<readonly [string, string]>,
  tools: LayerTools,
): Map<string, LayerCanvas> {
  const layers = new Map<string, LayerCanvas>();
  const canvasFor = (layer: string) => {
    const size = layerSize(entity, layer);
    return size ? tools.canvas(Math.ceil(size.width), Math.ceil(size.height)) : undefined;
  };
  for (const [layer, runs] of texts) {
    const canvas = canvasFor(layer);
    if (!canvas) continue;
    drawText(canvas, runs);
    layers.set(layer, canvas);
  }
  for (const [layer, url] of images) {
    const canvas = canvasFor(layer);
    if (!canvas) continue;
    drawPictureWhenLoaded(canvas, url, tools);
    layers.set(layer, canvas);
  }
  return layers;
}
