import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * A voice-room token admits one user to one voice room for a short while, in
 * the session it was handed to: "<payload>.<signature>", both base64url, the
 * payload being the JSON {u: user id, r: voice room id, s: the session's
 * digest, e: expiry in Unix seconds} and the signature
 * an HMAC-SHA256 of the payload under the service secret. The signalling
 * socket checks it when the user logs into the room; an established login is
 * not cut off when the token later expires.
 */
export const VOICE_TOKEN_TTL_SECONDS = 2 * 3600;

export interface VoiceGrant {
  userId: number;
  voiceRoomId: string;
  session: string;
  expiresAt: number;
}

function sign(secret: string, payload: string): string {
  return createHmac('sha256', secret).update(`voice-token:${payload}`).digest('base64url');
}

/** The "zego_token" of a room detail: lets `userId` into the voice room `voiceRoomId` (the room's IM chat-room id). */
export function issueVoiceToken(
  secret: string,
  userId: number,
  voiceRoomId: string,
  session: string,
  nowMs = Date.now(),
): string {
  const expiresAt = Math.floor(nowMs / 1000) + VOICE_TOKEN_TTL_SECONDS;
  const payload = Buffer.from(JSON.stringify({ u: userId, r: voiceRoomId, s: session, e: expiresAt })).toString(
    'base64url',
  );
  return `${payload}.${sign(secret, payload)}`;
}

/** The grant a token carries, or null when it is malformed, forged or expired. */
export function verifyVoiceToken(secret: string, token: string, nowMs = Date.now()): VoiceGrant | null {
  const [payload, signature, ...rest] = token.split('.');
  if (!payload || !signature || rest.length > 0) return null;
  const expected = Buffer.from(sign(secret, payload));
  const given = Buffer.from(signature);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  const { u, r, s, e } = (claims ?? {}) as Record<string, unknown>;
  if (!Number.isInteger(u) || typeof r !== 'string' || typeof s !== 'string' || !Number.isInteger(e)) return null;
  if ((e as number) * 1000 <= nowMs) return null;
  return { userId: u as number, voiceRoomId: r, session: s, expiresAt: e as number };
}
