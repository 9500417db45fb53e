import type { FastifyInstance } from 'fastify';

/**
 * Replies' JSON goes out as UTF-8 bytes written here, into one shared slab after another. Node
 * writes a text body with a slow UTF-8 encoder after measuring it once more for its
 * Content-Length; writing it into a buffer is several times faster, and a slab spares every
 * reply an allocation of its own. A slab is never written over: once full, the next reply
 * starts a new one, and the old is let go with the last reply still sending from it.
 */
const SLAB_BYTES = 1 << 20;
/** Texts that could take more than this go into a buffer of their own. */
const SHARED_MOST = SLAB_BYTES / 4;

let slab = Buffer.allocUnsafeSlow(SLAB_BYTES);
let used = 0;

/** The UTF-8 bytes of a text, as Node would write it. */
export function utf8Bytes(text: string): Buffer {
  // A UTF-16 unit takes at most three bytes of UTF-8 (a pair of them, four).
  const most = text.length * 3;
  if (most > SHARED_MOST) {
    const own = Buffer.allocUnsafeSlow(Buffer.byteLength(text));
    own.write(text);
    return own;
  }
  if (used + most > SLAB_BYTES) {
    slab = Buffer.allocUnsafeSlow(SLAB_BYTES);
    used = 0;
  }
  const written = slab.write(text, used);
  const bytes = slab.subarray(used, used + written);
  used += written;
  return bytes;
}

/** Every JSON reply of `app` and of what is registered on it afterwards goes out as `utf8Bytes` of its text. */
export function sendJsonAsBytes(app: FastifyInstance): void {
  app.setReplySerializer(((payload: unknown) => utf8Bytes(JSON.stringify(payload))) as unknown as (
    payload: unknown,
  ) => string);
}
