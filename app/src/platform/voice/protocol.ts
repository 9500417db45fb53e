/**
 * Frames of the service's voice signalling socket ("/rtc"), one JSON object
 * per text frame. The service stamps `from` on every peer frame it relays and
 * relays only within the voice room the connection logged into.
 */
export interface StreamInfo {
  stream: string;
  user: string;
}

export type PeerFrameType = 'offer' | 'answer' | 'candidate' | 'bye';

/** What a client sends; "login", "publish" and "unpublish" carry an id that the service's reply repeats. */
export type ClientFrame =
  | { type: 'login'; session: string; room: string; user: string; token: string }
  | { type: 'publish'; stream: string }
  | { type: 'unpublish' }
  | { type: 'offer' | 'answer'; to: string; stream: string; sdp: string }
  | { type: 'candidate'; to: string; stream: string; candidate: RTCIceCandidateInit | null }
  | { type: 'bye'; to: string; stream: string };

export type RequestFrame = Extract<ClientFrame, { type: 'login' | 'publish' | 'unpublish' }>;

export type ReplyFrame =
  | { type: 'reply'; id: number; ok: true; streams?: StreamInfo[] }
  | { type: 'reply'; id: number; ok: false; error: string };

/** A relayed peer frame; a "bye" without a stream means the sender left the room. */
export interface PeerFrame {
  type: PeerFrameType;
  from: string;
  stream?: string;
  sdp?: string;
  candidate?: RTCIceCandidateInit | null;
}

export type ServiceFrame =
  ReplyFrame | { type: 'streams'; update: 'add' | 'delete'; streams: StreamInfo[] } | PeerFrame;
