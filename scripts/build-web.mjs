// Builds the web app into dist/ when it is missing or older than its sources.
// `--force` rebuilds regardless. A lock keeps parallel callers from building at once.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { prepareForDelivery } from './webDelivery.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const lock = path.join(root, '.build-web.lock');
const force = process.argv.includes('--force');

const SOURCES = ['index.ts', 'app.json', 'metro.config.js', 'package.json', 'src', 'assets', 'public'];
const isTest = (file) => /\.test\.[jt]sx?$/.test(file);

function newestMtime(entry) {
  const full = path.join(root, entry);
  if (!fs.existsSync(full)) return 0;
  const stat = fs.statSync(full);
  if (!stat.isDirectory()) return isTest(full) ? 0 : stat.mtimeMs;
  let newest = 0;
  for (const child of fs.readdirSync(full)) newest = Math.max(newest, newestMtime(path.join(entry, child)));
  return newest;
}

function isFresh() {
  const index = path.join(dist, 'index.html');
  if (!fs.existsSync(index)) return false;
  const built = fs.statSync(index).mtimeMs;
  return SOURCES.every((entry) => newestMtime(entry) <= built);
}

function sleep(ms) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

function acquireLock() {
  const deadline = Date.now() + 10 * 60_000;
  for (;;) {
    try {
      fs.mkdirSync(lock);
      return;
    } catch {
      // A lock older than ten minutes belongs to a build that died.
      try {
        if (Date.now() - fs.statSync(lock).mtimeMs > 10 * 60_000) fs.rmSync(lock, { recursive: true, force: true });
      } catch {}
      if (Date.now() > deadline) throw new Error('timed out waiting for another web build');
      sleep(500);
    }
  }
}

async function build() {
  // The camera's code reader loads its wasm from the app itself, never from a CDN.
  const wasm = path.join(root, 'node_modules/zxing-wasm/dist/reader/zxing_reader.wasm');
  if (fs.existsSync(wasm)) {
    fs.mkdirSync(path.join(root, 'public'), { recursive: true });
    fs.copyFileSync(wasm, path.join(root, 'public/zxing_reader.wasm'));
  }
  const started = new Date();
  const out = path.join(root, `dist-build-${process.pid}`);
  fs.rmSync(out, { recursive: true, force: true });
  const result = spawnSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['export', '-p', 'web', '--output-dir', out, '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
      },
    },
  );
  if (result.status !== 0) {
    fs.rmSync(out, { recursive: true, force: true });
    throw new Error('web build failed');
  }
  try {
    await prepareForDelivery(out);
  } catch (error) {
    fs.rmSync(out, { recursive: true, force: true });
    throw error;
  }
  // Swap in one step so a server reading dist/ never sees half a build.
  const old = path.join(root, `dist-old-${process.pid}`);
  if (fs.existsSync(dist)) fs.renameSync(dist, old);
  fs.renameSync(out, dist);
  fs.rmSync(old, { recursive: true, force: true });
  // Stamp the build with its start, so an edit made while it ran still counts as newer.
  fs.utimesSync(path.join(dist, 'index.html'), started, started);
}

if (!force && isFresh()) process.exit(0);
acquireLock();
try {
  if (force || !isFresh()) await build();
} catch (error) {
  console.error(String(error.message ?? error));
  process.exitCode = 1;
} finally {
  fs.rmSync(lock, { recursive: true, force: true });
}
