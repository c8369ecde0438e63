// Start-up of the web build: time from opening the page to a usable login screen, in
// Chromium with the CPU slowed four times and a phone-sized window, beside the same
// measure for a one-screen Expo app built from the same packages (the floor). Also prints
// where the start-up script's bytes go and the size of the Android and iOS bundles.
// Usage: node bench/startup/run.mjs [--runs N] [--no-build] [--before REV] [--no-phones]
//   --no-build   measure dist/ as it stands instead of a fresh export
//   --before REV also build and measure the app at git revision REV, in the same run
//   --no-phones  skip the Android and iOS exports
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { launchChromium, median } from '../lib/harness.mjs';
import { moduleSizes } from './modules.mjs';
import { exportPhoneBundles } from '../../scripts/phoneBundles.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const args = process.argv.slice(2);
const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const runs = Number(option('--runs')) > 0 ? Number(option('--runs')) : 7;
const rebuild = !args.includes('--no-build');
const before = option('--before');
const phones = !args.includes('--no-phones');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-bench-startup-'));
const GOAL_RATIO = 1.3;
const GOAL_START_KB = 150;
// Every export and every page load is bounded, so a hung build or page fails the bench.
const EXPORT_LIMIT_MS = 10 * 60_000;

// Each export gets its own temporary folder, so the bundler caches of parallel exports
// never meet (and a clear in one does not wipe another's).
function exportEnv(name) {
  const tmp = path.join(work, 'tmp-' + name);
  fs.mkdirSync(tmp, { recursive: true });
  return {
    ...process.env,
    TMPDIR: tmp,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  };
}

function exportWeb(name, projectDir, outDir) {
  const expo = path.join(root, 'node_modules/.bin/expo');
  const argv = ['export', '-p', 'web', '--output-dir', outDir, '--clear', '--source-maps', '--max-workers', '4'];
  return new Promise((resolve, reject) => {
    const child = spawn(expo, argv, { cwd: projectDir, env: exportEnv(name), stdio: ['ignore', 'ignore', 'inherit'] });
    const timer = setTimeout(() => child.kill('SIGKILL'), EXPORT_LIMIT_MS);
    child.on('error', reject);
    child.on('exit', (code) => {
      clearTimeout(timer);
      if (code === 0) resolve(outDir);
      else reject(new Error(`web export of ${name} failed`));
    });
  });
}

// The floor: one screen of text, same Expo, React Native Web and React, nothing else.
function buildFloor() {
  const dir = path.join(work, 'floor');
  fs.mkdirSync(dir, { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'floor', version: '1.0.0', main: 'index.js', private: true }));
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'floor', slug: 'floor', platforms: ['web'], web: { bundler: 'metro', output: 'single' } } }),
  );
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    `import React from 'react';
import { AppRegistry, Text, View } from 'react-native';
function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Masuk ke Korvane</Text>
    </View>
  );
}
AppRegistry.registerComponent('floor', () => App);
AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });
`,
  );
  return exportWeb('floor', dir, path.join(work, 'floor-web'));
}

// The app as it was at an earlier revision, checked out beside this one and built with the
// same packages and the same bundler settings.
function buildRevision(rev) {
  const dir = path.join(work, 'before');
  const added = spawnSync('git', ['worktree', 'add', '--detach', dir, rev], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (added.status !== 0) throw new Error(`cannot check out ${rev}`);
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return exportWeb('before', dir, path.join(work, 'before-web'));
}

function removeRevision() {
  const dir = path.join(work, 'before');
  if (fs.existsSync(dir)) spawnSync('git', ['worktree', 'remove', '--force', dir], { cwd: root, stdio: 'ignore' });
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.png': 'image/png', '.ttf': 'font/ttf', '.json': 'application/json', '.wasm': 'application/wasm' };

// A plain static server with gzip, as a web server in front of the app would do.
function serve(dir) {
  const server = http.createServer((req, res) => {
    const url = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = path.join(dir, url);
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    let data = fs.readFileSync(file);
    const headers = { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' };
    if (/gzip/.test(req.headers['accept-encoding'] ?? '') && /\.(js|html|json)$/.test(file)) {
      data = zlib.gzipSync(data);
      headers['Content-Encoding'] = 'gzip';
    }
    res.writeHead(200, headers);
    res.end(data);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// The scripts the page names are the start-up; every other chunk loads later, on demand.
function scripts(dir) {
  const jsDir = path.join(dir, '_expo/static/js/web');
  const index = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const start = [];
  const later = [];
  for (const name of fs.readdirSync(jsDir)) {
    if (!name.endsWith('.js')) continue;
    (index.includes(name) ? start : later).push(path.join(jsDir, name));
  }
  const gzip = (files) => files.reduce((sum, file) => sum + zlib.gzipSync(fs.readFileSync(file)).length, 0);
  return { startFiles: start, start: gzip(start), later: gzip(later), laterChunks: later.length };
}

// Usable: the login title is on screen, and for the app the inputs and "Login" are there too.
const READY = {
  app: `(document.getElementById('root')?.textContent ?? '').includes('Masuk ke Korvane') && !!document.querySelector('input[placeholder="Username"]') && !!document.querySelector('[aria-label="Login"]')`,
  floor: `(document.getElementById('root')?.textContent ?? '').includes('Masuk ke Korvane')`,
};

async function measure(browser, url, floor) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: false });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // Polls on every frame from the first script on; records when the screen became usable.
    await page.addInitScript(`(() => {
      const check = () => {
        let ok = false;
        try { ok = ${floor ? READY.floor : READY.app}; } catch (e) {}
        if (ok) { window.__usableAt = performance.now(); return; }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })()`);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => typeof window.__usableAt === 'number', null, { timeout: 60_000, polling: 100 });
    return (await page.evaluate(() => window.__usableAt)) / 1000;
  } finally {
    await context.close();
  }
}

const kb = (n) => (n / 1024).toFixed(0) + ' KB';
const kb1 = (n) => (n / 1024).toFixed(1);
const mb = (n) => (n / 1024 / 1024).toFixed(2) + ' MB';
const verdict = (ok) => (ok ? 'met' : 'NOT met');

function printModules(label, dir) {
  const { modules, packages } = moduleSizes(scripts(dir).startFiles, root);
  const total = modules.reduce((sum, m) => sum + m.bytes, 0);
  console.log(`\n${label}: ten largest modules of the start-up script (${kb(total)} minified)`);
  for (const m of modules.slice(0, 10)) console.log(`  ${kb1(m.bytes).padStart(7)} KB  ${m.name}`);
  console.log(`${label}: ten largest packages of the start-up script (KB minified / KB gzip of their code)`);
  for (const p of packages.slice(0, 10)) console.log(`  ${kb1(p.bytes).padStart(7)} / ${kb1(p.gzip).padStart(5)}  ${p.name}`);
}

async function main() {
  const started = Date.now();
  console.log(
    `building the app${before ? `, the app at ${before}` : ''}, the floor${phones ? ' and the phone bundles' : ''} (${rebuild ? 'fresh exports' : 'dist/ for the app'}) ...`,
  );
  const builds = {
    app: rebuild ? exportWeb('app', root, path.join(work, 'app-web')) : Promise.resolve(path.join(root, 'dist')),
    floor: buildFloor(),
    before: before ? buildRevision(before) : Promise.resolve(undefined),
    phones: phones
      ? exportPhoneBundles(root, path.join(work, 'phones'), { env: { TMPDIR: exportEnv('phones').TMPDIR }, quiet: true })
      : Promise.resolve(undefined),
  };
  const [appDir, floorDir, beforeDir, phoneSizes] = await Promise.all([builds.app, builds.floor, builds.before, builds.phones]);
  console.log(`built in ${((Date.now() - started) / 1000).toFixed(0)} s`);

  const servers = { app: await serve(appDir), floor: await serve(floorDir) };
  if (beforeDir) servers.before = await serve(beforeDir);
  const browser = await launchChromium();
  try {
    const names = Object.keys(servers);
    const urls = Object.fromEntries(names.map((name) => [name, `http://127.0.0.1:${servers[name].address().port}/`]));
    const results = Object.fromEntries(names.map((name) => [name, []]));
    // One warm-up each, then take turns so that drift hits all alike.
    for (const name of names) await measure(browser, urls[name], name === 'floor');
    for (let i = 0; i < runs; i++) {
      for (const name of names) results[name].push(await measure(browser, urls[name], name === 'floor'));
    }
    const floor = median(results.floor);
    const floorSizes = scripts(floorDir);
    const line = (label, name, dir) => {
      const time = median(results[name]);
      const sizes = scripts(dir);
      console.log(`${label.padEnd(14)} usable ${time.toFixed(3)} s  (runs: ${results[name].map((v) => v.toFixed(2)).join(' ')})`);
      console.log(
        `${''.padEnd(14)} ratio to the floor ${(time / floor).toFixed(2)}  (goal <= ${GOAL_RATIO}: ${verdict(time / floor <= GOAL_RATIO)})`,
      );
      console.log(
        `${''.padEnd(14)} script at start ${kb(sizes.start)} gzip  (goal <= ${GOAL_START_KB} KB: ${verdict(sizes.start / 1024 <= GOAL_START_KB)}); ` +
          `${kb(sizes.later)} more in ${sizes.laterChunks} chunks loaded on demand`,
      );
    };
    console.log(`\nruns: ${runs} each (medians), Chromium, CPU slowed 4x, 412x915, ${os.cpus().length} cores`);
    console.log(`${'floor'.padEnd(14)} usable ${floor.toFixed(3)} s  (runs: ${results.floor.map((v) => v.toFixed(2)).join(' ')}); script at start ${kb(floorSizes.start)} gzip`);
    if (beforeDir) line(`app at ${before}`.slice(0, 14), 'before', beforeDir);
    line('app', 'app', appDir);
    if (beforeDir) printModules(`app at ${before}`, beforeDir);
    printModules('app', appDir);
    if (phoneSizes) {
      const kind = (size) => (size.bytecode ? 'Hermes bytecode' : 'JavaScript');
      console.log(
        `\nphone bundles: android ${mb(phoneSizes.android.bytes)} (${kind(phoneSizes.android)}), ios ${mb(phoneSizes.ios.bytes)} (${kind(phoneSizes.ios)}); ` +
          `no goal set, printed so that growth shows (web start-up script ${kb(scripts(appDir).start)} gzip)`,
      );
    }
  } finally {
    await browser.close();
    for (const server of Object.values(servers)) server.close();
  }
}

main()
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => {
    removeRevision();
    fs.rmSync(work, { recursive: true, force: true });
  });
