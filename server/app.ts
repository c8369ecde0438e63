import path from 'node:path';
import type Database from 'better-sqlite3';
import Fastify, { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { admit } from './access';
import { makeAuthenticate } from './auth';
import { Refusal, refusalBody } from './http';
import { replayOnce } from './idempotency';
import { registerUserRoutes } from './routes/users';
import { registerMasterRoutes } from './routes/master';
import { registerScheduleRoutes } from './routes/schedule';
import { registerOrderRoutes } from './routes/orders';
import { registerCargoRoutes } from './routes/cargo';
import { registerDocumentRoutes } from './documents/routes';
import { makePdfPool } from './documents/pdfPool';
import { registerSecurity } from './security';
import { DEFAULT_SETTINGS, ServerSettings } from './settings';

// Bundler output names carry a hash of their content: such a file never changes under its name.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;

// The web build, in the Brotli or gzip copy the build wrote when the browser takes one. Hashed
// files are kept for a year; the page, the service worker and the other unhashed files are
// checked again on every use (ETag), so a new build shows at the next start.
function registerWeb(app: FastifyInstance, webRoot: string) {
  app.register(fastifyStatic, {
    root: path.resolve(webRoot),
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, file) => {
      const hashed = HASHED_NAME.test(path.basename(file).replace(/\.(br|gz)$/, ''));
      res.setHeader('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      // The copy depends on the request's Accept-Encoding; a cache must keep them apart.
      const vary = res.getHeader('vary');
      res.setHeader('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    },
  });
}

// Secrets that must never reach the log, wherever a request is written into it.
export const LOG_REDACT = [
  'request.headers.authorization',
  'request.headers.cookie',
  'request.body.password',
  'request.body.oldpassword',
  'request.body.token',
  'req.headers.authorization',
];

export function buildServer(opts: {
  db: Database.Database;
  webRoot?: string;
  // false for none; otherwise Fastify's logger options (level, stream), always with LOG_REDACT
  logger?: false | Record<string, unknown>;
  settings?: Partial<ServerSettings>;
}): FastifyInstance {
  const { db } = opts;
  const settings: ServerSettings = { ...DEFAULT_SETTINGS, ...opts.settings };
  const webRoot = opts.webRoot ?? path.resolve(__dirname, '..', 'dist');
  const app = Fastify({
    logger: opts.logger ? { ...opts.logger, redact: { paths: LOG_REDACT } } : false,
    bodyLimit: 1024 * 1024,
    // A request, headers and body, must arrive within this time: one that trickles in is cut off
    // (408). Node enforces the limits it is made with (fastify sets requestTimeout only after),
    // looking at open requests every connectionsCheckingInterval.
    requestTimeout: settings.requestTimeoutMs,
    http: {
      requestTimeout: settings.requestTimeoutMs,
      headersTimeout: Math.min(60_000, settings.requestTimeoutMs),
      connectionsCheckingInterval: Math.min(1000, Math.ceil(settings.requestTimeoutMs / 5)),
    },
    // A path the router cannot read (broken percent-encoding, an overlong segment such as a
    // pasted bundle code) is refused in the same shape as every other refusal.
    frameworkErrors: (error, _req, reply: FastifyReply) => {
      const tooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
      reply.code(tooLong ? 414 : 400).send(refusalBody(tooLong ? 'Alamat terlalu panjang.' : 'Alamat tidak valid.'));
    },
  });
  const authenticate = makeAuthenticate(db, settings.session);

  // Some POSTs come with the JSON content type and no body at all: read that as no body.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, raw, done) => {
    const textBody = String(raw);
    if (textBody.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(textBody));
    } catch {
      done(new Refusal('Data yang dikirim bukan JSON yang valid.'), undefined);
    }
  });

  registerSecurity(app, settings.corsOrigins);

  app.setErrorHandler((error: FastifyError | Refusal, req, reply) => {
    if (error instanceof Refusal) return reply.code(error.statusCode).headers(error.headers).send(refusalBody(error.message));
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) {
      const request = { method: req.method, url: req.url, headers: req.headers, body: req.body };
      req.log.error({ err: error, request }, 'request failed');
    }
    const message =
      status === 413
        ? 'Data yang dikirim terlalu besar.'
        : status === 415
          ? 'Data harus dikirim sebagai JSON.'
          : status === 500
            ? 'Terjadi kesalahan pada server.'
            : 'Permintaan tidak valid.';
    return reply.code(status).send(refusalBody(message));
  });

  app.setNotFoundHandler((req, reply) => {
    if (req.url === '/api' || req.url.startsWith('/api/') || req.url.startsWith('/api?')) {
      return reply.code(404).send(refusalBody('Alamat tidak ditemukan.'));
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return reply.code(404).send(refusalBody('Alamat tidak ditemukan.'));
    // unknown paths are the app's own routes: hand out index.html so a reload works
    return reply.sendFile('index.html');
  });
  registerWeb(app, webRoot);

  app.register(
    async (api) => {
      // Replies of a kilobyte or more (lists, printed pages) go compressed when the client asks.
      await api.register(compress, { threshold: 1024 });
      await api.register(async (json) => {
        json.addHook('onRequest', (req, _reply, done) => {
          if (req.routeOptions.config?.anonymous) return done();
          try {
            admit(req, authenticate);
          } catch (error) {
            return done(error as Error);
          }
          done();
        });
        registerUserRoutes(json, db, settings);
        registerMasterRoutes(json, db);
        registerScheduleRoutes(json, db);
        const once = replayOnce(db, settings.session.now);
        registerOrderRoutes(json, db, once);
        registerCargoRoutes(json, db, once);
      });
      const pdf = makePdfPool(settings.pdfWorkers, settings.pdfTimeLimitMs);
      api.addHook('onClose', () => pdf.close());
      await api.register(async (docs) => registerDocumentRoutes(docs, { db, authenticate, pdf }));
    },
    { prefix: '/api' },
  );

  return app;
}
