// Bundles the app for Android and iOS, so an import that only breaks on phones fails here.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-bundles-'));
const result = spawnSync(
  path.join(root, 'node_modules/.bin/expo'),
  ['export', '-p', 'android', '-p', 'ios', '--output-dir', out, '--no-bytecode'],
  { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' } },
);
fs.rmSync(out, { recursive: true, force: true });
process.exit(result.status ?? 1);
