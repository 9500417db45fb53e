/**
 * What the list benchmarks share: the built app served by the real service
 * over a fresh database, a newcomer signed in on a phone page that opens one
 * of the app's test pages, and the calls into that page's bench interface.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launchBrowser, newcomer, newPhone, prepareClient, signedInUser, type Stack } from '../app/e2e/harness';
import { buildApp, defaultSettings } from '../server/src/app';

const repo = join(fileURLToPath(new URL('.', import.meta.url)), '..');

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const percentile = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];

/** Builds the app for end-to-end use into a scratch folder and serves it from the service. */
export async function serveBuiltApp(name: string, options: { minify?: boolean } = {}) {
  const work = mkdtempSync(join(tmpdir(), `vorla-bench-${name}-`));
  const dist = join(work, 'app');
  await build({
    root: join(repo, 'app'),
    mode: 'e2e',
    logLevel: 'error',
    build: { outDir: dist, emptyOutDir: true, ...(options.minify === false ? { minify: false } : {}) },
  });
  const service = await buildApp(
    defaultSettings({
      dbPath: join(work, 'db.sqlite'),
      uploadDir: join(work, 'uploads'),
      appRoot: dist,
      devMode: true,
    }),
  );
  const url = await service.app.listen({ port: 0, host: '127.0.0.1' });
  const stack: Stack = { url, service, stop: async () => undefined };
  const close = async () => {
    await service.app.close();
    rmSync(work, { recursive: true, force: true });
  };
  return { stack, db: service.context.db, close };
}

type BenchApi<Api> = { [K in keyof Api]: (...args: never[]) => unknown };

/**
 * Opens `/test-pages/<page>.html` for a signed-in newcomer on a phone and waits
 * for the page to put its interface on `window[global]`; `call` runs one of its
 * operations in the page.
 */
export async function openBenchPage<Api extends BenchApi<Api>>(stack: Stack, page: string, global: string) {
  const browser = await launchBrowser();
  const phone = await newPhone(browser, stack);
  const { token, user } = await signedInUser(stack, newcomer(stack, '测速'));
  await prepareClient(phone.page, { consent: true, token, user });
  await phone.page.goto(`/test-pages/${page}.html`);
  await phone.page.waitForFunction((name) => name in window, global);
  const cdp = await phone.context.newCDPSession(phone.page);
  const call = <K extends keyof Api & string>(name: K, ...args: Parameters<Api[K]>) =>
    phone.page.evaluate(
      ([where, operation, rest]) =>
        (window as unknown as Record<string, Record<string, (...a: unknown[]) => unknown>>)[where]![operation]!(
          ...(rest as unknown[]),
        ),
      [global, name, args] as const,
    ) as Promise<Awaited<ReturnType<Api[K]>>>;
  return { browser, cdp, call };
}
