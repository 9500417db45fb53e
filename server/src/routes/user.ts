import type { FastifyInstance } from 'fastify';
import { requestToken } from '../lib/auth';
import type { ServiceContext } from '../lib/context';
import { ok, unauthorised } from '../lib/envelope';
import { findUser, ownUserJson } from '../db/users';
import { now } from '../db/database';

/** The signed-in user's own calls ("/user/..."). */
export function userRoutes(app: FastifyInstance, { db, settings }: ServiceContext): void {
  app.get('/api/user/info', async (request) => {
    const row = findUser(db, request.userId);
    if (!row) throw unauthorised();
    return ok({ user: ownUserJson(row, settings.secret, requestToken(request) ?? '') });
  });

  app.post('/api/user/create_sign_in_log', async (request) => {
    db.prepare(
      'INSERT INTO sign_in_logs (user_id, platform, udid, app_version, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(
      request.userId,
      String(request.headers['platform'] ?? ''),
      String(request.headers['udid'] ?? ''),
      String(request.headers['appversion'] ?? ''),
      now(),
    );
    return ok(null);
  });
}
