import websocket, { type WebSocket } from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import { mayJoinChatRoom, maySpeakIn } from '../db/roomAdmission';
import { endSessionByDigest, sessionUser } from '../lib/auth';
import { tokenDigest } from '../lib/passwords';
import type { ServiceContext } from '../lib/context';
import { imUsername } from '../lib/imCredentials';
import { FRAME_BYTES_MAX, onFrames } from '../lib/jsonLimits';
import { FrameRate } from '../lib/rateLimits';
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
const CLOSE_GOING_AWAY = 1001;
export const CLOSE_SESSION_ENDED = 4003;
/** The user is out of the room (left, removed, blacklisted, blocked): the voice room ends for them. */
export const CLOSE_LEFT_ROOM = 4004;

/**
 * The voice signalling socket, in its own scope. The websocket plugin is
 * loaded here only when the service has not loaded it already: a second
 * instance beneath the first fails to start (its request decorator exists).
 */
export function rtcSignalling(context: ServiceContext) {
  return async function rtcScope(scope: FastifyInstance): Promise<void> {
    if (!scope.hasPlugin('@fastify/websocket'))
      await scope.register(websocket, { options: { maxPayload: FRAME_BYTES_MAX } });
    const { db } = context;
    const rooms = new VoiceRooms((peer) => maySpeakIn(db, peer.userId, peer.room));
    const frames = new FrameRate(context.settings.limits.socketFrames);
    const easemobIdOf = db.prepare('SELECT easemob_id FROM rooms WHERE id = ?').pluck();
    const stopListening = context.access.listen({
      left: (roomId, userId) => {
        const room = easemobIdOf.get(roomId) as string | undefined;
        const peer = room === undefined ? undefined : rooms.peerIn(room, imUsername(userId));
        peer?.end(CLOSE_LEFT_ROOM, 'left the room');
      },
      voiceRightsChanged: (roomId, userId) => {
        const room = easemobIdOf.get(roomId) as string | undefined;
        const peer = room === undefined ? undefined : rooms.peerIn(room, imUsername(userId));
        if (peer) rooms.recheck(peer);
      },
      sessionsEnded: (userId, digests) => {
        for (const peer of rooms.peersOf(imUsername(userId))) {
          if (digests.includes(peer.session)) peer.end(CLOSE_SESSION_ENDED, 'session ended');
        }
      },
    });
    scope.addHook('onClose', async () => stopListening());
    // A phone that reconnects at once can land between the closing of the open sockets and the end
    // of listening; a socket let in then would hold the closing service open.
    let closing = false;
    scope.addHook('preClose', async () => {
      closing = true;
    });
    scope.get(SIGNALLING_PATH, { websocket: true }, (socket, request) => {
      if (closing) return socket.close(CLOSE_GOING_AWAY, 'service closing');
      serveConnection(socket, context, rooms, frames, (error) => request.log.error(error, 'signalling frame failed'));
    });
  };
}

interface Login {
  user: string;
  userId: number;
  session: string;
}

/**
 * Which user a login frame is for, or the reason it is refused: a live
 * session, a voice token handed out in that session for this room, and the
 * user still in the room (a token outlives a removal).
 */
function checkLogin(context: ServiceContext, frame: LoginFrame): Login | { error: string } {
  const userId = sessionUser(context.db, frame.session);
  if (userId === null) return { error: 'unauthorised' };
  const session = tokenDigest(frame.session);
  const grant = verifyVoiceToken(context.settings.secret, frame.token);
  if (!grant || grant.userId !== userId || grant.voiceRoomId !== frame.room || grant.session !== session) {
    return { error: 'invalid_token' };
  }
  const user = imUsername(userId);
  if (frame.user !== user) return { error: 'user_mismatch' };
  return mayJoinChatRoom(context.db, userId, frame.room) ? { user, userId, session } : { error: 'not_in_room' };
}

function serveConnection(
  socket: WebSocket,
  context: ServiceContext,
  rooms: VoiceRooms,
  frames: FrameRate,
  logFault: (error: unknown) => void,
): void {
  let peer: VoicePeer | null = null;
  /** Set once a newer login of the user has taken this connection's place. */
  let replaced = false;
  let alive = true;
  /** Ends this connection's count among the user's live ones, once logged in. */
  let gone: (() => void) | null = null;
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
    frames,
    (value) => {
      if (replaced) return;
      const frame = parseClientFrame(value);
      if (!frame) return;
      if (frame.type === 'login') {
        if (peer) return send({ type: 'reply', id: frame.id, ok: false, error: 'already_logged_in' });
        const result = checkLogin(context, frame);
        if ('error' in result) {
          send({ type: 'reply', id: frame.id, ok: false, error: result.error });
          return socket.close(CLOSE_LOGIN_REFUSED, result.error);
        }
        clearTimeout(loginTimer);
        const end = (code: number, reason: string) => {
          const ended = peer;
          replaced = true;
          peer = null;
          if (ended) rooms.leave(ended);
          socket.close(code, reason);
        };
        const joined: VoicePeer = {
          user: result.user,
          userId: result.userId,
          session: result.session,
          room: frame.room,
          stream: null,
          send,
          replace: () => end(CLOSE_REPLACED, 'logged in elsewhere'),
          end,
        };
        peer = joined;
        gone = context.presence.connected(result.userId);
        // The voice of an account is on one phone at a time. A login from another session takes it,
        // and that older session ends: its phone would otherwise go on showing a seat and an open
        // microphone it no longer has. The same session logging in again is a reconnection.
        const elsewhere = rooms.peersOf(result.user).filter((other) => other.session !== result.session);
        const streams = rooms.join(joined);
        for (const session of new Set(elsewhere.map((other) => other.session))) endSessionByDigest(context.db, session);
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
    gone?.();
  });
}
