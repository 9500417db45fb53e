import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { CLOUD_BASE_PATH, CLOUD_UPLOAD_PATH, issueCloudToken, validKey, verifyCloudToken } from '../lib/cloudStorage';
import type { ServiceContext } from '../lib/context';
import { badRequest, ok } from '../lib/envelope';
import {
  checkMedia,
  cloudObjectName,
  findStored,
  readMultipart,
  sendStored,
  storeUpload,
  UNSUPPORTED_TYPE,
} from '../lib/uploads';
import { ApiError } from '../lib/envelope';
import { now } from '../db/database';
import { findUser } from '../db/users';

const UPLOAD_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp|mp4|m4a|aac|mp3)$/;

/**
 * Files: "/upload" and the files it serves at "/uploads/<name>", and the
 * cloud object store's stand-in: "/qiniu_token", its upload endpoint and its
 * objects at the token's base URL.
 */
export function uploadRoutes(app: FastifyInstance, { db, settings }: ServiceContext): void {
  const cloudDir = join(settings.uploadDir, 'cloud');

  app.post('/api/upload', async (request) => {
    if (!request.isMultipart()) throw badRequest('请选择文件');
    const { files } = await readMultipart(request);
    const bytes = files.file;
    if (!bytes) throw badRequest('请选择文件');
    const sniffed = checkMedia(bytes, ['img', 'video', 'audio']);
    const name = storeUpload(db, settings.uploadDir, bytes, sniffed, request.userId);
    return ok({ file: `/uploads/${name}` });
  });

  app.get('/uploads/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const file = UPLOAD_NAME.test(name) ? findStored(db, 'upload', name) : undefined;
    const path = file && join(settings.uploadDir, file.name);
    if (!file || !path || !existsSync(path)) return reply.code(404).send('not found');
    return sendStored(reply, path, file.contentType);
  });

  app.get('/api/qiniu_token', async (request) =>
    ok({ token: issueCloudToken(settings.secret, request.userId), base_url: CLOUD_BASE_PATH }),
  );

  // The store's own answers are plain JSON with HTTP status codes, as an object store's are.
  const refuse = (reply: FastifyReply, status: number, error: string) => reply.code(status).send({ error });

  app.post(CLOUD_UPLOAD_PATH, async (request, reply) => {
    if (!request.isMultipart()) return refuse(reply, 400, 'multipart form expected');
    let form: Awaited<ReturnType<typeof readMultipart>>;
    try {
      form = await readMultipart(request);
    } catch (error) {
      if (error instanceof ApiError) return refuse(reply, 413, error.message);
      throw error;
    }
    const userId = verifyCloudToken(settings.secret, form.fields.token);
    if (userId === null || !findUser(db, userId)) return refuse(reply, 401, 'invalid or expired upload token');
    const key = form.fields.key;
    if (!validKey(key)) return refuse(reply, 400, 'invalid key');
    const bytes = form.files.file;
    if (!bytes) return refuse(reply, 400, 'file expected');
    let sniffed;
    try {
      sniffed = checkMedia(bytes, ['img', 'video', 'audio']);
    } catch (error) {
      const message = error instanceof ApiError ? error.message : UNSUPPORTED_TYPE;
      return refuse(reply, message === UNSUPPORTED_TYPE ? 415 : 413, message);
    }
    const name = cloudObjectName(key);
    // Objects are written once: a key already taken is not overwritten, by anyone.
    if (findStored(db, 'cloud', name)) return refuse(reply, 409, 'key exists');
    mkdirSync(cloudDir, { recursive: true });
    writeFileSync(join(cloudDir, name), bytes, { flag: 'wx' });
    db.prepare(
      `INSERT INTO stored_files (store, name, object_key, content_type, kind, size, user_id, created_at)
       VALUES ('cloud', ?, ?, ?, ?, ?, ?, ?)`,
    ).run(name, key, sniffed.contentType, sniffed.kind, bytes.length, userId, now());
    return reply.send({ key, hash: name });
  });

  app.get(`${CLOUD_BASE_PATH}/*`, async (request, reply) => {
    const key = (request.params as { '*': string })['*'];
    const file = validKey(key) ? findStored(db, 'cloud', cloudObjectName(key)) : undefined;
    const path = file && join(cloudDir, file.name);
    if (!file || !path || !existsSync(path)) return reply.code(404).send('not found');
    return sendStored(reply, path, file.contentType);
  });
}
