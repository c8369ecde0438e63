import type Database from 'better-sqlite3';
import { toDmyDate } from '../db';
import { needOutlet } from '../access';
import type { AuthUser } from '../auth';
import { findHomebase } from '../queries';
import { refuse } from './refusal';
import { isExpired } from './vouchers';

export interface BundleRow {
  id: number;
  bundlecode: string;
  idoutletfrom: number;
  idoutletto: number;
  expired: string;
  isused: number;
  iduserowner: number | null;
  phonefrom: string;
  phoneto: string;
  nama: string;
}

export function findBundle(db: Database.Database, id: number | null | undefined): BundleRow | undefined {
  if (!id) return undefined;
  return db.prepare('SELECT * FROM bundles WHERE id = ?').get(id) as BundleRow | undefined;
}

// The bundle that paid for a seat, if one did.
export function bundleOfSeat(db: Database.Database, idorderdetail: number): BundleRow | undefined {
  return db.prepare('SELECT * FROM bundles WHERE idorderdetail = ?').get(idorderdetail) as BundleRow | undefined;
}

function bundlesByCode(db: Database.Database, code: string): BundleRow[] {
  return db.prepare('SELECT * FROM bundles WHERE bundlecode = ? COLLATE NOCASE ORDER BY id').all(code) as BundleRow[];
}

export function bundleRecord(db: Database.Database, b: BundleRow | undefined) {
  if (!b) return null;
  return {
    id: b.id,
    bundlecode: b.bundlecode,
    homebasefrom: findHomebase(db, b.idoutletfrom)?.homebase ?? '',
    homebaseto: findHomebase(db, b.idoutletto)?.homebase ?? '',
    expired: toDmyDate(b.expired),
    idoutletfrom: b.idoutletfrom,
    idoutletto: b.idoutletto,
    isused: b.isused,
    iduserowner: b.iduserowner,
    phonefrom: b.phonefrom,
    phoneto: b.phoneto,
    nama: b.nama,
  };
}

// A bundle is a prepaid trip between two outlets, valid in both directions.
export function bundleFitsRoute(b: BundleRow, from: number, to: number): boolean {
  return (b.idoutletfrom === from && b.idoutletto === to) || (b.idoutletfrom === to && b.idoutletto === from);
}

// A bundle carries its owner's name and phones: read at the outlets it runs between.
export function needBundleReader(db: Database.Database, me: AuthUser, from: number, to: number): void {
  needOutlet(db, me, from, to);
}

// Unused, unexpired bundles of a code that fit the trip between two outlets.
export function searchBundles(db: Database.Database, code: string, from: number, to: number) {
  if (!code) return [];
  const usable = bundlesByCode(db, code).filter((r) => !r.isused && !isExpired(r.expired) && bundleFitsRoute(r, from, to));
  return usable.map((r) => bundleRecord(db, r));
}

// Says in words whether a bundle code can pay for a trip between two outlets, and why not.
export function investigateBundle(db: Database.Database, code: string, from: number | null, to: number | null): string {
  if (!code) return 'Kode bundles belum diisi.';
  const rows = bundlesByCode(db, code);
  if (rows.length === 0) return `Kode bundles ${code} tidak ditemukan.`;
  const unused = rows.filter((r) => !r.isused);
  if (unused.length === 0) return `Semua bundles dengan kode ${code} sudah digunakan.`;
  const current = unused.filter((r) => !isExpired(r.expired));
  if (current.length === 0) {
    const last = unused.map((r) => r.expired).sort().pop()!;
    return `Bundles dengan kode ${code} sudah kedaluwarsa sejak ${toDmyDate(last)}.`;
  }
  if (from === null || to === null || !current.some((r) => bundleFitsRoute(r, from, to))) {
    const r = current[0];
    const a = findHomebase(db, r.idoutletfrom)?.homebase ?? '';
    const z = findHomebase(db, r.idoutletto)?.homebase ?? '';
    return `Bundles dengan kode ${code} hanya berlaku untuk perjalanan ${a} - ${z} dan sebaliknya.`;
  }
  return `Bundles dengan kode ${code} masih dapat digunakan.`;
}

// A bundle that is to pay a seat of a trip between two outlets: it exists, is unused, unexpired and fits.
export function usableBundle(db: Database.Database, id: number, from: number, to: number): BundleRow {
  const bundle = findBundle(db, id);
  if (!bundle) refuse('Bundles tidak ditemukan.');
  if (bundle.isused) refuse(`Bundles ${bundle.bundlecode} sudah digunakan.`);
  if (isExpired(bundle.expired)) refuse(`Bundles ${bundle.bundlecode} sudah kedaluwarsa.`);
  if (!bundleFitsRoute(bundle, from, to)) refuse(`Bundles ${bundle.bundlecode} tidak berlaku untuk rute ini.`);
  return bundle;
}
