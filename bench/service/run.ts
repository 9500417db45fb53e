/**
 * Service: the lobby's two lists, "/api/rooms" (a category's page) and
 * "/api/genres" (the categories with their first rooms), asked by 50 callers
 * at once of the service in a process of its own on a fresh seeded database,
 * as a user signed up through the service; and the service's resident memory
 * after 2,000 and after 10,000 requests of them. Beside them in turn: the same
 * service reading the lists on its own thread rather than on its readers',
 * that one preparing every statement again on each use too, and a light
 * request (the version check), the floor of what a request costs here.
 * Goals: at least 2,000 requests a second on each list; memory within 10%
 * between 2,000 and 10,000 requests.
 */
import { CONCURRENCY, load, startService } from './callers';
import { median } from '../listBench';
import { reportGoals } from '../goal';

const ROUNDS = Number(process.env.BENCH_RUNS ?? 3);
const ROUND_REQUESTS = 2_000;
const BASELINE_REQUESTS = 400;
const MEMORY_AT = [2_000, 10_000];
const GOAL_RATE = 2_000;

async function main(): Promise<void> {
  const [kept, ownThread, everyTime] = await Promise.all([
    startService(),
    startService('own-thread'),
    startService('own-thread', 'prepare-every-time'),
  ]);
  // The lobby's first call, and the next page of its fullest category as the lobby asks for it.
  const lobby = '/api/genres?content_type=room&with_room=1';
  const reply = await fetch(new URL(lobby, kept.url), { headers: { 'USER-TOKEN': kept.token } });
  const { genres } = ((await reply.json()) as { data: { genres: Array<{ identifier: string; has_more: boolean }> } })
    .data;
  const fullest = genres.find((genre) => genre.has_more) ?? genres[0]!;
  const paths = { rooms: `/api/rooms?genre_id=${fullest.identifier}`, genres: lobby };
  const light = '/api/check_version?genre=android';
  for (const served of [ownThread, everyTime])
    for (const path of [paths.rooms, paths.genres, light]) await load(served, path, 100);

  // Memory: the two lists in turn until 2,000 and then 10,000 of them have been answered.
  const rss: number[] = [];
  let done = 0;
  for (const mark of MEMORY_AT) {
    await load(kept, paths.rooms, (mark - done) / 2);
    await load(kept, paths.genres, (mark - done) / 2);
    done = mark;
    rss.push((await kept.ask<{ rss: number }>('rss')).rss);
  }

  // Rates: each list on each service, and the light request, in turn.
  const rates = { rooms: [] as number[], genres: [] as number[] };
  const own = { rooms: [] as number[], genres: [] as number[] };
  const before = { rooms: [] as number[], genres: [] as number[] };
  const floor: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    for (const list of ['rooms', 'genres'] as const) {
      rates[list].push(await load(kept, paths[list], ROUND_REQUESTS));
      own[list].push(await load(ownThread, paths[list], ROUND_REQUESTS));
      before[list].push(await load(everyTime, paths[list], BASELINE_REQUESTS));
    }
    floor.push(await load(kept, light, ROUND_REQUESTS));
  }
  await Promise.all([kept.stop(), ownThread.stop(), everyTime.stop()]);

  const shown = (xs: number[]) => `${median(xs).toFixed(0)} req/s (rounds: ${xs.map((x) => x.toFixed(0)).join(', ')})`;
  const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;
  const growth = rss[1]! / rss[0]! - 1;
  console.log(`${CONCURRENCY} callers at once, ${ROUNDS} rounds in turn, the median round shown`);
  console.log(`light request (/api/check_version): ${shown(floor)}`);
  for (const list of ['rooms', 'genres'] as const)
    console.log(`/api/${list} read on the service's own thread: ${shown(own[list])}`);
  console.log(`/api/rooms preparing every statement on each use: ${shown(before.rooms)}`);
  console.log(`/api/genres preparing every statement on each use: ${shown(before.genres)}`);
  reportGoals('service', [
    ...(['rooms', 'genres'] as const).map((list) => ({
      label: `/api/${list}`,
      value: shown(rates[list]),
      goal: `at least ${GOAL_RATE.toLocaleString('en')} req/s`,
      met: median(rates[list]) >= GOAL_RATE,
    })),
    {
      label: `resident memory after ${MEMORY_AT.map((n) => n.toLocaleString('en')).join(' and ')} requests`,
      value: `${mb(rss[0]!)} and ${mb(rss[1]!)} (${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)}%)`,
      goal: 'within 10%',
      met: Math.abs(growth) <= 0.1,
    },
  ]);
}

await main();
