/*
 * Maps URL paths to files below a root directory and streams them with a content type and caching
 * rule. Both handlers pass the requested path through `resolveUnder` and hand the result to
 * `sendFile`; they differ in what a null means. The prefix route answers 404, while the fallback
 * handler sends index.html.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { createReadStream, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.aac': 'audio/aac',
  '.wasm': 'application/wasm',
  '.svga': 'application/octet-stream',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/** The file under `root` that `urlPath` names, or null when it escapes the root or is not a file. */
export function resolveUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    // The query is cut off before decoding, so an encoded question mark (%3F) stays part of the
    // file name.
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    // A malformed escape such as "%zz" makes `decodeURIComponent` throw.
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  // The leading "." makes the path relative: "/assets/a.js" lands under the base, whereas
  // `resolve` would drop the base for an absolute path.
  const target = resolve(base, normalize('.' + sep + decoded));
  // The separator matters: with base "/srv/app", a bare prefix test would also accept
  // "/srv/app-old/x".
  if (target !== base && !target.startsWith(base + sep)) return null;
  try {
    // For "/" the target is the base itself, a directory, so the result is null and the fallback
    // handler sends index.html.
    return statSync(target).isFile() ? target : null;
  } catch {
    return null;
  }
}

export function sendFile(reply: FastifyReply, file: string, cacheForever = false): FastifyReply {
  const type = types[extname(file).toLowerCase()] ?? 'application/octet-stream';
  return reply
    .header('Content-Type', type)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', cacheForever ? 'public, max-age=31536000, immutable' : 'no-cache')
    .send(createReadStream(file));
}

/** Serves a directory under a URL prefix. */
export function serveDirectory(app: FastifyInstance, prefix: string, root: string): void {
  app.get(`${prefix}/*`, { config: { public: true } }, async (request, reply) => {
    const rest = (request.params as { '*': string })['*'];
    const file = resolveUnder(root, rest);
    if (!file) return reply.code(404).send('not found');
    return sendFile(reply, file, true);
  });
}

/**
 * Requests no route answered: API paths get the 404 envelope; page requests
 * get the built app's file, or its index.html so that reloading a screen works.
 */
export function serveAppOrNotFound(app: FastifyInstance, root: string | null): void {
  app.setNotFoundHandler(async (request, reply) => {
    // With a null root there is no app to serve, so every unanswered request gets the JSON 404.
    if (request.method !== 'GET' || request.url.startsWith('/api/') || !root) {
      return reply.code(404).send({ code: 404, msg: 'not found', data: null });
    }
    const file = resolveUnder(root, request.url);
    // Files under /assets/ may be cached for a year without asking again; others are revalidated
    // on each use.
    if (file) return sendFile(reply, file, request.url.startsWith('/assets/'));
    return sendFile(reply, join(root, 'index.html'));
  });
}
