import type { VideoFrameShape, VideoSprite } from 'svga/dist/types';

/** Anything a 2D context draws pictures from, on the page or on a worker. */
export type Picture = CanvasImageSource;
type Context = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** One play as a stage draws it: the animation's frames, its pictures and the layers filled in for the play. */
export interface SvgaScene {
  width: number;
  height: number;
  fps: number;
  frames: number;
  sprites: readonly VideoSprite[];
  /** The animation's own pictures by layer. */
  pictures: ReadonlyMap<string, Picture>;
  /** The play's dynamic content by layer, drawn centred over the layer's picture. */
  layers: ReadonlyMap<string, Picture & { width: number; height: number }>;
}

/** A layer no more opaque than this is skipped, as the format's players do. */
const UNSEEN_ALPHA = 0.05;

function applyStyles(context: Context, styles: VideoFrameShape['styles'] | undefined): void {
  if (!styles) return;
  context.strokeStyle = styles.stroke ?? 'transparent';
  if (styles.strokeWidth !== null && styles.strokeWidth > 0) context.lineWidth = styles.strokeWidth;
  if (styles.miterLimit !== null && styles.miterLimit > 0) context.miterLimit = styles.miterLimit;
  if (styles.lineCap !== null) context.lineCap = styles.lineCap;
  if (styles.lineJoin !== null) context.lineJoin = styles.lineJoin;
  context.fillStyle = styles.fill ?? 'transparent';
  if (styles.lineDash !== null) context.setLineDash(styles.lineDash);
}

/** Path2D objects by path text: a shape's outline is parsed once, not on every frame it shows in. */
const paths = new Map<string, Path2D>();
function pathOf(d: string): Path2D {
  let path = paths.get(d);
  if (!path) {
    path = new Path2D(d);
    paths.set(d, path);
  }
  return path;
}

function drawShape(context: Context, shape: VideoFrameShape): void {
  context.save();
  applyStyles(context, shape.styles);
  const t = shape.transform;
  if (t) context.transform(t.a, t.b, t.c, t.d, t.tx, t.ty);
  let path: Path2D;
  if (shape.type === 'shape') path = pathOf(shape.path.d);
  else {
    path = new Path2D();
    if (shape.type === 'ellipse') {
      const { x, y, radiusX, radiusY } = shape.path;
      path.ellipse(x ?? 0, y ?? 0, radiusX ?? 0, radiusY ?? 0, 0, 0, Math.PI * 2);
    } else {
      const { x, y, width, height, cornerRadius } = shape.path;
      path.roundRect(x ?? 0, y ?? 0, width ?? 0, height ?? 0, cornerRadius ?? 0);
    }
  }
  if (shape.styles?.fill) context.fill(path);
  if (shape.styles?.stroke) context.stroke(path);
  context.restore();
}

/** Draws frame `index` of the scene onto a cleared context. */
export function drawSvgaFrame(context: Context, scene: SvgaScene, index: number): void {
  for (const sprite of scene.sprites) {
    const frame = sprite.frames[index];
    if (!frame || frame.alpha < UNSEEN_ALPHA) continue;
    context.save();
    context.globalAlpha = frame.alpha;
    const t = frame.transform;
    if (t) context.transform(t.a, t.b, t.c, t.d, t.tx, t.ty);
    const { width, height } = frame.layout;
    const picture = scene.pictures.get(sprite.imageKey);
    if (picture) {
      if (frame.maskPath) {
        const m = frame.maskPath.transform;
        if (m) context.transform(m.a, m.b, m.c, m.d, m.tx, m.ty);
        context.clip(pathOf(frame.maskPath.d));
        if (m) {
          // Only the clip is in the mask's own space.
          const inverse = new DOMMatrix([m.a, m.b, m.c, m.d, m.tx, m.ty]).inverse();
          context.transform(inverse.a, inverse.b, inverse.c, inverse.d, inverse.e, inverse.f);
        }
      }
      context.drawImage(picture, 0, 0, width, height);
    }
    const layer = scene.layers.get(sprite.imageKey);
    if (layer) context.drawImage(layer, (width - layer.width) / 2, (height - layer.height) / 2);
    for (const shape of frame.shapes) drawShape(context, shape);
    context.restore();
  }
}

type FrameClock = {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
};

/**
 * Plays scenes once through on a canvas, in animation frames, drawing only
 * when the animation's frame changes (its own rate, not the screen's). The
 * last frame stays until the next play or `stop`. Works the same on the page
 * and on a worker that holds the canvas.
 */
export class SvgaStage {
  private readonly context: Context;
  private scene: SvgaScene | undefined;
  private startedAt: number | undefined;
  private drawn = -1;
  private handle: number | undefined;

  constructor(
    private readonly canvas: HTMLCanvasElement | OffscreenCanvas,
    private readonly clock: FrameClock,
  ) {
    const context = canvas.getContext('2d') as Context | null;
    if (!context) throw new Error('no 2D context');
    this.context = context;
  }

  play(scene: SvgaScene): void {
    this.stop();
    this.scene = scene;
    if (this.canvas.width !== scene.width || this.canvas.height !== scene.height) {
      this.canvas.width = scene.width;
      this.canvas.height = scene.height;
    }
    this.handle = this.clock.request(this.step);
  }

  private readonly step = (now: number) => {
    const scene = this.scene;
    this.handle = undefined;
    if (!scene) return;
    this.startedAt ??= now;
    const index = Math.min(scene.frames - 1, Math.floor(((now - this.startedAt) * scene.fps) / 1000));
    if (index !== this.drawn) {
      this.context.clearRect(0, 0, this.canvas.width, this.canvas.height);
      drawSvgaFrame(this.context, scene, index);
      this.drawn = index;
    }
    if (index < scene.frames - 1) this.handle = this.clock.request(this.step);
  };

  /** Ends the play under way and leaves the canvas empty. */
  stop(): void {
    if (this.handle !== undefined) this.clock.cancel(this.handle);
    this.handle = undefined;
    this.scene = undefined;
    this.startedAt = undefined;
    this.drawn = -1;
    this.context.clearRect(0, 0, this.canvas.width, this.canvas.height);
  }
}
