// The reference back-end under load, on this machine only (127.0.0.1), on a database that has
// a year of past trips in it: 50 connections for 10 s on each of the three busiest reads and on
// booking distinct seats, then 100 bookings racing for one seat. Prints requests per second,
// p50, p99 and errors beside each goal. Then each SQLite setting is changed on its own, on a
// fresh server, and the loads it can move are run again beside the figures of the current one.
// Usage: node bench/server/run.mjs [--seconds N] [--connections N] [--no-settings]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  const n = i >= 0 ? Number(args[i + 1]) : NaN;
  return Number.isFinite(n) && n > 0 ? n : fallback;
};
// bounded: at most a minute per run and 200 connections, whatever is asked
const seconds = Math.min(option('--seconds', 10), 60);
const connections = Math.min(option('--connections', 50), 200);
const withSettings = !args.includes('--no-settings');
const HOST = '127.0.0.1';
const PASSWORD = 'korvane-bench';
const HISTORY_DAYS = 365;
// the index that the departure search leans on once trip marks pile up
const MARKS_INDEX = 'evaluateschedule_day';

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function startServer(dbFile, env = {}) {
  const port = await freePort();
  const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST,
      KORVANE_DB: dbFile,
      KORVANE_DEMO_PASSWORD: PASSWORD,
      KORVANE_WEB_ROOT: path.join(path.dirname(dbFile), 'no-web'),
      KORVANE_LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://${HOST}:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error('the server exited early');
    try {
      await fetch(url + '/api/users/session');
      break;
    } catch {
      if (Date.now() > deadline) throw new Error('the server did not start');
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  return {
    url,
    stop: async () => {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    },
  };
}

const pad2 = (n) => String(n).padStart(2, '0');
const dmy = (d) => `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${d.getFullYear()}`;
const iso = (d) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
const shifted = (days) => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return d;
};
const dayAfter = (days) => dmy(shifted(days));

// A year of operation before today: every departure ran every day with a vehicle, a driver,
// its three trip marks and a few seats sold, so that lookups by departure and date meet a
// table of realistic size.
function addHistory(dbFile) {
  const db = new Database(dbFile);
  db.pragma('busy_timeout = 10000');
  const schedules = db.prepare('SELECT id FROM schedule').all();
  const car = db.prepare('SELECT id FROM car ORDER BY id LIMIT 1').get().id;
  const driver = db.prepare("SELECT id FROM users WHERE authcode = 'DRIVER' ORDER BY id LIMIT 1").get().id;
  const cso = db.prepare("SELECT id FROM users WHERE username = 'cso1'").get().id;
  const pricing = new Map(db.prepare('SELECT idschedule, id, value FROM pricing ORDER BY id').all().map((p) => [p.idschedule, p]));
  const assign = db.prepare("INSERT INTO schedulecars (idschedule, idcar, scheduledate, status, created) VALUES (?, ?, ?, 'MANIFESTS', ?)");
  const drive = db.prepare('INSERT INTO scheduledrivers (idschedule, iduserdriver, scheduledate, created) VALUES (?, ?, ?, ?)');
  const mark = db.prepare("INSERT INTO evaluateschedule (idschedule, scheduledate, evaluator, checkpoint, idcar, notes, timestamps) VALUES (?, ?, 'Bench', ?, ?, '', ?)");
  const order = db.prepare(
    `INSERT INTO orders (receiptnumber, idschedule, orderdate, created, subtotal, totalprice, paymentcash, paymentreturn, paymentchanel,
       paymentstatus, orderstatus, guestname, idtransactionoutlets, cuid) VALUES (?, ?, ?, ?, ?, ?, ?, 0, 'CASH', 'PAID', 'BOOKING', 'Bench', 1, ?)`,
  );
  const seat = db.prepare(
    'INSERT INTO orderdetails (idorder, idschedule, orderdate, seatnumber, idpricing, price, guestname, ordernotes) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (let back = HISTORY_DAYS; back >= 1; back--) {
      const day = iso(shifted(-back));
      const at = `${day} 06:00:00`;
      for (const { id } of schedules) {
        assign.run(id, car, day, at);
        drive.run(id, driver, day, at);
        for (const checkpoint of ['DEPARTURE', 'INTERVAL', 'ARRIVAL']) mark.run(id, day, checkpoint, car, at);
        const fare = pricing.get(id);
        for (let n = 1; n <= 4; n++) {
          const receipt = `BENCH-${day}-${id}-${n}`;
          const idorder = Number(order.run(receipt, id, day, at, fare.value, fare.value, fare.value, cso).lastInsertRowid);
          seat.run(idorder, id, day, n, fare.id, fare.value, 'Bench', `${receipt}-1`);
        }
      }
    }
  })();
  db.pragma('optimize');
  db.close();
}

async function call(url, token, route, body) {
  const res = await fetch(`${url}/api/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json', ...(token ? { authorization: 'Bearer ' + token } : {}) },
    body: JSON.stringify(body),
  });
  return res.json();
}

function load(url, token, route, requests, { amount, conns = connections } = {}) {
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url: `${url}/api/${route}`,
        connections: conns,
        duration: seconds,
        // a run that would book a seat twice stops when the distinct seats are used up
        ...(amount ? { amount } : {}),
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json', authorization: 'Bearer ' + token },
        requests,
      },
      (err, result) => (err ? reject(err) : resolve(result)),
    );
  });
}

const figures = (result) => ({
  rps: Math.round(result.requests.average),
  p50: result.latency.p50,
  p99: result.latency.p99,
  errors: result.errors + result.timeouts + result.non2xx,
});

const json = (body) => [{ method: 'POST', body: JSON.stringify(body) }];
const READS = {
  seats: { name: 'seat layout search', route: 'carseatnumbers/search', body: () => ({ idschedule: 1, layouts: 'L4X4', orderdate: dmy(new Date()) }) },
  departures: {
    name: 'departure search',
    route: 'schedule/search',
    body: () => ({ idhomebasefrom: 1, idhomebaseto: 2, orderdate: dmy(new Date()), status: 'AVAILABLE', isactive: 1 }),
  },
  members: { name: 'member search', route: 'users/search', body: () => ({ keyword: 'and', isemployee: 0 }) },
};

const booking = ([d, orderdate, seatnumber]) =>
  JSON.stringify({
    idtransactionoutlets: 1,
    idmember: 0,
    guestname: 'Bench',
    guestphone: '0800',
    payments: 'cash',
    orderdate,
    ordernotes: '',
    details: [{ idschedule: d.id, idpricing: d.idpricing, seatnumber }],
  });

// Every departure, with a fare and its seats, booked at Jakarta (an outlet cso1 serves) on the days ahead.
async function distinctSeats(url, token) {
  const today = dmy(new Date());
  const departures = [];
  for (let from = 1; from <= 6; from++) {
    const reachable = (await call(url, token, 'homebase/search', { idhomebasefrom: from, isshow: 1 })).homebase;
    for (const to of reachable) {
      const found = (await call(url, token, 'schedule/search', { idhomebasefrom: from, idhomebaseto: to.id, orderdate: today, status: 'AVAILABLE', isactive: 1 })).schedule;
      for (const s of found) departures.push({ id: s.id, idpricing: s.pricing[0].id, seats: s.layouts === 'L4X4' ? 11 : 14 });
    }
  }
  const slots = [];
  for (let day = 1; day <= 84; day++) for (const d of departures) for (let seat = 1; seat <= d.seats; seat++) slots.push([d, dayAfter(day), seat]);
  return { departures, slots };
}

// Order creation on distinct seats, the slots shared by every server given (one or two processes on one file).
async function creates(servers, slots, refusals) {
  let next = 0;
  const per = Math.max(1, Math.floor(connections / servers.length));
  const results = await Promise.all(
    servers.map(({ url, token }) =>
      load(
        url,
        token,
        'orders/create',
        [
          {
            method: 'POST',
            setupRequest: (req) => ({ ...req, body: booking(slots[next++ % slots.length]) }),
            onResponse: (status, body) => {
              if (status !== 200 && refusals.size < 3) refusals.add(`${status} ${String(body).slice(0, 120)}`);
            },
          },
        ],
        { amount: Math.floor(slots.length / servers.length), conns: per },
      ),
    ),
  );
  if (results.length === 1) return { ...figures(results[0]), seats: Math.min(next, slots.length) };
  // two processes: requests add up, latency and errors are the worse of the two
  const all = results.map(figures);
  return {
    rps: all.reduce((s, f) => s + f.rps, 0),
    p50: Math.max(...all.map((f) => f.p50)),
    p99: Math.max(...all.map((f) => f.p99)),
    errors: all.reduce((s, f) => s + f.errors, 0),
    seats: Math.min(next, slots.length),
  };
}

// 100 bookings at once for one seat, spread over the servers given: exactly one may win.
async function race(servers, departure, day) {
  const statuses = await Promise.all(
    Array.from({ length: 100 }, (_v, i) => {
      const { url, token } = servers[i % servers.length];
      return fetch(`${url}/api/orders/create`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
        body: booking([departure, dayAfter(day), 1]),
      }).then((r) => r.status);
    }),
  );
  return { won: statuses.filter((s) => s === 200).length, errors: statuses.filter((s) => s >= 500).length };
}

// One fresh database with the demo data and the year of history; each run starts from a copy.
async function baseDatabase(dir) {
  const file = path.join(dir, 'base.db');
  const server = await startServer(file);
  await server.stop();
  addHistory(file);
  return file;
}

function copyDatabase(base, dir, name) {
  const file = path.join(dir, `${name}.db`);
  const probe = new Database(base);
  probe.pragma('wal_checkpoint(TRUNCATE)');
  probe.close();
  fs.copyFileSync(base, file);
  return file;
}

async function withServers(base, dir, name, env, count, run) {
  const file = copyDatabase(base, dir, name);
  const { dropIndex, ...serverEnv } = env;
  const servers = [];
  try {
    for (let i = 0; i < count; i++) servers.push(await startServer(file, serverEnv));
    // a server creates its indexes on start: drop the one measured once every server is up
    if (dropIndex) {
      const db = new Database(file);
      db.pragma('busy_timeout = 10000');
      db.exec(`DROP INDEX IF EXISTS ${dropIndex}`);
      db.close();
    }
    const signedIn = [];
    for (const s of servers) {
      const login = await call(s.url, null, 'users/login', { username: 'cso1', password: PASSWORD });
      if (!login.token) throw new Error('sign-in failed: ' + JSON.stringify(login));
      signedIn.push({ url: s.url, token: login.token });
    }
    return await run(signedIn);
  } finally {
    for (const s of servers) await s.stop();
  }
}

const loadBefore = os.loadavg();
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-bench-server-'));
const rows = [];
const settingRows = [];
try {
  const base = await baseDatabase(dir);
  const refusals = new Set();

  let departures;
  // the current settings measured once per load, for the settings table below
  const measured = new Map();
  await withServers(base, dir, 'current', {}, 1, async ([s]) => {
    for (const r of Object.values(READS)) {
      const f = figures(await load(s.url, s.token, r.route, json(r.body())));
      rows.push({ name: r.name, ...f, goal: 'p99 <= 20 ms, 0 errors', ok: f.p99 <= 20 && f.errors === 0 });
      measured.set(`${r.name}|1`, f);
    }
    const seats = await distinctSeats(s.url, s.token);
    departures = seats.departures;
    const c = await creates([s], seats.slots, refusals);
    measured.set('order creation|1', c);
    rows.push({ name: `order creation (${c.seats} distinct seats)`, ...c, goal: 'p99 <= 50 ms, 0 errors', ok: c.p99 <= 50 && c.errors === 0 });
    const r = await race([s], departures[0], 88);
    rows.push({ name: '100 creates racing for one seat', rps: '', p50: '', p99: '', errors: r.errors, goal: 'exactly 1 booked', ok: r.won === 1, note: `${r.won} booked` });
  });

  if (withSettings) {
    // Each alternative changes one thing from the current settings (WAL, synchronous NORMAL,
    // busy timeout 5000 ms, the trip-marks index) and runs the loads that setting can move.
    const current = 'WAL, NORMAL, busy 5000 ms, with index';
    // refusals under an alternative are what it shows (a busy database answers 500), not a fault
    const expected = new Set();
    const creation = async (servers, alternative) => {
      const seats = await distinctSeats(servers[0].url, servers[0].token);
      return creates(servers, seats.slots, alternative ? expected : refusals);
    };
    const departuresLoad = async ([s]) => figures(await load(s.url, s.token, READS.departures.route, json(READS.departures.body())));
    const cases = [
      { setting: 'synchronous FULL (WAL)', load: 'order creation', env: { KORVANE_SQLITE_SYNCHRONOUS: 'FULL' }, run: creation },
      { setting: 'journal DELETE (NORMAL)', load: 'order creation', env: { KORVANE_SQLITE_JOURNAL: 'DELETE' }, run: creation },
      { setting: 'journal DELETE (NORMAL)', load: 'departure search', env: { KORVANE_SQLITE_JOURNAL: 'DELETE' }, run: departuresLoad },
      { setting: `without index ${MARKS_INDEX}`, load: 'departure search', env: { dropIndex: MARKS_INDEX }, run: departuresLoad },
      {
        setting: 'busy timeout 0 ms',
        load: 'order creation, 2 processes on one file',
        servers: 2,
        env: { KORVANE_SQLITE_BUSY_TIMEOUT_MS: '0' },
        run: creation,
      },
      {
        setting: 'busy timeout 0 ms',
        load: '100 creates for one seat, 2 processes',
        servers: 2,
        env: { KORVANE_SQLITE_BUSY_TIMEOUT_MS: '0' },
        run: async (servers) => {
          const r = await race(servers, departures[0], 88);
          return { rps: '', p50: '', p99: '', errors: r.errors, note: `${r.won} booked` };
        },
      },
    ];
    // rows grouped by load: the current settings first, then each alternative
    const groups = new Map();
    let n = 0;
    for (const c of cases) {
      const count = c.servers ?? 1;
      const key = `${c.load}|${count}`;
      if (!measured.has(key)) measured.set(key, await withServers(base, dir, `current-${n++}`, {}, count, (servers) => c.run(servers, false)));
      if (!groups.has(key)) groups.set(key, [{ setting: current, load: c.load, ...measured.get(key) }]);
      groups.get(key).push({ setting: c.setting, load: c.load, ...(await withServers(base, dir, `alt-${n++}`, c.env, count, (servers) => c.run(servers, true))) });
    }
    settingRows.push(...[...groups.values()].flat());
  }
  // a refused booking is a fault of the server or of this bench: show what it said
  for (const r of refusals) console.log('refused:', r);
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}

function table(header, lines) {
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  for (const line of [header, ...lines]) console.log(line.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd());
}

const cpu = os.cpus()[0]?.model ?? 'unknown CPU';
const load1 = (l) => l.map((v) => v.toFixed(1)).join(' ');
console.log(
  `\nReference back-end on ${HOST}, ${connections} connections for ${seconds} s each, ${HISTORY_DAYS} days of past trips in the database` +
    `\n${os.cpus().length} CPUs (${cpu}), load average before ${load1(loadBefore)}, after ${load1(os.loadavg())}`,
);
table(
  ['load', 'req/s', 'p50 ms', 'p99 ms', 'errors', 'goal', ''],
  rows.map((r) => [r.name, String(r.rps), String(r.p50), String(r.p99), String(r.errors), r.goal, (r.ok ? 'ok' : 'MISSED') + (r.note ? ` (${r.note})` : '')]),
);
if (settingRows.length) {
  console.log('\nSQLite settings, one changed at a time against the current ones (each row a fresh server on a copy of the same database)');
  table(
    ['settings', 'load', 'req/s', 'p50 ms', 'p99 ms', 'errors', ''],
    settingRows.map((r) => [r.setting, r.load, String(r.rps), String(r.p50), String(r.p99), String(r.errors), r.note ?? (r.seats ? `${r.seats} seats` : '')]),
  );
}
