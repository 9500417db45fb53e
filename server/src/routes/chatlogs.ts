import type { FastifyInstance } from 'fastify';
import { findCarriedChatlog } from '../db/chatRecords';
import { now } from '../db/database';
import type { ServiceContext } from '../lib/context';
import { forbidden, notFound, ok } from '../lib/envelope';
import { pathId } from '../lib/requestInput';

/**
 * Read marks and recalls of single chat logs the IM service has carried. Only
 * the receiver marks a chat log read and only its author recalls it, at any
 * time; the reply names the chat log and its conversation for the event the
 * client then sends to the partner.
 */
export function chatlogRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  const chatlogOf = (params: unknown) => {
    const row = findCarriedChatlog(db, pathId(params));
    if (!row) throw notFound('消息不存在');
    return row;
  };
  const reply = (row: { id: number; conversation_id: number }) =>
    ok({ conversation_id: String(row.conversation_id), chatlog_id: String(row.id) });

  app.post('/api/chatlogs/:id/mark_read', async (request) => {
    const row = chatlogOf(request.params);
    if (row.receiver_id !== request.userId) throw forbidden();
    if (row.read === 0) {
      const at = now();
      db.prepare('UPDATE chatlogs SET read = 1, read_at = ?, updated_at = ? WHERE id = ?').run(at, at, row.id);
    }
    return reply(row);
  });

  app.post('/api/chatlogs/:id/revocation', async (request) => {
    const row = chatlogOf(request.params);
    if (row.user_id !== request.userId) throw forbidden('只能撤回自己的消息');
    db.prepare('UPDATE chatlogs SET cancelled = 1, updated_at = ? WHERE id = ?').run(now(), row.id);
    return reply(row);
  });
}
