// What the browser benchmarks share: the web build, a reference server on 127.0.0.1 with the
// demo data on a throw-away database, Chromium in a phone-sized window with the CPU slowed,
// and the figures' arithmetic.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const PASSWORD = 'korvane-bench-demo';
// A cheap phone: the CPU slowed four times.
export const THROTTLE = 4;
export const VIEWPORT = { width: 412, height: 915 };

// Builds dist/ when it is missing or older than the sources.
export function buildWeb() {
  const build = spawnSync(process.execPath, [path.join(root, 'scripts/build-web.mjs')], { stdio: 'inherit' });
  if (build.status !== 0) throw new Error('web build failed');
  return path.join(root, 'dist');
}

export function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

// The reference server serving `webRoot`, seeded afresh in `dbFile`; stop() ends it and drops its data.
// `project`: the checkout whose server runs (an earlier revision's, for a before and after).
export async function startServer(webRoot, extraEnv = {}, project = root) {
  const port = await freePort();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-bench-'));
  const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: project,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      KORVANE_DB: path.join(dir, 'bench.db'),
      KORVANE_DEMO_PASSWORD: PASSWORD,
      KORVANE_WEB_ROOT: webRoot,
      ...extraEnv,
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
      if (Date.now() > deadline) {
        child.kill('SIGTERM');
        throw new Error('server did not start:\n' + log);
      }
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  return {
    url,
    dbFile: path.join(dir, 'bench.db'),
    // The process started (tsx, which runs the server as its child).
    pid: child.pid,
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

export function launchChromium() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--no-sandbox', '--disable-gpu'],
  });
}

export async function slowCpu(page, rate = THROTTLE) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export const maximum = (xs) => Math.max(...xs);

// "median 123.4 ms, max 150.2 ms" of a list of milliseconds.
export const spread = (xs) => `median ${median(xs).toFixed(1)} ms, max ${maximum(xs).toFixed(1)} ms`;
