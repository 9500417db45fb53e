import { DEFAULT_LIMITS, type Limits } from '../../server/src/lib/limits';

/**
 * Every browser of a run comes from one address, so the limits counted per address are opened wide.
 * A module of its own so that a service started outside the test runner (the benches) takes it
 * without loading the browser driver and the runner with the harness.
 */
export const E2E_LIMITS: Limits = {
  ...DEFAULT_LIMITS,
  signInPerAddress: { max: 100_000, windowMs: 60_000 },
  codesPerAddress: { max: 100_000, windowMs: 60_000 },
};
