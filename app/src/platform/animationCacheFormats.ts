/**
 * What a downloaded animation must look like before it is kept or played,
 * judged by its own bytes (a server's content type says nothing about them).
 */
export type AnimationFormat = 'mp4' | 'svga';

const ascii = (bytes: Uint8Array, at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));

/**
 * A whole MP4: a sequence of boxes that begins with "ftyp", holds a "moov"
 * and ends exactly at the last byte. A file cut short ends inside a box.
 */
export function isWholeMp4(bytes: Uint8Array): boolean {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const types: string[] = [];
  let at = 0;
  while (at < bytes.length) {
    if (bytes.length - at < 8) return false;
    let size = view.getUint32(at);
    const type = ascii(bytes, at + 4);
    if (size === 1) {
      if (bytes.length - at < 16) return false;
      size = Number(view.getBigUint64(at + 8));
      if (size < 16) return false;
    } else if (size === 0) {
      size = bytes.length - at; // the last box runs to the end
    } else if (size < 8) {
      return false;
    }
    if (at + size > bytes.length) return false;
    types.push(type);
    at += size;
  }
  return types[0] === 'ftyp' && types.includes('moov');
}

async function inflate(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([bytes.slice()]).stream().pipeThrough(new DecompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/**
 * A vector animation of the 2.x format: a whole zlib stream (header check
 * bits right, inflating to its end) whose content opens with the movie's
 * first field, its version text.
 */
export async function isSvga(bytes: Uint8Array): Promise<boolean> {
  if (bytes.length < 2 || bytes[0] !== 0x78 || ((bytes[0] << 8) | bytes[1]) % 31 !== 0) return false;
  try {
    const movie = await inflate(bytes);
    return movie[0] === 0x0a;
  } catch {
    return false;
  }
}

export async function hasFormat(bytes: Uint8Array, format: AnimationFormat): Promise<boolean> {
  return format === 'mp4' ? isWholeMp4(bytes) : isSvga(bytes);
}
