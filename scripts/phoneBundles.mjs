// Exports the Android and iOS bundles and reads their sizes (Hermes bytecode unless told not to).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Runs the Expo export as a child process and settles when it ends. Entries in env are spread
 * last, so a caller can override the defaults, CI included.
 */
export function exportPhoneBundles(root, outDir, { bytecode = true, env = {}, quiet = false } = {}) {
  const args = ['export', '-p', 'android', '-p', 'ios', '--output-dir', outDir];
  if (!bytecode) args.push('--no-bytecode');
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(root, 'node_modules/.bin/expo'), args, {
      cwd: root,
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      // A child killed by a signal reports a null code, which is not 0 either, so it rejects too.
      if (code !== 0) return reject(new Error('phone export failed'));
      resolve({ android: bundleSize(outDir, 'android'), ios: bundleSize(outDir, 'ios') });
    });
  });
}

function bundleSize(outDir, platform) {
  const dir = path.join(outDir, '_expo/static/js', platform);
  // A missing folder is treated like an empty one, so both end in the error below instead of a
  // size of 0.
  const files = fs.existsSync(dir) ? fs.readdirSync(dir).filter((name) => /\.(hbc|js)$/.test(name)) : [];
  if (files.length === 0) throw new Error(`no ${platform} bundle in ${dir}`);
  return {
    bytes: files.reduce((sum, name) => sum + fs.statSync(path.join(dir, name)).size, 0),
    bytecode: files.some((name) => name.endsWith('.hbc')),
  };
}
