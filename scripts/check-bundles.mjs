// Bundles the app for Android and iOS, so an import that only breaks on phones fails here.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { exportPhoneBundles } from './phoneBundles.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-bundles-'));
try {
  const sizes = await exportPhoneBundles(root, out, { bytecode: false });
  const mb = (n) => (n / 1024 / 1024).toFixed(2) + ' MB';
  console.log(`phone bundles (JavaScript, minified): android ${mb(sizes.android.bytes)}, ios ${mb(sizes.ios.bytes)}`);
} catch (error) {
  console.error(String(error.message ?? error));
  process.exitCode = 1;
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
