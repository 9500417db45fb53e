/**
 * The service as the bench measures it: a process of its own (as `npm start`
 * runs it) on a fresh seeded database in a scratch folder, on a free port. It
 * tells its parent the address and, whenever asked, its resident memory once
 * collections have let go of what it no longer holds (`collected`). Started
 * with "prepare-every-time", its database prepares every statement again on
 * each use, as the service did before it
 * kept them (give it "own-thread" too, or its readers keep theirs). "readers=N" starts N readers
 * whatever the cores (`memory.ts` asks for them on a machine of one core), and "memory" asks for
 * where its memory is (`memoryOf`).
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getHeapSpaceStatistics } from 'node:v8';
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
  readers: process.argv.includes('own-thread') ? 0 : (readersAsked() ?? defaultReaders()),
});
function readersAsked(): number | undefined {
  const asked = process.argv.find((arg) => arg.startsWith('readers='));
  return asked === undefined ? undefined : Number(asked.slice('readers='.length));
}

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

/**
 * Where the resident memory is, in kB: this thread's V8 heap by its spaces (committed, and in use);
 * then the process's mappings by kind: V8's pages (256 kB each, every thread's), the allocator's
 * main heap ("[heap]"), other anonymous mappings by their size (a thread's arena of the allocator
 * is one of 8 to 64 MB; a thread's stack, under 8 MB) and the files mapped (the node binary, the
 * database's shared memory).
 */
function memoryOf(): Record<string, number> {
  const kB = (bytes: number) => Math.round(bytes / 1024);
  const out: Record<string, number> = { rss: kB(process.memoryUsage.rss()) };
  for (const space of getHeapSpaceStatistics()) {
    if (space.space_size === 0) continue;
    out[`heap ${space.space_name}`] = kB(space.space_size);
    out[`heap ${space.space_name} in use`] = kB(space.space_used_size);
  }
  let kind = '';
  for (const line of readFileSync('/proc/self/smaps', 'utf8').split('\n')) {
    const mapping = /^([0-9a-f]+)-([0-9a-f]+) \S+ \S+ \S+ \S+\s*(.*)$/.exec(line);
    if (mapping) {
      const size = (parseInt(mapping[2]!, 16) - parseInt(mapping[1]!, 16)) / 1024;
      const name = mapping[3]!;
      kind = name.includes('/')
        ? `file ${name.split('/').pop()}`
        : name !== ''
          ? name
          : size === 256
            ? 'V8 pages'
            : size >= 8 * 1024
              ? 'anonymous of 8 to 64 MB'
              : size >= 1024
                ? 'anonymous of 1 to 8 MB'
                : 'anonymous, small';
      continue;
    }
    const resident = /^Rss:\s+(\d+) kB/.exec(line);
    if (resident) out[kind] = (out[kind] ?? 0) + Number(resident[1]);
  }
  return out;
}

/**
 * Collects until what is resident is what the service holds. A full collection returns before its
 * pages are swept (on other threads), and a page it leaves empty goes back to the system only once
 * swept: read at once, the memory still held some of the last requests' garbage, more or less of it
 * from one run to the next (the old space kept 27 to 40 MB around 22 MB in use). Collected three
 * times, each a tenth of a second after the last, it keeps 26 to 27 MB.
 */
async function collected(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    collect?.();
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

process.on('message', async (message: string) => {
  if (message === 'rss') {
    await collected();
    process.send!({ rss: process.memoryUsage.rss() });
  }
  if (message === 'memory') {
    await collected();
    process.send!(memoryOf());
  }
  if (message === 'stop') void stop();
});
// The bench gone, however it ended, the service goes too.
process.on('disconnect', () => void stop());
process.send!({ url, devSmsCode: settings.devSmsCode });
