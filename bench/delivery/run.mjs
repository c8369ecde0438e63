// Delivery of the web app over a phone's connection: Lighthouse's mobile preset on the login
// page (median of 3 runs), and the bytes a browser receives, counted on the wire by a relay
// between Chromium and the reference server, with the network shaped like Lighthouse's slow 4G:
// before the login screen is usable, from the first visit to the drawn seat map (sign-in
// included), and on a second visit to the same seat map.
// Usage: node bench/delivery/run.mjs [--runs N] [--no-build] [--no-lighthouse] [--before REV]
//   --before REV  also measure git revision REV, built and served by its own scripts and server
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { buildWeb, freePort, launchChromium, median, PASSWORD, root, startServer, THROTTLE, VIEWPORT } from '../lib/harness.mjs';

const args = process.argv.slice(2);
const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const runs = Number(option('--runs')) > 0 ? Number(option('--runs')) : 3;
const before = option('--before');
const chromePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

const GOALS = { score: 98, lcp: 1800, tbt: 100, tti: 4000, loginKb: 150, boardKb: 700, secondKb: 30 };
// What DevTools applies for Lighthouse's slow 4G (its "devtools" throttling figures).
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };
const DEPARTURE = { from: '(JKT) Jakarta Kuningan', to: '(BDG) Bandung Pasteur', card: '06:00 JKT-BDG 06:00' };
// A function, not a string: the page's content security policy forbids evaluating text.
const loginUsable = () =>
  (document.getElementById('root')?.textContent ?? '').includes('Masuk ke Korvane') &&
  !!document.querySelector('input[placeholder="Username"]') &&
  !!document.querySelector('[aria-label="Login"]');

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const verdict = (ok) => (ok ? 'ok' : 'MISSED');

async function lighthouseRuns(url) {
  const results = [];
  for (let i = 0; i < runs; i++) {
    const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] });
    try {
      const { lhr } = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      });
      const audit = (id) => lhr.audits[id].numericValue;
      results.push({
        score: Math.round(lhr.categories.performance.score * 100),
        accessibility: Math.round(lhr.categories.accessibility.score * 100),
        practices: Math.round(lhr.categories['best-practices'].score * 100),
        lcp: audit('largest-contentful-paint'),
        tbt: audit('total-blocking-time'),
        tti: audit('interactive'),
        bytes: audit('total-byte-weight'),
      });
    } finally {
      await chrome.kill();
    }
  }
  return results;
}

// A relay in front of the server that counts every byte the server sends to the browser,
// service worker fetches included, headers included; the API's replies are also counted apart.
// A browser sends the next request on a connection only after the last reply, so a reply
// belongs to the request line last seen on its connection.
async function countingRelay(target) {
  const { port: targetPort } = new URL(target);
  const relay = { received: 0, api: 0 };
  const server = net.createServer((client) => {
    const upstream = net.connect(Number(targetPort), '127.0.0.1');
    let api = false;
    client.on('data', (chunk) => {
      const line = /^[A-Z]+ (\S+) HTTP\//.exec(chunk.toString('latin1', 0, 200));
      if (line) api = line[1].startsWith('/api/');
    });
    upstream.on('data', (chunk) => {
      relay.received += chunk.length;
      if (api) relay.api += chunk.length;
    });
    client.pipe(upstream).pipe(client);
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end);
    upstream.on('error', end);
    client.on('close', end);
    upstream.on('close', end);
  });
  const port = await freePort();
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  relay.url = `http://127.0.0.1:${port}`;
  relay.close = () => new Promise((resolve) => server.close(resolve));
  return relay;
}

async function shapedPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  return page;
}

// Opens the app, signs in when the login screen shows (a second visit keeps its session) and
// opens the first departure's seat map; returns the bytes received up to the usable login
// screen (or the menu) and up to the painted seat map, and the API's share of them.
async function visit(context, relay) {
  const page = await shapedPage(context);
  const start = { all: relay.received, api: relay.api };
  const visible = (locator) => locator.filter({ visible: true });
  const bar = (title) => visible(page.getByRole('button', { name: new RegExp(`^${title}\\b`) }));
  await page.goto(relay.url + '/', { waitUntil: 'commit' });
  const signedIn = await Promise.race([
    page.waitForFunction(loginUsable, null, { timeout: 120_000, polling: 'raf' }).then(() => false),
    bar('Outlet Asal').waitFor({ timeout: 120_000 }).then(() => true),
  ]);
  const login = relay.received - start.all;
  if (!signedIn) {
    await page.getByPlaceholder('Username').fill('cso1');
    await page.getByPlaceholder('Password').fill(PASSWORD);
    await page.getByText('Login', { exact: true }).click();
  }
  const map = visible(page.getByTestId('seat-map'));
  await Promise.race([map.waitFor({ timeout: 120_000 }), bar('Outlet Asal').waitFor({ timeout: 120_000 })]);
  if (!(await map.count())) {
    await bar('Outlet Asal').click();
    await visible(page.getByTestId(`card-${DEPARTURE.from}`)).click();
    await bar('Outlet Tujuan').click();
    await visible(page.getByTestId(`card-${DEPARTURE.to}`)).click();
    await bar('Jadwal').click();
    await visible(page.getByTestId(`card-${DEPARTURE.card}`)).click();
    await map.waitFor({ timeout: 120_000 });
  }
  // Let the fetches the screen started after painting finish, and the service worker (installed
  // a few seconds after the page loaded) take its copies, so they count.
  await page.evaluate(() => Promise.race([navigator.serviceWorker?.ready, new Promise((resolve) => setTimeout(resolve, 20_000))]));
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(2000);
  const board = relay.received - start.all;
  const api = relay.api - start.api;
  await page.close();
  return { login, board, api };
}

async function transfers(url) {
  const relay = await countingRelay(url);
  const browser = await launchChromium();
  const figures = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: VIEWPORT });
      try {
        const first = await visit(context, relay);
        const second = await visit(context, relay);
        figures.push({ login: first.login, board: first.board, second: second.board - second.api, secondApi: second.api });
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await relay.close();
  }
  return figures;
}

// A checkout of `rev` beside this one, with its own web build.
function checkOut(rev) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-bench-delivery-'));
  const added = spawnSync('git', ['worktree', 'add', '--detach', dir, rev], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (added.status !== 0) throw new Error(`cannot check out ${rev}`);
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  const built = spawnSync(process.execPath, [path.join(dir, 'scripts/build-web.mjs')], { cwd: dir, stdio: 'inherit' });
  if (built.status !== 0) throw new Error(`web build of ${rev} failed`);
  return dir;
}

async function measure(label, project) {
  const server = await startServer(path.join(project, 'dist'), {}, project);
  try {
    const ms = (v) => `${(v / 1000).toFixed(2)} s`;
    console.log(`\n${label}`);
    if (!args.includes('--no-lighthouse')) {
      const lh = await lighthouseRuns(server.url + '/');
      const m = (key) => median(lh.map((r) => r[key]));
      const list = (key, f = (v) => String(v)) => lh.map((r) => f(r[key])).join(' ');
      console.log(`Lighthouse ${runs} runs, mobile preset, login page (medians; runs in brackets)`);
      console.log(`performance score ${m('score')} [${list('score')}]  (goal >= ${GOALS.score}: ${verdict(m('score') >= GOALS.score)})`);
      console.log(`largest contentful paint ${ms(m('lcp'))} [${list('lcp', ms)}]  (goal <= ${ms(GOALS.lcp)}: ${verdict(m('lcp') <= GOALS.lcp)})`);
      console.log(`total blocking time ${m('tbt').toFixed(0)} ms [${list('tbt', (v) => v.toFixed(0))}]  (goal <= ${GOALS.tbt} ms: ${verdict(m('tbt') <= GOALS.tbt)})`);
      console.log(`time to interactive ${ms(m('tti'))} [${list('tti', ms)}]  (goal <= ${ms(GOALS.tti)}: ${verdict(m('tti') <= GOALS.tti)})`);
      console.log(`bytes transferred during the Lighthouse run ${kb(m('bytes'))} [${list('bytes', kb)}]`);
      console.log(`accessibility ${m('accessibility')}, best practices ${m('practices')}  (goal 100, 100: ${verdict(m('accessibility') === 100 && m('practices') === 100)})`);
    }
    const t = await transfers(server.url);
    const m = (key) => median(t.map((r) => r[key]));
    const list = (key) => t.map((r) => kb(r[key])).join(' ');
    console.log(`Bytes received on the wire, slow 4G, CPU slowed ${THROTTLE}x, ${runs} runs (medians; runs in brackets)`);
    console.log(`before the login screen is usable ${kb(m('login'))} [${list('login')}]  (goal <= ${GOALS.loginKb} KB: ${verdict(m('login') <= GOALS.loginKb * 1024)})`);
    console.log(`first visit to the drawn seat map, sign-in included ${kb(m('board'))} [${list('board')}]  (goal <= ${GOALS.boardKb} KB: ${verdict(m('board') <= GOALS.boardKb * 1024)})`);
    console.log(`second visit to the drawn seat map, besides API replies ${kb(m('second'))} [${list('second')}], API replies ${kb(m('secondApi'))}  (goal <= ${GOALS.secondKb} KB: ${verdict(m('second') <= GOALS.secondKb * 1024)})`);
  } finally {
    await server.stop();
  }
}

if (!args.includes('--no-build')) buildWeb();
const earlier = before ? checkOut(before) : null;
try {
  if (earlier) await measure(`at ${before}`, earlier);
  await measure(before ? 'now' : 'the web app', root);
} finally {
  if (earlier) spawnSync('git', ['worktree', 'remove', '--force', earlier], { cwd: root, stdio: 'ignore' });
}
