/**
 * The effects page both the benchmark and its trace play on: the built app served over a fresh
 * database, its room page open with every seat taken, and a call that plays the room's layers for
 * a while and gives back the frame times meanwhile.
 */
import { E2E_LIMITS } from '../../app/e2e/limits';
import type { EffectsBenchApi } from '../../app/test-pages/effectsBench';
import { serveBuiltApp } from '../listBench';
import { openRoomBenchPage } from '../roomPage';

type Handle = { vorlaEffectsBench: EffectsBenchApi };

export async function openEffectsPage(seconds: number) {
  const { stack, db, close } = await serveBuiltApp('effects', { settings: { testControls: true, limits: E2E_LIMITS } });
  const gift = db
    .prepare(
      "SELECT CAST(id AS TEXT) AS id, vap_url AS url, vap_size AS size FROM products WHERE genre = 'gift' AND title = '城堡'",
    )
    .get() as { id: string; url: string; size: number };
  const entry = {
    svgaUrl: db
      .prepare('SELECT svga_url FROM products WHERE svga_url IS NOT NULL ORDER BY id LIMIT 1')
      .pluck()
      .get() as string,
  };

  const { browser, page } = await openRoomBenchPage(stack, 'effectsBench', 'vorlaEffectsBench');
  await page.evaluate(() => (window as unknown as Handle).vorlaEffectsBench.prepare());
  await page.locator('[data-page="RoomDetail"] [data-seat-number="8"] [data-seat-occupant]').waitFor();
  const cdp = await page.context().newCDPSession(page);

  /** Plays for `seconds` with the effects on or off; with `layers`, only those of the effects. */
  const measure = (effects: boolean, layers?: readonly string[]) =>
    page.evaluate(
      ([s, on, g, e, l]) => (window as unknown as Handle).vorlaEffectsBench.frameTimes(s, on, g, e, l ?? undefined),
      [seconds, effects, gift, entry, layers ?? null] as const,
    );
  const finish = async () => {
    await browser.close();
    await close();
  };
  return { browser, page, cdp, measure, finish };
}
