/*
 * Registers three routes that hold no rules of their own: the shop functions build the list and
 * carry out both changes, which get the whole request and whose result is the reply's data.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../lib/context';
import { ok } from '../lib/envelope';
import { articleGenresJson, unuseArticle, useArticle } from '../lib/shop';

/** The decorations the signed-in user owns, by dress-up category, and wearing them. */
export function articleRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.get('/api/articles', async (request) => ok({ genres: articleGenresJson(context, request.userId) }));
  app.put('/api/articles/:id/use', async (request) => ok(useArticle(context, request)));
  app.put('/api/articles/:id/unuse', async (request) => ok(unuseArticle(context, request)));
}
