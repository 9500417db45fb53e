/**
 * Start-up: time from navigation to the first screen painted, the app against
 * a bare Vite + React page built the same way, measured alternately in one run.
 * Also prints the gzipped size of the app's initial JavaScript.
 */
import react from '@vitejs/plugin-react';
import Fastify from 'fastify';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../../app/e2e/harness';
import { buildApp, defaultSettings } from '../../server/src/app';
import { serveAppOrNotFound } from '../../server/src/lib/staticFiles';

const here = fileURLToPath(new URL('.', import.meta.url));
const repo = join(here, '..', '..');
const runs = Number(process.env.BENCH_RUNS ?? 15);

async function buildBare(outDir: string): Promise<void> {
  await build({
    root: join(here, 'bare'),
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

async function buildAppDist(outDir: string): Promise<void> {
  await build({ root: join(repo, 'app'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

/** The gzipped bytes of the scripts index.html loads at once. */
function initialJsGzip(dist: string): number {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  return scripts.reduce((sum, path) => sum + gzipSync(readFileSync(join(dist, path))).length, 0);
}

async function timeToFirstScreen(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('[data-page]').waitFor();
  const ms = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // The paint that shows the first screen: the next frame after it is in the page.
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
      }),
  );
  await context.close();
  return ms;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'vorla-bench-'));
  const appDist = join(work, 'app');
  const bareDist = join(work, 'bare');
  await buildAppDist(appDist);
  await buildBare(bareDist);

  const service = await buildApp(defaultSettings({ dbPath: join(work, 'db.sqlite'), appRoot: appDist }));
  const appUrl = await service.app.listen({ port: 0, host: '127.0.0.1' });
  const bare = Fastify();
  serveAppOrNotFound(bare, bareDist);
  const bareUrl = await bare.listen({ port: 0, host: '127.0.0.1' });

  const browser = await launchBrowser();
  const appTimes: number[] = [];
  const bareTimes: number[] = [];
  await timeToFirstScreen(browser, appUrl); // warm the server's file cache
  await timeToFirstScreen(browser, bareUrl);
  for (let i = 0; i < runs; i++) {
    appTimes.push(await timeToFirstScreen(browser, appUrl));
    bareTimes.push(await timeToFirstScreen(browser, bareUrl));
  }
  await browser.close();
  await service.app.close();
  await bare.close();

  const appMs = median(appTimes);
  const bareMs = median(bareTimes);
  console.log(`startup: app ${appMs.toFixed(1)} ms, bare page ${bareMs.toFixed(1)} ms (median of ${runs})`);
  console.log(`startup ratio: ${(appMs / bareMs).toFixed(2)} (goal: at most 1.5)`);
  console.log(
    `initial JavaScript: app ${(initialJsGzip(appDist) / 1024).toFixed(1)} KiB gzipped, bare ${(initialJsGzip(bareDist) / 1024).toFixed(1)} KiB`,
  );
  rmSync(work, { recursive: true, force: true });
}

await main();
