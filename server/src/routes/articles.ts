import type { FastifyInstance } from 'fastify';
import { ownedArticlesJson } from '../db/articles';
import { genreJson, genresOf } from '../db/genres';
import type { ServiceContext } from '../lib/context';
import { ok } from '../lib/envelope';

/** The decorations the signed-in user owns, by dress-up category. */
export function articleRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  app.get('/api/articles', async (request) => {
    const genres = genresOf(db, 'mall').map((genre) => ({
      ...genreJson(db, genre),
      articles: ownedArticlesJson(db, request.userId, genre.id),
    }));
    return ok({ genres });
  });
}
