/**
 * Debug traces go to the console in development builds only. Kept apart from
 * `MyLogUtil` so that the error-log files can trace their own work without
 * importing the logger that writes to them.
 */
const consoleEnabled = import.meta.env.DEV && import.meta.env.MODE !== 'test';

type Level = 'debug' | 'info' | 'warn' | 'error';

export function print(level: Level, parts: unknown[]): void {
  if (!consoleEnabled) return;
  console[level === 'debug' ? 'log' : level](...parts);
}
