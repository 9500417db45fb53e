import { describe, expect, it } from 'vitest';
import { createNetworkSpeedStream, SAMPLE_INTERVAL_MS, type SpeedSources } from './networkSpeed';

/** Sources under the test's hand: connection totals, finished resources and a clock it moves. */
function fakeSources() {
  const connections = new Map<object, number>();
  let clock = 0;
  let tick: (() => void) | null = null;
  let resourceSink: ((bytes: number) => void) | null = null;
  const sources: SpeedSources = {
    connectionBytes: async () => new Map(connections),
    watchResources: (onBytes) => {
      resourceSink = onBytes;
      return () => (resourceSink = null);
    },
    now: () => clock,
    setInterval: (run, ms) => {
      expect(ms).toBe(SAMPLE_INTERVAL_MS);
      tick = run;
      return 'timer';
    },
    clearInterval: (timer) => {
      if (timer === 'timer') tick = null;
    },
  };
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    sources,
    connections,
    resource: (bytes: number) => resourceSink?.(bytes),
    get ticking() {
      return tick !== null;
    },
    get watching() {
      return resourceSink !== null;
    },
    /** Moves the clock on and fires the timer, then lets the reading finish. */
    async elapse(ms: number) {
      clock += ms;
      tick?.();
      await settle();
    },
    settle,
  };
}

describe('network speed stream', () => {
  it('reports the bytes received since the last reading, per second', async () => {
    const fake = fakeSources();
    const early = {};
    fake.connections.set(early, 50_000);
    const stream = createNetworkSpeedStream(fake.sources);
    const speeds: number[] = [];
    const subscription = stream.listen((speed) => speeds.push(speed));
    await fake.settle();

    // The connection open at the start counts only what it receives afterwards.
    fake.connections.set(early, 51_024);
    fake.resource(2048);
    await fake.elapse(1000);
    // A connection that opened in between counts whole; one that closed leaves nothing behind.
    const late = {};
    fake.connections.delete(early);
    fake.connections.set(late, 512);
    await fake.elapse(1000);
    // Half the bytes over two seconds (a late tick) is read as a rate, not a total.
    fake.connections.set(late, 4608);
    await fake.elapse(2000);
    await fake.elapse(1000);

    expect(speeds).toEqual([3072, 512, 2048, 0]);
    subscription.cancel();
  });

  it('samples only while someone listens, and every listener hears the same reading', async () => {
    const fake = fakeSources();
    const stream = createNetworkSpeedStream(fake.sources);
    expect(fake.ticking).toBe(false);

    const first: number[] = [];
    const second: number[] = [];
    const a = stream.listen((speed) => first.push(speed));
    const b = stream.listen((speed) => second.push(speed));
    expect(fake.ticking && fake.watching).toBe(true);
    await fake.settle();
    fake.resource(1000);
    await fake.elapse(1000);
    expect(first).toEqual([1000]);
    expect(second).toEqual([1000]);

    a.cancel();
    a.cancel();
    expect(fake.ticking).toBe(true);
    b.cancel();
    expect(fake.ticking || fake.watching).toBe(false);
    await fake.elapse(1000);
    expect(first).toEqual([1000]);
    expect(second).toEqual([1000]);
  });

  it('a new listener after a pause starts from fresh counts', async () => {
    const fake = fakeSources();
    const stream = createNetworkSpeedStream(fake.sources);
    const connection = {};
    fake.connections.set(connection, 100);
    stream.listen(() => {}).cancel();
    fake.connections.set(connection, 90_000);

    const speeds: number[] = [];
    stream.listen((speed) => speeds.push(speed));
    await fake.settle();
    await fake.elapse(1000);
    expect(speeds).toEqual([0]);
  });
});
