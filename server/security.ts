import type { FastifyInstance } from 'fastify';
import { refusalBody } from './http';

// What the web app needs and nothing more: its own scripts (and the code reader's WebAssembly,
// which needs 'wasm-unsafe-eval' to be compiled), the styles React Native Web writes at run
// time, its own and inline (data:) images and fonts, blob: for the ticket PDF download, and
// calls to its own origin only. The session token lives in localStorage, so this is its guard.
export const APP_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "media-src 'self' blob:",
  "worker-src 'self' blob:",
  "frame-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

// The API's JSON replies are never pages: nothing may load or frame them.
const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'";

export function registerSecurity(app: FastifyInstance, corsOrigins: string[]): void {
  const allowed = new Set(corsOrigins);

  // Only the origins named in the setting may call the API from their own pages; the web build
  // is served from this origin and needs no such header.
  // Callback hooks rather than async ones: every request passes these, and a promise apiece is
  // a measurable share of a small read.
  app.addHook('onRequest', (req, reply, done) => {
    const origin = req.headers.origin;
    const listed = typeof origin === 'string' && allowed.has(origin);
    if (listed) {
      reply.header('access-control-allow-origin', origin);
      reply.header('access-control-allow-headers', 'Authorization, Content-Type, Accept, Idempotency-Key');
      reply.header('access-control-allow-methods', 'GET, POST, OPTIONS');
      reply.header('access-control-max-age', '600');
    }
    if (typeof origin === 'string') reply.header('vary', 'Origin');
    if (req.method !== 'OPTIONS') return done();
    if (listed) reply.code(204).send();
    else reply.code(403).send(refusalBody('Asal permintaan tidak diizinkan.'));
  });

  app.addHook('onSend', (req, reply, payload, done) => {
    const type = String(reply.getHeader('content-type') ?? '');
    // API replies carry names, phones and tokens: no cache, shared or the browser's, keeps them
    if (req.url.startsWith('/api/') && !reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    if (!reply.hasHeader('content-security-policy')) {
      if (type.startsWith('text/html')) reply.header('content-security-policy', APP_POLICY);
      else if (type.startsWith('application/json')) reply.header('content-security-policy', DATA_POLICY);
    }
    reply.header('x-frame-options', 'SAMEORIGIN');
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    done(null, payload);
  });
}
