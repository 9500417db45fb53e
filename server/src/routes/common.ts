import type { FastifyInstance, FastifyRequest } from 'fastify';
import { CLOUD_BASE_PATH, validKey } from '../lib/cloudStorage';
import type { ServiceContext } from '../lib/context';
import { badRequest, notFound, ok } from '../lib/envelope';
import { cloudObjectName, findStored, type MediaKind } from '../lib/uploads';
import { isRefused } from '../lib/words';
import { now, type Db } from '../db/database';
import { blocks, findUser, publicUserJson } from '../db/users';

type Body = Record<string, unknown>;
/** A key the client filled in: the chat input sends an empty room id when it has none. */
const given = (value: unknown) => value !== undefined && value !== null && value !== '';
const bodyOf = (request: FastifyRequest): Body =>
  request.body && typeof request.body === 'object' && !Array.isArray(request.body) ? (request.body as Body) : {};

/** Dotted version numbers compared part by part as integers ("1.10.0" is newer than "1.9.3"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

export interface ChatlogRow {
  id: number;
  user_id: number;
  genre: string;
  content: string;
  url: string | null;
  thumb_url: string | null;
  metadata: string | null;
  read: number;
  cancelled: number;
  created_at: string;
}

/** A stored private message with the keys of the Chatlog record; the sender carries no secrets. */
export function chatlogJson(db: Db, row: ChatlogRow): Record<string, unknown> {
  const sender = findUser(db, row.user_id);
  return {
    id: String(row.id),
    genre: row.genre,
    content: row.content,
    read: row.read === 1,
    cancelled: row.cancelled === 1,
    created_at: row.created_at,
    thumb_url: row.thumb_url,
    url: row.url,
    user: sender ? publicUserJson(sender) : null,
    status: 'success',
    metadata: row.metadata ? (JSON.parse(row.metadata) as unknown) : null,
  };
}

const MEDIA_TYPES: readonly MediaKind[] = ['img', 'video', 'audio'];
const MAX_TEXT = 500;

function dimension(value: unknown, name: string): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n = Number(value);
  if (!Number.isFinite(n) || n < 0 || n > 100_000) throw badRequest(`${name}参数错误`);
  return n;
}

/** The conversation of two users, created on their first chat log. */
export function conversationBetween(db: Db, a: number, b: number): number {
  const [low, high] = a < b ? [a, b] : [b, a];
  const at = now();
  db.prepare(
    'INSERT INTO conversations (user_id, target_id, created_at, updated_at) VALUES (?, ?, ?, ?) ON CONFLICT (user_id, target_id) DO UPDATE SET updated_at = excluded.updated_at',
  ).run(low, high, at, at);
  return db
    .prepare('SELECT id FROM conversations WHERE user_id = ? AND target_id = ?')
    .pluck()
    .get(low, high) as number;
}

/** Calls that belong to no one resource: the version check, the word check, activities, banks, payment routes. */
export function commonRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  app.get('/api/check_version', { config: { public: true } }, async (request) => {
    const genre = (request.query as Record<string, string | undefined>).genre ?? 'android';
    const rows = db.prepare('SELECT * FROM versions WHERE genre = ?').all(genre) as Array<{
      number: string;
      genre: string;
      url: string | null;
      content: string | null;
      force_upgrade: number;
      created_at: string;
      updated_at: string;
    }>;
    const newest = rows.sort((a, b) => compareVersions(b.number, a.number))[0];
    if (!newest) return ok(null);
    return ok({
      number: newest.number,
      genre: newest.genre,
      url: newest.url,
      content: newest.content,
      force_upgrade: newest.force_upgrade === 1,
      created_at: newest.created_at,
      updated_at: newest.updated_at,
    });
  });

  app.post('/api/words_check', async (request) => {
    const body = bodyOf(request);
    const content = body.content;
    if (typeof content !== 'string') throw badRequest('内容不能为空');
    if (given(body.room_id)) {
      const roomId = Number(body.room_id);
      const room = Number.isInteger(roomId) ? db.prepare('SELECT id FROM rooms WHERE id = ?').get(roomId) : undefined;
      if (!room) throw notFound('房间不存在');
      const banned = db
        .prepare('SELECT disabled_text FROM room_members WHERE room_id = ? AND user_id = ?')
        .pluck()
        .get(roomId, request.userId) as number | undefined;
      return ok({ disabled: banned === 1 || isRefused(content) });
    }
    // The chat input's own check before the chat page sends: the words alone, nothing is stored.
    if (!given(body.user_id)) return ok({ disabled: isRefused(content) });
    const partnerId = Number(body.user_id);
    const partner = Number.isInteger(partnerId) ? findUser(db, partnerId) : undefined;
    if (!partner) throw notFound('用户不存在');
    if (partner.id === request.userId) throw badRequest('不能给自己发消息');
    if (blocks(db, partner.id, request.userId)) throw badRequest('对方已将你拉黑，无法发送消息');

    let genre = 'txt';
    let url: string | null = null;
    let thumbUrl: string | null = null;
    let metadata: Record<string, number> | null = null;
    if (body.msg_type === undefined || body.msg_type === null || body.msg_type === 'txt') {
      if (content.trim() === '') throw badRequest('内容不能为空');
      if ([...content].length > MAX_TEXT) throw badRequest(`消息不能超过${MAX_TEXT}个字`);
      if (isRefused(content)) return ok({ disabled: true, chatlog: null });
    } else {
      if (!MEDIA_TYPES.includes(body.msg_type as MediaKind)) throw badRequest('未知的消息类型');
      genre = body.msg_type as MediaKind;
      if (!validKey(content)) throw badRequest('文件不存在');
      // Only an object the sender stored, of the kind the message claims.
      const object = findStored(db, 'cloud', cloudObjectName(content));
      if (!object || object.user_id !== request.userId || object.kind !== genre) throw badRequest('文件不存在');
      url = `${CLOUD_BASE_PATH}/${encodeURIComponent(content)}`;
      thumbUrl = genre === 'img' ? url : null;
      const width = dimension(body.width, '宽度');
      const height = dimension(body.height, '高度');
      const duration = dimension(body.duration, '时长');
      metadata =
        genre === 'audio'
          ? { ...(duration !== undefined && { duration }) }
          : { ...(width !== undefined && { width }), ...(height !== undefined && { height }) };
    }
    const chatlog = db.transaction(() => {
      const conversation = conversationBetween(db, request.userId, partner.id);
      const at = now();
      const id = db
        .prepare(
          `INSERT INTO chatlogs (conversation_id, user_id, receiver_id, genre, content, url, thumb_url, metadata, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          conversation,
          request.userId,
          partner.id,
          genre,
          content,
          url,
          thumbUrl,
          metadata ? JSON.stringify(metadata) : null,
          at,
          at,
        ).lastInsertRowid;
      return db.prepare('SELECT * FROM chatlogs WHERE id = ?').get(id) as ChatlogRow;
    })();
    return ok({ disabled: false, chatlog: chatlogJson(db, chatlog) });
  });

  // No activity is running; the room's activity entries stay hidden.
  app.get('/api/get_activities', async () => ok({ constellation: null, valentine: null, dragon_boat: null }));

  app.get('/api/bank_data', async () =>
    ok({ banks: db.prepare('SELECT id, name, code FROM banks ORDER BY position, id').all() }),
  );

  // The direct WeChat Pay and Alipay routes are the ones offered.
  app.get('/api/get_payment_channel', async () => ok({ use_third_party_wechat: false, use_third_party_alipay: false }));
}
