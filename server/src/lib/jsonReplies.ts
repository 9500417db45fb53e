import type { FastifyInstance } from 'fastify';

/**
 * Replies' JSON goes out as UTF-8 bytes written here, into one shared slab after another. Node
 * writes a text body with a slow UTF-8 encoder after measuring it once more for its
 * Content-Length; writing it into a buffer is several times faster, and a slab spares every
 * reply an allocation of its own. A slab is never written over: once full, the next reply
 * starts a new one, and the old is let go with the last reply still sending from it.
 */
const SLAB_BYTES = 1 << 20;
/** Replies that could take more than this go into a buffer of their own. */
const SHARED_MOST = SLAB_BYTES / 4;

let slab = Buffer.allocUnsafeSlow(SLAB_BYTES);
let used = 0;

/** Room for at most `most` bytes of a reply: the buffer to write into and where to begin. */
function room(most: number): { into: Buffer; at: number } {
  if (most > SHARED_MOST) return { into: Buffer.allocUnsafeSlow(most), at: 0 };
  if (used + most > SLAB_BYTES) {
    slab = Buffer.allocUnsafeSlow(SLAB_BYTES);
    used = 0;
  }
  return { into: slab, at: used };
}

/** The `length` bytes written at `at` of what `room` gave, kept from being written over. */
function written(into: Buffer, at: number, length: number): Buffer {
  if (into === slab) used = at + length;
  return into.subarray(at, at + length);
}

/** The UTF-8 bytes of a text, as Node would write it. */
export function utf8Bytes(text: string): Buffer {
  // A UTF-16 unit takes at most three bytes of UTF-8 (a pair of them, four).
  const most = text.length * 3;
  if (most > SHARED_MOST) {
    const own = Buffer.allocUnsafeSlow(Buffer.byteLength(text));
    own.write(text);
    return own;
  }
  const { into, at } = room(most);
  return written(into, at, into.write(text, at));
}

/**
 * A list whose items are JSON texts already written as UTF-8 (SQLite writes a list's rows so),
 * each whole or in pieces (of bytes, or short texts of JSON between them): a reply carries their
 * bytes as they are, with no reading and writing of them again.
 */
export class JsonItems {
  constructor(
    readonly items: ReadonlyArray<Uint8Array | ReadonlyArray<Uint8Array | string>>,
    /** Called once a reply being sent has copied the items' bytes: what they are views of may be written over then. */
    readonly copied?: () => void,
  ) {}
}

/** A reply some of whose values are `JsonItems`; `ok` data wrapped in it goes out through `splicedBytes`. */
export class SplicedReply {
  constructor(readonly payload: unknown) {}
}

const isPlain = (value: object) => {
  const proto = Object.getPrototypeOf(value) as unknown;
  return (proto === Object.prototype || proto === null || Array.isArray(value)) && !('toJSON' in value);
};

/** Whether JSON.stringify leaves a value out of an object (and writes null for it in a list). */
const leftOut = (value: unknown) => value === undefined || typeof value === 'function' || typeof value === 'symbol';

/** Whether `value` is or holds, through plain objects and lists, a `JsonItems`. */
const holdsItems = (value: unknown): boolean =>
  value instanceof JsonItems ||
  (value !== null && typeof value === 'object' && isPlain(value) && Object.values(value).some(holdsItems));

/**
 * The JSON of `value` as UTF-8, as `utf8Bytes(JSON.stringify(value))` writes it, but with the
 * bytes of every `JsonItems` in it copied in as the list they make (each of them added to
 * `spliced` where given). Plain objects and lists that hold them are walked; every other value is
 * written by JSON.stringify.
 */
export function splicedBytes(value: unknown, spliced?: JsonItems[]): Buffer {
  const pieces: Array<string | Uint8Array> = [];
  let text = '';
  const write = (value: unknown): void => {
    if (value instanceof JsonItems) {
      spliced?.push(value);
      pieces.push(`${text}[`);
      text = '';
      value.items.forEach((item, i) => {
        if (i > 0) pieces.push(',');
        if (item instanceof Uint8Array) pieces.push(item);
        else pieces.push(...item);
      });
      text = ']';
    } else if (!holdsItems(value)) {
      text += JSON.stringify(value);
    } else if (Array.isArray(value)) {
      text += '[';
      value.forEach((item: unknown, i) => {
        if (i > 0) text += ',';
        if (leftOut(item)) text += 'null';
        else write(item);
      });
      text += ']';
    } else {
      text += '{';
      let first = true;
      for (const [key, item] of Object.entries(value as object)) {
        if (leftOut(item)) continue;
        text += `${first ? '' : ','}${JSON.stringify(key)}:`;
        first = false;
        write(item);
      }
      text += '}';
    }
  };
  write(value);
  pieces.push(text);
  let most = 0;
  for (const piece of pieces) most += typeof piece === 'string' ? piece.length * 3 : piece.length;
  const { into, at } = room(most);
  let end = at;
  for (const piece of pieces) {
    // Writing a text is a call into Node; the commas between items are set as the byte they are.
    if (piece === ',') into[end++] = 0x2c;
    else if (typeof piece === 'string') end += into.write(piece, end);
    else {
      into.set(piece, end);
      end += piece.length;
    }
  }
  return written(into, at, end - at);
}

/** The bytes of a reply about to go out, its items told once they are copied in (`JsonItems.copied`). */
function sentBytes({ payload }: SplicedReply): Buffer {
  const spliced: JsonItems[] = [];
  const bytes = splicedBytes(payload, spliced);
  for (const items of spliced) items.copied?.();
  return bytes;
}

/** Every JSON reply of `app` and of what is registered on it afterwards goes out as `utf8Bytes` of its text. */
export function sendJsonAsBytes(app: FastifyInstance): void {
  app.setReplySerializer(((payload: unknown) =>
    payload instanceof SplicedReply ? sentBytes(payload) : utf8Bytes(JSON.stringify(payload))) as unknown as (
    payload: unknown,
  ) => string);
}
