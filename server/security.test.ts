/*
 * Starts servers and checks, over real HTTP, which origins may call them and which security
 * headers they send. All tests share one temporary web folder, created before the first and
 * removed after the last. Each server made by start is noted in a list, which the clean-up after
 * each test empties.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Kit, makeKit } from './testing/testkit';

let webRoot: string;
const open: Kit[] = [];
beforeAll(() => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-web-'));
  // A minimal page, so the server has something to serve as the web app.
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Korvane</title>');
});
afterEach(async () => {
  // splice(0) empties the list while handing over its kits, so none is closed twice. The app
  // closes before its database, so requests still running do not lose it.
  for (const k of open.splice(0)) {
    await k.app.close();
    k.db.close();
  }
});
afterAll(() => fs.rmSync(webRoot, { recursive: true, force: true }));

async function start(corsOrigins?: string[]) {
  // Without origins the settings stay empty, so the first case tests the server's own default.
  const k = await makeKit({ webRoot, settings: corsOrigins ? { corsOrigins } : {} });
  open.push(k);
  return k;
}

const PHONE_DEV = 'http://192.168.1.20:8081';
/**
 * Sends by hand the question a browser asks before a cross-origin call with an Authorization
 * header; Node's fetch does not send it by itself.
 */
const preflight = (k: Kit, origin: string) =>
  fetch(k.base + '/api/users/session', {
    method: 'OPTIONS',
    headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
  });

describe('calls from other origins', () => {
  it.each([
    ['none are allowed by default', undefined, PHONE_DEV, false],
    ['a listed origin is allowed', [PHONE_DEV], PHONE_DEV, true],
    ['an origin that is not listed is not', [PHONE_DEV], 'http://evil.test', false],
  ])('%s', async (_name, origins, origin, allowed) => {
    const k = await start(origins);
    const pre = await preflight(k, origin);
    // Reading the body to its end frees the connection before the server is closed.
    await pre.text();
    expect(pre.status).toBe(allowed ? 204 : 403);
    expect(pre.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) expect(pre.headers.get('access-control-allow-headers')).toMatch(/Authorization.*Idempotency-Key/);
    // No token is sent and the status is not checked: the origin header must follow the origin
    // list whatever the answer is.
    const res = await fetch(k.base + '/api/users/session', { headers: { origin } });
    await res.text();
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    // Expected for refused origins too, so a cache does not hand one origin's answer to another.
    expect(res.headers.get('vary')).toMatch(/Origin/);
  });
});

describe('security headers', () => {
  // Turns the header into an object: "default-src 'none'; frame-ancestors 'none'" gives two keys,
  // each with its values as text. Without the header the result is empty.
  const policy = (res: Response) =>
    Object.fromEntries(
      (res.headers.get('content-security-policy') ?? '')
        .split(';')
        .map((p) => p.trim().split(/\s+/))
        .filter((p) => p[0])
        .map(([name, ...values]) => [name, values.join(' ')]),
    );

  it('the web app runs only its own scripts and styles, and is framed by no other site', async () => {
    const k = await start();
    const res = await fetch(k.base + '/ReservasiPenumpang');
    await res.text();
    const csp = policy(res);
    // An exact match, so any added script source fails the test. The second value permits
    // compiling WebAssembly without allowing eval.
    expect(csp['script-src']).toBe("'self' 'wasm-unsafe-eval'");
    expect(csp['frame-ancestors']).toBe("'self'");
    expect(csp['connect-src']).toBe("'self'");
    expect(csp['object-src']).toBe("'none'");
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('API replies and printed pages keep policies of their own', async () => {
    const k = await start();
    await k.login();
    const json = await fetch(k.base + '/api/users/session');
    await json.text();
    // Compares the whole policy, so an extra directive fails as well.
    expect(policy(json)).toEqual({ 'default-src': "'none'", 'frame-ancestors': "'none'" });
    const user = (await k.get('users/session')).json.users.user.id;
    const page = await fetch(`${k.base}/api/orders/1/${user}/open/checkin`, {
      headers: { authorization: `Bearer ${await k.login()}` },
    });
    // This check is needed because a JSON refusal also has default-src 'none' and could pass the
    // policy check below.
    expect(page.status).toBe(200);
    await page.text();
    expect(policy(page)['default-src']).toBe("'none'");
    expect(page.headers.get('x-frame-options')).toBe('SAMEORIGIN');
  });
});
