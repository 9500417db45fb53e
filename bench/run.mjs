// Runs every benchmark under bench/ (or the ones named), one after another, and says how long each
// took. The app the benchmarks serve is built for end-to-end use once, here, for all of them.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const here = new URL('.', import.meta.url).pathname;
const wanted = process.argv.slice(2);
const benches = readdirSync(here, { withFileTypes: true })
  .filter((d) => d.isDirectory() && d.name !== 'out' && existsSync(join(here, d.name, 'run.ts')))
  .map((d) => d.name)
  .filter((name) => wanted.length === 0 || wanted.includes(name));

const seconds = (from) => ((performance.now() - from) / 1000).toFixed(1);
const start = performance.now();

// As bench/listBench.ts would build it for each (SHARED_APP_DIST there names this variable).
const work = mkdtempSync(join(tmpdir(), 'vorla-bench-app-'));
const dist = join(work, 'app');
execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'error', '--outDir', dist, '--emptyOutDir'], {
  cwd: join(here, '..', 'app'),
  stdio: 'inherit',
});
console.log(`== the app built for the benchmarks in ${seconds(start)} s`);

const took = [];
try {
  for (const name of benches) {
    console.log(`\n== ${name}`);
    const begun = performance.now();
    execFileSync('npx', ['tsx', join(here, name, 'run.ts')], {
      stdio: 'inherit',
      env: { ...process.env, VORLA_BENCH_APP_DIST: dist },
    });
    took.push(`${name} ${seconds(begun)} s`);
    console.log(`== ${name} took ${seconds(begun)} s`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
console.log(`\n== ${benches.length} benches in ${seconds(start)} s: ${took.join(', ')}`);
