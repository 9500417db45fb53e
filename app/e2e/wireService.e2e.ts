/**
 * The app's wire table against the real local service: every user and common
 * operation is sent as the app sends it (method, path, JSON body or multipart
 * form), and the reply must be a success carrying every key the app reads, or
 * the refusal the table documents for the seeded data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { userAndCommonWire, type WireCase } from '../src/test/wire/wireTable';
import type { JsonObject, JsonValue, RecordClass } from '../src/models/codec';
import { Article, Award } from '../src/models/catalogueRecords';
import { Bank, Earning, Family, Version } from '../src/models/familyRecords';
import { Room, RoomMember } from '../src/models/roomRecords';
import { Chatlog } from '../src/models/socialRecords';
import { User } from '../src/models/userRecords';
import { tinyJpeg } from '../../server/src/test/mediaFixtures';
import { signedInUser, startStack, type Stack } from './harness';

let stack: Stack;
let token: string;

beforeAll(async () => {
  stack = await startStack();
  ({ token } = await signedInUser(stack, 1));
});

afterAll(async () => stack?.stop());

/** Reply keys that hold wire records, read with the app's own readers (a read fails on any wrong kind). */
const RECORDS: Record<string, RecordClass<unknown>> = {
  user: User,
  users: User,
  rooms: Room,
  room_members: RoomMember,
  current_room: Room,
  family: Family,
  chatlog: Chatlog,
  awards: Award,
  article: Article,
  banks: Bank,
  earning: Earning,
};

function readRecords(name: string, data: JsonValue): void {
  if (name === 'CommonApi.checkVersion') Version.fromJson(data as JsonObject);
  if (!data || typeof data !== 'object' || Array.isArray(data)) return;
  for (const [key, type] of Object.entries(RECORDS)) {
    const value = data[key];
    if (value === null || value === undefined) continue;
    for (const item of Array.isArray(value) ? value : [value]) type.fromJson(item as JsonObject);
  }
}

/** Form fields that hold a picture; the rest hold the run's text values. */
const PICTURE_FIELDS = new Set(['avatar', 'bg_img', 'file', 'image']);

function requestBody(wire: WireCase): { body?: BodyInit; headers: Record<string, string> } {
  const values = wire.service?.body;
  if (!wire.body) return { headers: {} };
  if ('form' in wire.body && Array.isArray(wire.body.form)) {
    const form = new FormData();
    for (const field of wire.body.form as string[]) {
      if (PICTURE_FIELDS.has(field)) form.append(field, new Blob([tinyJpeg], { type: 'image/jpeg' }), `${field}.jpg`);
      else form.append(field, String(values?.[field] ?? ''));
    }
    return { body: form, headers: {} };
  }
  return { body: JSON.stringify(values ?? wire.body), headers: { 'Content-Type': 'application/json' } };
}

describe('the user and common endpoints against the local service', () => {
  it.each(userAndCommonWire.map((wire) => [wire.name, wire] as const))('%s', async (_name, wire) => {
    const { body, headers } = requestBody(wire);
    const response = await fetch(`${stack.url}/api${wire.service?.url ?? wire.url}`, {
      method: wire.method,
      headers: { ...headers, 'USER-TOKEN': token, PLATFORM: 'android', 'SOCKET-MODE': 'IM' },
      body,
    });
    expect(response.status).toBe(200);
    const envelope = (await response.json()) as { code: number; msg: string; data: JsonValue };
    const refused = wire.service?.refused;
    if (refused) {
      expect(envelope.code, refused.why).toBe(refused.code);
      expect(envelope.msg).not.toBe('');
      return;
    }
    expect(envelope, envelope.msg).toMatchObject({ code: 200 });
    const keys = wire.service?.replyKeys ?? wire.replyKeys ?? [];
    if (keys.length > 0) {
      expect(envelope.data).toBeTypeOf('object');
      for (const key of keys) expect(envelope.data, `"${key}" in ${wire.name}`).toHaveProperty(key);
    }
    expect(() => readRecords(wire.name, envelope.data)).not.toThrow();
  });
});
