// Hostile replies in the browser: for each screen, the app's requests of one load are answered
// with replies built from the real one (src/testing/fuzz/replies.ts), the reference server
// answers the rest. Prints per screen: replies, page errors, error screens, hung screens,
// screens left busy, entries kept. FUZZ_REPLIES (default 1000) per screen, FUZZ_SEED.
import fs from 'node:fs';
import path from 'node:path';
import * as fc from 'fast-check';
import type { Page, Route } from '@playwright/test';
import { barField, byLabel, expect, field, openBoard, signIn, test, visible } from '../fixtures';
import { replyArbitrary, describeReply, type FuzzReply } from '../../src/testing/fuzz/replies';

const REPLIES = Number(process.env.FUZZ_REPLIES) || 1000;
const SEED = Number(process.env.FUZZ_SEED) || 20261224;
// The fuzz build's request time limit (scripts/fuzz.mjs builds with it).
const LIMIT_MS = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS) || 1000;
const LATE_MS = 150;
// A busy button past the time limit and this margin is a hung screen.
const HUNG_MS = LIMIT_MS + 1500;
const TABLE = path.resolve(__dirname, '../../test-results/fuzz-table.md');

interface Load {
  name: string;
  path: RegExp;
  // Starts the load on the screen as the officer would.
  trigger: (page: Page) => Promise<void>;
}

interface Scenario {
  screen: string;
  // Signs in and opens the screen.
  open: (page: Page, server: { url: string; password: string }) => Promise<void>;
  loads: Load[];
  entries?: { placeholder: string; text: string }[];
  // The spinner of a failed load stays until a refresh (the board, the pickers).
  spinnerMayStay?: boolean;
}

const tap = (label: string) => async (page: Page) => {
  await byLabel(page, label).first().click({ timeout: 5000 });
};

const menu = (item: string) => async (page: Page, server: { url: string; password: string }, user = 'cso1') => {
  await signIn(page, server, user);
  await page.getByLabel('Menu', { exact: true }).locator('visible=true').first().click();
  await page.getByText(item, { exact: true }).locator('visible=true').first().click();
  await page.waitForTimeout(600);
};

const typeAndTap = (placeholder: string, text: string, label: string) => async (page: Page) => {
  await field(page, placeholder).first().fill(text);
  await tap(label)(page);
};

const SCENARIOS: Scenario[] = [
  {
    screen: 'reservation board',
    open: (page, server) => openBoard(page, server, '06:00 JKT-BDG 06:00'),
    loads: [{ name: 'seat layout', path: /\/api\/carseatnumbers\/search$/, trigger: tap('Refresh') }],
    spinnerMayStay: true,
  },
  {
    screen: 'outlet picker',
    open: (page, server) => signIn(page, server, 'cso1'),
    loads: [
      {
        name: 'outlets',
        path: /\/api\/homebase\/search$/,
        trigger: async (page) => {
          if (await visible(page.getByLabel('Kembali', { exact: true })).count()) await visible(page.getByLabel('Kembali', { exact: true })).first().click();
          await barField(page, 'Outlet Asal').click({ timeout: 5000 });
        },
      },
    ],
    spinnerMayStay: true,
  },
  {
    screen: 'booking form',
    open: async (page, server) => {
      await openBoard(page, server, '06:00 JKT-BDG 06:00');
      await visible(page.getByTestId('seat-4')).click();
      await expect(field(page, 'Nama Customer')).toBeVisible();
    },
    entries: [
      { placeholder: 'Nama Customer', text: 'Sari Dewi' },
      { placeholder: 'Keterangan', text: 'bawa koper' },
    ],
    loads: [
      { name: 'member search', path: /\/api\/users\/search$/, trigger: typeAndTap('Cari Customer', 'and', 'Cari') },
      { name: 'voucher search', path: /\/api\/voucher\/search$/, trigger: typeAndTap('Ketikan kode voucher jika ada', 'HEMAT10', 'Cek voucher') },
      { name: 'bundle search', path: /\/api\/bundles\/search$/, trigger: typeAndTap('Masukan kode bundles jika ada', 'BNDL-JKT02', 'Cek bundles') },
    ],
  },
  {
    screen: 'driver trips',
    open: (page, server) => menu('Trip Driver')(page, server, 'driver1'),
    loads: [
      {
        name: 'trips',
        path: /\/api\/schedule\/search$/,
        // Each new search text of two or more characters asks again.
        trigger: async (page) => {
          const box = field(page, 'Cari data').first();
          await box.fill((await box.inputValue()) === 'JK' ? 'JKT' : 'JK');
        },
      },
    ],
  },
  {
    screen: 'checking lookup',
    open: menu('Scan QR Tiket'),
    loads: [{ name: 'ticket search', path: /\/api\/orderdetails\/search$/, trigger: async (page) => {
      await field(page, 'Input Kode Booking').first().fill('KRV');
      await visible(page.getByTestId('search-code')).first().click({ timeout: 5000 });
    } }],
  },
  {
    screen: 'account',
    open: menu('Akun Saya'),
    entries: [{ placeholder: 'Password Baru', text: 'rahasia-baru-1' }],
    loads: [{ name: 'phone change', path: /\/api\/users\/[^/]+\/update$/, trigger: typeAndTap('081...', '081299998888', 'Ganti Nomor') }],
  },
];

// Signed out (the stored session dropped) and in again, then to the screen.
async function restart(page: Page, server: { url: string; password: string }, scenario: Scenario) {
  await page.evaluate(() => localStorage.clear()).catch(() => undefined);
  await scenario.open(page, server);
  for (const entry of scenario.entries ?? []) await field(page, entry.placeholder).first().fill(entry.text);
}

interface Row {
  screen: string;
  replies: number;
  pageErrors: number;
  errorScreens: number;
  hung: number;
  leftBusy: number;
  entriesKept: string;
  notes: string[];
}

// What the screen shows once the reply is in: the error screen, a busy button, a spinner.
async function look(page: Page) {
  return page.evaluate(() => {
    const shown = (el: Element) => (el as HTMLElement).offsetParent !== null;
    const text = document.body.innerText;
    const busyButton = Array.from(document.querySelectorAll('[aria-label="Submitting"], [role="button"] [role="progressbar"]')).some(shown);
    const spinner = Array.from(document.querySelectorAll('[role="progressbar"]')).some(shown);
    return { errorScreen: text.includes('Terjadi kesalahan'), busyButton, spinner, faulty: /\bundefined\b|\bNaN\b|\[object [A-Za-z]+\]/.test(text) };
  });
}

async function closeAlerts(page: Page) {
  for (let i = 0; i < 5; i++) {
    const alert = visible(page.getByTestId('alert'));
    if ((await alert.count()) === 0) return;
    await alert.getByRole('button').last().click({ timeout: 2000 }).catch(() => undefined);
    await page.waitForTimeout(20);
  }
}

test.describe.configure({ mode: 'parallel' });

for (const scenario of SCENARIOS) {
  test(scenario.screen, async ({ page, server }) => {
    const row: Row = { screen: scenario.screen, replies: 0, pageErrors: 0, errorScreens: 0, hung: 0, leftBusy: 0, entriesKept: '', notes: [] };
    let kept = 0;
    let checked = 0;
    page.on('pageerror', (error) => {
      row.pageErrors++;
      if (row.notes.length < 8) row.notes.push('page error: ' + String(error.message).slice(0, 160));
    });
    await scenario.open(page, server);
    for (const entry of scenario.entries ?? []) await field(page, entry.placeholder).first().fill(entry.text);

    const perLoad = Math.ceil(REPLIES / scenario.loads.length);
    for (const load of scenario.loads) {
      // The real reply, once, as the sample the hostile ones are built from.
      let sample: unknown = null;
      await page.route(load.path, async (route: Route) => {
        const real = await route.fetch();
        const text = await real.text();
        try {
          sample = JSON.parse(text);
        } catch {
          sample = text;
        }
        await route.fulfill({ response: real, body: text });
      });
      await load.trigger(page);
      await expect.poll(() => sample, { timeout: 10_000 }).not.toBeNull();
      await page.unroute(load.path);
      await closeAlerts(page);

      const replies = fc.sample(replyArbitrary(sample, { hugeList: 2000 }), { seed: SEED, numRuns: perLoad });
      let current: FuzzReply | null = null;
      let answered = 0;
      await page.route(load.path, async (route: Route) => {
        const reply = current;
        if (!reply) return route.continue();
        if (reply.delay === 'never') return; // left unanswered: the app's time limit has to end it
        if (reply.delay === 'late') await new Promise((r) => setTimeout(r, LATE_MS));
        answered++;
        await route.fulfill({ status: reply.status, contentType: 'application/json', body: reply.body }).catch(() => undefined);
      });
      for (const reply of replies) {
        current = reply;
        row.replies++;
        const before = answered;
        try {
          await load.trigger(page);
        } catch {
          // The last reply left the screen elsewhere: start it over.
          await restart(page, server, scenario);
          await load.trigger(page).catch(() => undefined);
        }
        const started = Date.now();
        while (reply.delay !== 'never' && answered === before && Date.now() - started < 5000) await page.waitForTimeout(15);
        let seen = await look(page);
        // Busy past the limit (and its margin) is hung.
        while (seen.busyButton && Date.now() - started < HUNG_MS) {
          await page.waitForTimeout(100);
          seen = await look(page);
        }
        await page.waitForTimeout(reply.delay === 'never' ? Math.max(0, LIMIT_MS + 200 - (Date.now() - started)) : 40);
        seen = await look(page);
        if (seen.busyButton) {
          row.hung++;
          if (row.notes.length < 8) row.notes.push(`hung (${load.name}): ${describeReply(reply).slice(0, 200)}`);
        } else if (seen.spinner) row.leftBusy++;
        if (seen.faulty && row.notes.length < 8) row.notes.push(`shows undefined/NaN (${load.name}): ${describeReply(reply).slice(0, 200)}`);
        const alertOpen = (await visible(page.getByTestId('alert')).count()) > 0;
        if (alertOpen && (scenario.entries ?? []).length > 0) {
          checked++;
          let all = true;
          for (const entry of scenario.entries ?? []) {
            const value = await field(page, entry.placeholder).first().inputValue({ timeout: 1000 }).catch(() => '');
            if (value !== entry.text) all = false;
          }
          if (all) kept++;
        }
        if (seen.errorScreen) {
          row.errorScreens++;
          if (row.notes.length < 8) row.notes.push(`error screen (${load.name}): ${describeReply(reply).slice(0, 200)}`);
          await restart(page, server, scenario);
        }
        if (alertOpen) await closeAlerts(page);
        // A dialog opened by a good reply (the member list) is closed before the next one.
        else if (scenario.entries) await page.keyboard.press('Escape').catch(() => undefined);
      }
      current = null;
      await page.unroute(load.path);
    }
    row.entriesKept = (scenario.entries ?? []).length > 0 ? `${kept}/${checked}` : 'n/a';
    fs.mkdirSync(path.dirname(TABLE), { recursive: true });
    fs.appendFileSync(TABLE + '.rows', JSON.stringify(row) + '\n');
    console.log(`${row.screen}: ${row.replies} replies, ${row.pageErrors} page errors, ${row.errorScreens} error screens, ${row.hung} hung, ${row.leftBusy} left busy, entries kept ${row.entriesKept}`);
    for (const note of row.notes) console.log('  ' + note);
  });
}
