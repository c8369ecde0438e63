// The counter officer's sale loop on a cheap phone (web build in Chromium, CPU slowed 4x,
// 412x915, reference server on 127.0.0.1 with the demo data):
//   - sign-in to a drawn board: from the "Login" press to the seat map of the stored
//     departure painted, with every request sent on the way (method, path, start and end
//     relative to the press) and any request sent twice;
//   - seat tap to booking form usable;
//   - "Booking, Bayar, Cetak" to the payment dialog showing the total, with the order's
//     create request (the back-end's part) printed apart.
// Usage: node bench/sale/run.mjs [--runs N] [--only signin|loop]   (N between 10 and 13; default 12)
import { PASSWORD, THROTTLE, VIEWPORT, buildWeb, launchChromium, median, slowCpu, spread, startServer } from '../lib/harness.mjs';

const args = process.argv.slice(2);
const asked = Number(args[args.indexOf('--runs') + 1]);
// At least ten runs; at most one per free seat of the departure the loop books on.
const RUNS = Number.isInteger(asked) && args.includes('--runs') ? Math.min(Math.max(asked, 10), 13) : 12;
// The whole bench gives up after this long rather than hang a `npm run bench`.
const DEADLINE_MS = 8 * 60_000;
const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : undefined;
const GOALS = { signIn: 1000, seatToForm: 200, formToPayment: 300 };

// Sign-in lands on JKT -> BDG 06:00 (it carries the demo bookings); the loop books seats of
// JKT -> BGR 07:00, the largest layout (14 seats).
const SIGN_IN_DEPARTURE = { from: '(JKT) Jakarta Kuningan', to: '(BDG) Bandung Pasteur', card: '06:00 JKT-BDG 06:00' };
const LOOP_DEPARTURE = { from: '(JKT) Jakarta Kuningan', to: '(BGR) Bogor Tajur', card: '07:00 JKT-BGR 07:00' };

// In the page from its first script: the time of the last press (mouse down), and the
// resource-timing buffer large enough for a whole sign-in.
const PRESS_CLOCK = `(() => {
  performance.setResourceTimingBufferSize(2000);
  document.addEventListener('mousedown', () => { window.__pressAt = performance.now(); }, true);
})()`;

const visibleIn = (page) => (locator) => locator.filter({ visible: true });

// Resolves with performance.now() just after the first frame in which `condition` (a
// JavaScript expression over the document) holds was painted: checked in every animation
// frame, and a task queued from that frame runs once it is on screen.
function paintedWhen(page, condition, timeout = 30_000) {
  return page.evaluate(
    ({ condition, timeout }) =>
      new Promise((resolve, reject) => {
        const check = new Function(`return (${condition});`);
        const until = performance.now() + timeout;
        const frame = () => {
          let ok = false;
          try {
            ok = !!check();
          } catch {}
          if (ok) {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(0);
            return;
          }
          if (performance.now() > until) reject(new Error('not painted in time: ' + condition));
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { condition, timeout },
  );
}

// Some element matching `selector` is drawn (hidden drawer screens are not); with `inView`,
// wholly inside the window (a dialog still sliding in is not yet there).
const shown = (selector, inView = false) =>
  `Array.from(document.querySelectorAll(${JSON.stringify(selector)})).some((el) => {
    const r = el.getBoundingClientRect();
    if (el.getClientRects().length === 0 || getComputedStyle(el).visibility === 'hidden') return false;
    return ${inView} ? r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth : true;
  })`;

// The requests of the page between two moments, in the page's clock, each with its method.
async function requestsBetween(page, methods, from, to) {
  const entries = await page.evaluate(
    ({ from, to }) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= from - 1 && e.startTime <= to)
        .map((e) => ({ url: e.name, start: e.startTime, end: e.responseEnd })),
    { from, to },
  );
  const taken = new Map();
  return entries.map((e) => {
    const seen = taken.get(e.url) ?? 0;
    taken.set(e.url, seen + 1);
    const sent = methods.filter((m) => m.url === e.url)[seen];
    const url = new URL(e.url);
    return { method: sent?.method ?? 'GET', path: url.pathname + url.search, start: e.start - from, end: e.end - from };
  });
}

// Requests to the back-end sent more than once (same method and path).
function duplicates(requests) {
  const counts = new Map();
  for (const r of requests.filter((r) => r.path.startsWith('/api/'))) {
    const key = `${r.method} ${r.path}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].filter(([, n]) => n > 1).map(([key, n]) => `${key} x${n}`);
}

function recordMethods(page) {
  const sent = [];
  page.on('request', (request) => sent.push({ url: request.url(), method: request.method() }));
  return sent;
}

async function signIn(page, url, { waitForMenu = true } = {}) {
  await page.goto(url + '/');
  await page.getByPlaceholder('Username').fill('cso1');
  await page.getByPlaceholder('Password').fill(PASSWORD);
  await page.getByText('Login', { exact: true }).click();
  if (waitForMenu) await page.getByPlaceholder('Username').waitFor({ state: 'hidden', timeout: 30_000 });
}

async function chooseDeparture(page, departure) {
  const visible = visibleIn(page);
  const bar = (title) => visible(page.getByRole('button', { name: new RegExp(`^${title}\\b`) }));
  await bar('Outlet Asal').click();
  await visible(page.getByTestId(`card-${departure.from}`)).click();
  await bar('Outlet Tujuan').click();
  await visible(page.getByTestId(`card-${departure.to}`)).click();
  await bar('Jadwal').click();
  await visible(page.getByTestId(`card-${departure.card}`)).click();
  await visible(page.getByTestId('seat-map')).waitFor();
}

// The selected keys a counter keeps from one day to the next, as the store holds them.
async function storedSelection(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await signIn(page, url);
  await chooseDeparture(page, SIGN_IN_DEPARTURE);
  const keys = await page.evaluate(() =>
    Object.fromEntries(Object.entries(localStorage).filter(([key]) => key.startsWith('selected_'))),
  );
  await context.close();
  return keys;
}

// One sign-in on a fresh browser profile that holds only the stored selection.
async function measureSignIn(browser, url, selection) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  await context.addInitScript((keys) => {
    if (!sessionStorage.getItem('bench-seeded')) {
      for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, value);
      sessionStorage.setItem('bench-seeded', '1');
    }
  }, selection);
  await context.addInitScript(PRESS_CLOCK);
  const page = await context.newPage();
  const methods = recordMethods(page);
  await slowCpu(page);
  await page.goto(url + '/');
  await page.getByPlaceholder('Username').fill('cso1');
  await page.getByPlaceholder('Password').fill(PASSWORD);
  // As an officer does, the press comes after the login screen has settled (it fetches the
  // menu's code in the background meanwhile).
  await page.waitForLoadState('networkidle');
  const painted = paintedWhen(page, `${shown('[data-testid="seat-map"]')} && ${shown('[aria-label^="Kursi 1, "]', true)}`);
  await page.getByText('Login', { exact: true }).click();
  const paintedAt = await painted;
  const pressAt = await page.evaluate(() => window.__pressAt);
  const requests = await requestsBetween(page, methods, pressAt, paintedAt);
  await context.close();
  return { ms: paintedAt - pressAt, requests };
}

async function measureLoop(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  await context.addInitScript(PRESS_CLOCK);
  const page = await context.newPage();
  const methods = recordMethods(page);
  const visible = visibleIn(page);
  await signIn(page, url);
  await chooseDeparture(page, LOOP_DEPARTURE);
  await slowCpu(page);
  const rows = [];
  for (let seat = 1; rows.length < RUNS; seat++) {
    const cell = visible(page.getByLabel(`Kursi ${seat}, kosong`, { exact: true }));
    if ((await cell.count()) === 0) continue;
    const formUsable = paintedWhen(page, `${shown('input[placeholder="Nama Customer"]', true)} && ${shown('[data-testid="submit-pay"]')}`);
    await cell.click();
    const formAt = await formUsable;
    const tapAt = await page.evaluate(() => window.__pressAt);

    const category = visible(page.getByTestId('category'));
    if ((await category.inputValue()) === '__placeholder__') await category.selectOption({ index: 1 });

    const dialogShown = paintedWhen(
      page,
      `${shown('[data-testid="payment-total"]', true)} && /^Rp\\. [1-9]/.test(document.querySelector('[data-testid="payment-dialog"] [data-testid="payment-total"]')?.textContent ?? '')`,
    );
    await visible(page.getByTestId('submit-pay')).click();
    const dialogAt = await dialogShown;
    const payAt = await page.evaluate(() => window.__pressAt);
    const sent = await requestsBetween(page, methods, payAt, dialogAt);
    const created = sent.filter((r) => r.method === 'POST' && r.path === '/api/orders/create');
    if (created.length !== 1) throw new Error(`seat ${seat}: ${created.length} order creations for one press`);
    const backEnd = created[0].end - created[0].start;
    const total = await visible(page.getByTestId('payment-total')).textContent();
    rows.push({ seat, seatToForm: formAt - tapAt, formToPayment: dialogAt - payAt, backEnd, sentAt: created[0].start, answeredAt: created[0].end, total, requests: sent });

    // The order stays unpaid; back to the board, which draws the seat taken.
    await visible(page.getByTestId('payment-back')).click();
    await visible(page.getByTestId('back-button')).click();
    await visible(page.getByLabel(new RegExp(`^Kursi ${seat}, (?!kosong)`))).waitFor({ timeout: 30_000 });
  }
  await context.close();
  return rows;
}

function printRequests(requests) {
  console.log('  method  start ms    end ms  path');
  for (const r of requests) {
    console.log(`  ${r.method.padEnd(6)} ${r.start.toFixed(0).padStart(8)} ${r.end.toFixed(0).padStart(9)}  ${r.path}`);
  }
}

const verdict = (value, goal) => (value <= goal ? 'within goal' : 'MISSES goal');

// Prints the sign-in figure and requests; true when a request went twice.
async function reportSignIn(browser, url) {
  const selection = await storedSelection(browser, url);
  // One warm-up (the browser's own first-run work), then the measured runs.
  await measureSignIn(browser, url, selection);
  const signIns = [];
  for (let i = 0; i < RUNS; i++) signIns.push(await measureSignIn(browser, url, selection));
  const signInMs = signIns.map((r) => r.ms);
  console.log(`\nsign-in to drawn board (Login press -> JKT-BDG 06:00 seat map painted): ${spread(signInMs)}  (goal <= ${GOALS.signIn} ms: ${verdict(median(signInMs), GOALS.signIn)})`);
  console.log(`  runs: ${signInMs.map((v) => v.toFixed(0)).join(' ')}`);
  const typical = [...signIns].sort((a, b) => a.ms - b.ms)[Math.floor(signIns.length / 2)];
  console.log(`  requests of the median run (${typical.ms.toFixed(0)} ms), times from the press:`);
  printRequests(typical.requests);
  const twice = [...new Set(signIns.flatMap((r) => duplicates(r.requests)))];
  console.log(`  requests sent twice to the back-end, over all runs: ${twice.length ? twice.join(', ') : 'none'}`);
  return twice.length > 0;
}

// Prints the seat -> form and form -> payment figures; true when a request went twice.
async function reportLoop(browser, url) {
  const loop = await measureLoop(browser, url);
  const toForm = loop.map((r) => r.seatToForm);
  const toPayment = loop.map((r) => r.formToPayment);
  const backEnd = loop.map((r) => r.backEnd);
  const appPart = loop.map((r) => r.formToPayment - r.backEnd);
  console.log(`\nseat tap -> booking form usable (JKT-BGR 07:00): ${spread(toForm)}  (goal <= ${GOALS.seatToForm} ms: ${verdict(median(toForm), GOALS.seatToForm)})`);
  console.log(`  first opening (the form is created) ${toForm[0].toFixed(1)} ms; later openings ${spread(toForm.slice(1))}`);
  console.log(`\n"Booking, Bayar, Cetak" -> payment dialog with the total: ${spread(toPayment)}  (goal <= ${GOALS.formToPayment} ms: ${verdict(median(toPayment), GOALS.formToPayment)})`);
  console.log(`  of which the back-end (POST /api/orders/create, sent to answered): ${spread(backEnd)}`);
  console.log(`  of which the app (the rest): ${spread(appPart)}`);
  console.log(`    press -> create request sent: ${spread(loop.map((r) => r.sentAt))}; answer -> dialog painted: ${spread(loop.map((r) => r.formToPayment - r.answeredAt))}`);
  console.log('  seat  tap->form ms  pay->dialog ms  back-end ms  total shown');
  for (const r of loop) {
    console.log(`  ${String(r.seat).padStart(4)} ${r.seatToForm.toFixed(1).padStart(13)} ${r.formToPayment.toFixed(1).padStart(15)} ${r.backEnd.toFixed(1).padStart(12)}  ${r.total}`);
  }
  const twice = [...new Set(loop.flatMap((r) => duplicates(r.requests)))];
  console.log(`  requests sent twice between the press and the dialog: ${twice.length ? twice.join(', ') : 'none'}`);
  return twice.length > 0;
}

async function main() {
  const server = await startServer(buildWeb());
  const browser = await launchChromium();
  const guard = setTimeout(() => {
    console.error(`bench/sale: gave up after ${DEADLINE_MS / 60_000} minutes`);
    process.exit(1);
  }, DEADLINE_MS);
  let failed = false;
  try {
    console.log(`CPU slowed ${THROTTLE}x, window ${VIEWPORT.width}x${VIEWPORT.height}, reference server on 127.0.0.1, ${RUNS} runs each`);
    if (only !== 'loop') failed = (await reportSignIn(browser, server.url)) || failed;
    if (only !== 'signin') failed = (await reportLoop(browser, server.url)) || failed;
  } finally {
    clearTimeout(guard);
    await browser.close();
    await server.stop();
  }
  if (failed) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
