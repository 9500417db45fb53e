import { voiceBytesReceived } from './voice/peerLink';

/**
 * The stream "real_time_network_speed_stream": the current download speed in
 * bytes per second, one reading a second, broadcast to every listener.
 *
 * A browser offers no device-wide throughput, so the reading counts what the
 * app itself receives: the voice connections' received bytes (the change of
 * their statistics since the last reading) plus the transfer size of every
 * resource that finished loading since then (resource timing). Traffic the
 * browser does not report is missing: the websockets, cross-origin responses
 * without timing consent (their size reads 0) and answers served from the
 * cache. A resource counts in the second it finished, whole. The sampling
 * runs only while someone listens.
 */
export const NETWORK_SPEED_STREAM = 'real_time_network_speed_stream';

export interface StreamSubscription {
  cancel(): void;
}

export interface BroadcastStream<T> {
  readonly name: string;
  listen(onData: (value: T) => void): StreamSubscription;
}

/** Where the readings come from; the browser's by default, fakes in tests. */
export interface SpeedSources {
  /** Bytes received so far per open connection; a key stands for one connection across readings. */
  connectionBytes(): Promise<ReadonlyMap<object, number>>;
  /** Reports the bytes of each resource that finishes loading; returns the end of the watch. */
  watchResources(onBytes: (bytes: number) => void): () => void;
  now(): number;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(timer: unknown): void;
}

export const SAMPLE_INTERVAL_MS = 1000;

function watchResourceTiming(onBytes: (bytes: number) => void): () => void {
  if (typeof PerformanceObserver === 'undefined') return () => {};
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const size = (entry as PerformanceResourceTiming).transferSize;
      if (size > 0) onBytes(size);
    }
  });
  try {
    observer.observe({ type: 'resource' });
  } catch {
    return () => {};
  }
  return () => observer.disconnect();
}

export const browserSpeedSources: SpeedSources = {
  connectionBytes: voiceBytesReceived,
  watchResources: watchResourceTiming,
  now: () => performance.now(),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (timer) => clearInterval(timer as ReturnType<typeof setInterval>),
};

export function createNetworkSpeedStream(sources: SpeedSources): BroadcastStream<number> {
  const listeners = new Set<(speed: number) => void>();
  let timer: unknown = null;
  let stopWatch: (() => void) | null = null;
  /** Counts starts, so a reading that outlives its sampling is thrown away. */
  let run = 0;
  let resourceBytes = 0;
  let lastAt = 0;
  let lastBytes: ReadonlyMap<object, number> = new Map();
  let reading = false;
  let sampled = false;

  const readConnections = async (current: number): Promise<ReadonlyMap<object, number> | null> => {
    try {
      const bytes = await sources.connectionBytes();
      return current === run ? bytes : null;
    } catch {
      return current === run ? lastBytes : null;
    }
  };

  const sample = async () => {
    if (reading) return;
    reading = true;
    const current = run;
    try {
      const bytes = await readConnections(current);
      if (bytes === null) return;
      sampled = true;
      const at = sources.now();
      let received = resourceBytes;
      resourceBytes = 0;
      // A connection not seen at the last reading opened since then, so all of its bytes are new.
      for (const [connection, total] of bytes) received += Math.max(0, total - (lastBytes.get(connection) ?? 0));
      const seconds = (at - lastAt) / 1000;
      lastBytes = bytes;
      lastAt = at;
      if (seconds <= 0) return;
      const speed = received / seconds;
      for (const listener of [...listeners]) listener(speed);
    } finally {
      reading = false;
    }
  };

  const start = () => {
    const current = ++run;
    resourceBytes = 0;
    lastBytes = new Map();
    lastAt = sources.now();
    sampled = false;
    stopWatch = sources.watchResources((bytes) => (resourceBytes += bytes));
    // The connections already open count from now: their earlier bytes belong to no second of ours.
    void readConnections(current).then((bytes) => {
      if (bytes !== null && !sampled) lastBytes = bytes;
    });
    timer = sources.setInterval(() => void sample(), SAMPLE_INTERVAL_MS);
  };

  const stop = () => {
    run++;
    sources.clearInterval(timer);
    timer = null;
    stopWatch?.();
    stopWatch = null;
    reading = false;
  };

  return {
    name: NETWORK_SPEED_STREAM,
    listen(onData) {
      const listener = (speed: number) => onData(speed);
      listeners.add(listener);
      if (listeners.size === 1) start();
      let cancelled = false;
      return {
        cancel() {
          if (cancelled) return;
          cancelled = true;
          listeners.delete(listener);
          if (listeners.size === 0) stop();
        },
      };
    },
  };
}

export const networkSpeedStream = createNetworkSpeedStream(browserSpeedSources);
