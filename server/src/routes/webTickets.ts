/*
 * Lets a caller who already holds a token exchange it for a short-lived ticket, issued together
 * with the headers that webHeaders makes of the body.
 */
import type { FastifyInstance } from 'fastify';
import { requestToken } from '../lib/auth';
import type { ServiceContext } from '../lib/context';
import { ok, unauthorised } from '../lib/envelope';
import { fieldsOf } from '../lib/requestInput';
import { issueTicket, TICKET_LIFETIME_MS, webHeaders } from '../lib/webSessions';

/** "/web_tickets": a signed-in app's one-use pass into the service's own web pages. */
export function webTicketRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  app.post('/api/web_tickets', async (request) => {
    const token = requestToken(request);
    if (!token) throw unauthorised();
    const headers = webHeaders(fieldsOf(request.body).headers);
    const ticket = issueTicket(db, token, headers);
    // The lifetime constant is in milliseconds, while the app receives seconds.
    return ok({ ticket, expires_in: TICKET_LIFETIME_MS / 1000 });
  });
}
