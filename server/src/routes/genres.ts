import type { FastifyInstance } from 'fastify';
import { genreJson, genresOf, mediasJson } from '../db/genres';
import { ownRoomOf } from '../db/rooms';
import type { ServiceContext } from '../lib/context';
import { ok } from '../lib/envelope';
import { textParam } from './queryValues';

/** Categories of one kind: the lobby's tabs (with the user's own room) or room creation's (with backgrounds). */
export function genreRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  app.get('/api/genres', async (request) => {
    const query = request.query as Record<string, string | undefined>;
    const contentType = textParam(query, 'content_type') ?? 'room';
    const reply: Record<string, unknown> = { genres: genresOf(db, contentType).map((row) => genreJson(db, row)) };
    if (query.with_room === '1') {
      const room = ownRoomOf(db, request.userId);
      reply.room_id = room ? String(room.id) : null;
    }
    if (query.with_bg_img === '1') reply.medias = mediasJson(db);
    return ok(reply);
  });
}
