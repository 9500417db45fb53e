/*
 * Checks that a voice token gives back what it was issued with, and that an altered, malformed or
 * expired one yields null. Times are passed in, so the clock plays no part.
 */
import { describe, expect, it } from 'vitest';
import { issueVoiceToken, verifyVoiceToken, VOICE_TOKEN_TTL_SECONDS } from './voiceToken';

const secret = 'test-secret';
const t0 = Date.UTC(2025, 0, 1);

describe('voice tokens', () => {
  it('carry the user, the voice room, the session and an expiry', () => {
    const token = issueVoiceToken(secret, 3, 'vorla_room_1', 'digest', t0);
    expect(verifyVoiceToken(secret, token, t0)).toEqual({
      userId: 3,
      voiceRoomId: 'vorla_room_1',
      session: 'digest',
      expiresAt: t0 / 1000 + VOICE_TOKEN_TTL_SECONDS,
    });
  });

  const token = issueVoiceToken(secret, 3, 'vorla_room_1', 'digest', t0);
  const [payload, signature] = token.split('.');
  // Names user 4 and expires far in the future, so paired with the old signature only the
  // signature check can refuse it.
  const forgedPayload = Buffer.from(JSON.stringify({ u: 4, r: 'vorla_room_1', s: 'digest', e: 9e9 })).toString(
    'base64url',
  );

  // The moment of expiry already counts as expired: a token is valid strictly before it.
  it.each([
    ['another secret', 'other-secret', token, t0],
    ['the moment it expires', secret, token, t0 + VOICE_TOKEN_TTL_SECONDS * 1000],
    ['a changed payload', secret, `${forgedPayload}.${signature}`, t0],
    ['a cut signature', secret, `${payload}.${signature!.slice(1)}`, t0],
    ['no signature', secret, payload!, t0],
    ['an extra part', secret, `${token}.x`, t0],
    ['garbage', secret, 'not a token', t0],
  ])('are refused with %s', (_name, key, candidate, at) => {
    expect(verifyVoiceToken(key, candidate, at)).toBeNull();
  });
});
