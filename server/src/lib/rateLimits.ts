import fastifyRateLimit from '@fastify/rate-limit';
import LocalStore from '@fastify/rate-limit/store/LocalStore.js';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from './envelope';
import type { Rate } from './limits';

export const TOO_FREQUENT = '操作过于频繁，请稍后再试';

export const tooFrequent = () => new ApiError(429, TOO_FREQUENT);

/** Counts requests by a key and refuses past the rate with `tooFrequent`. */
export type RequestLimit = (request: FastifyRequest) => Promise<void>;

/**
 * The service's one rate limiter. Routes count with the plugin's limiters,
 * one per rule, keyed by user or address (several may count one request);
 * sockets count with the plugin's own store.
 */
export async function installRateLimits(app: FastifyInstance): Promise<void> {
  await app.register(fastifyRateLimit, { global: false });
}

export function requestLimit(app: FastifyInstance, rate: Rate, key: (request: FastifyRequest) => string): RequestLimit {
  const limiter = app.createRateLimit({ max: rate.max, timeWindow: rate.windowMs, keyGenerator: key });
  return async (request) => {
    const outcome = await limiter(request);
    if (!outcome.isAllowed && outcome.isExceeded) throw tooFrequent();
  };
}

export const byAddress = (prefix: string) => (request: FastifyRequest) => `${prefix}:ip:${request.ip}`;
export const byUser = (prefix: string) => (request: FastifyRequest) => `${prefix}:user:${request.userId}`;

/** A rate counted on a socket's frames: `allow` is false once a key is past the rate in its window. */
export class FrameRate {
  private readonly store = new LocalStore(false, false, 10_000);

  constructor(private readonly rate: Rate) {}

  allow(key: string): boolean {
    let allowed = true;
    // The local store answers at once.
    this.store.incr(
      key,
      (_error, { current }) => (allowed = current <= this.rate.max),
      this.rate.windowMs,
      this.rate.max,
    );
    return allowed;
  }
}

/** A limit that counts only failures: `check` refuses once a key has failed `max` times in its window. */
export interface FailureLimit {
  check(request: FastifyRequest): Promise<void>;
  fail(request: FastifyRequest): Promise<void>;
}

/**
 * A limit of failures (wrong codes, refused passwords), so someone who gets
 * it right is never held up by their own successes: `check` reads the count
 * without adding to it, `fail` adds one.
 */
export function failureLimit(app: FastifyInstance, rate: Rate, key: (request: FastifyRequest) => string): FailureLimit {
  const limiter = app.createRateLimit({ max: rate.max, timeWindow: rate.windowMs, keyGenerator: key });
  return {
    async check(request) {
      const outcome = await limiter(request, { increment: false });
      if (!outcome.isAllowed && outcome.remaining === 0) throw tooFrequent();
    },
    async fail(request) {
      await limiter(request);
    },
  };
}
