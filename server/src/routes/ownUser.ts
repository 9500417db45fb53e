import type { FastifyRequest } from 'fastify';
import { findUser, ownUserJson } from '../db/users';
import { requestToken } from '../lib/auth';
import type { ServiceContext } from '../lib/context';
import { unauthorised } from '../lib/envelope';

/** The caller's own record after a change (a booking, founding a family), for the app to store. */
export function ownUserAfter({ db, settings }: ServiceContext, request: FastifyRequest): Record<string, unknown> {
  const row = findUser(db, request.userId);
  if (!row) throw unauthorised();
  return ownUserJson(db, row, settings.secret, requestToken(request) ?? '');
}
