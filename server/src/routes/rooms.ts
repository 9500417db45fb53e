import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { genreJson, roomGenreByIdentifier } from '../db/genres';
import { readListedRoomsPage } from '../db/lobby';
import { detailDataJson, roomInfoJson, roomScreenJson } from '../db/roomDetail';
import { currentRoomIdOf } from '../db/roomAdmission';
import { inviteCodeRoomId } from '../db/rooms';
import { editableRoomJson, roomFromParam, roomWithOwnerJson } from '../db/roomViews';
import { requestToken } from '../lib/auth';
import type { ServiceContext } from '../lib/context';
import { notFound, ok } from '../lib/envelope';
import { SplicedReply } from '../lib/jsonReplies';
import { pageOf } from '../lib/paging';
import { FrameRate, TOO_FREQUENT } from '../lib/rateLimits';
import { entryRefusal, passwordNeeded, staffEntersByScreen } from '../rooms/entryCheck';
import { admit, leave } from '../rooms/presence';
import { idParam, likeContaining, textParam } from './queryValues';

type Query = Record<string, string | undefined>;

/** Rooms: the lists and the read side of a room. */
const isOnlineIn = (db: Db, roomId: number, userId: number) => currentRoomIdOf(db, userId) === roomId;

/** The admission's body: the password the user typed (at most the dialog's 100 characters), if any. */
const EnterCheckBody = Type.Object({ password: Type.Optional(Type.String({ maxLength: 100 })) });

export function roomRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, settings, reads } = context;
  // A room's password is short: each try on it counts, right or wrong, so none can be found by trying them all.
  const passwordTries = new FrameRate(settings.limits.roomPasswordTries);
  // One list for the lobby tabs, a category, the search, the PK room picker, a
  // family's rooms and the room drawer; each names what it filters by.
  app.get('/api/rooms', async (request) => {
    const query = request.query as Query;
    const page = pageOf(query, query.pageRoom !== undefined ? 'pageRoom' : 'page');
    const keyword = textParam(query, 'keyword')?.trim() ?? '';
    const genreKey = textParam(query, 'genre_id');
    const familyId = idParam(query, 'family_id');
    const genre = genreKey === undefined ? undefined : roomGenreByIdentifier(db, genreKey);
    if (genreKey !== undefined && !genre) throw notFound('分类不存在');

    const where: string[] = [];
    const args: Array<string | number> = [];
    if (genre) {
      where.push('genre_id = ?');
      args.push(genre.id);
    }
    if (familyId !== undefined) {
      where.push('family_id = ?');
      args.push(familyId);
    }
    if (keyword !== '') {
      where.push("(title LIKE ? ESCAPE '\\' OR CAST(id AS TEXT) = ?)");
      args.push(likeContaining(keyword), keyword);
    }
    const reply: Record<string, unknown> = await readListedRoomsPage(db, reads, where, args, page, genre);
    if (genre) reply.genre = genreJson(db, genre);
    if (query.with_invite_code === '1') reply.invite_code_room_id = inviteCodeRoomId(db, keyword);
    if (familyId !== undefined) {
      reply.family_rooms_count = db.prepare('SELECT COUNT(*) FROM rooms WHERE family_id = ?').pluck().get(familyId);
    }
    return new SplicedReply(ok(reply));
  });

  // The room screen, the information page and the editing page each ask for their own shape.
  app.get('/api/rooms/:id', async (request) => {
    const room = roomFromParam(db, (request.params as { id: string }).id);
    const query = request.query as Query;
    if (query.a === '1') return ok({ room: editableRoomJson(db, room, request.userId) });
    if (query.with_seats === '1') {
      // The room page opened by its route skips the entry check. The room's staff (an owner opening their
      // own or a new room) need no password, so they come in here through the rest of the check; anyone
      // else comes in only through "enter_check", and reading the screen admits no one else.
      if (!isOnlineIn(db, room.id, request.userId) && staffEntersByScreen(db, room, request.userId)) {
        admit(context, room, request.userId);
      }
      return ok(roomScreenJson(db, room, request.userId, settings.secret, requestToken(request) ?? ''));
    }
    if (query.with_managers === '1' || query.with_send_gift === '1') return ok(roomInfoJson(db, room));
    return ok({ room: roomWithOwnerJson(db, room) });
  });

  app.get('/api/rooms/:id/detail_data', async (request) => {
    const room = roomFromParam(db, (request.params as { id: string }).id);
    return ok(detailDataJson(db, room));
  });

  // "pass" true means the entry must ask for the room's password first.
  app.post('/api/rooms/:id/enter_role_check', async (request) => {
    const room = roomFromParam(db, (request.params as { id: string }).id);
    return ok({ pass: passwordNeeded(db, room, request.userId) });
  });

  // The admission: a refusal is an answer ("pass" false with the reason to show), not a failed request.
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .post('/api/rooms/:id/enter_check', { schema: { body: Type.Optional(EnterCheckBody) } }, async (request) => {
      const room = roomFromParam(db, (request.params as { id: string }).id);
      const password = request.body?.password ?? '';
      if (passwordNeeded(db, room, request.userId) && !passwordTries.allow(`${request.userId}:${room.id}`)) {
        return ok({ pass: false, msg: TOO_FREQUENT });
      }
      const refusal = entryRefusal(db, room, request.userId, password);
      if (refusal !== null) return ok({ pass: false, msg: refusal });
      admit(context, room, request.userId);
      return ok({ pass: true });
    });

  app.post('/api/rooms/:id/leave_room', async (request) => {
    const room = roomFromParam(db, (request.params as { id: string }).id);
    leave(context, room.id, request.userId);
    return ok(null);
  });
}
