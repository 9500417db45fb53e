/*
 * Receives files in two ways and serves them back. In both, a part is first written under the
 * upload folder, its type is judged from its content, and only then does it become a stored file
 * with a record; leftovers are discarded on the way out. Serving goes the other way: the name or
 * key is checked, the record looked up, and the file sent with the recorded type. The cloud routes
 * identify the uploader by a signed token instead of a session.
 */
import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { CLOUD_BASE_PATH, CLOUD_UPLOAD_PATH, issueCloudToken, validKey, verifyCloudToken } from '../lib/cloudStorage';
import type { ServiceContext } from '../lib/context';
import { badRequest, ok } from '../lib/envelope';
import { byUser, FrameRate, requestLimit, TOO_FREQUENT } from '../lib/rateLimits';
import {
  checkMedia,
  cloudObjectName,
  discard,
  findStored,
  multipartCode,
  readMultipart,
  receivePart,
  sendStored,
  storeUpload,
  UNSUPPORTED_TYPE,
  type ReceivedFile,
} from '../lib/uploads';
import { ApiError } from '../lib/envelope';
import { now } from '../db/database';
import { findUser } from '../db/users';

/**
 * Admits no slash and no dot except the one before the extension, so a name that passes can't lead
 * out of the upload folder.
 */
const UPLOAD_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp|mp4|m4a|aac|mp3)$/;

/**
 * Files: "/upload" and the files it serves at "/uploads/<name>", and the
 * cloud object store's stand-in: "/qiniu_token", its upload endpoint and its
 * objects at the token's base URL.
 */
export function uploadRoutes(app: FastifyInstance, { db, settings }: ServiceContext): void {
  // Lies below the folder that receives the parts, so storing an object is normally a rename
  // within one file system.
  const cloudDir = join(settings.uploadDir, 'cloud');

  const uploadsOfUser = requestLimit(app, settings.limits.uploadsPerUser, byUser('upload'));
  // Counted by hand because the user is known only once the token field has been read. It has the
  // same allowance as uploadsOfUser but a separate count.
  const cloudUploads = new FrameRate(settings.limits.uploadsPerUser);

  // The limit runs in onRequest, before the body is read, so a user over it is refused without the
  // file being received.
  app.post('/api/upload', { onRequest: uploadsOfUser }, async (request) => {
    if (!request.isMultipart()) throw badRequest('请选择文件');
    const { files } = await readMultipart(request, settings.uploadDir);
    const { file, ...others } = files;
    // Files under other field names were received too, and are dropped at once so they don't stay
    // on disk.
    discard(Object.values(others));
    if (!file) throw badRequest('请选择文件');
    try {
      const sniffed = checkMedia(file, ['img', 'video', 'audio']);
      return ok({ file: `/uploads/${storeUpload(db, settings.uploadDir, file, sniffed, request.userId)}` });
    } finally {
      discard([file]);
    }
  });

  app.get('/uploads/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const file = UPLOAD_NAME.test(name) ? findStored(db, 'upload', name) : undefined;
    const path = file && join(settings.uploadDir, file.name);
    // A malformed name, a missing record and a record whose file is gone all get the same 404.
    if (!file || !path || !existsSync(path)) return reply.code(404).send('not found');
    return sendStored(reply, path, file.contentType);
  });

  app.get('/api/qiniu_token', async (request) =>
    ok({ token: issueCloudToken(settings.secret, request.userId), base_url: CLOUD_BASE_PATH }),
  );

  // The store's own answers are plain JSON with HTTP status codes, as an object store's are.
  const refuse = (reply: FastifyReply, status: number, error: string) => reply.code(status).send({ error });

  /**
   * The store's form upload: the token and the key come before the file, as
   * the app sends them, so the token is checked before a byte of any file is
   * read, and the file is streamed to disk under its size limit.
   */
  app.post(CLOUD_UPLOAD_PATH, async (request, reply) => {
    if (!request.isMultipart()) return refuse(reply, 400, 'multipart form expected');
    let userId: number | null = null;
    let key: string | undefined;
    let file: ReceivedFile | undefined;
    try {
      // Parts arrive in the order they were sent, and the variables above carry what has been seen
      // so far. Fields other than token and key are skipped.
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          if (part.fieldname === 'token') {
            userId = verifyCloudToken(settings.secret, part.value);
            // A valid signature is not enough: the account it names must still exist.
            if (userId === null || !findUser(db, userId)) return refuse(reply, 401, 'invalid or expired upload token');
            if (!cloudUploads.allow(String(userId))) return refuse(reply, 429, TOO_FREQUENT);
          } else if (part.fieldname === 'key') key = String(part.value);
          continue;
        }
        if (userId === null) return refuse(reply, 401, 'the upload token must come before the file');
        if (file || part.fieldname !== 'file') return refuse(reply, 400, 'one file expected');
        file = await receivePart(part, settings.uploadDir);
      }
    } catch (error) {
      // A form can break after its file was received in full, for instance in a later part, and
      // then that file has to go.
      if (file) discard([file]);
      // The store's clients expect plain statuses, so an ApiError from receiving becomes 413 and a
      // malformed form 400; anything else is passed on to the app's error handling.
      if (error instanceof ApiError) return refuse(reply, 413, error.message);
      if (multipartCode(error)) return refuse(reply, 400, 'unreadable form');
      throw error;
    }
    try {
      // Reached with no user when the form held neither a token nor a file, since a file without a
      // token is refused in the loop.
      if (userId === null) return refuse(reply, 401, 'invalid or expired upload token');
      if (!validKey(key)) return refuse(reply, 400, 'invalid key');
      if (!file) return refuse(reply, 400, 'file expected');
      let sniffed;
      try {
        sniffed = checkMedia(file, ['img', 'video', 'audio']);
      } catch (error) {
        const message = error instanceof ApiError ? error.message : UNSUPPORTED_TYPE;
        // checkMedia throws for a wrong type and for a file too large for its kind; the message
        // tells the two apart, so it must remain the shared constant.
        return refuse(reply, message === UNSUPPORTED_TYPE ? 415 : 413, message);
      }
      const name = cloudObjectName(key);
      // Objects are written once: a key already taken is not overwritten, by anyone.
      if (findStored(db, 'cloud', name)) return refuse(reply, 409, 'key exists');
      mkdirSync(cloudDir, { recursive: true });
      // The file is moved before its record is written, so a record never names an object that
      // isn't in place yet.
      renameSync(file.path, join(cloudDir, name));
      db.prepare(
        `INSERT INTO stored_files (store, name, object_key, content_type, kind, size, user_id, created_at)
         VALUES ('cloud', ?, ?, ?, ?, ?, ?, ?)`,
      ).run(name, key, sniffed.contentType, sniffed.kind, file.size, userId, now());
      return reply.send({ key, hash: name });
    } finally {
      // Also runs after a successful rename, when file.path no longer exists, so discard has to
      // tolerate a missing file.
      if (file) discard([file]);
    }
  });

  app.get(`${CLOUD_BASE_PATH}/*`, async (request, reply) => {
    // The wildcard takes the whole rest of the path, slashes included. The key is never used as a
    // path: it is turned into the object name again, just as on upload.
    const key = (request.params as { '*': string })['*'];
    const file = validKey(key) ? findStored(db, 'cloud', cloudObjectName(key)) : undefined;
    const path = file && join(cloudDir, file.name);
    if (!file || !path || !existsSync(path)) return reply.code(404).send('not found');
    return sendStored(reply, path, file.contentType);
  });
}
