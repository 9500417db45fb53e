import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { e2eStack, newPhone } from './harness';

type Rgba = [number, number, number, number];
interface EffectsApi {
  ready(): Promise<void>;
  sampleGift(id: string, url: string, size: number, atSeconds: number, points: [number, number][]): Promise<Rgba[]>;
  giftDone(): Promise<void>;
  sampleEntry(name: string, effect: Record<string, unknown>, box: Box): Promise<Rgba[]>;
  entryDone(): Promise<void>;
}
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const env = e2eStack();
let context: BrowserContext;
let page: Page;

const call = <K extends keyof EffectsApi>(name: K, ...args: Parameters<EffectsApi[K]>) =>
  page.evaluate(
    ([n, a]) =>
      (window as unknown as Record<string, Record<string, (...x: unknown[]) => unknown>>).vorlaEffects[n](...a),
    [name, args] as [string, unknown[]],
  ) as ReturnType<EffectsApi[K]>;

/** The seeded castle gift (product 11): a pink disc that swells from the middle, transparent around it. */
function castle(): { url: string; size: number } {
  const row = env.stack.service.context.db.prepare('SELECT vap_url, vap_size FROM products WHERE id = 11').get() as {
    vap_url: string;
    vap_size: number;
  };
  return { url: row.vap_url, size: row.vap_size };
}

beforeAll(async () => {
  ({ context, page } = await newPhone(env.browser, env.stack));
  await page.goto('/test-pages/effects.html');
  await page.waitForFunction(() => 'vorlaEffects' in window);
  await call('ready');
});

afterAll(async () => {
  await context?.close();
});

describe('the effect players in Chromium', () => {
  it('composites an alpha-video gift over the room: opaque colour in its middle, transparent around it', async () => {
    const { url, size } = castle();
    const [middle, corner, edge] = await call('sampleGift', '11', url, size, 1, [
      [0.5, 0.5],
      [0.02, 0.02],
      [0.5, 0.2],
    ]);
    // The disc's middle is pink (230, 80, 160) and solid; corners and the space above it are clear.
    expect(middle[3]).toBeGreaterThan(240);
    expect(Math.abs(middle[0] - 230)).toBeLessThan(20);
    expect(Math.abs(middle[1] - 80)).toBeLessThan(20);
    expect(Math.abs(middle[2] - 160)).toBeLessThan(20);
    expect(corner).toEqual([0, 0, 0, 0]);
    expect(edge[3]).toBeLessThan(8);
    await call('giftDone');
  });

  it('plays the gift from the cache the second time', async () => {
    const { url, size } = castle();
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await call('sampleGift', '11', url, size, 0.5, [[0.5, 0.5]]);
    await call('giftDone');
    expect(requested).not.toContain(url);
  });

  // The name layer "01" of the two-line entry lies at (176, 54), 440 x 44, in the animation's units.
  const nameLayer = { x: 176, y: 54, width: 440, height: 44 };
  const gold = (pixels: Rgba[]) =>
    pixels.filter(([r, g, b, a]) => a > 200 && r > 200 && g > 150 && g < 230 && b < 130).length;
  const wind = { svgaUrl: '/static/animations/entry_wind.svga', extraData: null };

  it.each([
    ['shows the member’s name in gold on its name layer', 'LingFeng', (n: number) => n > 150],
    ['shows no name when the member has none', '', (n: number) => n === 0],
  ])('a vector entry %s', async (_case, name, expected) => {
    const pixels = await call('sampleEntry', name, wind, nameLayer);
    expect(expected(gold(pixels))).toBe(true);
    await call('entryDone');
  });
});
