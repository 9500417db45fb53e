import { FFmpeg } from '@ffmpeg/ffmpeg';
// The single-thread core, bundled and served from our own origin like any other asset.
import coreURL from '@ffmpeg/core?url';
import wasmURL from '@ffmpeg/core/wasm?url';

/**
 * One FFmpeg in a worker for the whole app, loaded on first use. Jobs run one
 * at a time. A job that fails or overruns its time limit takes the instance
 * down with it: the next job starts a fresh one, since a core that has failed
 * mid-command is left in an unknown state.
 */

/** Fetching and compiling the core (about 30 MB of WebAssembly) on a slow device. */
const LOAD_LIMIT_MS = 60_000;
/** Beyond the command's own limit, how long the worker may take to answer before it is terminated. */
const WATCHDOG_GRACE_MS = 5_000;

export interface FFmpegJob {
  /** Files written into the core's file system before the command runs, by name. */
  inputs: Record<string, Uint8Array>;
  /** The command line, without the program name; it names the inputs and the output. */
  args: string[];
  output: string;
  /** The command is stopped after this long. */
  timeLimitMs: number;
}

export class FFmpegError extends Error {
  constructor(
    message: string,
    /** The command was stopped by its time limit rather than failing of itself. */
    readonly timedOut = false,
  ) {
    super(message);
    this.name = 'FFmpegError';
  }
}

let instance: Promise<FFmpeg> | null = null;
let queue: Promise<unknown> = Promise.resolve();

const absolute = (url: string) => new URL(url, document.baseURI).href;

function loaded(): Promise<FFmpeg> {
  if (instance) return instance;
  const ffmpeg = new FFmpeg();
  const signal = AbortSignal.timeout(LOAD_LIMIT_MS);
  instance = ffmpeg.load({ coreURL: absolute(coreURL), wasmURL: absolute(wasmURL) }, { signal }).then(
    () => ffmpeg,
    (error: unknown) => {
      ffmpeg.terminate();
      instance = null;
      throw new FFmpegError(`the FFmpeg core did not load: ${String(error)}`);
    },
  );
  return instance;
}

/** Drops the current instance so the next job loads a fresh one. */
async function discard(): Promise<void> {
  const current = instance;
  instance = null;
  const ffmpeg = await current?.catch(() => null);
  ffmpeg?.terminate();
}

function withWatchdog<T>(work: Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const overrun = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new FFmpegError('FFmpeg did not answer in time', true)), limitMs);
  });
  return Promise.race([work, overrun]).finally(() => clearTimeout(timer));
}

async function runNow(job: FFmpegJob): Promise<Uint8Array> {
  const ffmpeg = await loaded();
  const names = [...Object.keys(job.inputs), job.output];
  try {
    const output = await withWatchdog(
      (async () => {
        for (const [name, bytes] of Object.entries(job.inputs)) await ffmpeg.writeFile(name, bytes);
        const started = Date.now();
        const code = await ffmpeg.exec(job.args, job.timeLimitMs);
        if (code !== 0) {
          const timedOut = Date.now() - started >= job.timeLimitMs;
          throw new FFmpegError(
            timedOut ? 'FFmpeg was stopped by its time limit' : `FFmpeg exited with ${code}`,
            timedOut,
          );
        }
        // After a clean exit the output is missing only when the command wrote nothing.
        const data = await ffmpeg.readFile(job.output).catch(() => {
          throw new FFmpegError('FFmpeg wrote no output');
        });
        if (typeof data === 'string') throw new FFmpegError('FFmpeg gave text for a binary output');
        return data;
      })(),
      job.timeLimitMs + WATCHDOG_GRACE_MS,
    );
    await Promise.all(names.map((name) => ffmpeg.deleteFile(name).catch(() => false)));
    return output;
  } catch (error) {
    await discard();
    throw error instanceof FFmpegError ? error : new FFmpegError(String(error));
  }
}

/** Runs one command and hands back the bytes of its output file. */
export function runFFmpeg(job: FFmpegJob): Promise<Uint8Array> {
  const result = queue.then(() => runNow(job));
  queue = result.catch(() => undefined);
  return result;
}

/** Starts loading the core ahead of the first job; a failure here is retried by that job. */
export function warmUpFFmpeg(): void {
  void queue.then(() => loaded()).catch(() => undefined);
}
