// Bundles the app for Android and iOS, so an import that only breaks on phones fails here, and
// holds the web start-up script to its budget: what the page loads before the login screen.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { exportPhoneBundles } from './phoneBundles.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The web start: one script (a second one means a chunk shared by two on-demand chunks, which
// the web export loads at start), at most this many KB as sent (Brotli). It carries the login
// icons' outlines, so the page fetches no icon font before sign-in.
const WEB_START_SCRIPTS = 1;
const WEB_START_BROTLI_KB = 92;
// Put first by metro.config.js; without it Chromium compiles the script on the page's main
// thread, function by function, while the login screen is drawn.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function checkWebStart() {
  const built = spawnSync(process.execPath, [path.join(root, 'scripts/build-web.mjs')], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) throw new Error('web build failed');
  const dist = path.join(root, 'dist');
  const page = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script src="(\/_expo\/[^"]+\.js)"/g)].map((match) => path.join(dist, match[1]));
  const sent = (file) => fs.statSync(fs.existsSync(file + '.br') ? file + '.br' : file).size;
  const kb = scripts.reduce((sum, file) => sum + sent(file), 0) / 1024;
  console.log(`web start-up: ${scripts.length} script(s), ${kb.toFixed(1)} KB Brotli (budget ${WEB_START_SCRIPTS}, ${WEB_START_BROTLI_KB} KB)`);
  const faults = [];
  if (scripts.length !== WEB_START_SCRIPTS) faults.push(`the page loads ${scripts.length} scripts at start: ${scripts.map((f) => path.basename(f)).join(', ')}`);
  if (kb > WEB_START_BROTLI_KB) faults.push(`the start-up script is ${kb.toFixed(1)} KB Brotli, over its budget of ${WEB_START_BROTLI_KB} KB`);
  for (const file of scripts) {
    if (!fs.readFileSync(file, 'utf8').startsWith(COMPILE_HINT)) faults.push(`${path.basename(file)} does not begin with the compile hint`);
  }
  if (faults.length) throw new Error(faults.join('\n'));
}

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-bundles-'));
try {
  checkWebStart();
  const sizes = await exportPhoneBundles(root, out, { bytecode: false });
  const mb = (n) => (n / 1024 / 1024).toFixed(2) + ' MB';
  console.log(`phone bundles (JavaScript, minified): android ${mb(sizes.android.bytes)}, ios ${mb(sizes.ios.bytes)}`);
} catch (error) {
  console.error(String(error.message ?? error));
  process.exitCode = 1;
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
