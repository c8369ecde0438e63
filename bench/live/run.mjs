// Live seat maps. 1) A sale at counter A to the seat drawn taken at counter B: two browser
// contexts on JKT-BGR 07:00, the sale sent with A's session, the time until B's map shows the
// seat taken with no press (median of 10 sales, each at a random moment of B's interval, at the
// build's interval, 5 s by default), and B's frames longer than 50 ms meanwhile.
// 2) The back-end under the polling of a busy day: 200 counters each loading one of 20
// departures every 5 s while 5 counters sell, for 30 s on 127.0.0.1: requests per second,
// p99 of the polls and of the sales, CPU of the server process.
import fs from 'node:fs';
import { PASSWORD, VIEWPORT, buildWeb, launchChromium, median, startServer } from '../lib/harness.mjs';

const POLLERS = 200;
const SELLERS = 5;
const DEPARTURES = 20;
const EVERY_MS = 5000;
const RUN_MS = 30_000;
const SALES = 10;

const pad = (n) => String(n).padStart(2, '0');
const dmy = (d) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
const today = dmy(new Date());
const p99 = (xs) => [...xs].sort((a, b) => a - b)[Math.max(0, Math.ceil(xs.length * 0.99) - 1)];

async function call(url, token, route, body) {
  const res = await fetch(`${url}/api/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: 'Bearer ' + token } : {}) },
    body: JSON.stringify(body),
  });
  return res.json();
}

// CPU seconds used so far by a process and its descendants (tsx runs the server as its child).
function cpuSeconds(pid) {
  const stats = [];
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const text = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
      stats.push({ pid: Number(entry), ppid: Number(fields[1]), ticks: Number(fields[11]) + Number(fields[12]) });
    } catch {
      // gone meanwhile
    }
  }
  const tree = new Set([pid]);
  for (let grew = true; grew; ) {
    grew = false;
    for (const s of stats) {
      if (!tree.has(s.pid) && tree.has(s.ppid)) {
        tree.add(s.pid);
        grew = true;
      }
    }
  }
  return stats.filter((s) => tree.has(s.pid)).reduce((sum, s) => sum + s.ticks, 0) / 100;
}

async function departuresOfToday(url, token) {
  const found = [];
  for (let from = 1; from <= 6 && found.length < DEPARTURES; from++) {
    const reachable = (await call(url, token, 'homebase/search', { idhomebasefrom: from, isshow: 1 })).homebase;
    for (const to of reachable) {
      const { schedule } = await call(url, token, 'schedule/search', { idhomebasefrom: from, idhomebaseto: to.id, orderdate: today, status: 'AVAILABLE', isactive: 1 });
      for (const s of schedule) found.push({ id: s.id, layouts: s.layouts, idpricing: s.pricing[0].id, seats: s.layouts === 'L4X4' ? 11 : 14 });
    }
  }
  return found.slice(0, DEPARTURES);
}

async function backendLoad(server) {
  const tokens = [];
  for (let i = 0; i < 10; i++) tokens.push((await call(server.url, null, 'users/login', { username: 'cso1', password: PASSWORD })).token);
  const departures = await departuresOfToday(server.url, tokens[0]);
  // Seats from the seventh on, so the demo bookings are left alone; later days once today's are sold.
  const slots = [];
  for (let day = 0; day < 30; day++) {
    const date = new Date();
    date.setDate(date.getDate() + day);
    for (const d of departures) for (let seat = 8; seat <= d.seats; seat++) slots.push([d, dmy(date), seat]);
  }
  const polls = [];
  const sales = [];
  let errors = 0;
  const timed = async (into, route, token, body) => {
    const start = performance.now();
    const res = await fetch(`${server.url}/api/${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
      body: JSON.stringify(body),
    });
    const text = await res.text();
    into.push(performance.now() - start);
    if (res.status !== 200 || text.includes('"exception"')) errors++;
  };
  const cpuBefore = cpuSeconds(server.pid);
  const started = performance.now();
  const end = started + RUN_MS;
  const pollers = Array.from({ length: POLLERS }, async (_, i) => {
    const d = departures[i % departures.length];
    // Counters do not start together: each its own phase within the interval.
    await new Promise((r) => setTimeout(r, (i * EVERY_MS) / POLLERS));
    for (let next = performance.now(); next < end; next += EVERY_MS) {
      await timed(polls, 'carseatnumbers/search', tokens[i % tokens.length], { idschedule: d.id, layouts: d.layouts, orderdate: today });
      await new Promise((r) => setTimeout(r, Math.max(0, next + EVERY_MS - performance.now())));
    }
  });
  let nextSlot = 0;
  // A counter sells about one booking a second: the form takes far longer than the request.
  const sellers = Array.from({ length: SELLERS }, async (_, i) => {
    while (performance.now() < end && nextSlot < slots.length) {
      const [d, orderdate, seatnumber] = slots[nextSlot++];
      await timed(sales, 'orders/create', tokens[i % tokens.length], {
        idtransactionoutlets: 1, idmember: 0, guestname: 'Bench', guestphone: '0800', payments: 'cash',
        orderdate, ordernotes: '', details: [{ idschedule: d.id, idpricing: d.idpricing, seatnumber }],
      });
      await new Promise((r) => setTimeout(r, 1000));
    }
  });
  await Promise.all([...pollers, ...sellers]);
  const seconds = (performance.now() - started) / 1000;
  const cpu = cpuSeconds(server.pid) - cpuBefore;
  return { rps: (polls.length + sales.length) / seconds, polls, sales, errors, cpu, seconds };
}

async function signIn(page, url) {
  await page.goto(url + '/');
  await page.getByPlaceholder('Username').fill('cso1');
  await page.getByPlaceholder('Password').fill(PASSWORD);
  await page.getByText('Login', { exact: true }).click();
  await page.getByText('Pilih jadwal untuk menampilkan layout kursi.').waitFor({ timeout: 30_000 });
}

async function saleToSeatDrawn(server) {
  const browser = await launchChromium();
  try {
    const counterA = await (await browser.newContext({ viewport: VIEWPORT })).newPage();
    const counterB = await (await browser.newContext({ viewport: VIEWPORT })).newPage();
    await signIn(counterA, server.url);
    await signIn(counterB, server.url);
    const bar = (title) => counterB.getByRole('button', { name: new RegExp(`^${title}\\b`) }).filter({ visible: true }).first();
    await bar('Outlet Asal').click();
    await counterB.getByText('(JKT) Jakarta Kuningan').click();
    await bar('Outlet Tujuan').click();
    await counterB.getByText('(BGR) Bogor Tajur').click();
    await bar('Jadwal').click();
    await counterB.getByText('07:00', { exact: true }).first().click();
    await counterB.getByTestId('seat-map').waitFor();
    const token = await counterA.evaluate(() => localStorage.getItem('korvane.secure.bearer'));
    const { schedule } = await call(server.url, token, 'schedule/search', { idhomebasefrom: 1, idhomebaseto: 3, orderdate: today, status: 'AVAILABLE', isactive: 1 });
    const departure = schedule.find((s) => s.departuretime.startsWith('07:00'));
    const waits = [];
    let frameDrops = 0;
    for (let seat = 1; seat <= SALES; seat++) {
      // A sale comes at any moment of B's interval, not just after B's last load.
      await counterB.waitForTimeout(Math.random() * EVERY_MS);
      // B's clock stamps the first frame that shows the seat taken, and counts long frames.
      const drawn = counterB.evaluate(
        (seat) =>
          new Promise((resolve) => {
            let last = performance.now();
            let long = 0;
            const frame = () => {
              const now = performance.now();
              if (now - last > 50) long++;
              last = now;
              const cell = document.querySelector(`[data-testid="seat-${seat}"]`);
              if (cell && !cell.getAttribute('aria-label').includes('kosong')) resolve({ at: performance.timeOrigin + now, long });
              else requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          }),
        seat,
      );
      // A's sale, with A's session, sent from A's page; its reply's time on A's clock.
      const soldAt = await counterA.evaluate(
        async ({ body, token }) => {
          const res = await fetch('/api/orders/create', {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
            body: JSON.stringify(body),
          });
          await res.text();
          return performance.timeOrigin + performance.now();
        },
        {
          token,
          body: {
            idtransactionoutlets: 1, idmember: 0, guestname: 'Loket A', guestphone: '0800', payments: 'cash',
            orderdate: today, ordernotes: '', details: [{ idschedule: departure.id, idpricing: departure.pricing[0].id, seatnumber: seat }],
          },
        },
      );
      const seen = await drawn;
      waits.push(seen.at - soldAt);
      frameDrops += seen.long;
    }
    return { waits, frameDrops };
  } finally {
    await browser.close();
  }
}

async function main() {
  const server = await startServer(buildWeb());
  try {
    const { waits, frameDrops } = await saleToSeatDrawn(server);
    const ms = median(waits);
    console.log(
      `sale at A to seat drawn taken at B (median of ${SALES}): ${(ms / 1000).toFixed(2)} s, max ${(Math.max(...waits) / 1000).toFixed(2)} s; ` +
        `frames over 50 ms on B while waiting: ${frameDrops}   goal <= 5.5 s   ${ms <= 5500 ? 'ok' : 'MISSED'}`,
    );
  } finally {
    await server.stop();
  }
  const fresh = await startServer(buildWeb());
  try {
    const f = await backendLoad(fresh);
    const pollP99 = p99(f.polls);
    const saleP99 = p99(f.sales);
    console.log(
      `${POLLERS} counters polling ${DEPARTURES} departures every ${EVERY_MS / 1000} s + ${SELLERS} selling, ${f.seconds.toFixed(0)} s: ` +
        `${f.rps.toFixed(0)} req/s (${f.polls.length} polls, ${f.sales.length} sales, ${f.errors} errors); ` +
        `poll p99 ${pollP99.toFixed(1)} ms (goal <= 20) ${pollP99 <= 20 ? 'ok' : 'MISSED'}; ` +
        `sale p99 ${saleP99.toFixed(1)} ms (goal <= 50) ${saleP99 <= 50 ? 'ok' : 'MISSED'}; ` +
        `server CPU ${f.cpu.toFixed(1)} s over ${f.seconds.toFixed(0)} s (${((100 * f.cpu) / f.seconds).toFixed(0)} % of a core)`,
    );
  } finally {
    await fresh.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
