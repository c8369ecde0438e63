// Start-up of the web build: time from opening the page to a usable login screen, in
// Chromium with the CPU slowed four times and a phone-sized window, beside the same
// measure for a one-screen Expo app built from the same packages (the floor).
// Usage: node bench/startup/run.mjs [--runs N] [--no-build]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { launchChromium, median } from '../lib/harness.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) > 0 ? Number(args[args.indexOf('--runs') + 1]) : 7;
const rebuild = !args.includes('--no-build');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-bench-startup-'));

const exportEnv = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

function exportWeb(projectDir, outDir) {
  const result = spawnSync(path.join(root, 'node_modules/.bin/expo'), ['export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    env: exportEnv,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('web export failed in ' + projectDir);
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
  const out = path.join(work, 'floor-web');
  exportWeb(dir, out);
  return out;
}

function buildApp() {
  const out = path.join(work, 'app-web');
  exportWeb(root, out);
  return out;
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

function jsSizes(dir) {
  const jsDir = path.join(dir, '_expo/static/js/web');
  const index = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  let start = 0;
  let later = 0;
  for (const name of fs.readdirSync(jsDir)) {
    const size = zlib.gzipSync(fs.readFileSync(path.join(jsDir, name))).length;
    if (index.includes(name)) start += size;
    else later += size;
  }
  return { start, later };
}

// Usable: the login title is on screen, and for the app the inputs and "Login" are there too.
const READY = {
  app: `(document.getElementById('root')?.textContent ?? '').includes('Masuk ke Korvane') && !!document.querySelector('input[placeholder="Username"]') && !!document.querySelector('[aria-label="Login"]')`,
  floor: `(document.getElementById('root')?.textContent ?? '').includes('Masuk ke Korvane')`,
};

async function measure(browser, url, floor) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: false });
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
  const usable = await page.evaluate(() => window.__usableAt);
  await context.close();
  return usable / 1000;
}

async function main() {
  console.log(`building the app and the floor (${rebuild ? 'fresh exports' : 'dist/ for the app'}) ...`);
  const appDir = rebuild ? buildApp() : path.join(root, 'dist');
  const floorDir = buildFloor();
  const appServer = await serve(appDir);
  const floorServer = await serve(floorDir);
  const browser = await launchChromium();
  try {
    const results = { app: [], floor: [] };
    const urls = { app: `http://127.0.0.1:${appServer.address().port}/`, floor: `http://127.0.0.1:${floorServer.address().port}/` };
    // One warm-up each, then alternate so drift hits both alike.
    await measure(browser, urls.app, false);
    await measure(browser, urls.floor, true);
    for (let i = 0; i < runs; i++) {
      results.app.push(await measure(browser, urls.app, false));
      results.floor.push(await measure(browser, urls.floor, true));
    }
    const app = median(results.app);
    const floor = median(results.floor);
    const appSizes = jsSizes(appDir);
    const floorSizes = jsSizes(floorDir);
    const kb = (n) => (n / 1024).toFixed(0) + ' KB';
    console.log(`runs: ${runs} each, Chromium, CPU slowed 4x, 412x915`);
    console.log(`app   login screen usable: median ${app.toFixed(3)} s  (runs: ${results.app.map((v) => v.toFixed(2)).join(' ')})`);
    console.log(`floor one-screen Expo app : median ${floor.toFixed(3)} s  (runs: ${results.floor.map((v) => v.toFixed(2)).join(' ')})`);
    console.log(`ratio app / floor: ${(app / floor).toFixed(2)}`);
    console.log(`JS at start (gzip): app ${kb(appSizes.start)} (+${kb(appSizes.later)} loaded later), floor ${kb(floorSizes.start)}`);
  } finally {
    await browser.close();
    appServer.close();
    floorServer.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
