import { encodeJpeg, offscreenCanvas, type JpegOptions } from './jpegEncode';
import type { JpegAnswer, JpegRequest } from './jpegEncoder.worker';

/**
 * Re-encodes pictures as JPEG on one module worker, so that decoding and
 * encoding never hold up the UI thread. Only where the platform has no
 * workers or no OffscreenCanvas does the work fall back to the main thread.
 */
let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, { resolve: (jpeg: Blob) => void; reject: (error: Error) => void }>();

const workersAvailable = () => typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';

function failAll(error: Error): void {
  for (const { reject } of pending.values()) reject(error);
  pending.clear();
}

function encoderWorker(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL('./jpegEncoder.worker.ts', import.meta.url), { type: 'module' });
  started.onmessage = (event: MessageEvent<JpegAnswer>) => {
    const answer = event.data;
    const waiting = pending.get(answer.id);
    if (!waiting) return;
    pending.delete(answer.id);
    if ('jpeg' in answer) waiting.resolve(answer.jpeg);
    else waiting.reject(new Error(answer.error));
  };
  // A worker that cannot start or dies takes its requests with it; the next request starts a new one.
  started.onerror = (event) => {
    event.preventDefault();
    if (worker === started) worker = null;
    started.terminate();
    failAll(new Error(`JPEG worker failed: ${event.message || 'unknown error'}`));
  };
  worker = started;
  return started;
}

function mainThreadCanvas(width: number, height: number) {
  if (typeof OffscreenCanvas !== 'undefined') return offscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return {
    canvas,
    toJpeg: (quality: number) =>
      new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))),
          'image/jpeg',
          quality,
        ),
      ),
  };
}

export function reencodeJpeg(picture: Blob, options: JpegOptions): Promise<Blob> {
  if (!workersAvailable()) return encodeJpeg(picture, options, mainThreadCanvas);
  return new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { resolve, reject });
    const request: JpegRequest = { id, picture, options };
    try {
      encoderWorker().postMessage(request);
    } catch (error) {
      pending.delete(id);
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}
