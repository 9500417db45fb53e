import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { availableParallelism } from 'node:os';

// When VORLA_REPORT_DIR is set (CI), every run also writes its counts there as JSON.
const reportDir = process.env.VORLA_REPORT_DIR;

// Each end-to-end file runs in its own worker with its own service on its own port and its own
// browser (a handful of processes with two or three phones), so one worker takes about three cores:
// two on an 8-core machine, at most four. VORLA_E2E_WORKERS sets another number.
const e2eWorkers =
  Number(process.env.VORLA_E2E_WORKERS) || Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3)));

export default defineConfig({
  test: {
    reporters: reportDir
      ? ['default', ['json', { outputFile: `${reportDir}/vitest-${process.pid}.json` }]]
      : ['default'],
    projects: [
      {
        plugins: [react()],
        define: { __APP_VERSION__: JSON.stringify('1.0.0') },
        test: {
          name: 'app',
          root: 'app',
          environment: 'happy-dom',
          globals: true,
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          restoreMocks: true,
        },
      },
      {
        test: {
          name: 'server',
          root: 'server',
          environment: 'node',
          globals: true,
          include: ['src/**/*.test.ts'],
          // Many tests build a whole service (a seeded database, hashed passwords) before they ask
          // anything: on a machine busy with other work five seconds is too short for that.
          testTimeout: 15_000,
          hookTimeout: 15_000,
        },
      },
      {
        test: {
          name: 'e2e',
          root: 'app',
          environment: 'node',
          globals: true,
          include: ['e2e/**/*.e2e.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // A phone waits on its service, its browser and the others running beside it: a second is too short.
          expect: { poll: { timeout: 10_000 } },
          maxWorkers: e2eWorkers,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
