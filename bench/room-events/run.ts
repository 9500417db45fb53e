/**
 * Room events: mixed events applied per second to a room controller with
 * observers mounted, against the same frames merely parsed, in one run in
 * Chromium. Goal: at least 20,000 events per second.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { launchBrowser, startStack } from '../../app/e2e/harness';

const repo = join(fileURLToPath(new URL('.', import.meta.url)), '..', '..');
const count = Number(process.env.BENCH_EVENTS ?? 20_000);
const rounds = Number(process.env.BENCH_RUNS ?? 5);

execFileSync('npm', ['run', 'build:test', '-w', 'app'], { cwd: repo, stdio: 'ignore' });
const stack = await startStack();
const browser = await launchBrowser();
const page = await browser.newPage();
await page.goto(`${stack.url}/test-pages/roomEvents.html`);
await page.waitForFunction(() => 'vorlaRoomEvents' in window);

const applied: number[] = [];
const parsed: number[] = [];
for (let i = 0; i < rounds; i++) {
  const result = await page.evaluate(
    (n) =>
      (
        window as unknown as {
          vorlaRoomEvents: { measure(n: number): Promise<{ appliedPerSecond: number; parsedPerSecond: number }> };
        }
      ).vorlaRoomEvents.measure(n),
    count,
  );
  applied.push(result.appliedPerSecond);
  parsed.push(result.parsedPerSecond);
}
await browser.close();
await stack.stop();

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const a = median(applied);
const p = median(parsed);
console.log(
  `room events: ${Math.round(a).toLocaleString('en')} applied per second with observers mounted (median of ${rounds} × ${count})`,
);
console.log(
  `baseline: ${Math.round(p).toLocaleString('en')} parsed per second; applying costs ${(p / a).toFixed(1)}× parsing`,
);
console.log(`goal: at least 20,000 per second — ${a >= 20_000 ? 'met' : 'not met'}`);
