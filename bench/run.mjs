// `npm run bench`: runs every benchmark under bench/ (each a folder with run.mjs) in turn.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
let failed = 0;
for (const name of fs.readdirSync(here).sort()) {
  const script = path.join(here, name, 'run.mjs');
  if (!fs.existsSync(script) || (only.length && !only.includes(name))) continue;
  console.log(`\n== bench/${name}`);
  const result = spawnSync(process.execPath, [script], { stdio: 'inherit' });
  if (result.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
