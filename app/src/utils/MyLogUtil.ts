import type { FileLogOutput } from './FileLogOutput';
import { print } from './consoleLog';
import { maskSecrets, maskUrl } from './logMask';
import { pushBounded } from './waitingLines';

// The error log's code (and the file system's under it) is not the first screen's: it is fetched
// with the first error logged or when start-up opens the log, and what is logged before it has
// arrived is written in order, with the time it was logged.
let fileLog: FileLogOutput | undefined;
let fileLogLoad: Promise<FileLogOutput> | undefined;
let waiting: { error: unknown; context?: string; at: Date }[] = [];
let droppedWaiting = 0;

/** The error log, fetched once; lines logged meanwhile are handed to it as it arrives. */
export function loadFileLog(): Promise<FileLogOutput> {
  fileLogLoad ??= import('./FileLogOutput').then(
    ({ FileLogOutput }) => {
      fileLog = FileLogOutput.instance;
      fileLog.noteDropped(droppedWaiting);
      for (const { error, context, at } of waiting) fileLog.write('ERROR', error, context, at);
      waiting = [];
      droppedWaiting = 0;
      return fileLog;
    },
    (error: unknown) => {
      // The next line logged asks again; the lines waiting stay.
      fileLogLoad = undefined;
      throw error;
    },
  );
  return fileLogLoad;
}

/** Forgets the error log's instance (tests only). */
export function resetFileLogForTests(): void {
  fileLog = undefined;
  fileLogLoad = undefined;
  waiting = [];
  droppedWaiting = 0;
}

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
      if (fileLog) {
        fileLog.write('ERROR', error, context);
        return;
      }
      if (pushBounded(waiting, { error, context, at: new Date() })) droppedWaiting++;
      loadFileLog().catch((failure: unknown) => print('error', ['the error log could not be loaded', failure]));
    },
  },
};
