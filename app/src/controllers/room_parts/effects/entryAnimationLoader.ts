import { GlobalConfig } from '../../../common/GlobalConfig';
import { fetchAnimation } from '../../../platform/animationCacheFetch';
import { parseSvga } from '../../../svga_view/parseSvga';
import type { SvgaMovie } from '../../../svga_view/SvgaController';

/** How many decoded entry animations are kept: a room's entries come from a handful of them. */
export const KEPT_ENTRY_ANIMATIONS = 4;

/** The decoded animations by address, the most recently used last. */
const decoded = new Map<string, Promise<SvgaMovie>>();

/**
 * Downloads a vector entry animation from an allowed origin, checks it is one, and decodes it; an
 * animation used again is the one decoded before, so that its player has it already.
 */
export function loadEntryAnimation(url: string): Promise<SvgaMovie> {
  let movie = decoded.get(url);
  if (movie) {
    decoded.delete(url);
  } else {
    movie = fetchAnimation(url, 'svga', { sources: GlobalConfig.animationSources }).then(parseSvga);
    // A failed download or decoding is tried again by the next entry.
    movie.catch(() => {
      if (decoded.get(url) === movie) decoded.delete(url);
    });
  }
  decoded.set(url, movie);
  for (const oldest of decoded.keys()) {
    if (decoded.size <= KEPT_ENTRY_ANIMATIONS) break;
    decoded.delete(oldest);
  }
  return movie;
}
