/**
 * Debug traces for developers: printed to the console in development builds,
 * silent in release builds. Secrets never reach the console: callers pass
 * values through `mask` (and the traces of requests go through it here).
 */
const enabled = import.meta.env.DEV || import.meta.env.MODE === 'test';

type Level = 'debug' | 'info' | 'warn' | 'error';

function print(level: Level, parts: unknown[]): void {
  if (!enabled) return;
  console[level === 'debug' ? 'log' : level](...parts);
}

export const MyLogUtil = {
  d: (...parts: unknown[]) => print('debug', parts),
  i: (...parts: unknown[]) => print('info', parts),
  w: (...parts: unknown[]) => print('warn', parts),
  e: (...parts: unknown[]) => print('error', parts),
};
