import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalInfo, PRIVACY_AUTH_KEY } from '../common/GlobalInfo';
import { baseOptions } from '../common/HTTPRequest';
import { RecordReadError } from '../models/codec';
import { preferences } from '../platform/preferences';
import { apiPath, InvalidPathError } from './apiPath';
import { UserApi } from './UserApi';
import { userAndCommonWire, type WireCase } from '../test/wire/wireTable';
import { imWire } from '../test/wire/wireTableIm';
import { roomWire } from '../test/wire/wireTableRooms';
import { socialWire } from '../test/wire/wireTableSocial';

interface Sent {
  method: string;
  url: string;
  body: BodyInit | null | undefined;
}

let sent: Sent[];

beforeEach(async () => {
  sent = [];
  await preferences.setBool(PRIVACY_AUTH_KEY, true);
  GlobalInfo.connectivity = 'wifi';
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({ method: String(init.method), url: url.slice(baseOptions.baseUrl.length), body: init.body });
    return new Response(JSON.stringify({ code: 200, msg: 'ok', data: null }));
  });
});

afterEach(() => vi.unstubAllGlobals());

function bodyOf(request: Sent): WireCase['body'] {
  if (request.body instanceof FormData) return { form: [...new Set(request.body.keys())] };
  return typeof request.body === 'string' ? (JSON.parse(request.body) as Record<string, unknown>) : undefined;
}

describe('the wire', () => {
  it.each([...userAndCommonWire, ...roomWire, ...socialWire, ...imWire].map((c) => [c.name, c] as const))(
    '%s',
    async (_name, wire) => {
      // Every reply here is empty: an endpoint that reads its reply into a record fails the read, after sending.
      await wire.call().catch((error: unknown) => {
        if (!(error instanceof RecordReadError)) throw error;
      });
      expect(sent).toHaveLength(1);
      expect(sent[0].method).toBe(wire.method);
      expect(sent[0].url).toBe(wire.url);
      expect(bodyOf(sent[0])).toEqual(wire.body);
    },
  );
});

describe('identifiers in paths', () => {
  it.each([
    ['42', '/users/42'],
    ['a b/c?d', '/users/a%20b%2Fc%3Fd'],
    ['用户', '/users/%E7%94%A8%E6%88%B7'],
  ])('"%s" is inserted encoded: %s', (id, path) => {
    expect(apiPath`/users/${id}`).toBe(path);
  });

  it.each(['', '.', '..'])('refuses "%s" and sends nothing', async (id) => {
    await expect(UserApi.getUserInfo(id)).rejects.toBeInstanceOf(InvalidPathError);
    expect(sent).toEqual([]);
  });

  it('syncUserInfo while signed out sends nothing', async () => {
    GlobalInfo.token = '';
    await UserApi.syncUserInfo();
    expect(sent).toEqual([]);
  });
});
