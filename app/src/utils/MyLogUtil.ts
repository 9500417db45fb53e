import { FileLogOutput } from './FileLogOutput';
import { print } from './consoleLog';
import { maskSecrets, maskUrl } from './logMask';

/**
 * Debug traces go to the console in development builds only; errors from the
 * app's error handlers go to the error log files in every build. Traces of
 * requests mask their secrets (`maskSecrets`, `maskUrl`).
 */

export const MyLogUtil = {
  d: (...parts: unknown[]) => print('debug', parts),
  i: (...parts: unknown[]) => print('info', parts),
  w: (...parts: unknown[]) => print('warn', parts),
  e: (...parts: unknown[]) => print('error', parts),
  /** A trace of data that may hold secrets. */
  masked: (message: string, data: unknown) => print('debug', [message, maskSecrets(data)]),
  maskUrl,
  /** The error logger: every error it gets is written to the current error log file. */
  fileLogger: {
    e(error: unknown, context?: string): void {
      FileLogOutput.instance.write('ERROR', error, context);
    },
  },
};
