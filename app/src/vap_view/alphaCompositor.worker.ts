import { AlphaCompositor } from './alphaCompositor';

/** What the page tells the worker that draws an alpha-video view's canvas. */
export type AlphaWorkerMessage =
  | { kind: 'open'; canvas: OffscreenCanvas; preserveDrawingBuffer: boolean; width: number; height: number }
  | { kind: 'size'; width: number; height: number }
  | { kind: 'draw'; frame: VideoFrame; width: number; height: number }
  | { kind: 'clear' }
  | { kind: 'dispose' };

/** What it answers: each frame drawn (or dropped), or that it cannot draw at all. */
export type AlphaWorkerAnswer = { kind: 'drawn' } | { kind: 'failed'; error: string };

let compositor: AlphaCompositor | undefined;

self.onmessage = (event: MessageEvent<AlphaWorkerMessage>) => {
  const message = event.data;
  switch (message.kind) {
    case 'open':
      try {
        compositor = new AlphaCompositor(message.canvas, message);
        compositor.setDisplayed(message.width, message.height);
      } catch (error) {
        self.postMessage({ kind: 'failed', error: error instanceof Error ? error.message : String(error) });
      }
      break;
    case 'size':
      compositor?.setDisplayed(message.width, message.height);
      break;
    case 'draw':
      try {
        compositor?.draw(message.frame, message.width, message.height);
      } finally {
        // The frame holds a decoder buffer: given back at once, drawn or not.
        message.frame.close();
        self.postMessage({ kind: 'drawn' });
      }
      break;
    case 'clear':
      compositor?.clear();
      break;
    case 'dispose':
      compositor?.dispose();
      compositor = undefined;
      self.close();
      break;
  }
};
