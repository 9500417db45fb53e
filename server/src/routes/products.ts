import type { FastifyInstance } from 'fastify';
import { genreJson, genresOf } from '../db/genres';
import { productJson, type ProductRow } from '../db/products';
import type { ServiceContext } from '../lib/context';
import { ok } from '../lib/envelope';
import { buyProduct } from '../lib/shop';

/** The shop by category, buying in it, and the list of gift-animation files the app keeps cached. */
export function productRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;
  app.get('/api/products', async () => {
    const listed = db.prepare('SELECT * FROM products WHERE genre_id = ? AND status = 1 ORDER BY position, id');
    const genres = genresOf(db, 'mall').map((genre) => ({
      ...genreJson(db, genre),
      products: (listed.all(genre.id) as ProductRow[]).map((row) => productJson(row)),
    }));
    return ok({ genres });
  });

  app.post('/api/products/:id/buy', async (request) => ok(buyProduct(context, request)));

  // Fetched at every start, before anyone has signed in: the animations are the same for all.
  app.get('/api/products/vap_urls', { config: { public: true } }, async () => {
    const vaps = db
      .prepare(
        `SELECT CAST(id AS TEXT) AS id, vap_url AS url, title, image FROM products
         WHERE vap_url IS NOT NULL AND vap_url <> '' ORDER BY position, id`,
      )
      .all();
    return ok({ vaps });
  });
}
