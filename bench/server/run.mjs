// The reference back-end under load, on this machine only (127.0.0.1): 50 connections for 10 s
// on each of the three busiest reads and on booking distinct seats, then 100 bookings racing
// for one seat. Prints requests per second, p50, p99 and errors beside each goal.
// Usage: node bench/server/run.mjs [--seconds N] [--connections N]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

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
const HOST = '127.0.0.1';
const PASSWORD = 'korvane-bench';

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

async function startServer() {
  const port = await freePort();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-bench-server-'));
  const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST,
      KORVANE_DB: path.join(dir, 'korvane.db'),
      KORVANE_DEMO_PASSWORD: PASSWORD,
      KORVANE_WEB_ROOT: path.join(dir, 'no-web'),
      KORVANE_LOG_LEVEL: 'warn',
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
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

const dmy = (d) => [d.getDate(), d.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('/') + '/' + d.getFullYear();
const dayAfter = (days) => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return dmy(d);
};

async function call(url, token, route, body) {
  const res = await fetch(`${url}/api/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json', ...(token ? { authorization: 'Bearer ' + token } : {}) },
    body: JSON.stringify(body),
  });
  return res.json();
}

function load(url, token, route, requests, amount) {
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url: `${url}/api/${route}`,
        connections,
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

const rows = [];
function report(name, result, goalMs) {
  const errors = result.errors + result.timeouts + result.non2xx;
  const p99 = result.latency.p99;
  rows.push({
    name,
    rps: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99,
    errors,
    goal: `p99 <= ${goalMs} ms, 0 errors`,
    ok: p99 <= goalMs && errors === 0,
  });
}

const server = await startServer();
try {
  const login = await call(server.url, null, 'users/login', { username: 'cso1', password: PASSWORD });
  const token = login.token;
  if (!token) throw new Error('sign-in failed: ' + JSON.stringify(login));
  const today = dmy(new Date());

  const json = (body) => [{ method: 'POST', body: JSON.stringify(body) }];
  report('seat layout search', await load(server.url, token, 'carseatnumbers/search', json({ idschedule: 1, layouts: 'L4X4', orderdate: today })), 20);
  report(
    'departure search',
    await load(server.url, token, 'schedule/search', json({ idhomebasefrom: 1, idhomebaseto: 2, orderdate: today, status: 'AVAILABLE', isactive: 1 })),
    20,
  );
  report('member search', await load(server.url, token, 'users/search', json({ keyword: 'and', isemployee: 0 })), 20);

  // Every departure, with a fare and its seats, booked at Jakarta (an outlet cso1 serves) on the days ahead.
  const departures = [];
  for (let from = 1; from <= 6; from++) {
    const reachable = (await call(server.url, token, 'homebase/search', { idhomebasefrom: from, isshow: 1 })).homebase;
    for (const to of reachable) {
      const found = (await call(server.url, token, 'schedule/search', { idhomebasefrom: from, idhomebaseto: to.id, orderdate: today, status: 'AVAILABLE', isactive: 1 })).schedule;
      for (const s of found) departures.push({ id: s.id, idpricing: s.pricing[0].id, seats: s.layouts === 'L4X4' ? 11 : 14 });
    }
  }
  const slots = [];
  for (let day = 1; day <= 84; day++) for (const d of departures) for (let seat = 1; seat <= d.seats; seat++) slots.push([d, dayAfter(day), seat]);
  let next = 0;
  const refusals = new Set();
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
  const creates = await load(server.url, token, 'orders/create', [
    {
      method: 'POST',
      setupRequest: (req) => ({ ...req, body: booking(slots[next++ % slots.length]) }),
      onResponse: (status, body) => {
        if (status !== 200 && refusals.size < 3) refusals.add(`${status} ${String(body).slice(0, 120)}`);
      },
    },
  ], slots.length);
  report(`order creation (${Math.min(next, slots.length)} distinct seats)`, creates, 50);
  // a refused booking is a fault of the server or of this bench: show what it said
  for (const r of refusals) console.log('refused:', r);

  // 100 bookings at once for one seat: exactly one may win.
  const seat = [departures[0], dayAfter(88), 1];
  const race = await Promise.all(
    Array.from({ length: 100 }, () =>
      fetch(`${server.url}/api/orders/create`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
        body: booking(seat),
      }).then((r) => r.status),
    ),
  );
  const won = race.filter((s) => s === 200).length;
  rows.push({ name: '100 creates racing for one seat', rps: '', p50: '', p99: '', errors: race.filter((s) => s >= 500).length, goal: 'exactly 1 booked', ok: won === 1, note: `${won} booked` });
} finally {
  await server.stop();
}

console.log(`\nReference back-end on ${HOST}, ${connections} connections for ${seconds} s each (${os.cpus().length} CPUs, load ${os.loadavg()[0].toFixed(1)})`);
const header = ['load', 'req/s', 'p50 ms', 'p99 ms', 'errors', 'goal', ''];
const lines = rows.map((r) => [r.name, String(r.rps), String(r.p50), String(r.p99), String(r.errors), r.goal, (r.ok ? 'ok' : 'MISSED') + (r.note ? ` (${r.note})` : '')]);
const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
for (const line of [header, ...lines]) console.log(line.map((c, i) => c.padEnd(widths[i])).join('  '));
