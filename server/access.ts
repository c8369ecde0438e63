import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import type { AuthUser } from './auth';
import { refuse } from './http';
import { findHomebase } from './queries';

// The permissions a staff account can hold, one per kind of work.
export const BOOKING = 'RESERVASI';
export const SHIPPING = 'KIRIM DOKUMEN';
export const CHECKING = 'CHECKER';
export const DRIVING = 'DRIVER';
export type Permission = typeof BOOKING | typeof SHIPPING | typeof CHECKING | typeof DRIVING;

declare module 'fastify' {
  interface FastifyContextConfig {
    // who may call the route: any signed-in user, or holders of one of these permissions
    allow?: 'signed-in' | Permission[];
  }
}

const NO_RIGHT = 'Anda tidak memiliki hak akses untuk fitur ini.';

export function holds(user: AuthUser, ...permissions: Permission[]): boolean {
  return permissions.some((p) => user.permissions.includes(p));
}

export function needPermission(user: AuthUser, ...permissions: Permission[]): void {
  if (!holds(user, ...permissions)) refuse(NO_RIGHT, 403);
}

// Signs the request in and checks the route's `allow`. A route that names no `allow` is a
// mistake, refused for everyone rather than opened to everyone.
export function admit(req: FastifyRequest, authenticate: (req: FastifyRequest) => AuthUser | null): AuthUser {
  const user = authenticate(req);
  if (!user) refuse('Sesi tidak valid. Silakan login kembali.', 401);
  const allow = req.routeOptions.config?.allow;
  if (allow === undefined) refuse(NO_RIGHT, 403);
  if (allow !== 'signed-in') needPermission(user, ...allow);
  req.authUser = user;
  return user;
}

export function outletsOf(db: Database.Database, iduser: number): Set<number> {
  const rows = db.prepare('SELECT idhomebase FROM homebaseaccess WHERE iduser = ?').all(iduser) as { idhomebase: number }[];
  return new Set(rows.map((r) => r.idhomebase));
}

// Work on a booking or shipment needs rights for one of the outlets it belongs to.
export function needOutlet(db: Database.Database, user: AuthUser, ...outlets: (number | null | undefined)[]): void {
  const mine = outletsOf(db, user.id);
  const named = outlets.filter((o): o is number => typeof o === 'number' && o > 0);
  if (named.some((o) => mine.has(o))) return;
  const name = findHomebase(db, named[0])?.homebase;
  refuse(name ? `Anda tidak memiliki hak akses untuk outlet ${name}.` : NO_RIGHT, 403);
}

// A driver works only on the trips assigned to them: on that date, or on any date when none is given.
export function drivesTrip(db: Database.Database, user: AuthUser, idschedule: number, iso?: string): boolean {
  const row = iso
    ? db.prepare('SELECT 1 FROM scheduledrivers WHERE idschedule = ? AND iduserdriver = ? AND scheduledate = ?').get(idschedule, user.id, iso)
    : db.prepare('SELECT 1 FROM scheduledrivers WHERE idschedule = ? AND iduserdriver = ?').get(idschedule, user.id);
  return !!row;
}

export function needOwnTrip(db: Database.Database, user: AuthUser, idschedule: number, iso?: string): void {
  if (!drivesTrip(db, user, idschedule, iso)) refuse('Jadwal ini bukan perjalanan anda.', 403);
}
