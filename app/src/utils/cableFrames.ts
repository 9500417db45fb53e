import { asObject, type JsonObject, type JsonValue } from '../models/codec';

/** The frames of the push channel, as the service at "/cable" speaks them. */

// Identifiers are compact JSON built in one place, so a room's unsubscribe
// names it character for character as its subscribe did.
export const noticeIdentifier = (): string => JSON.stringify({ channel: 'NoticeChannel' });
export const roomIdentifier = (roomId: string): string => JSON.stringify({ channel: 'RoomChannel', room_id: roomId });
export const commandFrame = (command: 'subscribe' | 'unsubscribe', identifier: string): string =>
  JSON.stringify({ command, identifier });

const MAX_DELAY_S = 60;
const MIN_DELAY_S = 2;

/** The wait before reconnection number `attempt` (from 1), in milliseconds. */
export function reconnectDelay(attempt: number): number {
  return Math.min(MAX_DELAY_S, Math.max(MIN_DELAY_S, 2 ** attempt)) * 1000;
}

/** The room a frame's identifier names when it is a room channel's, else null. */
function roomChannelOf(identifier: JsonValue | undefined): string | null {
  if (typeof identifier !== 'string') return null;
  let parsed: JsonObject | undefined;
  try {
    parsed = asObject(JSON.parse(identifier) as JsonValue);
  } catch {
    return null;
  }
  if (parsed?.channel !== 'RoomChannel') return null;
  return String(parsed.room_id);
}

export type Routed = { to: 'notice' | 'room'; frame: JsonObject };

/**
 * Where a received frame goes, or null for frames no handler reads (pings,
 * the service's own frames without a message, anything not a JSON object).
 * A room channel's frame for a room other than the current one is a late
 * event of a room already left and is dropped.
 */
export function routeFrame(data: unknown, currentRoomId: string | null): Routed | null {
  if (typeof data !== 'string') return null;
  let frame: JsonObject | undefined;
  try {
    frame = asObject(JSON.parse(data) as JsonValue);
  } catch {
    return null;
  }
  if (!frame || frame.type === 'ping') return null;
  const message = asObject(frame.message);
  if (!message) return null;
  const room = roomChannelOf(frame.identifier);
  if (room !== null && room !== currentRoomId) return null;
  return { to: message.channel === 'notice' ? 'notice' : 'room', frame };
}
