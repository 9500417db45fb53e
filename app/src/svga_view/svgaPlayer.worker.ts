import type { VideoSprite } from 'svga/dist/types';
import { dynamicLayers, type LayerTools } from './dynamicLayers';
import type { TextRun } from './SvgaController';
import { SvgaStage } from './svgaStage';

/** An animation as the worker keeps it: sent once, then named by its key. */
export interface WorkerMovie {
  key: number;
  width: number;
  height: number;
  fps: number;
  frames: number;
  sprites: VideoSprite[];
  pictures: [string, ImageBitmap][];
}

/** What the page tells the worker that draws a vector animation view's canvas. */
export type SvgaWorkerMessage =
  | { kind: 'open'; canvas: OffscreenCanvas }
  | {
      kind: 'play';
      /** The whole animation the first time it plays here, its key after that. */
      movie: WorkerMovie | number;
      texts: [string, readonly TextRun[]][];
      images: [string, string][];
    }
  | { kind: 'stop' }
  /** Lets go of an animation the page will send whole again if it plays it again. */
  | { kind: 'forget'; key: number }
  | { kind: 'dispose' };

const movies = new Map<number, WorkerMovie & { pictureMap: Map<string, ImageBitmap> }>();
let stage: SvgaStage | undefined;

const tools: LayerTools = {
  canvas: (width, height) => new OffscreenCanvas(width, height),
  async loadPicture(url) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`picture ${response.status}`);
    return createImageBitmap(await response.blob());
  },
};

self.onmessage = (event: MessageEvent<SvgaWorkerMessage>) => {
  const message = event.data;
  switch (message.kind) {
    case 'open':
      stage = new SvgaStage(message.canvas, {
        request: (callback) => self.requestAnimationFrame(callback),
        cancel: (handle) => self.cancelAnimationFrame(handle),
      });
      break;
    case 'play': {
      if (typeof message.movie !== 'number')
        movies.set(message.movie.key, { ...message.movie, pictureMap: new Map(message.movie.pictures) });
      const movie = movies.get(typeof message.movie === 'number' ? message.movie : message.movie.key);
      if (!movie || !stage) break;
      stage.play({
        ...movie,
        pictures: movie.pictureMap,
        layers: dynamicLayers(movie, message.texts, message.images, tools) as Map<string, OffscreenCanvas>,
      });
      break;
    }
    case 'stop':
      stage?.stop();
      break;
    case 'forget': {
      const movie = movies.get(message.key);
      movies.delete(message.key);
      // The stage draws from a play's own pictures, and none of the forgotten animation plays.
      for (const picture of movie?.pictureMap.values() ?? []) picture.close();
      break;
    }
    case 'dispose':
      stage?.stop();
      for (const movie of movies.values()) for (const picture of movie.pictureMap.values()) picture.close();
      movies.clear();
      self.close();
      break;
  }
};
