/*
 * Checks that search and seat map replies follow an edit of the set-up tables at once. Each edit
 * is a row holding its SQL, a function that reads the affected value and the values expected
 * before and after. All rows run twice, once over the server's own connection and once over a
 * second connection to the same file. Each test gets its own temporary database, so one edit
 * cannot affect the next.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { reference } from './reference';
import { Kit, makeKit } from './testing/testkit';

// Outlets, departures, fares and layouts are served from memory: a change to them, made by this
// server's own connection or by another process on the same file, must show in the next reply.
const edits: { name: string; sql: string; check: (k: Kit) => Promise<unknown>; before: unknown; after: unknown }[] = [
  {
    name: 'a fare changed',
    sql: "UPDATE pricing SET value = 155000 WHERE idschedule = 1 AND pricefor = 'UMUM'",
    // Reads the first fare of the first departure listed, so it relies on departure 1 heading the
    // route with its UMUM fare in front.
    check: async (k) => (await search(k)).schedule[0].pricing[0].value,
    before: 150000,
    after: 155000,
  },
  {
    name: 'a departure added to the route',
    sql: "INSERT INTO schedule (idhomebasefrom, idhomebaseto, nourut, slug, departuretime, serviceclass, layouts) VALUES (1, 2, 9, 'JKT-BDG 05:00', '05:00', 'EXECUTIVE', 'L4X4')",
    // The new departure has order number 9 yet must come first, because departures are sorted by
    // time before order number.
    check: async (k) => (await search(k)).schedule.map((s: { departuretime: string }) => s.departuretime).join(' '),
    before: '06:00 09:00 13:00 17:00',
    after: '05:00 06:00 09:00 13:00 17:00',
  },
  {
    name: 'a departure closed',
    sql: "UPDATE schedule SET status = 'CLOSED' WHERE id = 1",
    check: async (k) => (await search(k)).schedule.length,
    before: 4,
    after: 3,
  },
  {
    name: 'an outlet renamed',
    sql: "UPDATE homebase SET homebase = 'Jakarta Sudirman' WHERE id = 1",
    check: async (k) => (await search(k)).schedule[0].homebasefrom.homebase,
    before: 'Jakarta Kuningan',
    after: 'Jakarta Sudirman',
  },
  {
    name: 'a seat taken out of a layout',
    sql: "DELETE FROM layoutseats WHERE layoutcode = 'L4X4' AND number = 11",
    // Two replies depend on the same table: removing one row takes the seat total from 11 to 10
    // and the cells of the seat map from 15 to 14.
    check: async (k) => [(await search(k)).schedule[0].totalseats, (await seatMap(k)).carseatnumbers.length],
    before: [11, 15],
    after: [10, 14],
  },
];

/**
 * The edits above refer to this before it is defined, which works because their check functions
 * run only once the tests do.
 */
const search = async (k: Kit) =>
  (await k.post('schedule/search', { idhomebasefrom: 1, idhomebaseto: 2, orderdate: k.today, status: 'AVAILABLE', isactive: 1 })).json;
const seatMap = async (k: Kit) => (await k.post('carseatnumbers/search', { idschedule: 1, orderdate: k.today })).json;

describe('set-up data kept in memory', () => {
  let dir: string;
  let kit: Kit;
  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-reference-'));
    // The database is a file so that a second connection can open it and change the same data.
    kit = await makeKit({ file: path.join(dir, 'k.db') });
    await kit.login();
  });
  afterEach(async () => {
    await kit.app.close();
    kit.db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // The change functions read kit and dir when called, since both are still unset while the groups
  // are registered.
  describe.each([
    ['by the server itself', (sql: string) => kit.db.exec(sql)],
    [
      'by another process on the same file',
      (sql: string) => {
        const other = new Database(path.join(dir, 'k.db'));
        other.exec(sql);
        other.close();
      },
    ],
  ])('changed %s', (_by, change) => {
    it.each(edits)('shows $name at once', async ({ sql, check, before, after }) => {
      // This first check also brings the data into memory. Without it the second check would be a
      // first read and would prove nothing about a kept copy.
      expect(await check(kit)).toEqual(before);
      change(sql);
      expect(await check(kit)).toEqual(after);
    });
  });

  it('forgets what a transaction read and then rolled back, whatever changes next', async () => {
    const [fare, closing] = [edits[0], edits[2]];
    kit.db.exec('BEGIN');
    kit.db.exec(fare.sql);
    // Makes the server keep a copy that holds the uncommitted fare of 155000. If that copy
    // outlived the rollback, the checks would see 155000 and 4 departures instead of 150000 and 3.
    reference(kit.db);
    kit.db.exec('ROLLBACK');
    const other = new Database(path.join(dir, 'k.db'));
    other.exec(closing.sql);
    other.close();
    expect([await fare.check(kit), await closing.check(kit)]).toEqual([fare.before, closing.after]);
  });
});
