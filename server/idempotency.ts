import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { refuse } from './http';

// How long a reply is kept for a repeat of its request.
export const REPLAY_KEEP_MS = 24 * 3600_000;

// Printable ASCII, as a UUID or any other client-made key is written.
const KEY = /^[\x21-\x7e]{1,200}$/;

interface Kept {
  url: string;
  status: number;
  body: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    // the user's key of a request whose reply is to be kept
    replayKey?: string;
  }
}

/**
 * Route hooks for a create or payment: a request carrying an `Idempotency-Key` that the same
 * user sent before gets the first reply again instead of doing the work twice (a client that
 * lost the reply retries with the same key). A request without the header runs as any other.
 * A repeat that arrives while the first is still running waits for its reply.
 */
export type ReplayHooks = Pick<RouteShorthandOptions, 'preHandler' | 'onSend'>;

export function replayOnce(db: Database.Database, now: () => number): ReplayHooks {
  const find = db.prepare('SELECT url, status, body FROM idempotency WHERE iduser = ? AND key = ? AND createdms > ?');
  const forget = db.prepare('DELETE FROM idempotency WHERE createdms <= ?');
  const keep = db.prepare('INSERT OR REPLACE INTO idempotency (iduser, key, url, createdms, status, body) VALUES (?, ?, ?, ?, ?, ?)');
  const running = new Map<string, Promise<void>>();
  const finished = new Map<string, () => void>();

  async function preHandler(req: FastifyRequest, reply: FastifyReply) {
    const key = req.headers['idempotency-key'];
    if (key === undefined || !req.authUser) return;
    if (typeof key !== 'string' || !KEY.test(key)) refuse('Idempotency-Key tidak valid.');
    const slot = `${req.authUser.id} ${key}`;
    while (running.has(slot)) await running.get(slot);
    const kept = find.get(req.authUser.id, key, now() - REPLAY_KEEP_MS) as Kept | undefined;
    if (kept) {
      if (kept.url !== req.url) refuse('Idempotency-Key ini sudah dipakai untuk permintaan lain.', 422);
      return reply.code(kept.status).type('application/json; charset=utf-8').send(kept.body);
    }
    req.replayKey = key;
    running.set(slot, new Promise((resolve) => finished.set(slot, resolve)));
  }

  function onSend(req: FastifyRequest, reply: FastifyReply, payload: unknown, done: (err: null, payload: unknown) => void) {
    const key = req.replayKey;
    if (key !== undefined && req.authUser) {
      const slot = `${req.authUser.id} ${key}`;
      // A server fault is not kept: the retry may succeed.
      if (reply.statusCode < 500 && typeof payload === 'string') {
        const at = now();
        forget.run(at - REPLAY_KEEP_MS);
        keep.run(req.authUser.id, key, req.url, at, reply.statusCode, payload);
      }
      running.delete(slot);
      finished.get(slot)?.();
      finished.delete(slot);
    }
    done(null, payload);
  }

  return { preHandler, onSend };
}
