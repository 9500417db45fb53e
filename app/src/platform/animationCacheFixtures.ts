/** A box of `size` bytes: its length, its type, then filler. */
function box(type: string, size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  new DataView(bytes.buffer).setUint32(0, size);
  bytes.set(
    [...type].map((c) => c.charCodeAt(0)),
    4,
  );
  return bytes;
}

const concat = (parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
};

/** A whole MP4 of exactly `size` bytes (at least 48): ftyp, moov and an mdat filling the rest. */
export function mp4Bytes(size = 64): Uint8Array {
  return concat([box('ftyp', 24), box('moov', 16), box('mdat', size - 40)]);
}

/** A vector animation file: a zlib stream of a movie that opens with its version field. */
export async function svgaBytes(): Promise<Uint8Array> {
  const movie = new Uint8Array([0x0a, 0x05, ...new TextEncoder().encode('2.0.0'), 0x12, 0x00]);
  const stream = new Blob([movie]).stream().pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}
