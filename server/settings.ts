import { DEFAULT_SESSION_RULES, SessionRules } from './auth';
import { DEFAULT_STORAGE, StorageSettings } from './db';

export interface SignInLimits {
  // failed sign-ins within one lockout window before that user name is locked out
  maxFailuresPerName: number;
  // the same for one client address, over every user name it tries
  maxFailuresPerAddress: number;
  lockoutMs: number;
}

export interface ServerSettings {
  session: SessionRules;
  signIn: SignInLimits;
  // origins allowed to call the API from a page of their own; the web build is served from ours
  corsOrigins: string[];
  // longest time for a request's headers and body to arrive
  requestTimeoutMs: number;
  // worker threads that lay out PDFs, and how long one PDF may take
  pdfWorkers: number;
  pdfTimeLimitMs: number;
}

export const DEFAULT_SETTINGS: ServerSettings = {
  session: DEFAULT_SESSION_RULES,
  signIn: { maxFailuresPerName: 5, maxFailuresPerAddress: 20, lockoutMs: 15 * 60_000 },
  corsOrigins: [],
  requestTimeoutMs: 30_000,
  pdfWorkers: 2,
  pdfTimeLimitMs: 20_000,
};

function positive(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${name} must be a number above 0: ${raw}`);
  return n;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const hour = 3600_000;
  const d = DEFAULT_SETTINGS;
  return {
    session: {
      ...d.session,
      idleMs: positive(env, 'KORVANE_SESSION_IDLE_HOURS', d.session.idleMs / hour) * hour,
      maxMs: positive(env, 'KORVANE_SESSION_MAX_DAYS', d.session.maxMs / (24 * hour)) * 24 * hour,
    },
    signIn: {
      maxFailuresPerName: Math.floor(positive(env, 'KORVANE_LOGIN_MAX_FAILURES', d.signIn.maxFailuresPerName)),
      maxFailuresPerAddress: Math.floor(positive(env, 'KORVANE_LOGIN_MAX_FAILURES_PER_ADDRESS', d.signIn.maxFailuresPerAddress)),
      lockoutMs: positive(env, 'KORVANE_LOGIN_LOCKOUT_MINUTES', d.signIn.lockoutMs / 60_000) * 60_000,
    },
    corsOrigins: (env.KORVANE_CORS_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    requestTimeoutMs: positive(env, 'KORVANE_REQUEST_TIMEOUT_MS', d.requestTimeoutMs),
    pdfWorkers: Math.ceil(positive(env, 'KORVANE_PDF_WORKERS', d.pdfWorkers)),
    pdfTimeLimitMs: positive(env, 'KORVANE_PDF_TIME_LIMIT_MS', d.pdfTimeLimitMs),
  };
}

function oneOf<T extends string>(env: Record<string, string | undefined>, name: string, allowed: readonly T[], fallback: T): T {
  const raw = env[name]?.trim().toUpperCase();
  if (!raw) return fallback;
  if (!(allowed as readonly string[]).includes(raw)) throw new Error(`${name} must be one of ${allowed.join(', ')}: ${env[name]}`);
  return raw as T;
}

// How the database file is kept; the defaults are the sound ones, the others are there to be measured.
export function storageFromEnv(env: Record<string, string | undefined> = process.env): StorageSettings {
  const d = DEFAULT_STORAGE;
  const busy = env.KORVANE_SQLITE_BUSY_TIMEOUT_MS?.trim();
  if (busy && !/^\d{1,7}$/.test(busy)) throw new Error(`KORVANE_SQLITE_BUSY_TIMEOUT_MS must be a whole number of milliseconds: ${busy}`);
  return {
    journalMode: oneOf(env, 'KORVANE_SQLITE_JOURNAL', ['WAL', 'DELETE'] as const, d.journalMode),
    synchronous: oneOf(env, 'KORVANE_SQLITE_SYNCHRONOUS', ['NORMAL', 'FULL'] as const, d.synchronous),
    busyTimeoutMs: busy ? Number(busy) : d.busyTimeoutMs,
  };
}
