import { parseBoundedJson } from '../lib/jsonLimits';

/**
 * What a subscription identifier names. The identifier is JSON text chosen by
 * the client; the service answers with the client's own text, so only its
 * meaning is read here.
 */
export type Channel = { kind: 'notice' } | { kind: 'room'; roomId: number };

const NOTICE_CHANNEL = 'NoticeChannel';
const ROOM_CHANNEL = 'RoomChannel';

/** Room ids travel as decimal strings; numbers are taken too, but nothing else. */
function roomIdOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^[1-9]\d{0,15}$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/** The channel an identifier names, or null for one the service does not offer. */
export function parseIdentifier(identifier: string): Channel | null {
  const read = parseBoundedJson(identifier);
  const parsed = read.ok ? read.value : null;
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const { channel, room_id: roomId } = parsed as Record<string, unknown>;
  if (channel === NOTICE_CHANNEL) return { kind: 'notice' };
  if (channel !== ROOM_CHANNEL) return null;
  const id = roomIdOf(roomId);
  return id === null ? null : { kind: 'room', roomId: id };
}

/** One key per stream, so two spellings of the same identifier never deliver an event twice. */
export function streamKey(channel: Channel): string {
  return channel.kind === 'notice' ? 'notice' : `room:${channel.roomId}`;
}
