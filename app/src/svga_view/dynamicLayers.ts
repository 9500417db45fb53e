import type { DynamicElements, Video } from 'svga/dist/types';
import type { SvgaPlay, TextRun } from './SvgaController';

/** A layer's size in the animation's units: that of its first frame that has one. */
export function layerSize(entity: Video, layer: string): { width: number; height: number } | undefined {
  const sprite = entity.sprites.find((s) => s.imageKey === layer);
  const frame = sprite?.frames.find((f) => f.layout.width > 0 && f.layout.height > 0);
  return frame ? { width: frame.layout.width, height: frame.layout.height } : undefined;
}

function canvasOf({ width, height }: { width: number; height: number }) {
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(width);
  canvas.height = Math.ceil(height);
  return canvas;
}

/** The runs left-aligned on one line, centred on the layer's height. */
function drawText(canvas: HTMLCanvasElement, runs: readonly TextRun[]): void {
  const context = canvas.getContext('2d');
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
function drawPictureWhenLoaded(canvas: HTMLCanvasElement, url: string): void {
  const image = new Image();
  image.decoding = 'async';
  image.onload = () => {
    const context = canvas.getContext('2d');
    if (!context) return;
    const { width, height } = canvas;
    context.save();
    context.beginPath();
    context.ellipse(width / 2, height / 2, width / 2, height / 2, 0, 0, Math.PI * 2);
    context.clip();
    context.drawImage(image, 0, 0, width, height);
    context.restore();
  };
  image.src = url;
}

/**
 * The dynamic content of a play, as canvases the player draws in place of the
 * named layers' pictures each frame. A layer the file does not have is left out.
 */
export function dynamicLayers(play: SvgaPlay): DynamicElements {
  const layers: DynamicElements = {};
  for (const [layer, runs] of play.texts) {
    const size = layerSize(play.movie.entity, layer);
    if (!size) continue;
    const canvas = canvasOf(size);
    drawText(canvas, runs);
    layers[layer] = canvas;
  }
  for (const [layer, url] of play.images) {
    const size = layerSize(play.movie.entity, layer);
    if (!size) continue;
    const canvas = canvasOf(size);
    drawPictureWhenLoaded(canvas, url);
    layers[layer] = canvas;
  }
  return layers;
}
