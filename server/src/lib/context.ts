import type { Cable } from '../cable/cable';
import type { Db } from '../db/database';
import type { ReadPool } from '../db/readPool';
import type { BattleClock } from '../rooms/battleClock';
import type { PresenceWatch } from '../rooms/presenceWatch';
import type { RoomAccess } from '../rooms/roomAccess';
import type { RealnameProviders } from './realname';
import type { Settings } from './settings';

/** What every route module is given. */
export interface ServiceContext {
  db: Db;
  settings: Settings;
  /** The push channel: publish user notices, room events and server-wide events. */
  cable: Cable;
  /** Ends running battles on time; `track` a battle once it starts. */
  battleClock: BattleClock;
  /** Leaves, removals and ended sessions, heard by the push channel, the IM service and the voice rooms. */
  access: RoomAccess;
  /** Each user's live connections; a user in a room without any for two minutes is taken out. */
  presence: PresenceWatch;
  /** The identity and face checks of real-name verification. */
  realname: RealnameProviders;
  /** Reads the lobby's lists off the service's thread, where the database is a file. */
  reads: ReadPool;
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
