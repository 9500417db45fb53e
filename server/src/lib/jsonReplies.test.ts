/*
 * Holds the reply writers to the bytes Node and JSON.stringify would give, first for plain text,
 * then for replies with `JsonItems` spliced in, and last through a running service. The slab is
 * module state shared by these tests, so the two about later replies write everything before
 * comparing anything.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testService } from '../test/service';
import { JsonItems, splicedBytes, utf8Bytes } from './jsonReplies';

describe('reply bytes', () => {
  // Node writes a lone surrogate as U+FFFD. The last text is bounded at 300,000 bytes, over the
  // 262,144 a shared slab takes, so it gets its own buffer.
  const texts: Array<[string, string]> = [
    ['empty', ''],
    ['plain ASCII', '{"code":200,"msg":"success"}'],
    ['Chinese', '{"title":"小北的上分车队","bulletin":"文明开黑～"}'],
    ['a pair of surrogates', 'gift 🎁 sent'],
    ['lone surrogates', 'a\ud800b\udc00'],
    ['a text too long to share a slab', '房'.repeat(100_000)],
  ];

  it.each(texts)('are the UTF-8 Node writes, for %s', (_case, text) => {
    expect(utf8Bytes(text).equals(Buffer.from(text))).toBe(true);
  });

  it('stay as written while later replies fill slab after slab', () => {
    // Every seventh text is bounded near 120,000 bytes, still small enough to share, so the 600
    // together pass through several 1 MiB slabs.
    const written = Array.from({ length: 600 }, (_, i) => {
      const text = `${i}:${'开黑'.repeat(i % 7 === 0 ? 20_000 : 300)}`;
      return [text, utf8Bytes(text)] as const;
    });
    expect(written.filter(([text, bytes]) => !bytes.equals(Buffer.from(text))).map(([text]) => text)).toEqual([]);
  });
});

describe('reply bytes with JSON written beforehand', () => {
  // Two records as SQLite writes them: one whole, one in pieces of bytes and text.
  const items = () =>
    new JsonItems([Buffer.from('{"a":"小北"}'), [Buffer.from('{"b":1'), ',"c":[true]', Buffer.from('}')]]);
  // Must stay the parsed equal of `items`, since each case is built once from either and the two
  // outputs compared.
  const asValues = [{ a: '小北' }, { b: 1, c: [true] }];
  const cases: Array<[string, (list: unknown, empty: unknown) => unknown]> = [
    ['the whole reply', (list) => list],
    [
      'deep in objects and lists',
      (list, empty) => ({ code: 200, data: { pages: [list, { rooms: list }], none: empty } }),
    ],
    [
      'beside values JSON.stringify leaves out or writes its own way',
      (list) => ({
        gone: undefined,
        // A function loses its key as undefined does, whereas in the `held` list undefined, the
        // symbol and NaN become null.
        call: () => 1,
        at: new Date(0),
        held: [undefined, list, Symbol('s'), NaN],
        own: { toJSON: () => 'own' },
        map: new Map([[1, 2]]),
        '1': 'key written first',
      }),
    ],
  ];

  it.each(cases)('are the UTF-8 of JSON.stringify, for %s', (_case, reply) => {
    const written = splicedBytes(reply(items(), new JsonItems([])));
    expect(written.toString()).toBe(JSON.stringify(reply(asValues, [])));
  });

  it('stay as written while later replies fill slab after slab', () => {
    const written = Array.from({ length: 300 }, (_, i) => {
      // Two large rooms make about 360,000 bytes and take a buffer of their own; two small ones,
      // about 6,000, share the slab, so both paths alternate.
      const room = Buffer.from(`{"title":"${'开黑'.repeat(i % 7 === 0 ? 30_000 : 500)}"}`);
      return [room, splicedBytes({ i, rooms: new JsonItems([room, room]) })] as const;
    });
    const wrong = written.filter(([room, bytes], i) => bytes.toString() !== `{"i":${i},"rooms":[${room},${room}]}`);
    expect(wrong.length).toBe(0);
  });
});

describe('JSON replies', () => {
  let close: (() => Promise<void>) | undefined;
  afterEach(async () => close?.());

  it('carry the text of the envelope with its length and type', async () => {
    const s = await testService();
    close = () => s.app.close();
    for (const headers of [{}, { 'user-token': s.tokenFor(1) }]) {
      const reply = await s.app.inject({ url: '/api/genres?content_type=room&with_room=1', headers });
      // Equal only if the body is compact JSON.
      expect(reply.body).toBe(JSON.stringify(reply.json()));
      expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
      // Counted in bytes, since a Chinese character takes three.
      expect(reply.headers['content-length']).toBe(String(Buffer.byteLength(reply.body)));
    }
  });
});
