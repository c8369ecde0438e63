// The loop of the browser fuzz: one screen, its loads, one hostile reply at a time. A reply is
// counted once the app's request for it was answered, or held unanswered on purpose. After each
// reply the page itself reports when the request has ended (answered, or cut off by the app's own
// time limit) and the screen has gone quiet, so no reply waits longer than it must.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as fc from 'fast-check';
import type { Browser, BrowserContext, BrowserType, LaunchOptions, Page, Route } from '@playwright/test';
import { replyArbitrary, describeReply, type FuzzReply } from '@/testing/fuzz/replies';
import type { TestServer } from '../fixtures';

export const REPLIES = Number(process.env.FUZZ_REPLIES) || 1000;
export const SEED = Number(process.env.FUZZ_SEED) || 20261224;
// The fuzz build's request time limit (scripts/fuzz.mjs builds with it).
const LIMIT_MS = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS) || 700;
const LATE_MS = 150;
// Still busy this long after the request went out, past the app's own limit: hung.
const HUNG_MS = LIMIT_MS + 1500;
// No request this long after the trigger: the trigger missed (the screen was elsewhere).
const NO_REQUEST_MS = 1500;
// The screen counts as settled once nothing on it has changed for this long.
const QUIET_MS = 30;
const NOTES = 12;
// Kept outside Playwright's output folder, which a run may clear under it.
const ROWS = process.env.FUZZ_ROWS || path.join(os.tmpdir(), 'korvane-fuzz-rows.jsonl');

export type Server = Pick<TestServer, 'url' | 'password'>;

export interface Load {
  name: string;
  path: RegExp;
  // Brings the screen to where this load starts, when it differs from the screen's own opening.
  open?: (page: Page, server: Server) => Promise<void>;
  // Starts the load as the officer would.
  trigger: (page: Page) => Promise<void>;
  // Whether the trigger can run from here; if not, `back` is tried before opening it all again.
  ready?: (page: Page) => Promise<boolean>;
  back?: (page: Page) => Promise<void>;
  // The real reply the hostile ones are built from, taken elsewhere when taking it here would
  // change what this load works on (a passenger boarded, a trip marked).
  sample?: { open: (page: Page, server: Server) => Promise<void>; trigger?: (page: Page) => Promise<void> };
  // What closes what a good reply opened (a list, a dialog) before the next reply.
  tidy?: (page: Page) => Promise<void>;
  entries?: { placeholder: string; text: string }[];
  // The entries live in a dialog that the trigger opens and fills itself, and that a failed
  // reply closes: after one, this opens it again and says whether they are still there.
  triggerTypes?: boolean;
  keeps?: (page: Page) => Promise<boolean>;
  // Whether the app took the reply as a success that leaves the form (a sign-in): then the form
  // is gone by design and its entries are not checked.
  movedOn?: (page: Page) => Promise<boolean>;
}

export interface Scenario {
  screen: string;
  // Signs in and opens the screen.
  open: (page: Page, server: Server) => Promise<void>;
  loads: Load[];
  // Typed before the loads start, and checked after every failed reply.
  entries?: { placeholder: string; text: string }[];
  // The spinner of a failed load stays until a refresh (the board, the pickers).
  spinnerMayStay?: boolean;
}

interface Row {
  screen: string;
  replies: number;
  pageErrors: number;
  errorScreens: number;
  hung: number;
  leftBusy: number;
  entriesKept: string;
  seconds: number;
  restarts: number;
  pageCrashes: number;
  browserRestarts: number;
  missed: number;
  // Where the time went, summed over the replies.
  triggerMs: number;
  settleMs: number;
  tidyMs: number;
  restartMs: number;
  notes: string[];
}

interface Seen {
  requests: number;
  ended: boolean;
  busyButton: boolean;
  spinner: boolean;
  // The tab's title, which is the top bar's: where a spinner was left.
  title: string;
  alert: boolean;
  errorScreen: boolean;
  faulty: boolean;
  values: (string | null)[];
}

// Counts the app's requests and when each has ended, body read or cut off.
function watchRequests() {
  const w = window as unknown as { __fuzz?: { url: string; ended: boolean }[]; fetch: typeof fetch };
  if (w.__fuzz) return;
  const log: { url: string; ended: boolean }[] = [];
  w.__fuzz = log;
  const original = w.fetch.bind(window);
  w.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const entry = { url, ended: false };
    log.push(entry);
    const end = () => {
      entry.ended = true;
    };
    const sent = original(input, init);
    sent.then((reply) => {
      for (const read of ['text', 'json', 'arrayBuffer', 'blob'] as const) {
        const own = reply[read].bind(reply) as () => Promise<unknown>;
        (reply as unknown as Record<string, unknown>)[read] = () => {
          const body = own();
          body.then(end, end);
          return body;
        };
      }
    }, end);
    return sent;
  };
}

// Waits in the page until the load's requests since `mark` have ended and the screen is quiet
// and not busy, or until the hung time; then says what is on screen.
function settleInPage(args: { mark: number; path: string; quiet: number; hung: number; none: number; entries: string[] }): Promise<Seen> {
  const log = (window as unknown as { __fuzz?: { url: string; ended: boolean }[] }).__fuzz ?? [];
  const pattern = new RegExp(args.path);
  const shown = (el: Element) => (el as HTMLElement).offsetParent !== null;
  const mine = () => log.slice(args.mark).filter((entry) => pattern.test(new URL(entry.url, location.href).pathname));
  const busy = () => Array.from(document.querySelectorAll('[aria-label="Submitting"], [role="button"] [role="progressbar"]')).some(shown);
  return new Promise((resolve) => {
    const start = performance.now();
    let last = start;
    // A spinner turning is no change: a screen may keep one until a refresh.
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const target = record.target instanceof Element ? record.target : record.target.parentElement;
        if (!target?.closest('[role="progressbar"]')) {
          last = performance.now();
          return;
        }
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    const finish = () => {
      observer.disconnect();
      const requests = mine();
      const text = document.body.innerText;
      const values = args.entries.map((placeholder) => {
        const field = Array.from(document.querySelectorAll('input, textarea')).find(
          (el) => (el as HTMLInputElement).placeholder === placeholder && shown(el),
        ) as HTMLInputElement | undefined;
        return field ? field.value : null;
      });
      resolve({
        requests: requests.length,
        ended: requests.length > 0 && requests.every((entry) => entry.ended),
        busyButton: busy(),
        spinner: Array.from(document.querySelectorAll('[role="progressbar"]')).some(shown),
        title: document.title,
        alert: Array.from(document.querySelectorAll('[data-testid="alert"]')).some(shown),
        errorScreen: text.includes('Terjadi kesalahan'),
        faulty: /\bundefined\b|\bNaN\b|\[object [A-Za-z]+\]/.test(text),
        values,
      });
    };
    const tick = () => {
      const now = performance.now();
      const requests = mine();
      if (requests.length === 0 && now - start > args.none) return finish();
      // Requests that the reply led to (a session check after a sign-in) end too.
      const ended = requests.length > 0 && log.slice(args.mark).every((entry) => entry.ended);
      if ((ended && now - last >= args.quiet && !busy()) || now - start > args.hung) return finish();
      setTimeout(tick, 10);
    };
    setTimeout(tick, 10);
  });
}

export interface Browsers {
  browser: Browser;
  chromium: BrowserType;
  launchOptions: LaunchOptions;
}

// A crashed page may leave a call waiting for ever: past `ms` it counts as crashed.
function bounded<T>(ms: number, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('page did not answer')), ms);
  });
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}

const visibleAlert = (page: Page) => page.getByTestId('alert').filter({ visible: true });

async function closeAlerts(page: Page) {
  for (let i = 0; i < 5; i++) {
    const alert = visibleAlert(page);
    if ((await alert.count()) === 0) return;
    await alert.getByRole('button').last().dispatchEvent('click', {}, { timeout: 2000 }).catch(() => undefined);
  }
}

export async function fuzzScreen(scenario: Scenario, server: Server, browsers: Browsers): Promise<Row> {
  const began = Date.now();
  const row: Row = {
    screen: scenario.screen,
    replies: 0,
    pageErrors: 0,
    errorScreens: 0,
    hung: 0,
    leftBusy: 0,
    entriesKept: '',
    seconds: 0,
    restarts: 0,
    pageCrashes: 0,
    browserRestarts: 0,
    missed: 0,
    triggerMs: 0,
    settleMs: 0,
    tidyMs: 0,
    restartMs: 0,
    notes: [],
  };
  const note = (text: string) => {
    if (row.notes.length < NOTES) row.notes.push(text);
  };
  let kept = 0;
  let checked = 0;

  let browser = browsers.browser;
  let context!: BrowserContext;
  let page!: Page;
  let crashed = false;
  // What the fuzz route answers; null lets requests through to the server.
  let current: { reply: FuzzReply; load: Load } | null = null;
  let taken = 0;
  let activePath: RegExp | null = null;

  const answer = async (route: Route) => {
    const now = current;
    if (!now) return route.continue().catch(() => undefined);
    taken++;
    if (now.reply.delay === 'never') return; // left unanswered: the app's time limit has to end it
    if (now.reply.delay === 'late') await new Promise((r) => setTimeout(r, LATE_MS));
    await route.fulfill({ status: now.reply.status, contentType: 'application/json', body: now.reply.body }).catch(() => undefined);
  };

  const newPage = async () => {
    if (!browser.isConnected()) {
      browser = await browsers.chromium.launch(browsers.launchOptions);
      row.browserRestarts++;
    }
    context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript(watchRequests);
    page = await context.newPage();
    crashed = false;
    page.on('crash', () => {
      crashed = true;
    });
    page.on('pageerror', (error) => {
      row.pageErrors++;
      note('page error: ' + String(error.message).slice(0, 160));
    });
    if (activePath) await page.route(activePath, answer);
  };

  const entriesOf = (load: Load) => [...(scenario.entries ?? []), ...(load.entries ?? [])];

  const fill = async (entries: { placeholder: string; text: string }[]) => {
    for (const entry of entries) await page.getByPlaceholder(entry.placeholder, { exact: true }).filter({ visible: true }).first().fill(entry.text, { timeout: 5000 });
  };

  // Signed out (the stored session dropped) and in again, then to the load's place.
  const restart = async (load: Load) => {
    row.restarts++;
    const restarted = Date.now();
    const was = current;
    current = null;
    try {
      if (crashed || page.isClosed() || !browser.isConnected()) {
        if (crashed) row.pageCrashes++;
        await context.close().catch(() => undefined);
        await newPage();
      } else {
        await page.evaluate(() => localStorage.clear()).catch(() => undefined);
      }
      await scenario.open(page, server);
      await fill(scenario.entries ?? []);
      if (load.open) await load.open(page, server);
      if (!load.triggerTypes) await fill(load.entries ?? []);
    } finally {
      current = was;
      row.restartMs += Date.now() - restarted;
    }
  };

  await newPage();
  await scenario.open(page, server);
  await fill(scenario.entries ?? []);

  const perLoad = Math.ceil(REPLIES / scenario.loads.length);
  for (const [index, load] of scenario.loads.entries()) {
    // The last load's replies may have left the screen anywhere: each load starts afresh.
    if (index > 0) await restart(load);
    // The real reply, once, as the sample the hostile ones are built from.
    let sample: unknown = null;
    // A request the app gave up on (a newer search replaced it) is no sample.
    const take = async (route: Route) => {
      const real = await route.fetch().catch(() => null);
      if (!real) return;
      const text = await real.text();
      try {
        sample = JSON.parse(text);
      } catch {
        sample = text;
      }
      await route.fulfill({ response: real, body: text }).catch(() => undefined);
    };
    await page.route(load.path, take);
    if (load.sample) {
      await load.sample.open(page, server);
      await (load.sample.trigger ?? load.trigger)(page);
    } else {
      if (index === 0 && load.open) await load.open(page, server);
      if (index === 0 && !load.triggerTypes) await fill(load.entries ?? []);
      await load.trigger(page);
    }
    for (let waited = 0; sample === null && waited < 15_000; waited += 50) await page.waitForTimeout(50);
    await page.unroute(load.path, take);
    if (sample === null) throw new Error(`${scenario.screen}, ${load.name}: no real reply to build from`);
    await page.waitForTimeout(300);
    await closeAlerts(page);
    if (load.sample) await restart(load);
    else await load.tidy?.(page).catch(() => undefined);

    const replies = fc.sample(replyArbitrary(sample, { hugeList: 2000 }), { seed: SEED, numRuns: perLoad });
    activePath = load.path;
    await page.route(load.path, answer);
    const entries = entriesOf(load);
    for (const reply of replies) {
      current = { reply, load };
      let seen: Seen | null = null;
      // A reply that no request took is tried again from a fresh start, and then left out.
      for (let attempt = 0; attempt < 3 && !seen; attempt++) {
        try {
          if (load.ready && !(await load.ready(page))) {
            await load.back?.(page);
            let ready = false;
            for (const start = Date.now(); !ready && Date.now() - start < 3000; ) {
              ready = await load.ready(page);
              if (!ready) await page.waitForTimeout(30);
            }
            if (!ready) throw new Error('not ready');
          }
          const mark = await bounded(5000, page.evaluate(() => (window as unknown as { __fuzz?: unknown[] }).__fuzz?.length ?? 0));
          const before = taken;
          const triggered = Date.now();
          await load.trigger(page);
          const settling = Date.now();
          row.triggerMs += settling - triggered;
          const result = await bounded(
            HUNG_MS + 10_000,
            page.evaluate(settleInPage, {
              mark,
              path: load.path.source,
              quiet: QUIET_MS,
              hung: HUNG_MS,
              none: NO_REQUEST_MS,
              entries: entries.map((e) => e.placeholder),
            }),
          ).catch((error: Error) => {
            if (error.message === 'page did not answer') crashed = true;
            throw error;
          });
          row.settleMs += Date.now() - settling;
          if (taken === before || result.requests === 0) throw new Error('no request');
          seen = result;
        } catch (error) {
          if (attempt === 2) {
            row.missed++;
            note(`not sent (${load.name}): ${String((error as Error).message).split('\n')[0].slice(0, 120)}`);
            await restart(load).catch(() => undefined);
          } else {
            await restart(load).catch(() => undefined);
          }
        }
      }
      if (!seen) continue;
      row.replies++;
      const said = describeReply(reply).slice(0, 200);
      if (seen.busyButton || !seen.ended) {
        row.hung++;
        note(`hung (${load.name}${seen.ended ? '' : ', request never ended'}): ${said}`);
      } else if (seen.spinner) {
        // A few of them, with the screen they were left on, so the count can be read.
        if (row.leftBusy < 2) note(`left busy (${load.name}, on "${seen.title}"): ${said}`);
        row.leftBusy++;
      }
      if (seen.faulty) note(`shows undefined/NaN (${load.name}): ${said}`);
      let keptNow: boolean | null = null;
      const movedOn = load.movedOn ? await load.movedOn(page).catch(() => false) : false;
      if (seen.alert && entries.length > 0 && !load.keeps && !movedOn) keptNow = entries.every((entry, i) => seen.values[i] === entry.text);
      if (seen.errorScreen) {
        row.errorScreens++;
        note(`error screen (${load.name}): ${said}`);
        await restart(load).catch(() => undefined);
        continue;
      }
      const tidied = Date.now();
      try {
        if (seen.alert) {
          await closeAlerts(page);
          if (load.keeps && !movedOn) keptNow = await load.keeps(page);
        } else await load.tidy?.(page);
      } catch {
        await restart(load).catch(() => undefined);
      }
      if (keptNow !== null) {
        checked++;
        if (keptNow) kept++;
        else note(`entries lost (${load.name}, on screen ${JSON.stringify(seen.values).slice(0, 80)}): ${said}`);
      }
      row.tidyMs += Date.now() - tidied;
    }
    current = null;
    activePath = null;
    await page.unroute(load.path, answer);
  }
  row.entriesKept = scenario.loads.some((load) => entriesOf(load).length > 0) ? `${kept}/${checked}` : 'n/a';
  row.seconds = Math.round((Date.now() - began) / 1000);
  await context!.close().catch(() => undefined);
  if (browser !== browsers.browser) await browser.close().catch(() => undefined);
  fs.appendFileSync(ROWS, JSON.stringify(row) + '\n');
  return row;
}
