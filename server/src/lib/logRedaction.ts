import type { FastifyRequest } from 'fastify';

/** Query parameters that carry a credential: the push channel's session token, a web page's one-use ticket. */
const SECRET_PARAMETERS = ['token', 'ticket'];

/** An address as the request log shows it: every credential in its query replaced. */
export function redactedUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const query = new URLSearchParams(url.slice(at + 1));
  let changed = false;
  for (const name of SECRET_PARAMETERS) {
    if (query.has(name)) {
      query.set(name, 'redacted');
      changed = true;
    }
  }
  return changed ? `${url.slice(0, at)}?${query.toString()}` : url;
}

/** The request log's view of a request: its method, redacted address and caller. */
export const requestLogSerializers = {
  req: (request: FastifyRequest) => ({
    method: request.method,
    url: redactedUrl(request.url),
    remoteAddress: request.ip,
  }),
};
