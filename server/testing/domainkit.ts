import type Database from 'better-sqlite3';
import type { AuthUser } from '../auth';
import { Refusal } from '../domain/refusal';
import { openDatabase } from '../db';
import { seed } from '../seed';

// For tests that call the domain functions straight, without HTTP.

// The refusal's reason, or null when the call went through; any other error is thrown on.
export function refusalOf(run: () => unknown): string | null {
  try {
    run();
    return null;
  } catch (err) {
    if (err instanceof Refusal) return err.message;
    throw err;
  }
}

// A part of a form that must not be read yet: reading it fails the test.
export const tooEarly = (part: string) => () => {
  throw new Error(`${part} was read before its turn`);
};

// A staff member as the sign-in would give them.
function staff(db: Database.Database, username: string): AuthUser {
  const u = db.prepare('SELECT id, nama, username, permissions FROM users WHERE username = ?').get(username) as Omit<AuthUser, 'permissions'> & {
    permissions: string;
  };
  return { ...u, permissions: JSON.parse(u.permissions), session: '' };
}

// A fresh in-memory database with the demo data but no demo day: no bookings or shipments yet.
function seededDatabase(): Database.Database {
  const db = openDatabase(':memory:');
  seed(db, 'rahasia123');
  return db;
}

// A database of its own for the file, and the named staff member signed in to it.
export function domainFixture(username: string): { db: Database.Database; user: AuthUser } {
  const fixture = {} as { db: Database.Database; user: AuthUser };
  beforeAll(() => {
    fixture.db = seededDatabase();
    fixture.user = staff(fixture.db, username);
  });
  afterAll(() => fixture.db.close());
  return fixture;
}
