import { createHash, randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { createReadStream, createWriteStream, mkdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import { now, type Db } from '../db/database';
import { badRequest } from './envelope';

export type MediaKind = 'img' | 'video' | 'audio';

export interface Sniffed {
  kind: MediaKind;
  contentType: string;
  extension: string;
}

export const MiB = 1024 * 1024;
/** The largest file of each kind the service keeps. */
export const SIZE_LIMITS: Record<MediaKind, number> = { img: 10 * MiB, video: 50 * MiB, audio: 50 * MiB };
/** What the multipart parser lets through at all; each kind's own limit is checked after sniffing. */
export const MULTIPART_FILE_LIMIT = 50 * MiB;

const startsWith = (bytes: Buffer, ...values: number[]) => values.every((v, i) => bytes[i] === v);
const ascii = (bytes: Buffer, from: number, to: number) => bytes.subarray(from, to).toString('latin1');

/**
 * The type of a file from its first bytes, never from its name or the type
 * the client claims: JPEG, PNG, GIF, WebP, MP4 (and M4A), AAC in ADTS frames
 * and MP3. Anything else (HTML, SVG, scripts, archives) is refused.
 */
export function sniffMedia(bytes: Buffer): Sniffed | null {
  if (bytes.length < 12) return null;
  if (startsWith(bytes, 0xff, 0xd8, 0xff)) return { kind: 'img', contentType: 'image/jpeg', extension: 'jpg' };
  if (startsWith(bytes, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a))
    return { kind: 'img', contentType: 'image/png', extension: 'png' };
  if (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a')
    return { kind: 'img', contentType: 'image/gif', extension: 'gif' };
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP')
    return { kind: 'img', contentType: 'image/webp', extension: 'webp' };
  if (ascii(bytes, 4, 8) === 'ftyp') {
    const brand = ascii(bytes, 8, 12);
    if (brand === 'M4A ' || brand === 'M4B ') return { kind: 'audio', contentType: 'audio/mp4', extension: 'm4a' };
    return { kind: 'video', contentType: 'video/mp4', extension: 'mp4' };
  }
  // ADTS: a 12-bit sync word and layer 00.
  if (bytes[0] === 0xff && (bytes[1] & 0xf6) === 0xf0)
    return { kind: 'audio', contentType: 'audio/aac', extension: 'aac' };
  // MP3: an ID3 tag, or an MPEG audio frame of layer III.
  if (ascii(bytes, 0, 3) === 'ID3' || (bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0 && (bytes[1] & 0x06) === 0x02))
    return { kind: 'audio', contentType: 'audio/mpeg', extension: 'mp3' };
  return null;
}

export const UNSUPPORTED_TYPE = '不支持的文件类型';

/** The multipart plugin's error code of a failure ("FST_..."), if it is one of its failures. */
export function multipartCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('FST_') ? code : undefined;
}

const tooLarge = (kind: MediaKind, limit = SIZE_LIMITS[kind]) =>
  badRequest(`文件过大，${kind === 'img' ? '图片' : '音视频'}不能超过${limit / MiB}MB`);

/** A file part as the service received it: streamed to a temporary file, never held whole in memory. */
export interface ReceivedFile {
  path: string;
  size: number;
  /** The type its first bytes show, or null when they show none we keep. */
  sniffed: Sniffed | null;
}

/** Checks a received file against the kinds a caller accepts and their size limits. */
export function checkMedia(file: ReceivedFile, accepted: readonly MediaKind[]): Sniffed {
  const { sniffed } = file;
  if (!sniffed || !accepted.includes(sniffed.kind)) throw badRequest(UNSUPPORTED_TYPE);
  if (file.size > SIZE_LIMITS[sniffed.kind]) throw tooLarge(sniffed.kind);
  return sniffed;
}

/** Where received files wait until they are stored or dropped. */
const incoming = (dir: string) => join(dir, 'incoming');

/**
 * Streams one multipart file part to a temporary file under `dir`, sniffing
 * its type from the first bytes: the stream stops as soon as the file is
 * past the limit of its kind (or `cap`), and nothing of it is kept then.
 */
export async function receivePart(part: MultipartFile, dir: string, cap = MULTIPART_FILE_LIMIT): Promise<ReceivedFile> {
  mkdirSync(incoming(dir), { recursive: true });
  const path = join(incoming(dir), randomBytes(16).toString('hex'));
  const out = createWriteStream(path, { flags: 'wx' });
  let size = 0;
  let head = Buffer.alloc(0);
  let sniffed: Sniffed | null | undefined;
  try {
    for await (const chunk of part.file as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (sniffed === undefined) {
        head = Buffer.concat([head, chunk.subarray(0, 16 - head.length)]);
        if (head.length >= 12) sniffed = sniffMedia(head);
      }
      const limit = sniffed ? Math.min(SIZE_LIMITS[sniffed.kind], cap) : cap;
      if (size > limit) throw sniffed ? tooLarge(sniffed.kind, limit) : badRequest('文件过大');
      if (!out.write(chunk)) await once(out, 'drain');
    }
    if (part.file.truncated) throw badRequest('文件过大');
    await new Promise<void>((resolve, reject) =>
      out.end((error?: Error | null) => (error ? reject(error) : resolve())),
    );
    return { path, size, sniffed: sniffed ?? sniffMedia(head) };
  } catch (error) {
    // The file is opened in the background: removing it before the stream has closed could leave it behind.
    if (!out.closed) {
      const closed = once(out, 'close').catch(() => undefined);
      out.destroy();
      await closed;
    }
    rmSync(path, { force: true });
    part.file.resume();
    if (multipartCode(error) === 'FST_REQ_FILE_TOO_LARGE') throw badRequest('文件过大');
    throw error;
  }
}

/** Drops received files that were not stored. */
export function discard(files: Iterable<ReceivedFile>): void {
  for (const file of files) rmSync(file.path, { force: true });
}

/**
 * The fields and files of a multipart request: text fields as text, files
 * streamed to temporary files (see `receivePart`). The caller stores or
 * discards every file it is given; on a failure none is left behind.
 */
export async function readMultipart(
  request: FastifyRequest,
  dir: string,
  cap = MULTIPART_FILE_LIMIT,
): Promise<{ fields: Record<string, string>; files: Record<string, ReceivedFile> }> {
  const fields: Record<string, string> = {};
  const files: Record<string, ReceivedFile> = {};
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const received = await receivePart(part, dir, cap);
        if (files[part.fieldname]) discard([files[part.fieldname]]);
        files[part.fieldname] = received;
      } else fields[part.fieldname] = String(part.value);
    }
  } catch (error) {
    discard(Object.values(files));
    const code = multipartCode(error);
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw badRequest('文件过大');
    if (code) throw badRequest('上传内容无法读取');
    throw error;
  }
  return { fields, files };
}

export interface StoredFile {
  name: string;
  contentType: string;
  kind: MediaKind;
}

/**
 * Stores a checked received file under a generated name in the upload folder
 * and records its found type; returns the name it is served under.
 */
export function storeUpload(db: Db, dir: string, file: ReceivedFile, sniffed: Sniffed, userId: number): string {
  mkdirSync(dir, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.${sniffed.extension}`;
  renameSync(file.path, join(dir, name));
  db.prepare(
    `INSERT INTO stored_files (store, name, object_key, content_type, kind, size, user_id, created_at)
     VALUES ('upload', ?, NULL, ?, ?, ?, ?, ?)`,
  ).run(name, sniffed.contentType, sniffed.kind, file.size, userId, now());
  return name;
}

/** The folder name of a cloud object: a digest of its key, so a key is never a path. */
export const cloudObjectName = (key: string) => createHash('sha256').update(key).digest('hex');

export function findStored(
  db: Db,
  store: 'upload' | 'cloud',
  name: string,
): (StoredFile & { user_id: number | null }) | undefined {
  const row = db
    .prepare('SELECT name, content_type, kind, user_id FROM stored_files WHERE store = ? AND name = ?')
    .get(store, name) as { name: string; content_type: string; kind: MediaKind; user_id: number | null } | undefined;
  return row && { name: row.name, contentType: row.content_type, kind: row.kind, user_id: row.user_id };
}

/**
 * Serves a stored file with the type found when it was stored. nosniff and
 * the sandboxing policy keep a file from ever being run as a page of the
 * service, whatever a browser would make of its bytes.
 */
export function sendStored(reply: FastifyReply, file: string, contentType: string): FastifyReply {
  return reply
    .header('Content-Type', contentType)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "default-src 'none'; sandbox")
    .header('Cache-Control', 'public, max-age=31536000, immutable')
    .send(createReadStream(file));
}
