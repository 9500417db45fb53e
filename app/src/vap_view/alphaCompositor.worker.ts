import { AlphaCompositor, planeSizes, type FramePlanes, type RgbaPixels } from './alphaCompositor';

/** What the page tells the worker that draws an alpha-video view's canvas. */
export type AlphaWorkerMessage =
  | { kind: 'open'; canvas: OffscreenCanvas; preserveDrawingBuffer: boolean; width: number; height: number }
  | { kind: 'size'; width: number; height: number }
  | { kind: 'draw'; frame: VideoFrame; width: number; height: number }
  | { kind: 'clear' }
  | { kind: 'dispose' };

/** What it answers: only that it cannot draw at all. */
export type AlphaWorkerAnswer = { kind: 'failed'; error: string };

let compositor: AlphaCompositor | undefined;
let bytes: Uint8Array | undefined;
/** Whether the browser turns frames into RGBA bytes itself; learnt from the first frame. */
let copiesRgba = typeof VideoFrame !== 'undefined' && 'copyTo' in VideoFrame.prototype;
/** Whether the browser copies a frame's planes out as they are; learnt likewise. */
let copiesPlanes = copiesRgba;

/** The planar formats the compositor converts itself, by the layout it reads them in. */
const PLANAR: Partial<Record<VideoPixelFormat, FramePlanes['format']>> = { I420: 'I420', I420A: 'I420', NV12: 'NV12' };

const buffer = (size: number) => (bytes?.length === size ? bytes : (bytes = new Uint8Array(size)));

/**
 * The frame's planes copied out as the decoder left them, rows packed tight: a plain copy, where
 * turning them into RGBA is a conversion of every pixel on this thread. The compositor's shader
 * converts them as it draws, at no more cost than drawing the RGBA picture.
 */
async function planesOf(frame: VideoFrame): Promise<FramePlanes | undefined> {
  const format = frame.format ? PLANAR[frame.format] : undefined;
  const rect = frame.visibleRect;
  if (!copiesPlanes || !format || !rect) return undefined;
  const { width, height } = rect;
  const sizes = planeSizes(format, width, height);
  const strides =
    format === 'I420' ? [width, Math.ceil(width / 2), Math.ceil(width / 2)] : [width, Math.ceil(width / 2) * 2];
  // The opacity plane of a frame that has one comes last and is not drawn.
  if (frame.format === 'I420A') {
    sizes.push(width * height);
    strides.push(width);
  }
  let offset = 0;
  const layout = sizes.map((size, i) => {
    const plane = { offset, stride: strides[i]! };
    offset += size;
    return plane;
  });
  try {
    const planes = buffer(offset);
    await frame.copyTo(planes, { rect, layout });
    const { matrix, fullRange } = frame.colorSpace ?? {};
    return { planes, format, width, height, matrix, fullRange };
  } catch {
    copiesPlanes = false;
    return undefined;
  }
}

/**
 * The frame as bytes where the browser copies them out: its planes as they are, or else converted
 * to RGBA. Uploading bytes is cheaper than uploading the frame, which a software GL converts on
 * its own, more slowly.
 */
async function bytesOf(frame: VideoFrame): Promise<FramePlanes | RgbaPixels | VideoFrame> {
  const planes = await planesOf(frame);
  if (planes || !copiesRgba) return planes ?? frame;
  try {
    const pixels = buffer(frame.allocationSize({ format: 'RGBA' }));
    const { width, height } = frame.visibleRect ?? { width: frame.displayWidth, height: frame.displayHeight };
    await frame.copyTo(pixels, { format: 'RGBA' });
    return { pixels, width, height };
  } catch {
    copiesRgba = false;
    return frame;
  }
}

/** Counts the clears: a frame copied before one is not drawn over the emptied canvas. */
let clears = 0;

interface Pending {
  frame: VideoFrame;
  width: number;
  height: number;
}

/** The newest frame handed over and not yet copied; a newer one replaces it, let go undrawn. */
let waiting: Pending | undefined;
/** Whether a frame's bytes are being copied out (one at a time, into the one buffer). */
let copying = false;
/** The newest copied frame, drawn at the screen's next frame. */
let ready: (Pending & { source: FramePlanes | RgbaPixels | VideoFrame; since: number }) | undefined;
let frameAsked = false;

/** Lets go of a frame's decoder buffer, drawn or not. */
const release = (pending: Pending | undefined) => pending?.frame.close();

/**
 * Copies the newest waiting frame out while the one before waits for the screen's frame. Frames come
 * at the video's rate and are drawn at the screen's: a frame that comes while another waits is let go
 * before it costs a copy, and the canvas is presented with the screen's frame, not in between two.
 */
function copyNext(): void {
  if (copying || ready || !waiting) return;
  const next = waiting;
  waiting = undefined;
  copying = true;
  const since = clears;
  void bytesOf(next.frame).then(
    (source) => {
      copying = false;
      if (since !== clears) return release(next);
      ready = { ...next, source, since };
      if (!frameAsked) {
        frameAsked = true;
        self.requestAnimationFrame(drawReady);
      }
    },
    () => {
      copying = false;
      release(next);
      copyNext();
    },
  );
}

function drawReady(): void {
  frameAsked = false;
  const shown = ready;
  ready = undefined;
  if (!shown) return;
  try {
    if (shown.since === clears) compositor?.draw(shown.source, shown.width, shown.height);
  } finally {
    release(shown);
  }
  copyNext();
}

/** Empties the canvas and lets go of every frame not drawn yet. */
function clear(): void {
  clears++;
  release(waiting);
  release(ready);
  waiting = ready = undefined;
  compositor?.clear();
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
      release(waiting);
      waiting = { frame: message.frame, width: message.width, height: message.height };
      copyNext();
      break;
    case 'clear':
      clear();
      break;
    case 'dispose':
      clear();
      compositor?.dispose();
      compositor = undefined;
      self.close();
      break;
  }
};
