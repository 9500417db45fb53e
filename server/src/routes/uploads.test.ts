/*
 * Exercises both upload paths through the running app: the session-protected upload with its
 * served files, and the form upload with a token that imitates a cloud store. Each test gets its
 * own service and temporary folder, so files, keys and rate counts don't carry over. The tests
 * look at the replies and also at what is left on disk, since a refused upload must leave nothing
 * behind. The first path reports its code inside a JSON envelope, the second through the HTTP
 * status.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLOUD_TOKEN_TTL_MS, issueCloudToken } from '../lib/cloudStorage';
import { sniffMedia, MiB } from '../lib/uploads';
import { disguised, mediaHeads, multipartBody, tinyJpeg, tinyPng } from '../test/mediaFixtures';
import { testService, type EnvelopeBody } from '../test/service';

type Service = Awaited<ReturnType<typeof testService>>;
/**
 * Set by beforeEach, so it can be read only inside tests and helpers. The it.each tables are built
 * earlier, while the tests are being collected, and so use only imported fixtures.
 */
let s: Service;
let dir: string;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vorla-uploads-'));
  s = await testService({ uploadDir: dir });
});

afterEach(async () => {
  // The app closes before its folder is removed, so that it no longer works with files there.
  await s.app.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Everything under the upload folder, received files still waiting included. */
const storedFiles = (): string[] =>
  existsSync(dir)
    ? readdirSync(dir, { recursive: true, withFileTypes: true })
        .filter((e) => e.isFile())
        .map((e) => e.name)
    : [];

/**
 * The default token is evaluated at each call, so it comes from the current test's service. The
 * name and type are only what the client claims, which lets a test pair them with bytes of another
 * kind.
 */
async function upload(file: Buffer, filename = 'a.jpg', type = 'image/jpeg', token = s.tokenFor(1)) {
  const form = multipartBody([{ name: 'file', file, filename, type }]);
  const reply = await s.app.inject({
    method: 'POST',
    url: '/api/upload',
    headers: { ...form.headers, 'user-token': token },
    payload: form.payload,
  });
  return reply.json<EnvelopeBody<{ file: string }>>();
}

// Calls sniffMedia directly, without the app, on short heads of each accepted format. The
// disguised samples must give null, which the routes turn into a refusal.
describe('the type check reads the first bytes only', () => {
  it.each([
    ['jpeg', tinyJpeg, 'image/jpeg'],
    ['png', tinyPng, 'image/png'],
    ['gif', mediaHeads.gif, 'image/gif'],
    ['webp', mediaHeads.webp, 'image/webp'],
    ['mp4', mediaHeads.mp4, 'video/mp4'],
    ['m4a', mediaHeads.m4a, 'audio/mp4'],
    ['aac', mediaHeads.aac, 'audio/aac'],
    ['mp3', mediaHeads.mp3, 'audio/mpeg'],
  ])('%s is %s', (_name, bytes, type) => {
    expect(sniffMedia(bytes)?.contentType).toBe(type);
  });

  it.each(Object.entries(disguised))('%s is nothing we store', (_name, bytes) => {
    expect(sniffMedia(bytes)).toBeNull();
  });
});

describe('"/upload"', () => {
  it.each([
    ['an HTML page named .jpg', disguised.html, 'photo.jpg', 'image/jpeg'],
    ['an SVG named .jpg', disguised.svg, 'photo.jpg', 'image/jpeg'],
    ['an SVG as itself', disguised.svg, 'icon.svg', 'image/svg+xml'],
    ['a script named .png', disguised.js, 'x.png', 'image/png'],
  ])('refuses %s', async (_name, bytes, filename, type) => {
    expect(await upload(bytes, filename, type)).toMatchObject({ code: 422, msg: '不支持的文件类型' });
    // storedFiles also sees temporary files, so this proves that the received part was cleaned up,
    // not merely that no record was made.
    expect(storedFiles()).toEqual([]);
  });

  it('stores a real PNG under a generated name and serves it back with its type and nosniff', async () => {
    // Both the name and the declared type are false here. The stored extension and the served type
    // must come from the bytes alone, and the path in the name must have no effect.
    const reply = await upload(tinyPng, '../../evil.html', 'text/html');
    expect(reply.code).toBe(200);
    expect(reply.data.file).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);
    const served = await s.app.inject({ url: reply.data.file });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // The sandbox policy and nosniff together keep a browser from running a served file as a page
    // of this origin.
    expect(served.headers['content-security-policy']).toContain('sandbox');
    expect(served.rawPayload.equals(tinyPng)).toBe(true);
  });

  it('accepts video and audio by their headers', async () => {
    // A claimed .mov is stored as .mp4 and a name without any extension gains .aac, because the
    // extension follows the detected format.
    expect((await upload(mediaHeads.mp4, 'clip.mov', 'application/octet-stream')).data.file).toMatch(/\.mp4$/);
    expect((await upload(mediaHeads.aac, 'voice', 'application/octet-stream')).data.file).toMatch(/\.aac$/);
  });

  it('limits the size of a picture to 10 MiB', async () => {
    // The real JPEG head makes the type check see a picture, and the 10 MiB of padding after it
    // puts the total over the limit by exactly the length of that head.
    const big = Buffer.concat([tinyJpeg, Buffer.alloc(10 * MiB)]);
    expect((await upload(big)).msg).toContain('文件过大');
  });

  it('needs a session', async () => {
    const form = multipartBody([{ name: 'file', file: tinyPng }]);
    const reply = await s.app.inject({
      method: 'POST',
      url: '/api/upload',
      headers: form.headers,
      payload: form.payload,
    });
    expect(reply.json().code).toBe(401);
  });

  it('serves nothing for names it did not generate', async () => {
    // The first two names fail the route's name pattern; the encoded slashes are there so the path
    // reaches the route as one name. The third fits the pattern but has no stored record, so it
    // tests the lookup behind it.
    for (const url of ['/uploads/..%2F..%2Fpackage.json', '/uploads/secret', '/uploads/' + 'a'.repeat(32) + '.png']) {
      expect((await s.app.inject({ url })).statusCode).toBe(404);
    }
  });
});

describe('the cloud-storage stand-in', () => {
  // Sends the parts in the order the endpoint demands: token, key, then file. It returns the raw
  // reply because the store answers with HTTP statuses.
  async function cloudPut(token: string, key: string, file: Buffer) {
    const form = multipartBody([
      { name: 'token', value: token },
      { name: 'key', value: key },
      { name: 'file', file },
    ]);
    return s.app.inject({ method: 'POST', url: '/cloud/upload', headers: form.headers, payload: form.payload });
  }
  const qiniuToken = async (userId = 1) =>
    (await s.app.inject({ url: '/api/qiniu_token', headers: { 'user-token': s.tokenFor(userId) } })).json<
      EnvelopeBody<{ token: string; base_url: string }>
    >().data;

  it('accepts the token "/qiniu_token" issued and serves the object at base_url + "/" + key', async () => {
    const { token, base_url } = await qiniuToken();
    const key = 'F1714800000000.jpg';
    const put = await cloudPut(token, key, tinyJpeg);
    expect(put.statusCode).toBe(200);
    expect(put.json()).toMatchObject({ key });
    const served = await s.app.inject({ url: `${base_url}/${key}` });
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
  });

  it('refuses forged, altered and expired tokens', async () => {
    expect((await cloudPut('forged.token', 'F1.jpg', tinyJpeg)).statusCode).toBe(401);
    const { token } = await qiniuToken();
    // The issued token is genuine up to its last two characters, so this covers a token altered
    // after issue; the next case is well formed but made with a different secret.
    expect((await cloudPut(token.slice(0, -2) + 'xx', 'F2.jpg', tinyJpeg)).statusCode).toBe(401);
    const other = issueCloudToken('another-secret', 1);
    expect((await cloudPut(other, 'F3.jpg', tinyJpeg)).statusCode).toBe(401);
    // Only Date is faked, so the timers that the app and its streams may rely on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const old = issueCloudToken(s.context.settings.secret, 1);
      // The app reuses a token for up to an hour: one in its last minute of that still uploads.
      vi.setSystemTime(Date.now() + 60 * 60_000);
      expect((await cloudPut(old, 'F3b.jpg', tinyJpeg)).statusCode).toBe(200);
      // Date.now() already includes the first jump, so the token is now one hour plus its full
      // lifetime plus one second old, well past expiry.
      vi.setSystemTime(Date.now() + CLOUD_TOKEN_TTL_MS + 1000);
      expect((await cloudPut(old, 'F4.jpg', tinyJpeg)).statusCode).toBe(401);
    } finally {
      // Restored even when an expectation fails, or later tests would run on the shifted clock.
      vi.useRealTimers();
    }
  });

  it('treats keys as opaque: a key that looks like a path stays inside the store', async () => {
    const { token, base_url } = await qiniuToken();
    const key = '../../../../etc/passwd.jpg';
    expect((await cloudPut(token, key, tinyJpeg)).statusCode).toBe(200);
    // The object must be a single file directly in the cloud folder, named by 64 hex digits with
    // no trace of the key's path.
    const files = readdirSync(join(dir, 'cloud'));
    expect(files).toHaveLength(1);
    expect(files[0]).toMatch(/^[0-9a-f]{64}$/);
    // The key is encoded so that its slashes and dots arrive as part of the key instead of being
    // resolved as URL path segments.
    const served = await s.app.inject({ url: `${base_url}/${encodeURIComponent(key)}` });
    expect(served.statusCode).toBe(200);
  });

  it('checks the token before any file: a file ahead of it, or a bad one, is refused unread and nothing stays', async () => {
    // At more than 20 MiB this picture is also over the size limit, so a 401 instead of a 413
    // shows that the token was judged first.
    const big = Buffer.concat([tinyJpeg, Buffer.alloc(20 * MiB)]);
    const fileFirst = multipartBody([
      { name: 'file', file: big },
      { name: 'token', value: (await qiniuToken()).token },
      { name: 'key', value: 'F7.jpg' },
    ]);
    const reply = await s.app.inject({
      method: 'POST',
      url: '/cloud/upload',
      headers: fileFirst.headers,
      payload: fileFirst.payload,
    });
    expect(reply.statusCode).toBe(401);
    expect((await cloudPut('forged.token', 'F8.jpg', big)).statusCode).toBe(401);
    expect(storedFiles()).toEqual([]);
  });

  it("stops a file past its kind's limit while it streams, and keeps nothing of it", async () => {
    const { token } = await qiniuToken();
    const reply = await cloudPut(token, 'F9.jpg', Buffer.concat([tinyJpeg, Buffer.alloc(10 * MiB)]));
    expect(reply.statusCode).toBe(413);
    // The part was being written to disk when the limit was hit, so this checks that the partial
    // file is removed as well.
    expect(storedFiles()).toEqual([]);
  });

  it('refuses a page as an object, and never overwrites a key', async () => {
    const { token } = await qiniuToken();
    expect((await cloudPut(token, 'F5.jpg', disguised.svg)).statusCode).toBe(415);
    expect((await cloudPut(token, 'F6.jpg', tinyJpeg)).statusCode).toBe(200);
    const { token: theirs } = await qiniuToken(2);
    // The second upload comes from another user with other bytes and a valid token, so the taken
    // key alone causes the 409.
    expect((await cloudPut(theirs, 'F6.jpg', tinyPng)).statusCode).toBe(409);
  });
});
