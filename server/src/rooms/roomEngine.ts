import type { FastifyInstance } from 'fastify';
import { onLastSessionEnded } from '../lib/auth';
import type { ServiceContext } from '../lib/context';
import { leaveCurrentRoom } from './presence';

/**
 * The room flows that run on their own: a user whose last session ends leaves
 * their room (no client of theirs is left to say so), and running battles end
 * on time. A dropped push connection is not a leave: a phone takes up to a
 * minute to reconnect, and nothing would seat the user again.
 */
export function roomEngine(app: FastifyInstance, context: ServiceContext): void {
  onLastSessionEnded(context.db, (userId) => leaveCurrentRoom(context, userId));
  context.battleClock.start();
  app.addHook('onClose', async () => context.battleClock.stop());
}
