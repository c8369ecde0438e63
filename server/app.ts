import fs from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';
import Fastify, { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import rateLimit from '@fastify/rate-limit';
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
import { registerSecurity } from './security';
import { DEFAULT_SETTINGS, ServerSettings } from './settings';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

function serveWeb(webRoot: string, req: FastifyRequest, reply: FastifyReply) {
  const root = path.resolve(webRoot);
  let urlPath: string;
  try {
    urlPath = decodeURIComponent(req.url.split('?')[0]);
  } catch {
    urlPath = '/';
  }
  const candidate = path.resolve(root, '.' + urlPath);
  let file = candidate.startsWith(root + path.sep) && isFile(candidate) ? candidate : null;
  // unknown paths are the app's own routes: hand out index.html so a reload works
  if (!file) {
    const index = path.join(root, 'index.html');
    if (!isFile(index)) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    file = index;
  }
  const type = MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  return reply.code(200).type(type).send(fs.createReadStream(file));
}

function isFile(p: string): boolean {
  try {
    return fs.statSync(p).isFile();
  } catch {
    return false;
  }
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
    // A path the router cannot read (broken percent-encoding, an overlong segment such as a
    // pasted bundle code) is refused in the same shape as every other refusal.
    frameworkErrors: (error, _req, reply: FastifyReply) => {
      const tooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
      reply.code(tooLong ? 414 : 400).send(refusalBody(tooLong ? 'Alamat terlalu panjang.' : 'Alamat tidak valid.'));
    },
  });
  const authenticate = makeAuthenticate(db, settings.session);
  // only the sign-in route uses it, through its own limiters
  app.register(rateLimit, { global: false });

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
    if (error instanceof Refusal) return reply.code(error.statusCode).send(refusalBody(error.message));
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
    return serveWeb(webRoot, req, reply);
  });

  app.register(
    async (api) => {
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
      await api.register(async (docs) => registerDocumentRoutes(docs, { db, authenticate }));
    },
    { prefix: '/api' },
  );

  return app;
}
