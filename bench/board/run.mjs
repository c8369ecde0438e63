// Seat-map long press on a cheap phone: the web build in Chromium with the CPU slowed 4x,
// a phone-sized window, the largest seeded layout. Prints, per long press, the time from the
// long press firing (and from the finger going down) to the marked cell painted, and how
// many seat cells re-rendered.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const PASSWORD = 'korvane-bench-demo';
const THROTTLE = 4;
// JKT -> BGR 07:00 runs the L4X5 layout (14 seats on a 4 x 5 grid), the largest seeded one.
const ROUTE = { from: '(JKT) Jakarta Kuningan', to: '(BGR) Bogor Tajur', time: '07:00' };
const SEATS = [2, 3, 5, 6, 8, 9, 11, 12];

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function startServer(webRoot) {
  const port = await freePort();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-bench-'));
  const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      KORVANE_DB: path.join(dir, 'bench.db'),
      KORVANE_DEMO_PASSWORD: PASSWORD,
      KORVANE_WEB_ROOT: webRoot,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout.on('data', (c) => (log += c));
  child.stderr.on('data', (c) => (log += c));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error('server exited:\n' + log);
    try {
      await fetch(url + '/api/users/session');
      break;
    } catch {
      if (Date.now() > deadline) throw new Error('server did not start:\n' + log);
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  return {
    url,
    async stop() {
      if (child.exitCode === null) {
        const gone = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await gone;
      }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

// Resolves with performance.now() of the first frame after the cell's look changed to `want`.
function watchPaint(page, testId, want) {
  return page.evaluate(
    ({ testId, want }) =>
      new Promise((resolve) => {
        const el = document.querySelector(`[data-testid="${testId}"]`);
        const done = () => {
          // The frame that paints the change: a task queued from rAF runs after that paint.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(0);
          });
        };
        const check = () => getComputedStyle(el).backgroundColor === want;
        const observer = new MutationObserver(() => {
          if (check()) {
            observer.disconnect();
            done();
          }
        });
        observer.observe(el, { attributes: true, attributeFilter: ['style', 'class'] });
        window.__benchReady = true;
      }),
    { testId, want },
  );
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function main() {
  const build = spawnSync(process.execPath, [path.join(root, 'scripts/build-web.mjs')], { stdio: 'inherit' });
  if (build.status !== 0) throw new Error('web build failed');
  const server = await startServer(path.join(root, 'dist'));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--no-sandbox', '--disable-gpu'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 });
    await page.addInitScript(() => {
      globalThis.__KORVANE_BENCH__ = { cellRenders: 0 };
    });
    await page.goto(server.url + '/');
    await page.getByPlaceholder('Username').fill('cso1');
    await page.getByPlaceholder('Password').fill(PASSWORD);
    await page.getByText('Login', { exact: true }).click();
    await page.getByText('Pilih jadwal untuk menampilkan layout kursi.').waitFor({ timeout: 30_000 });
    await page.getByLabel('Outlet Asal', { exact: true }).click();
    await page.getByText(ROUTE.from).click();
    await page.getByLabel('Outlet Tujuan', { exact: true }).click();
    await page.getByText(ROUTE.to).click();
    await page.getByLabel('Jadwal', { exact: true }).click();
    await page.getByText(ROUTE.time, { exact: true }).first().click();
    await page.getByTestId('seat-map').waitFor();
    const cells = await page.locator('[data-testid="seat-map"] > div > div').count();
    const seatCells = await page.locator('[data-testid^="seat-"][aria-label^="Kursi"]').count();

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

    const marked = await page.evaluate(() => {
      const probe = document.createElement('div');
      probe.style.backgroundColor = '#9cc5ee';
      document.body.appendChild(probe);
      const c = getComputedStyle(probe).backgroundColor;
      probe.remove();
      return c;
    });
    const unmarked = 'rgb(255, 255, 255)';

    const rows = [];
    // Mark every seat of the list, then unmark them again.
    for (const [phase, want] of [['mark', marked], ['unmark', unmarked]]) {
      for (const seat of SEATS) {
        const id = `seat-${seat}`;
        const box = await page.getByTestId(id).boundingBox();
        await page.evaluate(() => {
          globalThis.__KORVANE_BENCH__.cellRenders = 0;
          globalThis.__KORVANE_BENCH__.longPressAt = undefined;
          window.__benchReady = false;
        });
        const painted = watchPaint(page, `${id}-ground`, want);
        await page.waitForFunction(() => window.__benchReady === true);
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        const downAt = await page.evaluate(() => performance.now());
        await page.mouse.down();
        const paintedAt = await painted;
        await page.mouse.up();
        // Let the store write and its follow-up settle before counting renders.
        await page.waitForTimeout(400);
        const { cellRenders, longPressAt } = await page.evaluate(() => globalThis.__KORVANE_BENCH__);
        rows.push({ phase, seat, fromLongPress: paintedAt - longPressAt, fromDown: paintedAt - downAt, cellRenders });
      }
    }

    // A board redraw that does not touch the map: open and close the settings sheet.
    await page.evaluate(() => (globalThis.__KORVANE_BENCH__.cellRenders = 0));
    await page.getByLabel('Pengaturan Reservasi Penumpang').click();
    await page.getByText('Pengaturan Reservasi Penumpang').first().waitFor();
    // A tap beside the sheet dismisses it.
    await page.mouse.click(200, 150);
    await page.getByText('Pengaturan Reservasi Penumpang', { exact: true }).waitFor({ state: 'hidden' });
    await page.waitForTimeout(400);
    const sheetRenders = await page.evaluate(() => globalThis.__KORVANE_BENCH__.cellRenders);

    console.log(`layout L4X5: ${cells} cells drawn, ${seatCells} seats; CPU slowed ${THROTTLE}x; window 412x915`);
    console.log('phase   seat  long press -> painted (ms)  finger down -> painted (ms)  cells re-rendered');
    for (const r of rows) {
      console.log(
        `${r.phase.padEnd(7)} ${String(r.seat).padStart(4)}  ${r.fromLongPress.toFixed(1).padStart(26)}  ${r.fromDown
          .toFixed(1)
          .padStart(27)}  ${String(r.cellRenders).padStart(17)}`,
      );
    }
    const lp = rows.map((r) => r.fromLongPress);
    const fd = rows.map((r) => r.fromDown);
    console.log(
      `long press -> painted: median ${median(lp).toFixed(1)} ms, max ${Math.max(...lp).toFixed(1)} ms` +
        ` | finger down -> painted (includes the 500 ms hold): median ${median(fd).toFixed(1)} ms, max ${Math.max(...fd).toFixed(1)} ms`,
    );
    console.log(`cells re-rendered per long press: max ${Math.max(...rows.map((r) => r.cellRenders))}`);
    console.log(`cells re-rendered by opening and closing the settings sheet: ${sheetRenders}`);
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
