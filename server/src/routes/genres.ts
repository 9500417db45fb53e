/*
 * Answers a request for the categories of one content type, taking "room" when none is given. The
 * lobby's request gets ready-made JSON from readLobbyGenresJson, which SplicedReply carries
 * together with the caller's room id.
 */
import type { FastifyInstance } from 'fastify';
import { genreJson, genresOf, mediasJson } from '../db/genres';
import { lobbyRoomId, readLobbyGenresJson } from '../db/lobby';
import type { ServiceContext } from '../lib/context';
import { ok } from '../lib/envelope';
import { SplicedReply } from '../lib/jsonReplies';
import { textParam } from './queryValues';

/** Categories of one kind: the lobby's tabs (with their first rooms) or room creation's (with backgrounds). */
export function genreRoutes(app: FastifyInstance, { db, reads }: ServiceContext): void {
  app.get('/api/genres', async (request) => {
    const query = request.query as Record<string, string | undefined>;
    const contentType = textParam(query, 'content_type') ?? 'room';
    // with_room counts for room categories alone; for another content type the plain list below
    // answers. This branch returns early, so with_bg_img has no effect in it.
    if (query.with_room === '1' && contentType === 'room') {
      const genres = await readLobbyGenresJson(db, reads);
      return new SplicedReply(ok({ genres, room_id: lobbyRoomId(db, request.userId) }));
    }
    const reply: Record<string, unknown> = { genres: genresOf(db, contentType).map((row) => genreJson(db, row)) };
    if (query.with_bg_img === '1') reply.medias = mediasJson(db);
    return ok(reply);
  });
}
