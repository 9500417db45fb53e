import { files } from '../platform/files';

/**
 * A media item as the helpers take it: a browser `File` (what the album and
 * camera pickers hand back; its name carries the extension) or the path of a
 * file in the app's files layer (recordings, cropped pictures). Helpers that
 * read the content open either as a `File`; helpers that make a new file hand
 * back a `File`.
 */
export type MediaFile = File | string;

/** The name that decides the kind and the extension: the File's name, or the path as given. */
export const mediaPath = (file: MediaFile): string => (typeof file === 'string' ? file : file.name);

/** The last segment of a path. */
export const baseName = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/** The item as a File; nothing when a path names no file. Read errors are thrown. */
export async function openMediaFile(file: MediaFile): Promise<File | null> {
  if (typeof file !== 'string') return file;
  const entry = await files.stat(file);
  if (!entry || entry.type !== 'file') return null;
  const bytes = await files.readBytes(file);
  return new File([bytes as Uint8Array<ArrayBuffer>], baseName(file));
}
