import { AlphaCompositor, type RgbaPixels } from './alphaCompositor';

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
let rgba: Uint8Array | undefined;
/** Whether the browser turns frames into RGBA bytes itself; learnt from the first frame. */
let copiesRgba = typeof VideoFrame !== 'undefined' && 'copyTo' in VideoFrame.prototype;

/**
 * The frame as RGBA bytes where the browser converts it: uploading bytes is cheaper than
 * uploading the frame, which a software GL converts on its own, more slowly.
 */
async function rgbaOf(frame: VideoFrame): Promise<RgbaPixels | VideoFrame> {
  if (!copiesRgba) return frame;
  try {
    const size = frame.allocationSize({ format: 'RGBA' });
    if (rgba?.length !== size) rgba = new Uint8Array(size);
    const { width, height } = frame.visibleRect ?? { width: frame.displayWidth, height: frame.displayHeight };
    await frame.copyTo(rgba, { format: 'RGBA' });
    return { pixels: rgba, width, height };
  } catch {
    copiesRgba = false;
    return frame;
  }
}

/** Counts the clears: a frame whose bytes arrive after one is not drawn over the emptied canvas. */
let clears = 0;

async function draw(frame: VideoFrame, width: number, height: number): Promise<void> {
  const since = clears;
  try {
    const source = await rgbaOf(frame);
    if (since === clears) compositor?.draw(source, width, height);
  } finally {
    // The frame holds a decoder buffer: given back at once, drawn or not.
    frame.close();
    self.postMessage({ kind: 'drawn' });
  }
}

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
      void draw(message.frame, message.width, message.height);
      break;
    case 'clear':
      clears++;
      compositor?.clear();
      break;
    case 'dispose':
      clears++;
      compositor?.dispose();
      compositor = undefined;
      self.close();
      break;
  }
};
