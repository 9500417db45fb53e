/**
 * Where the service bench's resident memory goes, not a figure of its own: the service with two
 * list readers (as it starts on a machine with cores to spare, whatever this one has) asked the
 * lobby's two lists in turn by 50 callers, as the bench asks them, and at 2,000 and 10,000
 * requests its memory by kind (`memoryOf` in serve.ts), every kind that holds more than a MB.
 *
 * BENCH_BASE names another checkout (its node_modules in place, and this serve.ts in its
 * bench/service): its service runs beside this one, their requests in turn, and each kind shows
 * both. Run with `npx tsx bench/service/memory.ts`.
 */
import { join } from 'node:path';
import { load, startService, startServed, type Served } from './callers';

const MARKS = [2_000, 10_000];
const READERS = 'readers=2';
const base = process.env.BENCH_BASE;

const services: Array<[string, Served]> = [['this checkout', await startService(READERS)]];
if (base) services.push(['BENCH_BASE', await startServed(join(base, 'bench/service/serve.ts'), [READERS])]);

const lobby = '/api/genres?content_type=room&with_room=1';
const first = services[0]![1];
const reply = await fetch(new URL(lobby, first.url), { headers: { 'USER-TOKEN': first.token } });
const { genres } = ((await reply.json()) as { data: { genres: Array<{ identifier: string; has_more: boolean }> } })
  .data;
const fullest = genres.find((genre) => genre.has_more) ?? genres[0]!;
const paths = [`/api/rooms?genre_id=${fullest.identifier}`, lobby];

const seen = services.map(() => [] as Array<Record<string, number>>);
let done = 0;
for (const mark of MARKS) {
  for (const [at, [, served]] of services.entries()) {
    for (const path of paths) await load(served, path, (mark - done) / paths.length);
    seen[at]!.push(await served.ask<Record<string, number>>('memory'));
  }
  done = mark;
}
await Promise.all(services.map(([, served]) => served.stop()));

const mb = (kB: number | undefined) => ((kB ?? 0) / 1024).toFixed(1).padStart(7);
const kinds = [...new Set(seen.flat().flatMap((memory) => Object.keys(memory)))].filter((kind) =>
  seen.flat().some((memory) => (memory[kind] ?? 0) > 1024),
);
console.log(
  `MB at ${MARKS.map((n) => n.toLocaleString('en')).join(' and ')} requests: ${services.map(([name]) => name).join(' | ')}`,
);
for (const kind of kinds)
  console.log(
    `${kind.padEnd(36)} ${seen.map((marks) => marks.map((memory) => mb(memory[kind])).join(' →')).join(' |')}`,
  );
for (const [at, [name]] of services.entries()) {
  const [from, to] = [seen[at]![0]!.rss!, seen[at]!.at(-1)!.rss!];
  console.log(`${name}: resident ${mb(from)} → ${mb(to)} MB (${((to / from - 1) * 100).toFixed(1)}%)`);
}
