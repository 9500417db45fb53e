const ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';
// Bytes at or above this are redrawn so that every character is equally likely.
const UNBIASED_LIMIT = 256 - (256 % ALPHABET.length);

/** Random bytes drawn ahead in one call: a busy room makes an id for every chat line. */
const pool = new Uint8Array(1024);
let used = pool.length;

function nextByte(): number {
  if (used === pool.length) {
    crypto.getRandomValues(pool);
    used = 0;
  }
  return pool[used++];
}

/** An id of letters and digits, each drawn uniformly from a cryptographic source. */
export function randomId(length = 20): string {
  let text = '';
  while (text.length < length) {
    const byte = nextByte();
    if (byte < UNBIASED_LIMIT) text += ALPHABET[byte % ALPHABET.length];
  }
  return text;
}
