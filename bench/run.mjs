// Runs every benchmark under bench/ (or the ones named), one after another.
import { execFileSync } from 'node:child_process';
import { readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';

const here = new URL('.', import.meta.url).pathname;
const wanted = process.argv.slice(2);
const benches = readdirSync(here, { withFileTypes: true })
  .filter((d) => d.isDirectory() && d.name !== 'out' && existsSync(join(here, d.name, 'run.ts')))
  .map((d) => d.name)
  .filter((name) => wanted.length === 0 || wanted.includes(name));

for (const name of benches) {
  console.log(`\n== ${name}`);
  execFileSync('npx', ['tsx', join(here, name, 'run.ts')], { stdio: 'inherit' });
}
