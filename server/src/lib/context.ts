import type { Cable } from '../cable/cable';
import type { Db } from '../db/database';
import type { Settings } from './settings';

/** What every route module is given. */
export interface ServiceContext {
  db: Db;
  settings: Settings;
  /** The push channel: publish user notices, room events and server-wide events. */
  cable: Cable;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user acting in this request (set by the session check). */
    userId: number;
  }
  interface FastifyContextConfig {
    /** The route needs no session (sign-in, codes, the version check, pages). */
    public?: boolean;
  }
}
