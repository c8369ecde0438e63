import crypto from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { timestamp } from './db';

export interface AuthUser {
  id: number;
  nama: string;
  username: string;
}

const KEY_LENGTH = 64;

// Stored form: scrypt$<salt hex>$<hash hex>
export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  if (!stored) return false;
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  // A damaged stored hash (not hex, or cut short) would be compared on too few bytes, or none.
  if (expected.length < 32) return false;
  const actual = crypto.scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return crypto.timingSafeEqual(expected, actual);
}

// Only the hash of a token is kept, so a copy of the database does not hand out sessions.
function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export function createSession(db: Database.Database, iduser: number): string {
  const token = crypto.randomBytes(32).toString('hex');
  db.prepare('INSERT INTO sessions (tokenhash, iduser, created) VALUES (?, ?, ?)').run(tokenHash(token), iduser, timestamp());
  return token;
}

export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}

export function userForToken(db: Database.Database, token: string | null): AuthUser | null {
  if (!token) return null;
  const row = db
    .prepare(
      `SELECT u.id, u.nama, u.username FROM sessions s JOIN users u ON u.id = s.iduser
       WHERE s.tokenhash = ?`,
    )
    .get(tokenHash(token)) as AuthUser | undefined;
  return row ?? null;
}

export function makeAuthenticate(db: Database.Database): (req: FastifyRequest) => AuthUser | null {
  return (req) => userForToken(db, bearerToken(req));
}
