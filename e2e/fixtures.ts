import { test as base, expect, Locator, Page } from '@playwright/test';
import { ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export const DEMO_PASSWORD = 'korvane-e2e-demo';
const root = path.resolve(__dirname, '..');

export interface TestServer {
  url: string;
  password: string;
  // Stops the process and keeps its database, so that start() brings the same data back;
  // start(webRoot) serves another web build from then on.
  stop(): Promise<void>;
  start(webRoot?: string): Promise<void>;
  // Stops it for good and removes its database.
  dispose(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('server exited early:\n' + log());
    try {
      await fetch(url + '/api/users/session');
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error('server did not start:\n' + log());
}

// A reference server of its own, on a fresh temporary database, serving the web build.
export async function startServer(): Promise<TestServer> {
  const port = await freePort();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-e2e-'));
  const url = `http://127.0.0.1:${port}`;
  let child: ChildProcess | null = null;
  // The fuzz serves its own build, made with a short request time limit.
  let served = process.env.FUZZ_WEB_ROOT || path.join(root, 'dist');

  const start = async (webRoot?: string) => {
    if (webRoot) served = webRoot;
    let output = '';
    const running = spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        KORVANE_DB: path.join(dir, 'korvane.db'),
        KORVANE_DEMO_PASSWORD: DEMO_PASSWORD,
        KORVANE_WEB_ROOT: served,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    running.stdout?.on('data', (chunk) => (output += chunk));
    running.stderr?.on('data', (chunk) => (output += chunk));
    child = running;
    await waitUntilUp(url, running, () => output);
  };
  const stop = async () => {
    const running = child;
    child = null;
    if (running && running.exitCode === null) {
      const exited = new Promise((r) => running.once('exit', r));
      running.kill('SIGTERM');
      await exited;
    }
  };

  await start();
  return {
    url,
    password: DEMO_PASSWORD,
    start,
    stop,
    async dispose() {
      await stop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const test = base.extend<object, { server: TestServer }>({
  server: [
    // Playwright reads which fixtures a fixture needs from this pattern; this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer();
      await use(server);
      await server.dispose();
    },
    { scope: 'worker' },
  ],
});

// A back-end for the tests of one file alone, for files whose steps change the seeded data or
// need it as seeded whatever ran before in the worker. Called at the top of the file; the object
// is filled in before the first test.
export function serverOfItsOwn(): TestServer {
  const own = {} as TestServer;
  test.beforeAll(async () => {
    Object.assign(own, await startServer());
  });
  test.afterAll(async () => {
    await own.dispose?.();
  });
  return own;
}

// Signs in through the login screen as a person would and waits for the menu's first screen.
export async function signIn(page: Page, server: { url: string; password: string }, username: string): Promise<void> {
  await page.goto(server.url + '/');
  await page.getByPlaceholder('Username').fill(username);
  await page.getByPlaceholder('Password').fill(server.password);
  await page.getByText('Login', { exact: true }).click();
  await expect(page.getByPlaceholder('Username')).toBeHidden({ timeout: 20_000 });
}

// Another device signed in on the back-end directly: calls with its token, and its user id.
export async function signInApi(server: { url: string; password: string }, username: string) {
  const call = (path: string, token: string | null, payload?: unknown) =>
    fetch(`${server.url}/api/${path}`, {
      method: payload === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...(token ? { Authorization: 'Bearer ' + token } : {}) },
      body: payload === undefined ? undefined : JSON.stringify(payload),
    });
  const login = await (await call('users/login', null, { username, password: server.password })).json();
  const token: string = login.token;
  expect(token).toBeTruthy();
  return {
    userId: login.users.user.id as number,
    post: async (path: string, payload: unknown) => (await call(path, token, payload)).json(),
    get: (path: string) => call(path, token),
    // A page the server renders (a ticket, a receipt), as text.
    page: async (path: string) => {
      const reply = await call(path, token);
      expect(reply.ok).toBe(true);
      return reply.text();
    },
  };
}

// Locators limited to what is on screen: the drawer keeps hidden screens mounted.
export const visible = (locator: Locator) => locator.filter({ visible: true });
export const byLabel = (page: Page, label: string) => visible(page.getByLabel(label, { exact: true }));
// A taken seat by its number and passenger, whatever its payment and route.
export const seatCell = (page: Page, start: string) => visible(page.getByLabel(new RegExp(`^${start}, `)));
// A card of a picker's list (an outlet, a departure), by the name it has on phones.
export const listChoice = (page: Page, label: string) => visible(page.getByTestId(`card-${label}`));
// A field of the outlet bar, named by its title and then what it shows.
export const barField = (page: Page, title: string) => visible(page.getByRole('button', { name: new RegExp(`^${title}\\b`) }));
export const field = (page: Page, placeholder: string) => visible(page.getByPlaceholder(placeholder, { exact: true }));

// Signs in as cso1 and opens the board on today's Jakarta - Bandung departure with the given label.
export async function openBoard(page: Page, server: { url: string; password: string }, departure: string): Promise<void> {
  await signIn(page, server, 'cso1');
  await barField(page, 'Outlet Asal').click();
  await listChoice(page, '(JKT) Jakarta Kuningan').click();
  await barField(page, 'Outlet Tujuan').click();
  await listChoice(page, '(BDG) Bandung Pasteur').click();
  await barField(page, 'Jadwal').click();
  await listChoice(page, departure).click();
  await expect(visible(page.getByTestId('seat-map'))).toBeVisible();
}

export { expect };

// Chooses JKT to BDG and the departure at `time` on the board, and waits for its seat map.
export async function chooseDeparture(page: Page, time = '06:00') {
  await barField(page, 'Outlet Asal').click();
  await listChoice(page, '(JKT) Jakarta Kuningan').click();
  await barField(page, 'Outlet Tujuan').click();
  await listChoice(page, '(BDG) Bandung Pasteur').click();
  await barField(page, 'Jadwal').click();
  await page.getByText(time, { exact: true }).first().click();
  await expect(page.getByTestId('seat-map')).toBeVisible();
}

// Holds a press on the cell until it counts as a long press.
export async function longPress(page: Page, testId: string) {
  // Hovering waits until the seat takes pointer events: a screen just shown takes none while it settles.
  await page.getByTestId(testId).hover();
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}
