import type { FastifyInstance, FastifyRequest } from 'fastify';
import { now } from '../db/database';
import type { ServiceContext } from '../lib/context';
import { badRequest, ok } from '../lib/envelope';
import { pictureUrls, textField } from '../lib/requestInput';
import { MiB, readPart } from '../lib/uploads';

/** The app keeps at most 15 log files and starts a new one past 5 MiB, so these bounds leave room. */
const LOG_LIMITS = { files: 15, fileSize: 10 * MiB, fields: 12, parts: 27 };
const LOG_PART = /^log_files\[(\d{1,2})\]$/;

interface ErrorReportForm {
  content: unknown;
  photos: string[];
  logs: Array<{ position: number; name: string; bytes: Buffer }>;
}

async function readForm(request: FastifyRequest): Promise<ErrorReportForm> {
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
      const bytes = await readPart(part);
      if (position === undefined || form.logs.some((log) => log.position === Number(position))) {
        throw badRequest('日志文件参数错误');
      }
      form.logs.push({ position: Number(position), name: part.filename.slice(0, 255), bytes });
    }
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code?.startsWith('FST_')) throw badRequest('上传内容无法读取');
    throw error;
  }
  return form;
}

/** The log feedback: a text, screenshots already uploaded, and the app's log files. */
export function errorReportRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  app.post('/api/reports/report_errors', async (request) => {
    const form = await readForm(request);
    const content = textField(form.content, 200, '请输入反馈内容');
    const photos = pictureUrls(form.photos, 9);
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
