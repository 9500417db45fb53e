import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sessionUser } from '../lib/auth';
import { tokenDigest } from '../lib/passwords';
import type { ServiceContext } from '../lib/context';
import { onFrames } from '../lib/jsonLimits';
import { FrameRate } from '../lib/rateLimits';

/** Close code for a connection without a valid session ("policy violation"). */
export const CLOSE_UNAUTHORISED = 1008;
/** Close code for a connection whose session ended (a new password, a cancelled account). */
export const CLOSE_SESSION_ENDED = 4003;

/** How often an open connection must answer a ping; one that misses one is closed. */
const HEARTBEAT_MS = 30_000;

/** The token rides in the query string, so request logs show the path only. */
const logSerializers = {
  req: (request: FastifyRequest) => ({ method: request.method, url: request.url.split('?')[0] }),
};

/**
 * "/cable": the push channel. The "token" query parameter must name a live
 * session. A refused client gets no frame at all before the close: clients
 * count any frame as a working connection and would start over at once.
 */
export function cableRoutes(app: FastifyInstance, { db, cable, presence, settings }: ServiceContext): void {
  const frames = new FrameRate(settings.limits.socketFrames);
  app.addHook('onClose', async () => cable.close());

  app.get<{ Querystring: { token?: unknown } }>('/cable', { websocket: true, logSerializers }, (socket, request) => {
    const token = request.query.token;
    const userId = sessionUser(db, typeof token === 'string' ? token : undefined);
    if (userId === null) {
      socket.close(CLOSE_UNAUTHORISED, 'unauthorized');
      return;
    }
    const connection = cable.connect(
      userId,
      { send: (text) => socket.send(text), close: () => socket.close(CLOSE_SESSION_ENDED, 'session ended') },
      tokenDigest(token as string),
    );
    onFrames(
      socket,
      frames,
      (frame) => connection.receive(frame),
      (error) => request.log.error(error, 'cable command failed'),
    );
    // A phone that drops off the network never closes its socket; without this it would count as present.
    let alive = true;
    const heartbeat = setInterval(() => {
      if (!alive) return socket.terminate();
      alive = false;
      socket.ping();
    }, HEARTBEAT_MS);
    socket.on('pong', () => (alive = true));
    const gone = presence.connected(userId);
    socket.on('close', () => {
      clearInterval(heartbeat);
      cable.disconnect(connection);
      gone();
    });
  });
}
