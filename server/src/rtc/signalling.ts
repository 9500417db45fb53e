import websocket, { type WebSocket } from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import { sessionUser } from '../lib/auth';
import type { ServiceContext } from '../lib/context';
import { imUsername } from '../lib/imCredentials';
import { FRAME_BYTES_MAX, onFrames } from '../lib/jsonLimits';
import { parseClientFrame, type LoginFrame, type ServiceFrame } from './messages';
import { verifyVoiceToken } from './voiceToken';
import { VoiceRooms, type VoicePeer } from './voiceRooms';

const SIGNALLING_PATH = '/rtc';
const LOGIN_TIMEOUT_MS = 10_000;
const HEARTBEAT_MS = 30_000;

/** Close codes the client can tell apart. */
const CLOSE_LOGIN_TIMEOUT = 4000;
export const CLOSE_LOGIN_REFUSED = 4001;
export const CLOSE_REPLACED = 4002;

/**
 * The voice signalling socket, in its own scope. The websocket plugin is
 * loaded here only when the service has not loaded it already: a second
 * instance beneath the first fails to start (its request decorator exists).
 */
export function rtcSignalling(context: ServiceContext) {
  return async function rtcScope(scope: FastifyInstance): Promise<void> {
    if (!scope.hasPlugin('@fastify/websocket'))
      await scope.register(websocket, { options: { maxPayload: FRAME_BYTES_MAX } });
    const rooms = new VoiceRooms();
    scope.get(SIGNALLING_PATH, { websocket: true }, (socket, request) =>
      serveConnection(socket, context, rooms, (error) => request.log.error(error, 'signalling frame failed')),
    );
  };
}

/** Which user a login frame is for, or the reason it is refused. */
function checkLogin(context: ServiceContext, frame: LoginFrame): { user: string } | { error: string } {
  const userId = sessionUser(context.db, frame.session);
  if (userId === null) return { error: 'unauthorised' };
  const grant = verifyVoiceToken(context.settings.secret, frame.token);
  if (!grant || grant.userId !== userId || grant.voiceRoomId !== frame.room) return { error: 'invalid_token' };
  const user = imUsername(userId);
  return frame.user === user ? { user } : { error: 'user_mismatch' };
}

function serveConnection(
  socket: WebSocket,
  context: ServiceContext,
  rooms: VoiceRooms,
  logFault: (error: unknown) => void,
): void {
  let peer: VoicePeer | null = null;
  /** Set once a newer login of the user has taken this connection's place. */
  let replaced = false;
  let alive = true;
  const send = (frame: ServiceFrame) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
  };

  const loginTimer = setTimeout(() => socket.close(CLOSE_LOGIN_TIMEOUT, 'login timeout'), LOGIN_TIMEOUT_MS);
  // A phone that drops off the network never closes its socket; without this its stream would stay announced.
  const heartbeat = setInterval(() => {
    if (!alive) return socket.terminate();
    alive = false;
    socket.ping();
  }, HEARTBEAT_MS);
  socket.on('pong', () => (alive = true));

  onFrames(
    socket,
    (parsed) => {
      if (replaced || !parsed.ok) return;
      const frame = parseClientFrame(parsed.value);
      if (!frame) return;
      if (frame.type === 'login') {
        if (peer) return send({ type: 'reply', id: frame.id, ok: false, error: 'already_logged_in' });
        const result = checkLogin(context, frame);
        if ('error' in result) {
          send({ type: 'reply', id: frame.id, ok: false, error: result.error });
          return socket.close(CLOSE_LOGIN_REFUSED, result.error);
        }
        clearTimeout(loginTimer);
        peer = {
          user: result.user,
          room: frame.room,
          stream: null,
          send,
          replace: () => {
            replaced = true;
            peer = null;
            socket.close(CLOSE_REPLACED, 'logged in elsewhere');
          },
        };
        const streams = rooms.join(peer);
        return send({ type: 'reply', id: frame.id, ok: true, streams });
      }
      if (!peer) return;
      switch (frame.type) {
        case 'publish': {
          const error = rooms.publish(peer, frame.stream);
          return send(
            error ? { type: 'reply', id: frame.id, ok: false, error } : { type: 'reply', id: frame.id, ok: true },
          );
        }
        case 'unpublish':
          rooms.unpublish(peer);
          return send({ type: 'reply', id: frame.id, ok: true });
        default: {
          const { to, ...relayed } = frame;
          rooms.peerOf(peer, to)?.send({ ...relayed, from: peer.user });
        }
      }
    },
    logFault,
  );

  socket.on('close', () => {
    clearTimeout(loginTimer);
    clearInterval(heartbeat);
    if (peer) rooms.leave(peer);
  });
}
