/**
 * A stack whose service can be stopped and started again on the same port
 * with the same database file, as a client sees a service restart.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, defaultSettings, type Service } from '../../server/src/app';
import type { Settings } from '../../server/src/lib/settings';
import { testBuildDir, type Stack } from './harness';
import { E2E_LIMITS } from './limits';

export interface RestartableStack extends Stack {
  stopService(): Promise<void>;
  startService(): Promise<void>;
}

export async function startRestartableStack(overrides: Partial<Settings> = {}): Promise<RestartableStack> {
  if (!existsSync(join(testBuildDir, 'index.html'))) {
    throw new Error('the test build is missing: run `npm run build:test -w app` first');
  }
  const dir = mkdtempSync(join(tmpdir(), 'vorla-e2e-'));
  // One settings object for every start: the same database file and the same secret.
  const settings = defaultSettings({
    dbPath: join(dir, 'vorla.sqlite'),
    uploadDir: join(dir, 'uploads'),
    appRoot: testBuildDir,
    devMode: true,
    testControls: true,
    limits: E2E_LIMITS,
    ...overrides,
  });
  let service: Service | null = await buildApp(settings);
  const url = await service.app.listen({ port: 0, host: '127.0.0.1' });
  const port = Number(new URL(url).port);

  const running = (): Service => {
    if (!service) throw new Error('the service is stopped');
    return service;
  };
  return {
    url,
    get service() {
      return running();
    },
    async stopService() {
      await running().app.close();
      service = null;
    },
    async startService() {
      if (service) throw new Error('the service is running');
      const next = await buildApp(settings);
      await next.app.listen({ port, host: '127.0.0.1' });
      service = next;
    },
    async stop() {
      await service?.app.close();
      service = null;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
