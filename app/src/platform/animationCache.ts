import { Capacitor } from '@capacitor/core';
import { filesAnimationCache } from './animationCacheFiles';
import { indexedDbAnimationCache } from './animationCacheIdb';
import { files } from './files';

/**
 * The gift-animation cache: one whole file per animation, under its path
 * ("/documents/<id>"). A file is written only once it is complete, in one
 * step, so a reader finds either no file or a whole one. On a device the files
 * live in the documents directory; in a browser in IndexedDB, whose writes
 * are atomic and which holds large binaries better than the file layer's
 * base64 text.
 */
export interface AnimationCache {
  /** The byte length of the file at `path`, or null when there is none. */
  size(path: string): Promise<number | null>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Blob>;
}

// Ids come from room events and name a file: nothing that could climb out of
// the cache's directory, nor the directory itself.
const SAFE_ID = /^[A-Za-z0-9_.-]+$/;

/** Whether an animation id may name a cache file. */
export function isSafeAnimationId(id: string): boolean {
  return SAFE_ID.test(id) && !id.includes('..') && id !== '.';
}

/** The cache path of an animation id under `root`, or null for an id that may not name a file. */
export function animationPath(root: string, id: string): string | null {
  return isSafeAnimationId(id) ? `${root}/${id}` : null;
}

let backend: AnimationCache | undefined;

function current(): AnimationCache {
  backend ??= Capacitor.isNativePlatform() ? filesAnimationCache(files) : indexedDbAnimationCache();
  return backend;
}

export const animationCache: AnimationCache = {
  size: (path) => current().size(path),
  write: (path, bytes) => current().write(path, bytes),
  read: (path) => current().read(path),
};

/** Swaps the backend (tests). */
export function setAnimationCacheBackend(next: AnimationCache | undefined): void {
  backend = next;
}
