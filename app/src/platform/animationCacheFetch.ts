import { hasFormat, type AnimationFormat } from './animationCacheFormats';

/** Larger than any effect the app plays; a bigger download is not an animation of ours. */
export const MAX_ANIMATION_BYTES = 32 * 1024 * 1024;

/** A download that was not made or not kept: wrong origin, too large, cut short, or not the format. */
export class AnimationRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnimationRefused';
  }
}

/** Where animations come from: an address resolves against `base`, and only `origins` are fetched from. */
export interface AnimationSources {
  base: string;
  origins: readonly string[];
}

export interface FetchAnimationOptions {
  sources: AnimationSources;
  /** The size the event announced; a download of another length is not the file. */
  expectedSize?: number;
  maxBytes?: number;
}

/** The address, resolved against the service's, when it is on an origin animations may come from. */
export function allowedAnimationUrl(url: string, sources: AnimationSources): URL | null {
  let resolved: URL;
  try {
    resolved = new URL(url, sources.base);
  } catch {
    return null;
  }
  if (resolved.protocol !== 'https:' && resolved.protocol !== 'http:') return null;
  return sources.origins.includes(resolved.origin) ? resolved : null;
}

async function readCapped(response: Response, maxBytes: number): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  const parts: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > maxBytes) {
      await reader.cancel();
      throw new AnimationRefused(`animation larger than ${maxBytes} bytes`);
    }
    parts.push(value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

/**
 * Downloads an animation file with a plain request (none of the app's
 * headers), and hands it over only when it is whole and of its format.
 */
export async function fetchAnimation(
  url: string,
  format: AnimationFormat,
  { sources, expectedSize, maxBytes = MAX_ANIMATION_BYTES }: FetchAnimationOptions,
): Promise<Uint8Array> {
  const address = allowedAnimationUrl(url, sources);
  if (!address) throw new AnimationRefused(`animation address not allowed: ${url}`);
  const response = await fetch(address, { credentials: 'omit' });
  // A redirect may not lead somewhere a first request could not go.
  if (response.url && !allowedAnimationUrl(response.url, sources)) {
    throw new AnimationRefused(`animation redirected off the allowed origins: ${response.url}`);
  }
  if (!response.ok) throw new AnimationRefused(`animation download failed: HTTP ${response.status}`);
  const announced = Number(response.headers.get('content-length') ?? NaN);
  if (announced > maxBytes) throw new AnimationRefused(`animation larger than ${maxBytes} bytes`);
  // A body that ends early fails the read itself; one without a length is judged by its format below.
  const bytes = await readCapped(response, maxBytes);
  if (expectedSize !== undefined && bytes.length !== expectedSize) {
    throw new AnimationRefused(`animation of ${bytes.length} bytes, ${expectedSize} announced`);
  }
  if (!(await hasFormat(bytes, format))) throw new AnimationRefused(`not a whole ${format} file: ${url}`);
  return bytes;
}
