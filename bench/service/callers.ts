/**
 * The service bench's callers: the service in a process of its own (`serve.ts`), a user signed up
 * on it, and 50 callers at once asking it one path over kept-alive connections.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { fileURLToPath } from 'node:url';
import { signUp, type Stack } from '../../app/e2e/harness';

export const CONCURRENCY = 50;
const ENVELOPE_OK = '{"code":200,';

export interface Served {
  url: string;
  token: string;
  ask<T>(message: string): Promise<T>;
  stop(): Promise<unknown>;
}

/** Starts the service in a child process and signs a new user up on it. */
export const startService = (...args: string[]) =>
  startServed(fileURLToPath(new URL('./serve.ts', import.meta.url)), args);

/** `startService` with the `serve.ts` at `serve`: that of another checkout, to set its service beside this one. */
export async function startServed(serve: string, args: string[]): Promise<Served> {
  const child: ChildProcess = fork(serve, args, {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const next = <T>() => new Promise<T>((resolve) => child.once('message', (m) => resolve(m as T)));
  const { url, devSmsCode } = await next<{ url: string; devSmsCode: string }>();
  // The sign-up road needs only the address and the development SMS code of the service.
  const stack = { url, service: { context: { settings: { devSmsCode } } } } as unknown as Stack;
  const { token } = await signUp(stack, { nickname: '测速' });
  return {
    url,
    token,
    ask: <T>(message: string) => {
      const answer = next<T>();
      child.send(message);
      return answer;
    },
    stop: () => {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.send('stop');
      return exited;
    },
  };
}

/** Sends `count` GETs of `path`, `CONCURRENCY` at a time over kept-alive connections; gives back requests a second. */
export async function load({ url, token }: Served, path: string, count: number): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  const target = new URL(path, url);
  const one = () =>
    new Promise<void>((resolve, reject) => {
      const req = request(target, { agent, headers: { 'USER-TOKEN': token } }, (res) => {
        // The envelope's code leads the body; the rest is read and let go, so the callers cost the
        // machine little beside the service they measure.
        let head = '';
        res.on('data', (chunk: Buffer) => {
          if (head.length < ENVELOPE_OK.length) head += chunk.toString('latin1', 0, ENVELOPE_OK.length);
        });
        res.on('end', () => {
          if (res.statusCode === 200 && head.startsWith(ENVELOPE_OK)) resolve();
          else reject(new Error(`${path} answered ${res.statusCode}: ${head}`));
        });
      });
      req.on('error', reject);
      req.end();
    });
  let sent = 0;
  const caller = async () => {
    while (sent < count) {
      sent += 1;
      await one();
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: CONCURRENCY }, caller));
  const rate = count / ((performance.now() - started) / 1000);
  agent.destroy();
  return rate;
}
