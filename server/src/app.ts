import fastifyMultipart from '@fastify/multipart';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Cable } from './cable/cable';
import { cableRoutes } from './cable/cableRoutes';
import { openDatabase } from './db/database';
import { defaultReaders, ReadPool } from './db/readPool';
import { seed } from './db/seed';
import { accountNumbersFor, sealStoredAccounts } from './lib/bankAccounts';
import { imService } from './im/imService';
import { installSessionCheck, onSessionsEnded } from './lib/auth';
import type { ServiceContext } from './lib/context';
import { LocalRealnameProviders } from './lib/realname';
import { ApiError } from './lib/envelope';
import { FRAME_BYTES_MAX } from './lib/jsonLimits';
import { sendJsonAsBytes } from './lib/jsonReplies';
import { DEFAULT_LIMITS } from './lib/limits';
import { requestLogSerializers } from './lib/logRedaction';
import { installRateLimits } from './lib/rateLimits';
import { refuseDeepJsonBodies } from './lib/jsonBodies';
import { DEFAULT_ROCKET, randomSecret, type Settings } from './lib/settings';
import { drainOnClose } from './lib/shutdown';
import { serveAppOrNotFound, serveDirectory } from './lib/staticFiles';
import { webPageRoutes } from './pages/webPages';
import { providerRoutes } from './provider/providerRoutes';
import { MULTIPART_FILE_LIMIT } from './lib/uploads';
import { registerRoutes } from './routes/index';
import { BattleClock } from './rooms/battleClock';
import { RoomAccess } from './rooms/roomAccess';
import { leaveCurrentRoom } from './rooms/presence';
import { PresenceWatch } from './rooms/presenceWatch';
import { roomEngine } from './rooms/roomEngine';
import { rtcSignalling } from './rtc/signalling';

export const serverRoot = fileURLToPath(new URL('..', import.meta.url));

export function defaultSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    dbPath: ':memory:',
    appRoot: null,
    uploadDir: join(serverRoot, 'data', 'uploads'),
    secret: randomSecret(),
    devMode: false,
    devSmsCode: '123456',
    testControls: false,
    limits: DEFAULT_LIMITS,
    paymentChannels: { wechat: 'sdk', alipay: 'sdk' },
    rocket: DEFAULT_ROCKET,
    battleInviteMs: 5 * 60_000,
    readers: defaultReaders(),
    ...overrides,
  };
}

export interface Service {
  app: FastifyInstance;
  context: ServiceContext;
}

/** Builds the local service; tests start it on a free port with a fresh database. */
/** `logger` true logs to the standard output; a stream takes the log lines instead (tests read them). */
export async function buildApp(
  settings: Settings,
  options: { logger?: boolean | { write(line: string): void } } = {},
): Promise<Service> {
  const { db, created } = openDatabase(settings.dbPath);
  if (created) seed(db);
  sealStoredAccounts(db, accountNumbersFor(settings.secret));
  const access = new RoomAccess();
  const cable = new Cable(db, access);
  const presence = new PresenceWatch((userId) => leaveCurrentRoom({ db, cable, access }, userId));
  const context: ServiceContext = {
    db,
    settings,
    cable,
    access,
    presence,
    battleClock: new BattleClock({ db, cable }),
    realname: new LocalRealnameProviders(),
    // Started once the database holds its schema and seed, which the readers' connections read as they are.
    reads: new ReadPool(settings.dbPath, settings.readers),
  };
  onSessionsEnded(db, (userId, digests) => access.sessionsEnded(userId, digests));
  // The phones of users still in a room when the service went down have as long to come back
  // (the members a new database starts with were never on a phone).
  if (!created) {
    presence.expectBack(
      db.prepare('SELECT DISTINCT user_id FROM room_members WHERE online = 1').pluck().all() as number[],
    );
  }

  const app = Fastify({
    logger:
      options.logger === true
        ? { serializers: requestLogSerializers }
        : options.logger
          ? { serializers: requestLogSerializers, stream: options.logger }
          : false,
    bodyLimit: 2 * 1024 * 1024,
    // Fields are taken as the JSON kinds they were sent in: a number is never read as a text, nor the
    // reverse. A query or path schema therefore declares texts (their form on the wire) and the route reads them.
    ajv: { customOptions: { coerceTypes: false } },
  });
  sendJsonAsBytes(app);
  // Runs before the server stops listening: from then on, connections are let go as soon as they are idle.
  let stopDraining = () => {};
  app.addHook('preClose', async () => {
    stopDraining = drainOnClose(app.server);
  });
  app.addHook('onClose', async () => {
    stopDraining();
    presence.close();
    await context.reads.close();
    db.close();
  });
  // Loaded before any route so that every websocket route (the push channel among them) is served by it.
  await app.register(fastifyWebsocket, { options: { maxPayload: FRAME_BYTES_MAX } });
  refuseDeepJsonBodies(app);
  // Multipart forms (uploads, profile pictures); each kind's own size limit is checked in lib/uploads.ts.
  await app.register(fastifyMultipart, { limits: { fileSize: MULTIPART_FILE_LIMIT, files: 4, fields: 20 } });

  app.setErrorHandler(async (error, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(200).send({ code: error.code, msg: error.message, data: error.data });
    }
    const status = (error as { statusCode?: number }).statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      return reply.code(200).send({ code: 422, msg: '请求参数错误', data: null });
    }
    request.log.error(error);
    return reply.code(500).send({ code: 500, msg: '服务器错误', data: null });
  });

  await installRateLimits(app);
  installSessionCheck(app, db);
  registerRoutes(app, context);
  roomEngine(app, context);
  cableRoutes(app, context);
  app.register(rtcSignalling(context));
  app.register(imService(context));
  webPageRoutes(app, db);
  // The payment companies' and the store's stand-in: it pays for nothing, so only development runs it.
  if (settings.devMode) providerRoutes(app, context);
  serveDirectory(app, '/static', join(serverRoot, 'public'));
  serveAppOrNotFound(app, settings.appRoot);

  await app.ready();
  return { app, context };
}
