import crypto from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { timestamp } from './db';
import { now as clockNow } from '../src/core/clock';

export interface AuthUser {
  id: number;
  nama: string;
  username: string;
  permissions: string[];
  // hash of the token that came with the request, so a route can end this session alone
  session: string;
}

const KEY_LENGTH = 64;

function scrypt(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, length, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

const stored = (salt: Buffer, hash: Buffer) => `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;

// Stored form: scrypt$<salt hex>$<hash hex>. Hashing runs on the thread pool, so a burst of
// sign-ins does not hold up every other request.
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  return stored(salt, await scrypt(password, salt, KEY_LENGTH));
}

// For seeding, before the server takes requests.
export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  return stored(salt, crypto.scryptSync(password, salt, KEY_LENGTH));
}

export async function verifyPassword(password: string, storedHash: string | null | undefined): Promise<boolean> {
  if (!storedHash) return false;
  const [kind, saltHex, hashHex] = storedHash.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  // A damaged stored hash (not hex, or cut short) would be compared on too few bytes, or none.
  if (expected.length < 32) return false;
  const actual = await scrypt(password, Buffer.from(saltHex, 'hex'), expected.length);
  return crypto.timingSafeEqual(expected, actual);
}

// Only the hash of a token is kept, so a copy of the database does not hand out sessions.
function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export interface SessionRules {
  // a session unused for this long is over
  idleMs: number;
  // and every session is over this long after sign-in
  maxMs: number;
  now: () => number;
}

// A counter shift with long pauses stays signed in; a lost phone's token is dead within a week.
export const DEFAULT_SESSION_RULES: SessionRules = {
  idleMs: 12 * 3600_000,
  maxMs: 7 * 24 * 3600_000,
  now: () => +clockNow(),
};

// The last-use mark is written at most this often (or a hundredth of the idle time), not on every request.
const TOUCH_EVERY_MS = 60_000;

export function createSession(db: Database.Database, iduser: number, rules: SessionRules = DEFAULT_SESSION_RULES): string {
  const token = crypto.randomBytes(32).toString('hex');
  const now = rules.now();
  db.prepare('INSERT INTO sessions (tokenhash, iduser, created, startedms, lastusedms) VALUES (?, ?, ?, ?, ?)').run(
    tokenHash(token),
    iduser,
    timestamp(new Date(now)),
    now,
    now,
  );
  return token;
}

export function endSession(db: Database.Database, session: string): void {
  db.prepare('DELETE FROM sessions WHERE tokenhash = ?').run(session);
}

export function endOtherSessions(db: Database.Database, iduser: number, keep: string): void {
  db.prepare('DELETE FROM sessions WHERE iduser = ? AND tokenhash <> ?').run(iduser, keep);
}

export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}

interface SessionRow {
  tokenhash: string;
  startedms: number | null;
  lastusedms: number | null;
  id: number;
  nama: string;
  username: string;
  permissions: string;
}

function readPermissions(text: string): string[] {
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return [];
  }
}

export function userForToken(db: Database.Database, token: string | null, rules: SessionRules = DEFAULT_SESSION_RULES): AuthUser | null {
  if (!token) return null;
  const hash = tokenHash(token);
  const row = db
    .prepare(
      `SELECT s.tokenhash, s.startedms, s.lastusedms, u.id, u.nama, u.username, u.permissions
       FROM sessions s JOIN users u ON u.id = s.iduser WHERE s.tokenhash = ?`,
    )
    .get(hash) as SessionRow | undefined;
  if (!row) return null;
  const now = rules.now();
  // sessions from before these marks existed have no known age: they are over
  if (row.startedms === null || row.lastusedms === null || now - row.lastusedms >= rules.idleMs || now - row.startedms >= rules.maxMs) {
    endSession(db, hash);
    return null;
  }
  if (now - row.lastusedms >= Math.min(TOUCH_EVERY_MS, rules.idleMs / 100)) db.prepare('UPDATE sessions SET lastusedms = ? WHERE tokenhash = ?').run(now, hash);
  return { id: row.id, nama: row.nama, username: row.username, permissions: readPermissions(row.permissions), session: hash };
}

export function makeAuthenticate(db: Database.Database, rules: SessionRules = DEFAULT_SESSION_RULES): (req: FastifyRequest) => AuthUser | null {
  return (req) => userForToken(db, bearerToken(req), rules);
}
