/*
 * Exercises the demo seeding and the password hashing it relies on, against in-memory databases
 * that start empty for the test that opens them. Dates are passed in as fixed values, so receipt
 * numbers and seat lists can be compared literally. The seeding tests first write the fixed data
 * and then, where bookings matter, add one or more demo days on top. The hashing tests check the
 * stored text format, its salt and the refusal of damaged values.
 */
import { hashPassword, hashPasswordSync, verifyPassword } from './auth';
import { isoDate, openDatabase } from './db';
import { DEMO_SCHEDULE, ensureDemoDay, seed } from './seed';
import { now } from '../src/core/clock';

/**
 * The fixed clock, 10 January 2027 since months count from 0, makes bundle and voucher expiry
 * dates equal in two databases.
 */
function fresh() {
  const db = openDatabase(':memory:');
  seed(db, 'rahasia123', new Date(2027, 0, 10));
  return db;
}

describe('demo data', () => {
  it('is the same on every fresh database', () => {
    // The users table is left out because each seeding draws new salts, so its hashes differ from
    // one database to the next.
    const dump = (db: ReturnType<typeof fresh>) =>
      JSON.stringify(['homebase', 'schedule', 'pricing', 'layoutseats', 'car', 'bundles', 'voucher'].map((t) => db.prepare(`SELECT * FROM ${t}`).all()));
    expect(dump(fresh())).toBe(dump(fresh()));
  });

  it('seeds once', () => {
    const db = fresh();
    const users = () => (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    const before = users();
    // A different password and clock are passed to show that the second call returns before using
    // either.
    seed(db, 'lain', now());
    expect(users()).toBe(before);
  });

  it('adds the bookings and assignments of a day once, on any later day again', () => {
    const db = fresh();
    const day1 = new Date(2027, 0, 10, 8);
    const first = ensureDemoDay(db, day1);
    expect(first.created).toBe(true);
    // One receipt for each of the four demo bookings: the prefix, the day as 270110, then a
    // four-digit counter from 0001.
    expect(first.receipts).toEqual(['KRV2701100001', 'KRV2701100002', 'KRV2701100003', 'KRV2701100004']);
    expect(ensureDemoDay(db, day1)).toMatchObject({ created: false, receipts: first.receipts });
    const day2 = ensureDemoDay(db, new Date(2027, 0, 11, 8));
    expect(day2.created).toBe(true);
    const seats = (iso: string) =>
      (db.prepare('SELECT seatnumber FROM orderdetails WHERE idschedule = ? AND orderdate = ? ORDER BY seatnumber').all(DEMO_SCHEDULE, iso) as { seatnumber: number }[]).map((r) => r.seatnumber);
    // The bookings hold seats [1], [2, 3], [5] and [7], which makes five detail rows from four
    // orders.
    expect(seats('2027-01-10')).toEqual([1, 2, 3, 5, 7]);
    expect(seats('2027-01-11')).toEqual([1, 2, 3, 5, 7]);
    const driverTrips = db
      .prepare("SELECT COUNT(*) AS n FROM scheduledrivers d JOIN users u ON u.id = d.iduserdriver WHERE u.username = 'driver1' AND d.scheduledate = ?")
      .get('2027-01-11') as { n: number };
    expect(driverTrips.n).toBeGreaterThanOrEqual(2);
  });

  it('leaves a seat booked earlier for that day to its booking', () => {
    const db = fresh();
    const day = new Date(2027, 0, 12, 8);
    // Seeds the 11th only, so the 12th has no marker yet and the later call really tries to add
    // its bookings.
    ensureDemoDay(db, new Date(2027, 0, 11));
    // someone booked seat 1 of the demo departure for the 12th the day before
    db.prepare("INSERT INTO orders (id, receiptnumber, idschedule, orderdate, created, subtotal, totalprice) VALUES (99, 'KRV-X', 1, ?, '', 0, 0)").run(isoDate(day));
    db.prepare("INSERT INTO orderdetails (idorder, idschedule, orderdate, seatnumber, idpricing, price, ordernotes) VALUES (99, 1, ?, 1, 1, 0, 'KRV-X-1')").run(isoDate(day));
    expect(() => ensureDemoDay(db, day)).not.toThrow();
    const owner = db.prepare('SELECT idorder FROM orderdetails WHERE seatnumber = 1 AND orderdate = ? AND isactive = 1').get(isoDate(day)) as { idorder: number };
    expect(owner.idorder).toBe(99);
  });

  it('has a layout with the driver seat, empty cells and at least eight seats', () => {
    const db = fresh();
    const cells = db.prepare("SELECT number FROM layoutseats WHERE layoutcode = 'L4X4'").all() as { number: number }[];
    const numbers = cells.map((c) => c.number);
    expect(numbers).toContain(0);
    expect(numbers).toContain(-1);
    // The 4 by 4 grid would give 16 rows, but its one null cell is not stored, leaving 15.
    expect(cells.length).toBeLessThan(16); // a cell with no entry at all
    expect(numbers.filter((n) => n > 0).length).toBeGreaterThanOrEqual(8);
  });
});

describe('password hashes', () => {
  it('are salted scrypt and verify only the right password', async () => {
    const a = await hashPassword('rahasia123');
    const b = hashPasswordSync('rahasia123');
    expect(a).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
    expect(b).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
    expect(a).not.toBe(b);
    expect(await verifyPassword('rahasia123', a)).toBe(true);
    expect(await verifyPassword('rahasia123', b)).toBe(true);
    expect(await verifyPassword('rahasia124', a)).toBe(false);
    expect(await verifyPassword('rahasia123', null)).toBe(false);
    expect(await verifyPassword('rahasia123', 'plain-text')).toBe(false);
    // A damaged hash must not turn into one that every password matches.
    expect(await verifyPassword('anything', 'scrypt$zz$zz')).toBe(false);
    // Keeps the genuine salt and cuts the hash to one hex digit, which Node decodes to zero bytes.
    expect(await verifyPassword('anything', `scrypt$${a.split('$')[1]}$0`)).toBe(false);
  });

  it('give every demo account its own salt', () => {
    const db = openDatabase(':memory:');
    seed(db, 'rahasia123');
    const rows = db.prepare('SELECT passwordhash FROM users WHERE passwordhash IS NOT NULL').all() as { passwordhash: string }[];
    db.close();
    // Five staff accounts have hashes; the members are stored with null and drop out of the query.
    expect(rows).toHaveLength(5);
    const salts = rows.map((r) => r.passwordhash.split('$')[1]);
    expect(new Set(salts).size).toBe(rows.length);
  });
});
