import type { Parser } from 'svga';
import type { SvgaMovie } from './SvgaController';

let parser: Promise<Parser> | undefined;

/** Decodes a vector animation file that is already in memory (and checked). */
export async function parseSvga(bytes: Uint8Array): Promise<SvgaMovie> {
  // The player library is loaded with the first animation, not with the app.
  parser ??= import('svga').then(({ Parser }) => new Parser());
  const url = URL.createObjectURL(new Blob([bytes.slice()]));
  try {
    const entity = await (await parser).load(url);
    if (!(entity.fps > 0) || !(entity.frames > 0)) throw new Error('vector animation without frames');
    return { entity, durationMs: (entity.frames / entity.fps) * 1000 };
  } finally {
    URL.revokeObjectURL(url);
  }
}
