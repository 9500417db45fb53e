/**
 * Frames of the voice signalling socket, one JSON object per text frame.
 *
 * Client to service: "login" (first frame: session token, voice room, user,
 * voice token), "publish" and "unpublish" (each answered by a "reply" with
 * the same id), and the peer frames "offer", "answer", "candidate" and "bye"
 * addressed `to` a user of the same voice room. The service relays a peer
 * frame with `from` set to the sender's user, whatever the client wrote.
 *
 * Service to client: "reply", "streams" (streams added to or removed from the
 * room) and the relayed peer frames; a "bye" without a stream says that the
 * user has left the room.
 */
export interface StreamInfo {
  stream: string;
  user: string;
}

export type PeerKind = 'offer' | 'answer' | 'candidate' | 'bye';

export interface LoginFrame {
  type: 'login';
  id: number;
  session: string;
  room: string;
  user: string;
  token: string;
}

export interface PublishFrame {
  type: 'publish';
  id: number;
  stream: string;
}

export interface UnpublishFrame {
  type: 'unpublish';
  id: number;
}

export interface PeerFrame {
  type: PeerKind;
  to: string;
  stream: string;
  sdp?: string;
  candidate?: Record<string, unknown> | null;
}

export type ClientFrame = LoginFrame | PublishFrame | UnpublishFrame | PeerFrame;

export type ServiceFrame =
  | { type: 'reply'; id: number; ok: true; streams?: StreamInfo[] }
  | { type: 'reply'; id: number; ok: false; error: string }
  | { type: 'streams'; update: 'add' | 'delete'; streams: StreamInfo[] }
  | (Omit<PeerFrame, 'to' | 'stream'> & { from: string; stream?: string });

const NAME_MAX = 128;
const SDP_MAX = 32 * 1024;

const isName = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= NAME_MAX;
const isId = (value: unknown): value is number => Number.isSafeInteger(value);

/**
 * A frame the service understands, or null, from the parsed JSON of a text
 * frame. Only known fields are kept, so nothing else is ever relayed.
 */
export function parseClientFrame(raw: unknown): ClientFrame | null {
  if (raw === null || typeof raw !== 'object') return null;
  const f = raw as Record<string, unknown>;
  switch (f.type) {
    case 'login':
      if (!isId(f.id) || typeof f.session !== 'string' || !isName(f.room) || !isName(f.user)) return null;
      if (typeof f.token !== 'string') return null;
      return { type: 'login', id: f.id, session: f.session, room: f.room, user: f.user, token: f.token };
    case 'publish':
      return isId(f.id) && isName(f.stream) ? { type: 'publish', id: f.id, stream: f.stream } : null;
    case 'unpublish':
      return isId(f.id) ? { type: 'unpublish', id: f.id } : null;
    case 'offer':
    case 'answer':
      if (!isName(f.to) || !isName(f.stream) || typeof f.sdp !== 'string' || f.sdp.length > SDP_MAX) return null;
      return { type: f.type, to: f.to, stream: f.stream, sdp: f.sdp };
    case 'candidate': {
      const candidate = f.candidate;
      if (!isName(f.to) || !isName(f.stream)) return null;
      if (candidate !== null && (typeof candidate !== 'object' || Array.isArray(candidate))) return null;
      if (JSON.stringify(candidate).length > SDP_MAX) return null;
      return { type: 'candidate', to: f.to, stream: f.stream, candidate: candidate as Record<string, unknown> | null };
    }
    case 'bye':
      return isName(f.to) && isName(f.stream) ? { type: 'bye', to: f.to, stream: f.stream } : null;
    default:
      return null;
  }
}
