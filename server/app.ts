import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import type { Area, AreaContext } from './area';
import { areas } from './areas';
import { openDatabase, type DB } from './db';
import { refuse } from './envelope';
import { settleDemoMode } from './demoMode';
import { installFaults } from './faults';
import { applyConnectionLimits } from './limits';
import { answerClientError, applyOrigin, isApiPath } from './origin';
import { readSettings, type ServerSettings } from './settings';
import { mailSchema, migrateMail } from './mail';
import { Uploads } from './media/uploads';
import { clientOfAccessToken, migrateTokens, tokenSchema } from './tokens';
import { applyOriginHeaders, compressAnswers, serveWebBuild } from './webHost';

export type BuildOptions = Partial<ServerSettings> & {
  /** Replaces the clock (ms since the epoch). */
  now?: () => number;
  /** Quiet request logging (tests). */
  logger?: boolean;
  /** Where the log goes instead of standard output (tests read it). */
  logStream?: { write: (line: string) => void };
  /** Areas to register instead of the full service (tests). */
  areas?: Area[];
};

/** One route the service answers: its method and its path as registered (":id" a parameter). */
export type RouteEntry = { method: string; url: string };

export type Service = {
  app: FastifyInstance;
  db: DB;
  ctx: AreaContext;
  settings: ServerSettings;
  /** Every route registered, in order, for the suites that hold the app's paths against them. */
  routes: readonly RouteEntry[];
};

export async function buildServer(options: BuildOptions = {}): Promise<Service> {
  const settings: ServerSettings = { ...readSettings(), ...stripUndefined(options) };
  const now = options.now ?? Date.now;
  const db = openDatabase(settings.dataFile);
  const app = Fastify({
    logger:
      options.logger === false
        ? false
        : {
            level: 'info',
            // Only what requestForLog picks goes into a line: no headers, so no token either.
            serializers: { req: requestForLog },
            ...(options.logStream ? { stream: options.logStream } : {}),
          },
    // One line per request, written when it is answered (below), rather than two.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
    // A text must arrive as a text: no list of one, number, boolean or null read as one. Path
    // parameters and headers are texts anyway, and their schemas say so.
    ajv: { customOptions: { coerceTypes: false } },
    clientErrorHandler: answerClientError,
    // Identifiers in paths arrive percent-encoded; Fastify decodes each parameter once. The app
    // writes the same path with different capitals ("api/V1/…", "api/v1/…"), as the authority's
    // service has always accepted.
    routerOptions: { ignoreDuplicateSlashes: false, maxParamLength: 200, caseSensitive: false },
    // A path the router cannot decode (such as "%ZZ") still gets the service's envelope.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply)
        .code(400)
        .send(refuse('The address of the request is not valid.'));
    },
  });

  // The router matches paths without regard to case, so its own listing of them is lower-cased.
  const routes: RouteEntry[] = [];
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) routes.push({ method, url: route.url });
  });

  if (options.logger !== false) {
    app.addHook('onResponse', (request, reply, done) => {
      request.log.info(
        { req: request, status: reply.statusCode, ms: Math.round(reply.elapsedTime * 10) / 10 },
        'answered',
      );
      done();
    });
  }
  applyConnectionLimits(app, settings);
  applyOrigin(app, settings);
  applyOriginHeaders(app, settings.webApiUrl);
  // Before the areas: only routes registered after it compress their answers. The web build's
  // files go out as the build compressed them.
  await serveWebBuild(app, settings.distDir);
  await compressAnswers(app);
  if (settings.demo) installFaults(app);

  const uploads = new Uploads({
    perClient: settings.uploadsInFlightPerClient,
    inAll: settings.uploadsInFlight,
  });
  const ctx: AreaContext = {
    db,
    settings,
    now,
    uploads,
    clientOf: (request) => {
      const header = request.headers.accesstoken;
      return clientOfAccessToken(db, Array.isArray(header) ? header[0] : header, now());
    },
  };

  // Sign-out arrives as application/json with no body at all; an empty body is an empty record.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      const err = new Error('The request body is not valid JSON.') as Error & {
        statusCode: number;
      };
      err.statusCode = 400;
      done(err, undefined);
    }
  });

  app.setErrorHandler(
    (error: Error & { statusCode?: number; validation?: unknown }, request, reply) => {
      const status =
        error.statusCode && error.statusCode >= 400 && error.statusCode < 500
          ? error.statusCode
          : 500;
      if (status === 500) {
        request.log.error({ err: error }, 'request failed');
        return reply
          .code(500)
          .send(refuse('The service could not complete the request. Please try again later.'));
      }
      const message = error.validation
        ? 'The request is missing information or holds a value that is not allowed.'
        : error.message || 'The request could not be read.';
      return reply.code(status).send(refuse(message));
    },
  );

  db.exec(tokenSchema);
  migrateTokens(db);
  // Any area may send mail (one-time codes, new accounts, replies), so the outbox always exists.
  db.exec(mailSchema);
  migrateMail(db);
  const active = options.areas ?? areas;
  for (const area of active) db.exec(area.schema);
  db.exec('CREATE TABLE IF NOT EXISTS seed_state (area TEXT PRIMARY KEY)');
  for (const area of active) {
    if (!area.seed) continue;
    const done = db.prepare('SELECT 1 FROM seed_state WHERE area = ?').get(area.name);
    if (done) continue;
    db.transaction(() => {
      if (area.seed!(db, ctx) === false) return;
      db.prepare('INSERT INTO seed_state(area) VALUES (?)').run(area.name);
    })();
  }
  await settleDemoMode(db, ctx, active);
  for (const area of active) await app.register(async (scope) => area.routes(scope, ctx));

  app.setNotFoundHandler((request, reply) => {
    if (isApiPath(request.url)) return reply.code(404).send(refuse('There is no such request.'));
    const index = path.join(settings.distDir, 'index.html');
    if ((request.method === 'GET' || request.method === 'HEAD') && fs.existsSync(index)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html', settings.distDir);
    }
    return reply.code(404).type('text/plain').send('Not found');
  });

  app.addHook('onClose', async () => {
    await uploads.close();
    db.close();
  });
  return { app, db, ctx, settings, routes };
}

/**
 * What the log keeps of a request. The query string is left out: the app sends none, so one
 * that arrives is someone else's, and may carry a token or a code (`?Accesstoken=…`).
 */
function requestForLog(request: FastifyRequest) {
  const url = request.url ?? '';
  const query = url.indexOf('?');
  return {
    method: request.method,
    url: query === -1 ? url : `${url.slice(0, query)}?…`,
    remoteAddress: request.ip,
  };
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}
