import type { WireRequest } from '../../../app/src/test/wire/socialWireRequests';
import { SECRET_USER_KEYS } from '../db/users';
import type { EnvelopeBody, testService } from './service';

export type SocialService = Awaited<ReturnType<typeof testService>>;
export type Request = Omit<WireRequest, 'actor' | 'replyKeys'>;

/** A multipart body for the named fields: log files get a few bytes, the rest a text. */
async function multipart(fields: string[]): Promise<{ payload: Buffer; contentType: string }> {
  const form = new FormData();
  for (const name of fields) {
    if (name.startsWith('log_files[')) form.append(name, new Blob([`log of ${name}\n`]), `${name.slice(10, -1)}.log`);
    else if (name === 'photos[]') form.append(name, '/static/posts/post-01.webp');
    else form.append(name, '进房卡顿');
  }
  const encoded = new Response(form);
  return {
    payload: Buffer.from(await encoded.arrayBuffer()),
    contentType: encoded.headers.get('content-type') ?? '',
  };
}

/** Makes one request as a seeded user, the way the app sends it. */
export async function callAs<T = Record<string, unknown>>(
  s: SocialService,
  actor: number,
  { method, url, body }: Request,
): Promise<EnvelopeBody<T>> {
  const headers: Record<string, string> = { 'user-token': s.tokenFor(actor) };
  let payload: string | Buffer | undefined;
  if (body && Array.isArray(body.form)) {
    const form = await multipart(body.form as string[]);
    payload = form.payload;
    headers['content-type'] = form.contentType;
  } else if (body) {
    payload = JSON.stringify(body);
    headers['content-type'] = 'application/json';
  }
  const reply = await s.app.inject({ method, url: `/api${url}`, headers, payload });
  return reply.json<EnvelopeBody<T>>();
}

/** Every user record in a reply that belongs to someone other than `viewer` and carries a secret key. */
export function leakedSecrets(value: unknown, viewer: number, path = 'data'): string[] {
  if (Array.isArray(value)) return value.flatMap((item, i) => leakedSecrets(item, viewer, `${path}[${i}]`));
  if (value === null || typeof value !== 'object') return [];
  const record = value as Record<string, unknown>;
  const own = 'easemob_username' in record && record.id === String(viewer);
  const leaks =
    'easemob_username' in record && !own
      ? SECRET_USER_KEYS.filter((key) => key in record).map((key) => `${path}.${key}`)
      : [];
  return [...leaks, ...Object.entries(record).flatMap(([key, item]) => leakedSecrets(item, viewer, `${path}.${key}`))];
}
