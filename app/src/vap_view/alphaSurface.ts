import { AlphaCompositor } from './alphaCompositor';
import type { AlphaWorkerAnswer, AlphaWorkerMessage } from './alphaCompositor.worker';

/** The canvas an alpha-video view draws its frames on. */
export interface AlphaSurface {
  /** Draws the video's current frame. */
  draw(video: HTMLVideoElement): void;
  /** Leaves the canvas empty. */
  clear(): void;
  dispose(): void;
}

/** Tells `onSize` the canvas's displayed size in device pixels now and on every change. */
function watchSize(canvas: HTMLCanvasElement, onSize: (width: number, height: number) => void): () => void {
  const ratio = () => globalThis.devicePixelRatio || 1;
  onSize(canvas.clientWidth * ratio(), canvas.clientHeight * ratio());
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  const observer = new ResizeObserver((entries) => {
    const box = entries[entries.length - 1]?.contentRect;
    if (box) onSize(box.width * ratio(), box.height * ratio());
  });
  observer.observe(canvas);
  return () => observer.disconnect();
}

/** The compositor on the page's own thread, where no worker can draw the canvas. */
class PageSurface implements AlphaSurface {
  private readonly unwatch: () => void;

  constructor(
    private readonly compositor: AlphaCompositor,
    canvas: HTMLCanvasElement,
  ) {
    this.unwatch = watchSize(canvas, (width, height) => compositor.setDisplayed(width, height));
  }

  draw(video: HTMLVideoElement): void {
    this.compositor.draw(video, video.videoWidth, video.videoHeight);
  }

  clear(): void {
    this.compositor.clear();
  }

  dispose(): void {
    this.unwatch();
    this.compositor.dispose();
  }
}

/**
 * The compositor on a worker that holds the canvas's control: the page only
 * hands over each video frame (a reference, no pixels copied), and the upload,
 * the drawing and the canvas's presentation happen off the page's thread. The
 * worker copies one frame at a time and draws it at the screen's next frame,
 * letting go uncopied of a frame that a newer one overtakes, as it would be
 * shown for no time anyway; it answers no frame, so the page's thread spends
 * nothing on a frame after handing it over.
 */
class WorkerSurface implements AlphaSurface {
  private readonly unwatch: () => void;

  constructor(
    private readonly worker: Worker,
    canvas: HTMLCanvasElement,
    preserveDrawingBuffer: boolean,
  ) {
    worker.onmessage = (event: MessageEvent<AlphaWorkerAnswer>) =>
      console.log('VapView: no compositor: ', event.data.error);
    const offscreen = canvas.transferControlToOffscreen();
    let opened = false;
    this.unwatch = watchSize(canvas, (width, height) => {
      if (opened) return this.post({ kind: 'size', width, height });
      opened = true;
      this.post({ kind: 'open', canvas: offscreen, preserveDrawingBuffer, width, height }, [offscreen]);
    });
  }

  private post(message: AlphaWorkerMessage, transfer: Transferable[] = []): void {
    this.worker.postMessage(message, transfer);
  }

  draw(video: HTMLVideoElement): void {
    if (video.videoWidth === 0 || video.videoHeight === 0) return;
    const frame = new VideoFrame(video);
    this.post({ kind: 'draw', frame, width: video.videoWidth, height: video.videoHeight }, [frame]);
  }

  clear(): void {
    this.post({ kind: 'clear' });
  }

  dispose(): void {
    this.unwatch();
    this.post({ kind: 'dispose' });
  }
}

/** Whether a worker can draw WebGL on a canvas handed to it, with video frames passed by reference. */
function workersCanDraw(canvas: HTMLCanvasElement): boolean {
  if (
    typeof Worker === 'undefined' ||
    typeof VideoFrame === 'undefined' ||
    typeof OffscreenCanvas === 'undefined' ||
    typeof canvas.transferControlToOffscreen !== 'function'
  )
    return false;
  // A worker's canvas has the page's WebGL or none; asked here, before the canvas is handed over for good.
  return new OffscreenCanvas(1, 1).getContext('webgl') !== null;
}

/**
 * The surface for a view's canvas: drawn on a worker where the browser lets
 * one draw it, on the page otherwise. Throws where WebGL is not available.
 */
export function openAlphaSurface(
  canvas: HTMLCanvasElement,
  { preserveDrawingBuffer = false }: { preserveDrawingBuffer?: boolean } = {},
): AlphaSurface {
  if (workersCanDraw(canvas)) {
    const worker = new Worker(new URL('./alphaCompositor.worker.ts', import.meta.url), { type: 'module' });
    return new WorkerSurface(worker, canvas, preserveDrawingBuffer);
  }
  return new PageSurface(new AlphaCompositor(canvas, { preserveDrawingBuffer }), canvas);
}
