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

/** Counts the clears: a frame whose bytes arrive after one is not drawn over the emptied canvas. */
let clears = 0;

/** Whether a frame is being drawn: a frame that comes meanwhile is let go undrawn. */
let drawing = false;

async function draw(frame: VideoFrame, width: number, height: number): Promise<void> {
  // The frame holds a decoder buffer: given back at once, drawn or not.
  if (drawing) return frame.close();
  drawing = true;
  const since = clears;
  try {
    const source = await bytesOf(frame);
    if (since === clears) compositor?.draw(source, width, height);
  } finally {
    drawing = false;
    frame.close();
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
