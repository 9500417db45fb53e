import type { FastifyInstance } from 'fastify';
import { badRequest } from './envelope';
import { nestsDeeperThan } from './jsonLimits';

/**
 * JSON request bodies nested past the bound are refused before they are
 * parsed; the rest go to Fastify's own parser, which also refuses prototype
 * poisoning. An empty body under the JSON type is no body at all (a
 * body-less POST such as the sign-out), which each road checks as it would
 * a missing one.
 */
export function refuseDeepJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if ((body as string).trim() === '') return done(null, undefined);
    if (nestsDeeperThan(body as string)) return done(badRequest('请求参数错误'), undefined);
    return parse(request, body as string, done);
  });
}
