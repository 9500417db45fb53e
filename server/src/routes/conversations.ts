import type { FastifyInstance } from 'fastify';
import {
  carriedChatlogs,
  conversationJson,
  conversationOfPair,
  markReceivedRead,
  partnerIdOf,
  viewerConversation,
  chatlogJson,
  type ConversationRow,
} from '../db/chatRecords';
import type { Db } from '../db/database';
import { findUser, userRecordJson, type UserRow } from '../db/users';
import type { ServiceContext } from '../lib/context';
import { badRequest, notFound, ok } from '../lib/envelope';
import { pageOf, paged } from '../lib/paging';
import { fieldsOf, optionalId } from '../lib/requestInput';

interface Opened {
  conversation: ConversationRow | undefined;
  partner: UserRow;
}

/**
 * The conversation a chat names: by its id (one the caller takes part in) or
 * by the other user, whose conversation with the caller may not exist yet.
 */
function openedChat(db: Db, viewerId: number, fields: Record<string, unknown>): Opened {
  const conversationId = optionalId(fields.conversation_id);
  if (conversationId !== null) {
    const conversation = viewerConversation(db, conversationId, viewerId);
    const partner = conversation && findUser(db, partnerIdOf(conversation, viewerId));
    if (!conversation || !partner) throw notFound('会话不存在');
    return { conversation, partner };
  }
  const userId = optionalId(fields.user_id);
  if (userId === null) throw badRequest('请求参数错误');
  const partner = findUser(db, userId);
  if (!partner || partner.id === viewerId) throw notFound('用户不存在');
  return { conversation: conversationOfPair(db, viewerId, userId), partner };
}

/** The caller's private conversations: the list, one chat page by page, and clearing what they have not read. */
export function conversationRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  app.get('/api/conversations', async (request) => {
    const rows = db
      .prepare(
        `SELECT c.* FROM conversations c
         WHERE (c.user_id = ? OR c.target_id = ?)
           AND EXISTS (SELECT 1 FROM chatlogs l WHERE l.conversation_id = c.id AND l.carried = 1)
         ORDER BY c.updated_at DESC, c.id DESC LIMIT 200`,
      )
      .all(request.userId, request.userId) as ConversationRow[];
    const conversations = rows.flatMap((row) => {
      const partner = findUser(db, partnerIdOf(row, request.userId));
      return partner ? [conversationJson(db, row, request.userId, partner)] : [];
    });
    return ok({ conversations });
  });

  // Opening a chat reads what the partner sent: those chat logs are marked read and named in
  // "unread_ids", so the chat page can tell the partner's phone which of its messages were seen.
  app.get('/api/conversations/get_detail', async (request) => {
    const fields = fieldsOf(request.query);
    const page = pageOf(fields);
    const { conversation, partner } = openedChat(db, request.userId, fields);
    const unreadIds = conversation ? db.transaction(() => markReceivedRead(db, conversation.id, request.userId))() : [];
    const { rows, has_more, next_page } = paged(page, (limit, offset) =>
      conversation ? carriedChatlogs(db, conversation.id, limit, offset) : [],
    );
    return ok({
      user: userRecordJson(db, partner, request.userId),
      conversation: conversation ? conversationJson(db, conversation, request.userId, partner) : null,
      chatlogs: rows.map((row) => chatlogJson(db, row)),
      unread_ids: unreadIds,
      has_more,
      next_page,
    });
  });

  app.post('/api/conversations/clear_unread_count', async (request) => {
    const { conversation } = openedChat(db, request.userId, fieldsOf(request.body));
    if (conversation) db.transaction(() => markReceivedRead(db, conversation.id, request.userId))();
    return ok(null);
  });
}
