import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AuthUser } from './auth';
import { toIsoDate } from './db';
import { MAX_AMOUNT } from './money';
import { TEXT_BOUNDS, TextKind } from '../src/core/textBounds';
import { refuse } from './domain/refusal';

declare module 'fastify' {
  interface FastifyRequest {
    authUser?: AuthUser;
  }
  interface FastifyContextConfig {
    anonymous?: boolean;
  }
}

export { notFound, Refusal, refusalBody, refuse } from './domain/refusal';

export function signedIn(req: FastifyRequest): AuthUser {
  if (!req.authUser) refuse('Sesi tidak valid. Silakan login kembali.', 401);
  return req.authUser;
}

export type Body = Record<string, unknown>;

// The app sends some POSTs with no body or `{}`; both read as an empty object.
export function bodyOf(req: FastifyRequest): Body {
  const b = req.body;
  if (b === undefined || b === null) return {};
  if (typeof b !== 'object' || Array.isArray(b)) refuse('Data yang dikirim tidak valid.');
  return b as Body;
}

// Ids and amounts arrive as JSON numbers or as numeric texts ("12"); both are accepted,
// anything else (fractions, "12b", booleans) is not.
export function wholeOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d{1,15}\s*$/.test(value)) return Number(value.trim());
  return null;
}

// Typed amounts are passed on as typed; read them the way the app does: leading blanks,
// an optional sign and the digits that follow ("200000abc" is 200000). A digit run too long
// to hold exactly has no value (MAX_AMOUNT is its largest): cutting it short would take
// another amount than was typed.
export function leadingWhole(value: unknown): number | null {
  // a JSON number is held to the same bound as the typed text it stands for
  if (typeof value === 'number') return Number.isSafeInteger(value) && Math.abs(value) <= MAX_AMOUNT ? value : null;
  if (typeof value !== 'string') return null;
  const m = /^\s*([+-]?\d{1,15})(?!\d)/.exec(value);
  return m ? Number(m[1]) : null;
}

// Absent, null, empty text and 0 all mean "none chosen".
export function optionalId(b: Body, key: string, label = key): number | null {
  const v = b[key];
  if (v === undefined || v === null || v === '') return null;
  const n = wholeOrNull(v);
  if (n === null || n < 0) refuse(`${label} tidak valid.`);
  return n === 0 ? null : n;
}

export function needId(b: Body, key: string, label = key): number {
  const n = wholeOrNull(b[key]);
  if (n === null || n <= 0) refuse(`${label} tidak valid.`);
  return n;
}

export function text(b: Body, key: string, fallback = ''): string {
  const v = b[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  refuse(`${key} tidak valid.`);
}

// A text kept in the database: no longer than its kind's bound and free of control characters,
// line breaks allowed only in notes and tracking entries, whose fields take several lines.
// Absent, it is the fallback as stored, unchecked.
export function storedText(b: Body, key: string, kind: TextKind, label: string, fallback = ''): string {
  if (b[key] === undefined || b[key] === null) return fallback;
  const value = text(b, key);
  const max = TEXT_BOUNDS[kind];
  if (value.length > max) refuse(`${label} paling banyak ${max} karakter.`);
  const checked = kind === 'notes' || kind === 'tracking' ? value.replace(/\r?\n/g, '') : value;
  if (/\p{Cc}/u.test(checked)) refuse(`${label} berisi karakter yang tidak diizinkan.`);
  return value;
}

// Longer than any name, phone, code or receipt number that is looked for.
export const MAX_KEYWORD = 100;

// A text searched for: trimmed, bounded, and free of control characters (a NUL once matched everything).
export function searchText(b: Body, key: string): string {
  const value = text(b, key).trim();
  if (value.length > MAX_KEYWORD) refuse(`Kata kunci pencarian paling banyak ${MAX_KEYWORD} karakter.`);
  if (/[\u0000-\u001f\u007f]/.test(value)) refuse('Kata kunci pencarian berisi karakter yang tidak diizinkan.');
  return value;
}

export function needDate(b: Body, key: string): string {
  const iso = toIsoDate(b[key]);
  if (!iso) refuse('Tanggal harus berformat dd/mm/yyyy.');
  return iso;
}

export function pathId(req: FastifyRequest, name = 'id'): number {
  const raw = (req.params as Record<string, string>)[name];
  if (!/^\d{1,15}$/.test(raw ?? '')) refuse('Data tidak ditemukan.', 404);
  return Number(raw);
}

export type Reply = FastifyReply;
