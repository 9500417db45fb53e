import type { FastifyReply } from 'fastify';

/** A refusal of the provider: plain JSON with an HTTP status, not the service's envelope. */
export function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ error: message });
}
