/*
 * Runs `encodeJpeg` on the worker's side and posts one answer per request, a failure included, so
 * that no caller is left waiting.
 */
import { encodeJpeg, offscreenCanvas, type JpegOptions } from './jpegEncode';

/** One request: a picture to re-encode; the answer carries the same id. */
export interface JpegRequest {
  id: number;
  picture: Blob;
  options: JpegOptions;
}

export type JpegAnswer = { id: number; jpeg: Blob } | { id: number; error: string };

// Requests can overlap at the await, so answers may leave in another order than they came.
self.onmessage = async (event: MessageEvent<JpegRequest>) => {
  const { id, picture, options } = event.data;
  let answer: JpegAnswer;
  try {
    answer = { id, jpeg: await encodeJpeg(picture, options, offscreenCanvas) };
  } catch (error) {
    answer = { id, error: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(answer);
};
