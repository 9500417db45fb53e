/*
 * Takes a multipart error report and stores it with its log files. The handler first checks the
 * user's count for the day, then reads the form part by part with a running byte budget, then
 * validates the text and the photo addresses, and only then writes. The log files are held in
 * memory until the whole form has been accepted, so a refused report leaves no rows behind.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { now } from '../db/database';
import { localDate } from '../lib/localDay';
import type { ServiceContext } from '../lib/context';
import { badRequest, ok } from '../lib/envelope';
import { textField } from '../lib/requestInput';
import { ApiError } from '../lib/envelope';
import { MiB, multipartCode } from '../lib/uploads';
import type { MultipartFile } from '@fastify/multipart';
import { ownMediaUrls } from '../lib/mediaUrls';

/** The app keeps at most 15 log files and starts a new one past 5 MiB, so these bounds leave room. */
const LOG_LIMITS = { files: 15, fileSize: 10 * MiB, fields: 12, parts: 27 };

export const TOO_MANY_REPORTS = '今日反馈次数已达上限，请明天再试';
export const LOGS_TOO_LARGE = '日志文件过大';

/** A log file part read whole, but never past what the report may still hold. */
async function readLog(part: MultipartFile, room: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of part.file as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > room) {
      // Lets the unread rest of the file drain, so that it does not hold up the multipart stream
      // behind it.
      part.file.resume();
      throw badRequest(LOGS_TOO_LARGE);
    }
    chunks.push(chunk);
  }
  // The multipart plugin cuts a file at fileSize and ends its stream as usual, so finishing the
  // loop does not prove the file is whole; this flag does.
  if (part.file.truncated) throw badRequest(LOGS_TOO_LARGE);
  return Buffer.concat(chunks);
}
/**
 * Takes one or two digits: "log_files[3]" gives position 3, while "log_files[100]" does not match
 * and the form is refused.
 */
const LOG_PART = /^log_files\[(\d{1,2})\]$/;

interface ErrorReportForm {
  content: unknown;
  photos: string[];
  logs: Array<{ position: number; name: string; bytes: Buffer }>;
}

async function readForm(request: FastifyRequest, maxLogBytes: number): Promise<ErrorReportForm> {
  if (!request.isMultipart()) throw badRequest('请求参数错误');
  const form: ErrorReportForm = { content: undefined, photos: [], logs: [] };
  try {
    for await (const part of request.parts({ limits: LOG_LIMITS })) {
      if (part.type === 'field') {
        if (part.fieldname === 'content') form.content = part.value;
        else if (part.fieldname === 'photos[]') form.photos.push(String(part.value));
        continue;
      }
      const position = LOG_PART.exec(part.fieldname)?.[1];
      // The room shrinks with each file: with a limit of 1000 and 600 bytes held, the next file
      // may bring 400.
      const held = form.logs.reduce((total, log) => total + log.bytes.length, 0);
      const bytes = await readLog(part, maxLogBytes - held);
      // Positions are compared as numbers, so "log_files[1]" and "log_files[01]" clash. The file
      // has been read by now, so a file too large is reported as such even under a bad name.
      if (position === undefined || form.logs.some((log) => log.position === Number(position))) {
        throw badRequest('日志文件参数错误');
      }
      form.logs.push({ position: Number(position), name: part.filename.slice(0, 255), bytes });
    }
  } catch (error) {
    const code = multipartCode(error);
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw badRequest(LOGS_TOO_LARGE);
    if (code) throw badRequest('上传内容无法读取');
    // Errors without a multipart code, such as the refusals thrown inside the loop, go on
    // unchanged.
    throw error;
  }
  return form;
}

/** The log feedback: a text, screenshots already uploaded, and the app's log files. */
export function errorReportRoutes(app: FastifyInstance, { db, settings }: ServiceContext): void {
  const { errorReportsPerDay, errorReportBytes } = settings.limits;
  app.post('/api/reports/report_errors', async (request) => {
    // Counted before anything is read, so a user past the day's quota sends no log through.
    const today = db
      .prepare('SELECT COUNT(*) FROM error_reports WHERE user_id = ? AND created_at >= ?')
      .pluck()
      .get(request.userId, `${localDate(Date.now())} 00:00:00`) as number;
    // The count starts at local midnight, compared as text with created_at; with a limit of 2, the
    // third report of a day is refused.
    if (today >= errorReportsPerDay) throw new ApiError(429, TOO_MANY_REPORTS);
    const form = await readForm(request, errorReportBytes);
    const content = textField(form.content, 200, '请输入反馈内容');
    const photos = ownMediaUrls(db, form.photos, 9);
    // The report row and its logs are written together: the logs need the new row's id, and a
    // failing log insert takes the report back too.
    db.transaction(() => {
      const id = db
        .prepare('INSERT INTO error_reports (user_id, content, photos, created_at) VALUES (?, ?, ?, ?)')
        .run(request.userId, content, JSON.stringify(photos), now()).lastInsertRowid;
      const log = db.prepare(
        'INSERT INTO error_report_logs (error_report_id, position, file_name, content) VALUES (?, ?, ?, ?)',
      );
      for (const file of form.logs) log.run(id, file.position, file.name, file.bytes);
    })();
    return ok(null);
  });
}
