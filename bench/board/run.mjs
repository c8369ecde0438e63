// Seat-map long press on a cheap phone: the web build in Chromium with the CPU slowed 4x,
// a phone-sized window, the largest seeded layout. Prints, per long press, the time from the
// long press firing (and from the finger going down) to the marked cell painted, and how
// many seat cells re-rendered.
import { PASSWORD, THROTTLE, VIEWPORT, buildWeb, launchChromium, median, slowCpu, startServer } from '../lib/harness.mjs';

// JKT -> BGR 07:00 runs the L4X5 layout (14 seats on a 4 x 5 grid), the largest seeded one.
const ROUTE = { from: '(JKT) Jakarta Kuningan', to: '(BGR) Bogor Tajur', time: '07:00' };
const SEATS = [2, 3, 5, 6, 8, 9, 11, 12];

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

async function main() {
  const server = await startServer(buildWeb());
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: VIEWPORT, deviceScaleFactor: 2 });
    await page.addInitScript(() => {
      globalThis.__KORVANE_BENCH__ = { cellRenders: 0 };
    });
    await page.goto(server.url + '/');
    await page.getByPlaceholder('Username').fill('cso1');
    await page.getByPlaceholder('Password').fill(PASSWORD);
    await page.getByText('Login', { exact: true }).click();
    await page.getByText('Pilih jadwal untuk menampilkan layout kursi.').waitFor({ timeout: 30_000 });
    // the bar's buttons are named by what they show: the field's title, then its value
    const bar = (title) => page.getByRole('button', { name: new RegExp(`^${title}\\b`) }).filter({ visible: true }).first();
    await bar('Outlet Asal').click();
    await page.getByText(ROUTE.from).click();
    await bar('Outlet Tujuan').click();
    await page.getByText(ROUTE.to).click();
    await bar('Jadwal').click();
    await page.getByText(ROUTE.time, { exact: true }).first().click();
    await page.getByTestId('seat-map').waitFor();
    const cells = await page.locator('[data-testid="seat-map"] > div > div').count();
    const seatCells = await page.locator('[data-testid^="seat-"][aria-label^="Kursi"]').count();

    await slowCpu(page);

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
