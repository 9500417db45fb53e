import type { RawImages } from 'svga/dist/types';
import { dynamicLayers, type LayerTools } from './dynamicLayers';
import type { SvgaMovie, SvgaPlay } from './SvgaController';
import type { SvgaWorkerMessage, WorkerMovie } from './svgaPlayer.worker';
import { SvgaStage, type Picture } from './svgaStage';

/** How many animations a worker holds the pictures of. */
const KEPT_MOVIES = 4;

/** The canvas a vector animation view plays on. */
export interface SvgaSurface {
  play(play: SvgaPlay): void;
  /** Ends the play under way and leaves the canvas empty. */
  stop(): void;
  dispose(): void;
}

/** A decoded picture of the animation as a bitmap, whichever form the decoder gave it in. */
async function bitmapOf(picture: RawImages[string]): Promise<ImageBitmap> {
  if (typeof picture !== 'string') return createImageBitmap(picture);
  const response = await fetch(`data:image/png;base64,${picture}`);
  return createImageBitmap(await response.blob());
}

/** Each animation's pictures as bitmaps, made once per animation. */
const moviePictures = new WeakMap<SvgaMovie, Promise<Map<string, ImageBitmap>>>();
function picturesOf(movie: SvgaMovie): Promise<Map<string, ImageBitmap>> {
  let pictures = moviePictures.get(movie);
  if (!pictures) {
    pictures = Promise.all(
      Object.entries(movie.entity.images).map(async ([key, picture]) => [key, await bitmapOf(picture)] as const),
    ).then((entries) => new Map(entries));
    moviePictures.set(movie, pictures);
  }
  return pictures;
}

const movieKeys = new WeakMap<SvgaMovie, number>();
let nextMovieKey = 1;
function keyOf(movie: SvgaMovie): number {
  let key = movieKeys.get(movie);
  if (key === undefined) {
    key = nextMovieKey++;
    movieKeys.set(movie, key);
  }
  return key;
}

const pageTools: LayerTools = {
  canvas(width, height) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return canvas;
  },
  loadPicture: (url) =>
    new Promise((resolve, reject) => {
      const image = new Image();
      image.decoding = 'async';
      image.onload = () => resolve(image);
      image.onerror = () => reject(new Error(`picture ${url}`));
      image.src = url;
    }),
};

/** Plays on the page's own thread, where no worker can draw the canvas. */
class PageSurface implements SvgaSurface {
  private readonly stage: SvgaStage;
  private plays = 0;

  constructor(canvas: HTMLCanvasElement) {
    this.stage = new SvgaStage(canvas, {
      request: (callback) => requestAnimationFrame(callback),
      cancel: (handle) => cancelAnimationFrame(handle),
    });
  }

  play(play: SvgaPlay): void {
    const run = ++this.plays;
    const { entity } = play.movie;
    void picturesOf(play.movie).then((pictures: Map<string, Picture>) => {
      if (run !== this.plays) return;
      this.stage.play({
        width: entity.size.width,
        height: entity.size.height,
        fps: entity.fps,
        frames: entity.frames,
        sprites: entity.sprites,
        pictures,
        layers: dynamicLayers(entity, play.texts, play.images, pageTools) as Map<string, HTMLCanvasElement>,
      });
    });
  }

  stop(): void {
    this.plays++;
    this.stage.stop();
  }

  dispose(): void {
    this.stop();
  }
}

/**
 * Plays on a worker that holds the canvas's control: the page hands over an
 * animation once and then only what a play fills in (texts and picture
 * addresses); the worker draws each frame and presents the canvas itself.
 */
class WorkerSurface implements SvgaSurface {
  /** The animations the worker holds, the most recently played last. */
  private readonly sent = new Set<number>();
  private plays = 0;

  constructor(
    private readonly worker: Worker,
    canvas: HTMLCanvasElement,
  ) {
    const offscreen = canvas.transferControlToOffscreen();
    this.post({ kind: 'open', canvas: offscreen }, [offscreen]);
  }

  private post(message: SvgaWorkerMessage, transfer: Transferable[] = []): void {
    this.worker.postMessage(message, transfer);
  }

  play(play: SvgaPlay): void {
    const run = ++this.plays;
    const key = keyOf(play.movie);
    const { entity } = play.movie;
    const whole = async (): Promise<WorkerMovie | number> => {
      if (this.sent.has(key)) return key;
      const pictures = await picturesOf(play.movie);
      return {
        key,
        width: entity.size.width,
        height: entity.size.height,
        fps: entity.fps,
        frames: entity.frames,
        sprites: entity.sprites,
        pictures: [...pictures],
      };
    };
    void whole().then((movie) => {
      if (run !== this.plays) return;
      this.sent.delete(key);
      this.sent.add(key);
      this.post({ kind: 'play', movie, texts: [...play.texts], images: [...play.images] });
      // The worker lets go of the pictures of the animations played longest ago.
      for (const oldest of this.sent) {
        if (this.sent.size <= KEPT_MOVIES) break;
        this.sent.delete(oldest);
        this.post({ kind: 'forget', key: oldest });
      }
    });
  }

  stop(): void {
    this.plays++;
    this.post({ kind: 'stop' });
  }

  dispose(): void {
    this.plays++;
    this.post({ kind: 'dispose' });
  }
}

const workersCanDraw = (canvas: HTMLCanvasElement) =>
  typeof Worker !== 'undefined' &&
  typeof OffscreenCanvas !== 'undefined' &&
  typeof canvas.transferControlToOffscreen === 'function';

/** The surface for a view's canvas: drawn on a worker where the browser lets one draw it, on the page otherwise. */
export function openSvgaSurface(canvas: HTMLCanvasElement): SvgaSurface {
  if (workersCanDraw(canvas)) {
    const worker = new Worker(new URL('./svgaPlayer.worker.ts', import.meta.url), { type: 'module' });
    return new WorkerSurface(worker, canvas);
  }
  return new PageSurface(canvas);
}
