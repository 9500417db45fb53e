/**
 * The service as the bench measures it: a process of its own (as `npm start`
 * runs it) on a fresh seeded database in a scratch folder, on a free port. It
 * tells its parent the address, and its resident memory after a full garbage
 * collection whenever asked. Started with "prepare-every-time", its database
 * prepares every statement again on each use, as the service did before it
 * kept them (give it "own-thread" too, or its readers keep theirs).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { E2E_LIMITS } from '../../app/e2e/limits';
import { buildApp, defaultSettings } from '../../server/src/app';
import { defaultReaders } from '../../server/src/db/readPool';

const work = mkdtempSync(join(tmpdir(), 'vorla-bench-service-'));
const settings = defaultSettings({
  dbPath: join(work, 'db.sqlite'),
  uploadDir: join(work, 'uploads'),
  devMode: true,
  limits: E2E_LIMITS,
  // Started with "own-thread", the service reads its lists on its own thread, as it did before its readers.
  readers: process.argv.includes('own-thread') ? 0 : defaultReaders(),
});
const { app, context } = await buildApp(settings);
// The kept statements are the connection's own `prepare`; without it, the library's prepares anew.
if (process.argv.includes('prepare-every-time')) delete (context.db as Partial<typeof context.db>).prepare;
const url = await app.listen({ port: 0, host: '127.0.0.1' });

const collect = (globalThis as { gc?: () => void }).gc;
// What start-up alone used (the seeding, code run once) is let go before the first request is counted.
for (let i = 0; i < 8; i++) collect?.();
let stopping: Promise<void> | undefined;
const stop = () =>
  (stopping ??= (async () => {
    await app.close();
    rmSync(work, { recursive: true, force: true });
    process.exit(0);
  })());

process.on('message', (message: string) => {
  if (message === 'rss') {
    collect?.();
    process.send!({ rss: process.memoryUsage.rss() });
  }
  if (message === 'stop') void stop();
});
// The bench gone, however it ended, the service goes too.
process.on('disconnect', () => void stop());
process.send!({ url, devSmsCode: settings.devSmsCode });
