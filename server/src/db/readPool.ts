import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

/** A query as a reader runs it: its SQL and what is bound to it; its rows come back raw (value lists). */
export interface ReadQuery {
  sql: string;
  args: unknown[];
}

type Rows = unknown[][];

/**
 * The rows of a read's queries, their byte values views of one buffer the reader lent. `giveBack`
 * hands it back to be written over by later reads, once those bytes are copied where they go:
 * the views read nothing after it. Not given back, the buffer is collected as any other.
 */
export interface Read {
  results: Rows[];
  giveBack(): void;
}

interface Waiting {
  resolve(read: Read | undefined): void;
}

interface Reader {
  worker: Worker;
  waiting: Map<number, Waiting>;
}

/**
 * A reader's young generation, in MB: the rows it reads leave in one buffer, so it allocates
 * little of its own; left to V8, a burst of reads may grow it as far as the service's own
 * thread's (32 MB).
 */
const READER_YOUNG_MB = 6;

/** Reads a reader takes on before the service runs the next ones itself rather than queue them. */
const WAITING_MOST = 64;

/** The readers a service starts: one core is the service's own, and a few readers cover its busiest lists. */
export function defaultReaders(): number {
  return Math.max(0, Math.min(2, availableParallelism() - 1));
}

/**
 * Threads that run read-only queries of the lobby's lists on connections of their own to the
 * service's database file (in WAL mode, readers run beside its writer), so that the service's
 * thread parses, checks and answers requests while SQLite writes the lists' JSON elsewhere.
 *
 * A read sees every write the service committed before asking, as its own connection would: the
 * service writes synchronously, and each read begins its transaction after it is asked. `read`
 * gives back undefined wherever the service should run the queries itself instead: no readers
 * (an in-memory database has none), every reader busy with `WAITING_MOST` reads, or a reader that
 * failed the read or ended. Its rows hold byte values as `Uint8Array` views, the rest as
 * better-sqlite3 gives them.
 */
export class ReadPool {
  private readonly readers: Reader[] = [];
  private nextId = 0;
  private closed = false;

  constructor(path: string, count: number) {
    if (path === ':memory:' || path === '') return;
    for (let i = 0; i < count; i++) this.start(path);
  }

  private start(path: string): void {
    const worker = new Worker(new URL('./readWorker.mjs', import.meta.url), {
      workerData: { path },
      // The service's loaders (tsx) are not needed by the plain reader.
      execArgv: [],
      resourceLimits: { maxYoungGenerationSizeMb: READER_YOUNG_MB },
    });
    const reader: Reader = { worker, waiting: new Map() };
    worker.unref();
    worker.on('message', ({ id, results, bytes }: { id: number; results?: Rows[]; bytes?: ArrayBuffer }) => {
      const waiting = reader.waiting.get(id);
      reader.waiting.delete(id);
      if (results === undefined || bytes === undefined) return waiting?.resolve(undefined);
      let lent = true;
      const giveBack = () => {
        if (!lent || this.closed || !this.readers.includes(reader)) return;
        lent = false;
        worker.postMessage({ given: bytes }, [bytes]);
      };
      waiting?.resolve({ results, giveBack });
    });
    const ended = () => {
      const at = this.readers.indexOf(reader);
      if (at >= 0) this.readers.splice(at, 1);
      for (const waiting of reader.waiting.values()) waiting.resolve(undefined);
      reader.waiting.clear();
    };
    worker.on('error', ended);
    worker.on('exit', ended);
    this.readers.push(reader);
  }

  /** The rows of each query, read in one transaction, or undefined for the service to read them itself. */
  read(queries: ReadQuery[]): Promise<Read | undefined> | undefined {
    if (this.closed) return undefined;
    let least: Reader | undefined;
    for (const reader of this.readers) {
      if (least === undefined || reader.waiting.size < least.waiting.size) least = reader;
    }
    if (least === undefined || least.waiting.size >= WAITING_MOST) return undefined;
    const id = this.nextId++;
    const reader = least;
    return new Promise((resolve) => {
      reader.waiting.set(id, { resolve });
      reader.worker.postMessage({ id, queries });
    });
  }

  /** Ends the readers; reads still waiting are given back to the service. */
  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.readers.map(({ worker }) => worker.terminate()));
  }
}
