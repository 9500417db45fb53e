/*
 * Compares the animation columns of the seeded products with the bytes of the files they point to,
 * then checks how the HTTP list and a user's record present them. The tests share one service,
 * started before them and closed after. The expected ids are places in the catalogue's product
 * list, so a product inserted ahead of them shifts the numbers.
 */
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import protobuf from 'protobufjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService, type EnvelopeBody } from '../../test/service';

const publicDir = new URL('../../../public/', import.meta.url);
const fileOf = (url: string) => readFileSync(new URL(url.slice('/static/'.length), publicDir));

type Service = Awaited<ReturnType<typeof testService>>;
let s: Service;
beforeAll(async () => {
  s = await testService();
});
afterAll(async () => s.app.close());

const rows = <T>(sql: string) => s.context.db.prepare(sql).all() as T[];

describe('the seeded animation files', () => {
  it('give every gift, card and entry that plays a video a whole MP4 of the size the row announces', () => {
    const videos = rows<{ id: number; vap_url: string; vap_size: number }>(
      'SELECT id, vap_url, vap_size FROM products WHERE vap_url IS NOT NULL ORDER BY id',
    );
    // Ids 9 to 13 are the luxury gifts, 16 the fireworks card and 26 the dragon entry.
    expect(videos.map((v) => v.id)).toEqual([9, 10, 11, 12, 13, 16, 26]);
    for (const video of videos) {
      const bytes = fileOf(video.vap_url);
      expect(bytes.length, video.vap_url).toBe(video.vap_size);
      // An MP4 opens with a box: four bytes of length, then its type, here "ftyp".
      expect(bytes.subarray(4, 8).toString('latin1'), video.vap_url).toBe('ftyp');
    }
  });

  it('give the vector entries a file of the format with the name, greeting and avatar layers', async () => {
    const root = await protobuf.load(new URL('../../../scripts/svga.proto', import.meta.url).pathname);
    const MovieEntity = root.lookupType('com.opensource.svga.MovieEntity');
    const entries = rows<{ id: number; svga_url: string }>(
      'SELECT id, svga_url FROM products WHERE svga_url IS NOT NULL ORDER BY id',
    );
    expect(entries.map((e) => e.id)).toEqual([24, 25]);
    for (const entry of entries) {
      // The file is a zlib-compressed protobuf message, so it has to be inflated before decoding.
      const movie = MovieEntity.toObject(MovieEntity.decode(inflateSync(fileOf(entry.svga_url)))) as {
        params: { frames: number };
        sprites: { imageKey: string }[];
      };
      expect(movie.params.frames).toBeGreaterThan(0);
      // Other layers may be present too; only these three are required.
      expect(movie.sprites.map((sprite) => sprite.imageKey)).toEqual(expect.arrayContaining(['01', '02', '03']));
    }
  });

  it('are listed for the start-up download, and worn by 凌风 as his entrance effect', async () => {
    const reply = await s.app.inject({ url: '/api/products/vap_urls?a=1', headers: { 'user-token': s.tokenFor(1) } });
    const { vaps } = reply.json<EnvelopeBody<{ vaps: { id: string; url: string }[] }>>().data;
    expect(vaps.map((v) => v.id)).toEqual(['9', '10', '11', '12', '13', '16', '26']);
    const [{ enter_animation }] = rows<{ enter_animation: string }>('SELECT enter_animation FROM users WHERE id = 3');
    // The column holds JSON text. A vector entry fills svgaUrl and leaves url null.
    expect(JSON.parse(enter_animation)).toMatchObject({
      id: '24',
      svgaUrl: '/static/animations/entry_wind.svga',
      url: null,
    });
  });
});
