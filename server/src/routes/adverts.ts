import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { findRoom, roomJson } from '../db/rooms';
import type { ServiceContext } from '../lib/context';
import { badRequest, ok } from '../lib/envelope';
import { textParam } from './queryValues';

const MOST_ADVERTS = 20;

interface AdvertRow {
  id: number;
  title: string | null;
  summary: string | null;
  source: string;
  landing: string | null;
  room_id: number | null;
  created_at: string;
  updated_at: string;
}

function advertJson(db: Db, row: AdvertRow): Record<string, unknown> {
  const room = row.room_id === null ? undefined : findRoom(db, row.room_id);
  return {
    id: String(row.id),
    title: row.title,
    summary: row.summary,
    source: row.source,
    landing: row.landing,
    created_at: row.created_at,
    updated_at: row.updated_at,
    room: room ? roomJson(db, room) : null,
  };
}

/** The banners of one zone of the app, in their order. */
export function advertRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  app.get('/api/adverts', async (request) => {
    const query = request.query as Record<string, string | undefined>;
    const zone = textParam(query, 'zone') ?? 'home_banner';
    const count = Number(textParam(query, 'count') ?? 5);
    if (!Number.isInteger(count) || count < 1 || count > MOST_ADVERTS) throw badRequest('请求参数错误');
    const rows = db
      .prepare('SELECT * FROM adverts WHERE zone = ? ORDER BY position, id LIMIT ?')
      .all(zone, count) as AdvertRow[];
    return ok({ adverts: rows.map((row) => advertJson(db, row)) });
  });
}
