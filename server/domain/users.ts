import type Database from 'better-sqlite3';

export interface UserRow {
  id: number;
  nama: string;
  username: string | null;
  passwordhash: string | null;
  email: string;
  telepon: string;
  alamat: string;
  jenis_kelamin: string;
  authcode: string;
  isemployee: number;
  permissions: string;
}

// The wire form of a user: never the password hash.
export function userRecord(u: UserRow | undefined | null) {
  if (!u) return null;
  return {
    id: u.id,
    nama: u.nama,
    username: u.username ?? '',
    email: u.email,
    telepon: u.telepon,
    alamat: u.alamat,
    jenis_kelamin: u.jenis_kelamin,
    authcode: u.authcode,
    isemployee: u.isemployee,
  };
}

// A staff account named in another record (who booked, who printed): only what the app shows.
export function staffRecord(u: UserRow | undefined | null) {
  return u ? { id: u.id, nama: u.nama, username: u.username ?? '' } : null;
}

// Only members (customers) can be the customer of a booking or shipment.
export function findMember(db: Database.Database, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ? AND isemployee = 0').get(id) as UserRow | undefined;
}

export function findUser(db: Database.Database, id: number | null | undefined): UserRow | undefined {
  if (!id) return undefined;
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}
