/*
 * Checks that a seat is sold once however many requests compete for it, that a paid booking
 * outlives a killed server, and that storage settings reach SQLite or are refused. The first race
 * runs against a server inside the test process. The second race and the kill test spawn real
 * servers on a temporary database file, learn their address from the printed output and talk to
 * them over HTTP. Afterwards they open the file on a connection of their own, so the result rests
 * on what was stored and not just on the replies.
 */
import { ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { isoDate, openDatabase, toDmyDate } from './db';
import { storageFromEnv } from './settings';
import { Kit, makeKit, PASSWORD } from './testing/testkit';
import { now } from '../src/core/clock';

/**
 * Always asks for seat 4 on schedule 2, so two bodies with the same orderdate compete for one
 * seat. The guest name tells the requests apart.
 */
const seatBody = (orderdate: string, guest: string) => ({
  idtransactionoutlets: 1,
  idmember: 0,
  guestname: guest,
  guestphone: '081200000000',
  idbundles: null,
  idvoucher: null,
  payments: 'cash',
  orderdate,
  ordernotes: '',
  details: [{ idschedule: 2, idpricing: 3, seatnumber: 4, guestname: guest, guestphone: '081200000000' }],
});

/**
 * The two arrays run in parallel: bodies[i] belongs to statuses[i]. Losers must be refused because
 * the seat is taken; another failure, such as a locked database, would also leave one sale but
 * must not pass.
 */
function expectOneSale(statuses: number[], bodies: any[]) {
  expect(statuses.filter((s) => s === 200)).toHaveLength(1);
  bodies
    .filter((_b, i) => statuses[i] !== 200)
    .forEach((b) => expect(b.exception.message).toMatch(/Kursi 4 sudah terisi/));
}

describe('one seat, many counters at once', () => {
  let kit: Kit;
  afterEach(async () => {
    // The server closes first, so that no request is still using the database when it goes.
    await kit.app.close();
    kit.db.close();
  });

  it('sells the seat once to simultaneous requests on one server', async () => {
    kit = await makeKit({ demoDay: false });
    await kit.login();
    const replies = await Promise.all(Array.from({ length: 25 }, (_v, i) => kit.post('orders/create', seatBody(kit.today, `Tamu ${i}`))));
    expectOneSale(replies.map((r) => r.status), replies.map((r) => r.json));
    // Counts stored rows, since a double sale could hide behind correct replies. There is no date
    // filter: an active row for this seat on another day would count too.
    const rows = kit.db.prepare('SELECT COUNT(*) AS n FROM orderdetails WHERE idschedule = 2 AND seatnumber = 4 AND isactive = 1').get() as { n: number };
    expect(rows.n).toBe(1);
  });
});

// Two server processes, each with its own database connection, on one database file.
describe('two server processes on one database file', () => {
  const children: ChildProcess[] = [];
  let dir: string;

  afterAll(() => {
    for (const child of children) child.kill('SIGTERM');
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  // Starts a server and resolves with its base URL. Port 0 lets the system pick a free port, so
  // two servers can run side by side and the address has to be read from the output.
  function start(dbFile: string): Promise<string> {
    const child = spawn(path.join(__dirname, '..', 'node_modules', '.bin', 'tsx'), [path.join(__dirname, 'main.ts')], {
      env: { ...process.env, PORT: '0', KORVANE_DB: dbFile, KORVANE_DEMO_PASSWORD: PASSWORD, KORVANE_WEB_ROOT: dir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Recorded before the server is ready, so afterAll also stops one that never got as far as
    // listening.
    children.push(child);
    return new Promise((resolve, reject) => {
      let out = '';
      child.stdout!.on('data', (chunk) => {
        // Output is gathered because the phrase may arrive split over chunks; the error below
        // quotes it too.
        out += chunk;
        const m = /listening on (http:\/\/\S+)/.exec(out);
        if (m) resolve(m[1]);
      });
      child.stderr!.on('data', (chunk) => (out += chunk));
      // Once the promise has resolved this reject has no effect, so the kill in afterAll raises no
      // error.
      child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
    });
  }

  it('still sells the seat once', async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-race-'));
    const dbFile = path.join(dir, 'race.db');
    // Waits for the first server to listen before starting the second, so the two do not set up
    // the new file at the same moment.
    const first = await start(dbFile);
    const second = await start(dbFile);
    const servers = [first, second];
    const tokens = await Promise.all(
      servers.map(async (base) => {
        const res = await fetch(`${base}/api/users/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ username: 'cso1', password: PASSWORD }),
        });
        return (await res.json()).token as string;
      }),
    );
    const day = now();
    day.setDate(day.getDate() + 5);
    const orderdate = toDmyDate(isoDate(day));
    const replies = await Promise.all(
      Array.from({ length: 30 }, async (_v, i) => {
        // Even requests go to the first server and odd ones to the second, 15 each, with the token
        // that server issued.
        const k = i % 2;
        const res = await fetch(`${servers[k]}/api/orders/create`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens[k]}` },
          body: JSON.stringify(seatBody(orderdate, `Tamu ${i}`)),
        });
        return { status: res.status, json: await res.json() };
      }),
    );
    expectOneSale(replies.map((r) => r.status), replies.map((r) => r.json));
    const check = new Database(dbFile, { readonly: true });
    const n = (check.prepare('SELECT COUNT(*) AS n FROM orderdetails WHERE idschedule = 2 AND seatnumber = 4 AND isactive = 1').get() as { n: number }).n;
    check.close();
    expect(n).toBe(1);
  }, 60000);
});

// A booking the server has answered for is in the file, even when the process dies at once after.
describe('a server killed right after it answered', () => {
  let dir: string;
  afterAll(() => {
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['the current storage settings', {}],
    ['synchronous FULL', { KORVANE_SQLITE_SYNCHRONOUS: 'FULL' }],
    ['the DELETE journal', { KORVANE_SQLITE_JOURNAL: 'DELETE' }],
  ])('keeps the paid booking with %s', async (_name, env) => {
    dir ??= fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-kill-'));
    // Each row gets its own file, named after the variables it sets. On a shared file the seat
    // sold in one row would already be taken in the next.
    const dbFile = path.join(dir, `kill-${Object.keys(env).join('-') || 'default'}.db`);
    // the server itself, not the tsx launcher, so that the kill hits the process that answered
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
      env: { ...process.env, ...env, PORT: '0', KORVANE_DB: dbFile, KORVANE_DEMO_PASSWORD: PASSWORD, KORVANE_WEB_ROOT: dir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Listens from the start, so the exit cannot be missed between the kill and the await.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    try {
      const base = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout!.on('data', (chunk) => {
          out += chunk;
          const m = /listening on (http:\/\/\S+)/.exec(out);
          if (m) resolve(m[1]);
        });
        child.stderr!.on('data', (chunk) => (out += chunk));
        child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
      });
      const post = async (route: string, body: unknown, token?: string) => {
        const res = await fetch(`${base}/api/${route}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
          body: JSON.stringify(body),
        });
        return { status: res.status, json: await res.json() };
      };
      const { token } = (await post('users/login', { username: 'cso1', password: PASSWORD })).json;
      const day = now();
      day.setDate(day.getDate() + 3);
      const created = await post('orders/create', seatBody(toDmyDate(isoDate(day)), 'Tamu Kill'), token);
      expect(created.status).toBe(200);
      const paid = await post(`orders/${created.json.orders.id}/cash`, { paymentcash: 150000 }, token);
      expect(paid.status).toBe(200);
      // SIGKILL cannot be caught, so no shutdown code runs and nothing is tidied up. Under WAL the
      // booking may still sit in the log beside the database file, where the next connection reads
      // it.
      child.kill('SIGKILL');
      await exited;

      const check = new Database(dbFile, { readonly: true });
      const row = check.prepare('SELECT paymentstatus, guestname FROM orders WHERE id = ?').get(created.json.orders.id);
      check.close();
      expect(row).toEqual({ paymentstatus: 'PAID', guestname: 'Tamu Kill' });
    } finally {
      // Stops the server when a step failed before the kill. A process ended by a signal has a
      // null exitCode and a set signalCode, so both must be null for it to be still running.
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    }
  }, 60000);
});

describe('storage settings from the environment', () => {
  let dir: string;
  afterAll(() => {
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  // SQLite reports synchronous as a number, 1 for NORMAL and 2 for FULL, and the journal mode in
  // lower case.
  it.each([
    ['none set', {}, { journal_mode: 'wal', synchronous: 1, timeout: 5000 }],
    ['FULL, in any case', { KORVANE_SQLITE_SYNCHRONOUS: 'full' }, { journal_mode: 'wal', synchronous: 2, timeout: 5000 }],
    ['the DELETE journal and no wait', { KORVANE_SQLITE_JOURNAL: 'DELETE', KORVANE_SQLITE_BUSY_TIMEOUT_MS: '0' }, { journal_mode: 'delete', synchronous: 1, timeout: 0 }],
  ])('are what the database file runs with: %s', (_name, env, expected) => {
    dir ??= fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-storage-'));
    // The file is named after the values, for example DELETE-0.db, to keep the rows apart: WAL
    // mode is stored in the file and would carry over.
    const db = openDatabase(path.join(dir, `${Object.values(env).join('-') || 'default'}.db`), storageFromEnv(env));
    // Asks the open connection, which shows that the settings were applied and not merely parsed.
    const seen = {
      journal_mode: db.pragma('journal_mode', { simple: true }),
      synchronous: db.pragma('synchronous', { simple: true }),
      timeout: db.pragma('busy_timeout', { simple: true }),
    };
    db.close();
    expect(seen).toEqual(expected);
  });

  // MEMORY and OFF are values SQLite itself would accept, so the refusal has to come from
  // storageFromEnv. '5s' must not be read as 5, as parseInt would do.
  it.each([
    [{ KORVANE_SQLITE_JOURNAL: 'MEMORY' }, /KORVANE_SQLITE_JOURNAL must be one of WAL, DELETE/],
    [{ KORVANE_SQLITE_SYNCHRONOUS: 'OFF' }, /KORVANE_SQLITE_SYNCHRONOUS must be one of NORMAL, FULL/],
    [{ KORVANE_SQLITE_BUSY_TIMEOUT_MS: '-1' }, /KORVANE_SQLITE_BUSY_TIMEOUT_MS must be a whole number/],
    [{ KORVANE_SQLITE_BUSY_TIMEOUT_MS: '5s' }, /KORVANE_SQLITE_BUSY_TIMEOUT_MS must be a whole number/],
  ])('refuse a setting that would lose writes or is mistyped: %j', (env, reason) => {
    expect(() => storageFromEnv(env)).toThrow(reason);
  });
});
