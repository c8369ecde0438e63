/*
 * Builds a running server with its own database for a test and hands back a small HTTP client for
 * it. Calls made through the kit travel over real HTTP, so routing, body parsing and status codes
 * take part in the test. The client remembers the token of the cso1 sign-in and sends it when a
 * call names no token. Whoever calls makeKit has to close the app and then the database;
 * signedInKitForEachTest does both through Jest hooks.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { isoDate, openDatabase, toDmyDate } from '../db';
import { ensureDemoDay, seed } from '../seed';
import type { ServerSettings } from '../settings';
import { addDays, today } from '../../src/core/clock';

// A server on a fresh in-memory database with the demo data, for tests.
export const PASSWORD = 'rahasia123';

export interface Res {
  status: number;
  json: any;
  type: string;
}

export interface Kit {
  app: FastifyInstance;
  db: Database.Database;
  // Every route the server answers, as registered.
  routes: { method: string; url: string; anonymous: boolean }[];
  today: string;
  dayAfter: (days: number) => string;
  login: (username?: string) => Promise<string>;
  base: string;
  /**
   * Leaving token out sends the remembered cso1 token, signing in first if there is none yet.
   * Passing null sends no authorization header at all, which tests of anonymous calls need.
   */
  post: (path: string, body?: unknown, token?: string | null, headers?: Record<string, string>) => Promise<Res>;
  get: (path: string, token?: string | null) => Promise<Res>;
}

export async function makeKit(
  options: { demoDay?: boolean; webRoot?: string; settings?: Partial<ServerSettings>; logger?: Record<string, unknown>; file?: string } = {},
): Promise<Kit> {
  const db = openDatabase(options.file ?? ':memory:');
  seed(db, PASSWORD);
  // Only an explicit false leaves the demo day out, so a plain makeKit() has it.
  if (options.demoDay !== false) ensureDemoDay(db);
  const app = buildServer({ db, webRoot: options.webRoot ?? '/nonexistent-web-root', settings: options.settings, logger: options.logger });
  // Filled by the hook below. An onRoute hook sees only routes registered after it, so it has to
  // be added before listen makes Fastify load its queued plugins.
  const routes: Kit['routes'] = [];
  // The API's routes; the web app's files are open to all.
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/')) return;
    // A route may name one method or a list of them; flat() makes a plain list of either.
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD') routes.push({ method, url: route.url, anonymous: Boolean(route.config?.anonymous) });
    }
  });
  // Real HTTP on a loopback port: fastify's inject pulls in an ESM-only cookie module that Jest here cannot load.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // Port 0 lets the system pick a free port, so the real one is read back once the server listens.
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  let defaultToken: string | null = null;
  const call = async (method: 'GET' | 'POST', path: string, body: unknown, token: string | null, extra: Record<string, string> = {}) => {
    const headers: Record<string, string> = { 'content-type': 'application/json', accept: 'application/json', ...extra };
    if (token) headers.authorization = `Bearer ${token}`;
    const res = await fetch(base + '/api/' + path, {
      method,
      headers,
      body: method === 'GET' || body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const raw = await res.text();
    let json: any;
    try {
      // A reply that is not JSON is kept as raw text instead of failing the call.
      json = JSON.parse(raw);
    } catch {
      json = raw;
    }
    return { status: res.status, json, type: res.headers.get('content-type') ?? '' };
  };
  const kit: Kit = {
    app,
    db,
    routes,
    base,
    today: toDmyDate(isoDate(today())),
    dayAfter: (days) => toDmyDate(isoDate(addDays(today(), days))),
    async login(username = 'cso1') {
      const res = await call('POST', 'users/login', { username, password: PASSWORD }, null);
      const token = res.json.token as string;
      if (!token) throw new Error(`login of ${username} failed: ${JSON.stringify(res.json)}`);
      // Signing in as anyone else leaves the default alone, so a test can hold a second token
      // beside it.
      if (username === 'cso1') defaultToken = token;
      return token;
    },
    async post(path, body, token, headers) {
      return call('POST', path, body, token === undefined ? defaultToken ?? (await kit.login()) : token, headers);
    },
    async get(path, token) {
      return call('GET', path, undefined, token === undefined ? defaultToken ?? (await kit.login()) : token);
    },
  };
  return kit;
}

// A fresh server on a fresh database for each test, signed in as the first counter officer.
export function signedInKitForEachTest(): () => Kit {
  let kit: Kit;
  beforeEach(async () => {
    kit = await makeKit();
    await kit.login();
  });
  afterEach(async () => {
    await kit.app.close();
    kit.db.close();
  });
  // The kit is not there until beforeEach has run, so callers get a getter to use inside a test.
  return () => kit;
}

// Asserts a JSON refusal with both spellings of the reason and a 4xx status.
export function expectRefusal(res: { status: number; json: any }, reason?: RegExp) {
  expect(res.json).toHaveProperty('exception');
  expect(res.status).toBeGreaterThanOrEqual(400);
  expect(res.status).toBeLessThan(500);
  expect(typeof res.json.exception?.Message).toBe('string');
  expect(res.json.exception.message).toBe(res.json.exception.Message);
  if (reason) expect(res.json.exception.Message).toMatch(reason);
}
