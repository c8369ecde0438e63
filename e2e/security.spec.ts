/*
 * Checks a running server's security headers, then drives the app in Chromium to show that its
 * normal flows still complete under them. Both page helpers install an init script and return a
 * reader for what the page has since collected on its window, so they must be called before the
 * first navigation. The scan test turns a ticket's printed page into a camera video and launches a
 * second browser that films it. The framing test embeds the app once from a different origin and
 * once from its own.
 */
import { chromium, type Browser, type LaunchOptions, type Page } from '@playwright/test';
import { byLabel, expect, openBoard, signIn, signInApi, test, visible } from './fixtures';
import { qrPictureOf, writeQrVideo } from './qrVideo';

// The headers the app is served with, and the app still working under them: start, sign-in,
// a printed page, the code reader's wasm and a scanned ticket, with no policy violation.

function yymmdd(date = new Date()) {
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, so January gives 0 + 1 and is padded to "01". The parts are in the
  // local time of the test process.
  return two(date.getFullYear() % 100) + two(date.getMonth() + 1) + two(date.getDate());
}
// Seat 5 of today's Jakarta - Bandung 06:00.
const SEEDED_TICKET = `KRV${yymmdd()}0003-1`;

/**
 * A missing header gives an empty record, so the caller fails on its comparison and not on a null.
 */
function directives(policy: string | null): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (policy ?? '').split(';')) {
    // " script-src 'self' 'wasm-unsafe-eval'" is trimmed and split into the name script-src and
    // two values, which are joined again with one space. A trailing semicolon leaves an empty
    // name, which is skipped.
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) out[name] = values.join(' ');
  }
  return out;
}

// Every policy violation of the page and of the frames it writes (the print frame shares its policy).
async function watchViolations(page: Page) {
  // Runs in each new document before the page's own scripts, so a full navigation or reload starts
  // an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    const note = (e: SecurityPolicyViolationEvent) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`);
    document.addEventListener('securitypolicyviolation', note);
    // a print frame's document reports to itself: listen there as soon as it exists
    const own = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
    // Replacing the prototype's getter catches frames created later. Reading contentWindow
    // repeatedly is harmless, since adding the same listener to the same document again has no
    // effect. The frame must be same-origin for its document to be readable.
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      configurable: true,
      get(this: HTMLIFrameElement) {
        const framed = own.get!.call(this) as Window | null;
        framed?.document.addEventListener('securitypolicyviolation', note);
        return framed;
      },
    });
  });
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

// What reached the printer: the frame's page, and whether each of its pictures could load.
async function recordPrints(page: Page) {
  await page.addInitScript(() => {
    const records: { html: string; pictures: boolean[] }[] = [];
    (window as unknown as { __prints: unknown[] }).__prints = records;
    const proto = HTMLIFrameElement.prototype;
    const own = Object.getOwnPropertyDescriptor(proto, 'contentWindow')!;
    // The violation watcher replaces this getter too. Whichever script runs second wraps the
    // other's getter, so both take effect on one page.
    Object.defineProperty(proto, 'contentWindow', {
      configurable: true,
      get(this: HTMLIFrameElement) {
        const framed = own.get!.call(this) as Window | null;
        // A frame outside the document has no window, and a Proxy cannot be built around null.
        if (!framed) return framed;
        return new Proxy(framed, {
          get(target, key) {
            // Recording replaces the real print call, and the markup is copied at that moment, so
            // it outlives the frame. A broken picture also counts as complete, hence the added
            // check on its natural width.
            if (key === 'print') {
              return () =>
                records.push({
                  html: target.document.documentElement.outerHTML,
                  pictures: Array.from(target.document.images).map((i) => i.complete && i.naturalWidth > 0),
                });
            }
            const value = Reflect.get(target, key);
            // Native window methods throw when called on a Proxy, so they are bound to the real
            // window.
            return typeof value === 'function' ? value.bind(target) : value;
          },
        });
      },
    });
  });
  return () => page.evaluate(() => (window as unknown as { __prints: { html: string; pictures: boolean[] }[] }).__prints);
}

test('the app, its files and the API are served with the security headers', async ({ server }) => {
  for (const path of ['/', '/ReservasiPenumpang']) {
    const res = await fetch(server.url + path);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    const policy = directives(res.headers.get('content-security-policy'));
    // Further directives are allowed, but each one listed must match as a whole string: one extra
    // source in script-src fails the test.
    expect(policy).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self' 'wasm-unsafe-eval'",
      'connect-src': "'self'",
      'object-src': "'none'",
      'frame-ancestors': "'self'",
      'base-uri': "'self'",
    });
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  }
  const wasm = await fetch(server.url + '/zxing_reader.wasm');
  expect(wasm.headers.get('content-type')).toBe('application/wasm');

  // No other site is let into the API.
  const fromElsewhere = await fetch(server.url + '/api/users/session', { headers: { origin: 'http://evil.test' } });
  expect(fromElsewhere.status).toBe(401);
  expect(fromElsewhere.headers.get('access-control-allow-origin')).toBeNull();
  // A browser sends this request itself before a cross-site JSON POST, and holds the POST back
  // when the answer names no allowed origin.
  const preflight = await fetch(server.url + '/api/users/login', {
    method: 'OPTIONS',
    headers: { origin: 'http://evil.test', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
  });
  expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
});

test('under the policy the app starts, signs in, prints a page and compiles the code reader', async ({ page, server }) => {
  const violations = await watchViolations(page);
  const prints = await recordPrints(page);
  await openBoard(page, server, '06:00 JKT-BDG 06:00');
  await page.getByLabel('Pengaturan Reservasi Penumpang').click();
  await page.getByLabel('Cetak Manifest', { exact: true }).click();
  // Printing follows the click asynchronously, so the records are polled.
  await expect.poll(async () => (await prints()).length).toBe(1);
  const [printed] = await prints();
  expect(printed.html).toContain('JKT-BDG 06:00');
  expect(printed.pictures.every(Boolean)).toBe(true);

  // The reader's wasm, fetched from the app's own files and compiled as the camera screen does.
  const compiled = await page.evaluate(async () => {
    const bytes = await (await fetch('/zxing_reader.wasm')).arrayBuffer();
    // Without 'wasm-unsafe-eval' in the policy, compile rejects and the evaluate call fails with
    // it.
    return WebAssembly.validate(bytes) && (await WebAssembly.compile(bytes)) instanceof WebAssembly.Module;
  });
  expect(compiled).toBe(true);
  // Must come before the inline script below, which adds a violation on purpose.
  expect(await violations()).toEqual([]);

  // ... while markup that smuggles a script in is still never run
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__ran = true';
    document.head.appendChild(script);
    // An allowed inline script runs during appendChild, so the flag can be read straight away.
    return (window as unknown as { __ran?: boolean }).__ran ?? false;
  });
  expect(ran).toBe(false);
  // The violation event arrives after the append, hence the poll. The list must hold exactly this
  // one entry.
  await expect.poll(violations).toEqual([expect.stringMatching(/^script-src-elem inline/)]);
});

test('a ticket is scanned under the policy', async ({ browser, server }) => {
  const api = await signInApi(server, 'cso1');
  const found = await api.post('orderdetails/search', { ordernotes: SEEDED_TICKET });
  const ticketPage = await api.page(`orders/${found.orderdetails[0].idorder}/${api.userId}/open/checkin`);

  const file = test.info().outputPath('ticket.y4m');
  // The video must be written before the launch below, whose arguments name the file.
  writeQrVideo(await qrPictureOf(browser, ticketPage), file);
  const base = (test.info().project.use.launchOptions ?? {}) as LaunchOptions;
  const filming: Browser = await chromium.launch({
    ...base,
    args: [...(base.args ?? []), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`],
  });
  try {
    const context = await filming.newContext({ viewport: { width: 412, height: 915 } });
    await context.grantPermissions(['camera'], { origin: server.url });
    const page = await context.newPage();
    const violations = await watchViolations(page);
    await signIn(page, server, 'cso1');
    await byLabel(page, 'Menu').click();
    await byLabel(page, 'Scan QR Tiket').click();
    await byLabel(page, 'Checkin').click();
    // The long timeout covers the camera's start, the decoding and the ticket lookup.
    await expect(visible(page.getByTestId('seat'))).toHaveText('Kursi: 5', { timeout: 20_000 });
    expect(await violations()).toEqual([]);
    await context.close();
  } finally {
    await filming.close();
  }
});

test('another site cannot show the app in a frame; the app itself may', async ({ page, server }) => {
  await page.route('http://other.test/', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><iframe src="${server.url}/" width="400" height="600" onload="window.framed = true"></iframe>`,
    }),
  );
  await page.goto('http://other.test/');
  // The frame's load event also fires when the browser refuses the content, so it only marks the
  // end of loading. Without this wait and the pause after it, the zero count could pass before the
  // app had time to appear.
  await page.waitForFunction(() => (window as unknown as { framed?: boolean }).framed === true);
  await page.waitForTimeout(1000);
  await expect(page.frameLocator('iframe').getByPlaceholder('Username')).toHaveCount(0);

  await page.goto(server.url + '/');
  await page.evaluate((url) => {
    const frame = document.createElement('iframe');
    frame.src = url;
    document.body.appendChild(frame);
  }, server.url + '/');
  await expect(page.frameLocator('iframe').getByPlaceholder('Username')).toBeVisible({ timeout: 20_000 });
});
