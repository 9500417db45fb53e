import websocket, { type WebSocket } from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../lib/context';
import { FRAME_BYTES_MAX, onFrames } from '../lib/jsonLimits';
import { FrameRate } from '../lib/rateLimits';
import { mayJoinChatRoom } from '../db/roomAdmission';
import { ChatRooms } from './chatRooms';
import { ImHub } from './ImHub';
import { ImSession, type ImServiceState } from './ImSession';
import { RoomMessageChecks } from './roomMessageChecks';
import { parseClientFrame, type ServiceFrame } from './protocol';

export const IM_PATH = '/im';
const LOGIN_TIMEOUT_MS = 10_000;
const HEARTBEAT_MS = 30_000;

/** Close code for a connection that did not log in in time. */
export const CLOSE_LOGIN_TIMEOUT = 4000;
/** Close code for a connection whose session ended (a new password, a cancelled account). */
export const CLOSE_SESSION_ENDED = 4003;

/**
 * The IM socket, in its own scope. The websocket plugin is loaded here only
 * when the service has not loaded it already (a second instance beneath the
 * first fails to start).
 */
export function imService(context: ServiceContext) {
  return async function imScope(scope: FastifyInstance): Promise<void> {
    if (!scope.hasPlugin('@fastify/websocket'))
      await scope.register(websocket, { options: { maxPayload: FRAME_BYTES_MAX } });
    const { db } = context;
    const roomExists = db.prepare('SELECT 1 FROM rooms WHERE easemob_id = ?');
    const checks = new RoomMessageChecks(db, context.settings.secret);
    const state: ImServiceState = {
      db,
      secret: context.settings.secret,
      hub: new ImHub(),
      presence: context.presence,
      rooms: new ChatRooms(
        (roomId) => roomExists.get(roomId) !== undefined,
        (userId, roomId) => mayJoinChatRoom(db, userId, roomId),
        (senderId, message) => checks.check(senderId, message),
      ),
      roomChat: new FrameRate(context.settings.limits.roomChatPerUser),
      privateChat: new FrameRate(context.settings.limits.privateChatPerUser),
      frames: new FrameRate(context.settings.limits.socketFrames),
    };
    const easemobIdOf = db.prepare('SELECT easemob_id FROM rooms WHERE id = ?').pluck();
    const stopListening = context.access.listen({
      left: (roomId, userId) => {
        const easemobId = easemobIdOf.get(roomId) as string | undefined;
        if (easemobId !== undefined) state.rooms.removeUser(easemobId, userId);
      },
      sessionsEnded: (userId, digests) => {
        for (const peer of state.hub.peersOf(userId)) if (digests.includes(peer.session)) peer.end();
      },
    });
    scope.addHook('onClose', async () => stopListening());
    scope.get(IM_PATH, { websocket: true }, (socket, request) =>
      serveConnection(socket, state, (error) => request.log.error(error, 'im frame failed')),
    );
  };
}

function serveConnection(socket: WebSocket, state: ImServiceState, logError: (error: unknown) => void): void {
  const session = new ImSession(
    state,
    (frame: ServiceFrame) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
    },
    () => socket.close(CLOSE_SESSION_ENDED, 'session ended'),
  );
  let alive = true;
  const loginTimer = setTimeout(() => {
    if (!session.loggedIn) socket.close(CLOSE_LOGIN_TIMEOUT, 'login timeout');
  }, LOGIN_TIMEOUT_MS);
  // A phone that drops off the network never closes its socket; without this it would stay a room member.
  const heartbeat = setInterval(() => {
    if (!alive) return socket.terminate();
    alive = false;
    socket.ping();
  }, HEARTBEAT_MS);
  socket.on('pong', () => (alive = true));

  onFrames(
    socket,
    state.frames,
    (value) => {
      const frame = parseClientFrame(value);
      if (!frame) return;
      try {
        session.receive(frame);
      } catch (error) {
        logError(error);
        if ('id' in frame)
          socket.send(JSON.stringify({ type: 'reply', id: frame.id, ok: false, code: 500, error: 'failed' }));
      }
    },
    logError,
  );

  socket.on('close', () => {
    clearTimeout(loginTimer);
    clearInterval(heartbeat);
    session.close();
  });
}
