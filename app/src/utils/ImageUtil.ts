import { createElement, type ReactElement } from 'react';
// The view beside this file imports nothing of it, so no cycle forms.
import { CachedImage } from './CachedImage';
import { reencodeJpeg } from './jpegEncoder';
import { mediaPath, openMediaFile, type MediaFile } from './mediaFile';

const UPLOAD_JPEG = { quality: 0.6 };

const pad = (value: number) => String(value).padStart(2, '0');

/** A picture as bytes, a Blob, a File or a path of the files layer, as a Blob. */
async function pictureOf(source: MediaFile | Blob | Uint8Array): Promise<Blob> {
  if (source instanceof Uint8Array) return new Blob([source as Uint8Array<ArrayBuffer>]);
  if (source instanceof Blob) return source;
  const file = await openMediaFile(source);
  if (!file) throw new Error(`no file at ${mediaPath(source)}`);
  return file;
}

/** Pictures: the JPEG re-encoding for uploads and random file names. */
export const ImageUtil = {
  /** The cached network picture at `url`, filling its box (cover); an empty `url` shows an empty box. */
  network(url: string): ReactElement {
    return createElement(CachedImage, { url, style: { width: '100%', height: '100%' } });
  },

  /**
   * JPEG bytes of a picture (a file or the picture's bytes) at quality 60, the
   * pixel size kept; the work runs on a worker. A picture that cannot be
   * decoded fails.
   */
  async encodeJpgFormData(source: MediaFile | Blob | Uint8Array): Promise<Uint8Array> {
    const jpeg = await reencodeJpeg(await pictureOf(source), UPLOAD_JPEG);
    return new Uint8Array(await jpeg.arrayBuffer());
  },

  /** A multipart form whose one field, named `field`, holds the picture re-encoded as JPEG. */
  async imageReadTask(file: MediaFile | Blob, field: string): Promise<FormData> {
    const bytes = await ImageUtil.encodeJpgFormData(file);
    const form = new FormData();
    // No file name of ours: the browser names a bare blob part "blob".
    form.append(field, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
    return form;
  },

  /** The local time as "yyyyMMddHHmmss" and a random number from 1000 to 9998. */
  randomName(now: Date = new Date()): string {
    const stamp =
      `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}` +
      `${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`;
    return stamp + String(1000 + Math.floor(Math.random() * 8999));
  },
};
