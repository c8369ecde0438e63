// `npm run fuzz`: builds the web app with a short request time limit into dist-fuzz/ (when it is
// missing or older than its sources), then feeds hostile replies to each screen in Chromium and
// prints the table. FUZZ_REPLIES per screen (default 1000), FUZZ_SEED, FUZZ_WORKERS (default 3).
import { execSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'dist-fuzz');
// Short, since each reply that never comes costs this long; the local server answers in far less.
const limit = process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS || '700';
const SOURCES = ['index.ts', 'app.json', 'metro.config.js', 'package.json', 'src', 'assets', 'public'];

function newest(entry) {
  const full = path.join(root, entry);
  if (!fs.existsSync(full)) return 0;
  const stat = fs.statSync(full);
  if (!stat.isDirectory()) return /\.test\.[jt]sx?$/.test(full) ? 0 : stat.mtimeMs;
  return fs.readdirSync(full).reduce((most, child) => Math.max(most, newest(path.join(entry, child))), 0);
}

const stamp = path.join(out, 'index.html');
const fresh = fs.existsSync(stamp) && fs.readFileSync(path.join(out, '.limit'), 'utf8').trim() === limit && SOURCES.every((e) => newest(e) <= fs.statSync(stamp).mtimeMs);
if (!fresh) {
  const built = spawnSync(path.join(root, 'node_modules/.bin/expo'), ['export', '-p', 'web', '--output-dir', out, '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_REQUEST_TIMEOUT_MS: limit },
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
  const wasm = path.join(root, 'node_modules/zxing-wasm/dist/reader/zxing_reader.wasm');
  if (fs.existsSync(wasm)) fs.copyFileSync(wasm, path.join(out, 'zxing_reader.wasm'));
  fs.writeFileSync(path.join(out, '.limit'), limit);
}

// The screens' rows, one JSON line each, written by the runs as they end.
const rows = path.join(os.tmpdir(), `korvane-fuzz-rows-${process.pid}.jsonl`);
fs.rmSync(rows, { force: true });
const started = new Date();
const run = spawnSync(path.join(root, 'node_modules/.bin/playwright'), ['test', '-c', 'e2e/fuzz/playwright.config.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, FUZZ_WEB_ROOT: out, FUZZ_ROWS: rows, EXPO_PUBLIC_REQUEST_TIMEOUT_MS: limit },
});

// The table, one line per screen, then what the run had to restart and why.
const lines = fs.existsSync(rows) ? fs.readFileSync(rows, 'utf8').trim().split('\n').filter(Boolean).map((l) => JSON.parse(l)) : [];
const ended = new Date();
const uptime = (() => {
  try {
    return execSync('uptime', { encoding: 'utf8' }).trim();
  } catch {
    return 'n/a';
  }
})();
const seed = process.env.FUZZ_SEED || '20261224';
const workers = process.env.FUZZ_WORKERS || '3';
const minutes = ((ended.getTime() - started.getTime()) / 60000).toFixed(1);
const table = [
  `Seed ${seed}, ${process.env.FUZZ_REPLIES || '1000'} replies a screen, ${workers} workers, request limit ${limit} ms.`,
  `Run ${started.toISOString()} to ${ended.toISOString()} (${minutes} min). uptime at the end: ${uptime}`,
  '',
  '| screen | replies | page errors | error screens | hung screens | screens left busy | entries kept |',
  '|---|---|---|---|---|---|---|',
  ...lines.map((r) => `| ${r.screen} | ${r.replies} | ${r.pageErrors} | ${r.errorScreens} | ${r.hung} | ${r.leftBusy} | ${r.entriesKept} |`),
  '',
  'Notes (per screen: seconds, restarts of the screen, crashed pages restarted, browsers restarted, replies no request took):',
  ...lines.map((r) => `- ${r.screen}: ${r.seconds} s (triggers ${Math.round(r.triggerMs / 1000)} s, settling ${Math.round(r.settleMs / 1000)} s, tidying ${Math.round(r.tidyMs / 1000)} s, restarting ${Math.round(r.restartMs / 1000)} s), ${r.restarts} restarts, ${r.pageCrashes} page crashes, ${r.browserRestarts} browser restarts, ${r.missed} not sent` +
    (r.notes.length ? '\n' + r.notes.map((n) => '  - ' + n).join('\n') : '')),
].join('\n');
console.log('\n' + table);
fs.mkdirSync(path.join(root, 'test-results'), { recursive: true });
fs.writeFileSync(path.join(root, 'test-results/fuzz-table.md'), table + '\n');
process.exit(run.status ?? 1);
