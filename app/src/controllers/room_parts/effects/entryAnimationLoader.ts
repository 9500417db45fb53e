import { GlobalConfig } from '../../../common/GlobalConfig';
import { fetchAnimation } from '../../../platform/animationCacheFetch';
import { parseSvga } from '../../../svga_view/parseSvga';
import type { SvgaMovie } from '../../../svga_view/SvgaController';

/** Downloads a vector entry animation from an allowed origin, checks it is one, and decodes it. */
export async function loadEntryAnimation(url: string): Promise<SvgaMovie> {
  return parseSvga(await fetchAnimation(url, 'svga', { sources: GlobalConfig.animationSources }));
}
