// Seat-layout searches while ticket PDFs are laid out: a booking's passenger name is made one
// 64,000-character word straight in the database (as data stored before names were bounded),
// then searches are sent one after another, 100 on an idle server and then, while two PDFs
// of that booking are always in progress, until 10 PDFs are done. Prints each search's latency and the PDFs' time.
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import { PASSWORD, maximum, median, startServer } from '../lib/harness.mjs';

const SEARCHES = 100;
const PDFS = 10;
const NAME = 'W'.repeat(64_000);

const server = await startServer('/nonexistent-web-root', { KORVANE_LOG_LEVEL: 'warn' });
const rows = [];
try {
  const post = (route, body, token) =>
    fetch(`${server.url}/api/${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json', ...(token ? { authorization: 'Bearer ' + token } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const { token } = await (await post('users/login', { username: 'cso1', password: PASSWORD })).json();
  if (!token) throw new Error('sign-in failed');

  const db = new Database(server.dbFile);
  db.pragma('busy_timeout = 10000');
  const order = db.prepare("SELECT id, idschedule, orderdate FROM orders WHERE paymentstatus = 'PAID' AND idtransactionoutlets = 1 LIMIT 1").get();
  db.prepare('UPDATE orderdetails SET guestname = ? WHERE idorder = ?').run(NAME, order.id);
  db.close();
  const [y, m, d] = order.orderdate.split('-');
  const search = { idschedule: order.idschedule, layouts: 'L4X4', orderdate: `${d}/${m}/${y}` };

  const timed = async (send) => {
    const start = performance.now();
    const res = await send();
    await res.arrayBuffer();
    if (res.status !== 200) throw new Error(`answered ${res.status}`);
    return performance.now() - start;
  };
  // at least SEARCHES, and until `enough` says so
  const searches = async (enough = () => true) => {
    const ms = [];
    while (ms.length < SEARCHES || !enough()) ms.push(await timed(() => post('carseatnumbers/search', search, token)));
    return ms;
  };

  // one PDF first, so that the workers are up before anything is measured
  await timed(() => post(`orders/${order.id}/checkin`, undefined, token));
  const idle = await searches();

  const pdfs = [];
  let running = true;
  const keepPrinting = async () => {
    while (running) pdfs.push(await timed(() => post(`orders/${order.id}/checkin`, undefined, token)));
  };
  const printers = [keepPrinting(), keepPrinting()];
  const busy = await searches(() => pdfs.length >= PDFS);
  running = false;
  await Promise.all(printers);

  const fig = (xs) => [median(xs).toFixed(1), maximum(xs).toFixed(1)];
  rows.push(['seat layout search, no PDF in progress', ...fig(idle), `${SEARCHES} searches`, '']);
  rows.push([`seat layout search, two PDFs always in progress (${busy.length})`, ...fig(busy), 'max <= 50 ms', maximum(busy) <= 50 ? 'ok' : 'MISSED']);
  rows.push(['ticket PDF of a 64,000-character name', ...fig(pdfs), `${pdfs.length} PDFs, each <= 20000 ms`, maximum(pdfs) <= 20_000 ? 'ok' : 'MISSED']);
} finally {
  await server.stop();
}

const header = ['load', 'median ms', 'max ms', 'goal', ''];
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
for (const line of [header, ...rows]) console.log(line.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd());
