/*
 * Answers a few small lookups from the database and settings, and decides whether a chat message
 * may be sent. The message check makes up most of the code and has three paths: a room id gets a
 * verdict on the text, no target gets the word check alone, and a user id also gets the message
 * validated and stored as a chat log. Bad requests are thrown as errors, while refused words come
 * back as a normal reply with "disabled" set to true. Rate limits are created once at registration
 * and awaited only after the target has been found.
 */
import type { FastifyInstance } from 'fastify';
import { CLOUD_BASE_PATH, validKey } from '../lib/cloudStorage';
import type { ServiceContext } from '../lib/context';
import type { PaymentChannelSetting } from '../lib/settings';
import { badRequest, notFound, ok } from '../lib/envelope';
import { fieldsOf } from '../lib/requestInput';
import { cloudObjectName, findStored, type MediaKind } from '../lib/uploads';
import { directTextRefusal, MAX_CHAT_TEXT } from '../lib/directChat';
import { byUser, requestLimit } from '../lib/rateLimits';
import { isRefused } from '../lib/words';
import { now } from '../db/database';
import { chatlogJson, conversationBetween, type ChatlogRow } from '../db/chatRecords';
import { findUser } from '../db/users';

/** A key the client filled in: the chat input sends an empty room id when it has none. */
const given = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Dotted version numbers compared part by part as integers ("1.10.0" is newer than "1.9.3"). */
export function compareVersions(a: string, b: string): number {
  // Parts must be numeric. A missing part counts as 0, so "1.2" equals "1.2.0". For "1.10.0" and
  // "1.9.3" the first parts tie, then 10 - 9 gives 1, and the positive result means a is newer.
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/**
 * The message types accepted besides text; anything else is refused before a file is looked up.
 */
const MEDIA_TYPES: readonly MediaKind[] = ['img', 'video', 'audio'];

/**
 * Reads an optional media measure. Absent, null or empty input gives undefined, so the caller can
 * leave the key out; numeric text such as "640" becomes 640. Values outside 0 to 100,000, or not
 * numbers, are refused with the given name in the message.
 */
function dimension(value: unknown, name: string): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n = Number(value);
  if (!Number.isFinite(n) || n < 0 || n > 100_000) throw badRequest(`${name}参数错误`);
  return n;
}

/** Calls that belong to no one resource: the version check, the word check, activities, banks, payment routes. */
export function commonRoutes(app: FastifyInstance, { db, settings }: ServiceContext): void {
  const privateChats = requestLimit(app, settings.limits.privateChatPerUser, byUser('private-chat'));
  const roomChats = requestLimit(app, settings.limits.roomChatPerUser, byUser('room-chat'));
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
    // Sorted here and not in SQL because text order would put "1.9.3" above "1.10.0". With no rows
    // the first element is undefined, and the client gets null.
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
    const body = fieldsOf(request.body);
    const content = body.content;
    if (typeof content !== 'string') throw badRequest('内容不能为空');
    // The room is tested first, so a request that fills in both ids is treated as a room message
    // and stores nothing.
    if (given(body.room_id)) {
      const roomId = Number(body.room_id);
      // Text such as "abc" turns into NaN, skips the query and ends in the same not-found reply as
      // an unknown id.
      const room = Number.isInteger(roomId) ? db.prepare('SELECT id FROM rooms WHERE id = ?').get(roomId) : undefined;
      if (!room) throw notFound('房间不存在');
      await roomChats(request);
      // A user with no membership row gives undefined, which is not 1, so for them the words alone
      // decide.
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
    // Placed after the partner checks, so a request refused above never reaches the limit, while
    // one refused further down has already gone through it.
    await privateChats(request);

    let genre = 'txt';
    let url: string | null = null;
    let thumbUrl: string | null = null;
    let metadata: Record<string, number> | null = null;
    // A missing or null type counts as text, so a client that sends only content and user_id still
    // works.
    const isText = body.msg_type === undefined || body.msg_type === null || body.msg_type === 'txt';
    if (isText && content.trim() === '') throw badRequest('内容不能为空');
    // For media, content is a storage key and not something the user wrote, so null is passed in
    // place of text.
    const refusal = directTextRefusal(db, request.userId, partner.id, isText ? content : null);
    if (refusal === 'blocked') throw badRequest('对方已将你拉黑，无法发送消息');
    if (refusal === 'tooLong') throw badRequest(`消息不能超过${MAX_CHAT_TEXT}个字`);
    if (refusal === 'refusedWords') return ok({ disabled: true, chatlog: null });
    if (!isText) {
      // The cast only satisfies the compiler; the includes test is what narrows the value, and the
      // assignment below relies on it.
      if (!MEDIA_TYPES.includes(body.msg_type as MediaKind)) throw badRequest('未知的消息类型');
      genre = body.msg_type as MediaKind;
      if (!validKey(content)) throw badRequest('文件不存在');
      // Only an object the sender stored, of the kind the message claims.
      const object = findStored(db, 'cloud', cloudObjectName(content));
      // An unknown file, another user's file and a file of the wrong kind all get the same
      // message, so the sender can't tell which case applied.
      if (!object || object.user_id !== request.userId || object.kind !== genre) throw badRequest('文件不存在');
      url = `${CLOUD_BASE_PATH}/${encodeURIComponent(content)}`;
      // A picture serves as its own thumbnail; video and audio are stored without one.
      thumbUrl = genre === 'img' ? url : null;
      const width = dimension(body.width, '宽度');
      const height = dimension(body.height, '高度');
      const duration = dimension(body.duration, '时长');
      // Only measures that were given become keys: an image with width "640" and no height is
      // stored as {"width":640}. Audio keeps duration alone, and the other kinds keep width and
      // height.
      metadata =
        genre === 'audio'
          ? { ...(duration !== undefined && { duration }) }
          : { ...(width !== undefined && { width }), ...(height !== undefined && { height }) };
    }
    // Stored as a draft: it counts as sent once the IM service has carried it to the partner.
    const chatlog = db.transaction(() => {
      // Shares one transaction with the insert, so if the insert throws, anything written for the
      // conversation is rolled back too.
      const conversation = conversationBetween(db, request.userId, partner.id, { touch: false });
      const at = now();
      const id = db
        .prepare(
          `INSERT INTO chatlogs (conversation_id, user_id, receiver_id, genre, content, url, thumb_url, metadata, created_at, updated_at, carried)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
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
      // Read back so the reply is built from the complete stored row, including its id and the
      // columns the insert doesn't name.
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
  // true offers the aggregated route, false the payment app's own, and an absent key neither.
  app.get('/api/get_payment_channel', async () => {
    // An undefined value is dropped when the reply is serialized to JSON, which is how "off"
    // becomes an absent key.
    const offered = (setting: PaymentChannelSetting) => (setting === 'off' ? undefined : setting === 'hf');
    const { wechat, alipay } = settings.paymentChannels;
    return ok({ use_third_party_wechat: offered(wechat), use_third_party_alipay: offered(alipay) });
  });
}
