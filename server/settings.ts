import { DEFAULT_SESSION_RULES, SessionRules } from './auth';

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
}

export const DEFAULT_SETTINGS: ServerSettings = {
  session: DEFAULT_SESSION_RULES,
  signIn: { maxFailuresPerName: 5, maxFailuresPerAddress: 20, lockoutMs: 15 * 60_000 },
  corsOrigins: [],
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
  };
}
