/*
 * Checks how the built web app in dist is delivered and kept by the browser. The first group reads
 * response headers and DevTools network events to see what is compressed, cached, requested first
 * and fetched again on a second visit. The second group lets the service worker run, stops the
 * back-end, then serves an edited copy of the build to see the kept files replaced. Its steps form
 * one chain in a single browser context, each relying on what the previous one left in the caches.
 * A finished build must exist in dist beforehand.
 */
import type { CDPSession } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { barField, expect, serverOfItsOwn, signIn, test } from './fixtures';

const dist = path.resolve(__dirname, '..', 'dist');
const SCRIPT = /\/_expo\/static\/js\/web\/[^/]+\.js$/;
// The start-up script a build's page names.
const entryOf = (dir: string) => /src="(\/_expo\/static\/js\/web\/index-[^"]+\.js)"/.exec(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'))![1];
const CONNECTION_ALERT = /Gagal menghubungkan\. Periksa kembali koneksi internet anda\./;

// The scripts of a load that came over the network rather than from the browser's memory or
// disk cache or the service worker (a 304 also counts as kept).
async function scriptsFetched(cdp: CDPSession, load: () => Promise<void>): Promise<string[]> {
  const fetched: string[] = [];
  const cached = new Set<string>();
  // A cache hit is reported by request id in an event of its own, so the ids are remembered here
  // and looked up when the response with the same id is seen.
  const fromCache = (event: { requestId: string }) => cached.add(event.requestId);
  const seen = (event: { requestId: string; response: { url: string; status: number; fromDiskCache?: boolean; fromServiceWorker?: boolean } }) => {
    const { url, status, fromDiskCache, fromServiceWorker } = event.response;
    const kept = cached.has(event.requestId) || fromDiskCache || fromServiceWorker || status === 304;
    // Only the pathname is tested, because the pattern is anchored at .js and a query string would
    // defeat it.
    if (SCRIPT.test(new URL(url).pathname) && !kept) fetched.push(url);
  };
  cdp.on('Network.requestServedFromCache', fromCache);
  cdp.on('Network.responseReceived', seen);
  await load();
  cdp.off('Network.requestServedFromCache', fromCache);
  cdp.off('Network.responseReceived', seen);
  return fetched;
}

test.describe('served as the web expects', () => {
  test('scripts go compressed, hashed files are kept a year, the page is checked each time, and a second visit fetches no script', async ({ page, server, request }) => {
    const entry = entryOf(dist);
    const script = await request.get(server.url + entry, { headers: { 'accept-encoding': 'br' } });
    expect(script.headers()['content-encoding']).toBe('br');
    expect(script.headers()['cache-control']).toBe('public, max-age=31536000, immutable');

    const cdp = await page.context().newCDPSession(page);
    // The session delivers no network events until this is sent, so it comes before the first
    // navigation.
    await cdp.send('Network.enable');
    const headers = new Map<string, Record<string, string>>();
    // Keyed by path, so a later response for the same path replaces the earlier headers.
    page.on('response', (res) => headers.set(new URL(res.url()).pathname, res.headers()));
    const first = await scriptsFetched(cdp, async () => {
      await signIn(page, server, 'cso1');
      await expect(barField(page, 'Outlet Asal')).toBeVisible();
    });
    // The start-up script and the menu's chunk came over the network, so the second visit has them to keep.
    expect(first.map((url) => new URL(url).pathname)).toEqual(expect.arrayContaining([entry, expect.stringMatching(/\/later-[0-9a-f]+\.js$/)]));
    expect(headers.get('/')?.['cache-control']).toBe('no-cache');
    expect(headers.get('/')?.['etag']).toBeTruthy();
    // Picks paths with 32 hex digits between a dot or hyphen and a dot or @, as in logo.<32
    // digits>.png.
    const hashed = [...headers].filter(([p]) => /[.-][0-9a-f]{32}[.@]/.test(p));
    expect(hashed.map(([p]) => p)).toEqual(expect.arrayContaining([expect.stringMatching(/\.woff2$/), expect.stringMatching(/logo\.[0-9a-f]+\.png$/)]));
    // The path is compared along with the header so that a failure names the file.
    for (const [p, h] of hashed) expect([p, h['cache-control']]).toEqual([p, 'public, max-age=31536000, immutable']);

    // The same browser context still holds the session and the cache, so the menu appears without
    // signing in again.
    const again = await scriptsFetched(cdp, async () => {
      await page.goto(server.url + '/');
      await expect(barField(page, 'Outlet Asal')).toBeVisible();
    });
    expect(again).toEqual([]);
  });

  test('the page asks for the start-up script first; the login screen then fetches its logo once, at low priority, and no font', async ({ page, server }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const requested: { path: string; priority: string }[] = [];
    cdp.on('Network.requestWillBeSent', (event: { request: { url: string; initialPriority: string } }) => {
      requested.push({ path: new URL(event.request.url).pathname, priority: event.request.initialPriority });
    });
    await page.goto(server.url + '/');
    await expect(page.getByText('Masuk ke Korvane', { exact: true })).toBeVisible();
    // Waits until the image has finished loading, so its request is already in the list when the
    // list is examined.
    await expect(page.getByRole('img', { name: 'Korvane' })).toHaveJSProperty('complete', true);
    const others = requested.filter((r) => r.path !== '/');
    // Requests are recorded in the order they are sent, so the first one after the page itself is
    // index 0.
    expect(others[0]).toEqual({ path: entryOf(dist), priority: 'High' });
    // Comparing with a one-element array checks the count as well as the priority: a second
    // request for the logo would fail.
    expect(others.filter((r) => /\/logo\.[0-9a-f]{32}\.png$/.test(r.path))).toEqual([expect.objectContaining({ priority: 'Low' })]);
    // The icons are drawn from their outlines; the font comes with the menu, after sign-in.
    expect(others.filter((r) => /\.(woff2?|ttf)$/.test(r.path))).toEqual([]);

    // A build prepared again (as a test's made-up new build is) gets no second set of links.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-preload-'));
    try {
      fs.cpSync(dist, dir, { recursive: true, filter: (f) => !/\.(br|gz|wasm)$/.test(f) });
      const { preloadStartAssets } = await import('../scripts/webDelivery.mjs');
      expect(preloadStartAssets(dir)).toEqual([]);
      expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(fs.readFileSync(path.join(dist, 'index.html'), 'utf8'));
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

test.describe('installed', () => {
  test.use({ serviceWorkers: 'allow' });
  // The steps stop and restart the back-end with another build.
  const own = serverOfItsOwn();
  // Kept outside the test because the server goes on serving from this directory until the test
  // ends; it is deleted only afterwards.
  let next = '';
  test.afterAll(() => fs.rmSync(next, { recursive: true, force: true }));

  // Another build of the same app, told apart by its login title: the start-up script edited
  // and everything after it made again as the web build makes it.
  async function newBuild(): Promise<string> {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-next-build-'));
    // Compressed copies and sw.js are left out because they were made from the unedited script and
    // would no longer match it.
    fs.cpSync(dist, dir, { recursive: true, filter: (f) => !/\.(br|gz)$/.test(f) && path.basename(f) !== 'sw.js' });
    const scripts = path.join(dir, '_expo/static/js/web');
    const entry = fs.readdirSync(scripts).find((f) => fs.readFileSync(path.join(scripts, f), 'utf8').includes('Masuk ke Korvane'))!;
    const file = path.join(scripts, entry);
    // The new title begins with the old one, so a loose match for the old title would find both
    // builds. That is why the old title is looked up with exact.
    fs.writeFileSync(file, fs.readFileSync(file, 'utf8').replace('Masuk ke Korvane', 'Masuk ke Korvane versi baru'));
    const { prepareForDelivery } = await import('../scripts/webDelivery.mjs');
    await prepareForDelivery(dir, [`_expo/static/js/web/${entry}`]);
    return dir;
  }

  // In the page: whether the service worker is in charge, keeps `wanted` and no longer `gone`.
  const keeps = async ([wanted, gone]: string[]) => {
    const registration = await navigator.serviceWorker.getRegistration();
    // A worker still installing or waiting means a change is under way. Answering false makes the
    // poll ask again until one active worker controls the page.
    if (!registration?.active || registration.installing || registration.waiting || !navigator.serviceWorker.controller) return false;
    const kept: string[] = [];
    // Gathers the paths from every cache, so an old script left in any of them is noticed.
    for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) kept.push(new URL(req.url).pathname);
    return kept.includes(wanted) && !kept.includes(gone);
  };

  test('starts with the back-end stopped and shows the connection alert on sign-in; a new build takes over at the next start', async ({ context }) => {
    const page = await context.newPage();
    await page.goto(own.url + '/');
    await expect(page.getByText('Masuk ke Korvane', { exact: true })).toBeVisible();
    // The worker fills its caches in the background, so the server may be stopped only after the
    // start-up script is known to be kept.
    await expect.poll(() => page.evaluate(keeps, [entryOf(dist), '']), { timeout: 30_000 }).toBe(true);

    await own.stop();
    // A new page in the same context shares the worker and its caches, which is what lets it load
    // with no server.
    const offline = await context.newPage();
    await offline.goto(own.url + '/');
    await expect(offline.getByText('Masuk ke Korvane', { exact: true })).toBeVisible();
    await offline.getByPlaceholder('Username').fill('cso1');
    await offline.getByPlaceholder('Password').fill(own.password);
    await offline.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(offline.getByRole('alertdialog')).toHaveText(CONNECTION_ALERT);
    await offline.close();
    // With both pages closed, no open page is still controlled by the old worker when the new
    // build is served.
    await page.close();

    next = await newBuild();
    await own.start(next);
    const [oldEntry, newEntry] = [entryOf(dist), entryOf(next)];
    // The edit was written under the old file name, so this confirms that preparing the build gave
    // the script a new name. The checks on kept files below depend on telling the two apart.
    expect(newEntry).not.toBe(oldEntry);
    const updated = await context.newPage();
    await updated.goto(own.url + '/');
    // The first visit already shows the new title, so the page was not answered from the old
    // build's kept copy.
    await expect(updated.getByText('Masuk ke Korvane versi baru')).toBeVisible();
    await expect.poll(() => updated.evaluate(keeps, [newEntry, oldEntry]), { timeout: 30_000 }).toBe(true);
    await signIn(updated, own, 'cso1');
    await expect(barField(updated, 'Outlet Asal')).toBeVisible();
    await updated.close();

    // What is kept now is the new build alone: it starts again without the back-end (at the
    // login screen, as the session cannot be checked).
    await own.stop();
    const kept = await context.newPage();
    const scripts: string[] = [];
    // Attached before the navigation so that the start-up script is not missed. Responses given by
    // the service worker are reported here too, which is how scripts can be listed with the server
    // down.
    kept.on('response', (res) => SCRIPT.test(new URL(res.url()).pathname) && scripts.push(new URL(res.url()).pathname));
    await kept.goto(own.url + '/');
    await expect(kept.getByText('Masuk ke Korvane versi baru')).toBeVisible();
    expect(scripts).toContain(newEntry);
    expect(scripts).not.toContain(oldEntry);
  });
});
