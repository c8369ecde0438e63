/*
 * Starts the server from environment settings and prints how to reach and try it. The database is
 * opened first, seeded if it is new, and given today's demo bookings on every start; the app
 * listens after that, so requests find the data in place. The printed summary uses values known
 * only then, such as the port in use and the bookings made.
 */
import crypto from 'node:crypto';
import path from 'node:path';
import { buildServer } from './app';
import { openDatabase } from './db';
import { settingsFromEnv, storageFromEnv } from './settings';
import { CODES, DEMO_SCHEDULE, DEMO_USERNAMES, ensureDemoDay, isSeeded, seed } from './seed';

async function main() {
  const root = path.resolve(__dirname, '..');
  // An empty PORT becomes 0 here, since ?? replaces only null and undefined; 0 passes the range
  // check and lets the system pick a free port, which is read back after listening.
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST || '127.0.0.1';
  const dbFile = process.env.KORVANE_DB || path.join(root, '.data', 'korvane.db');
  const webRoot = path.resolve(root, process.env.KORVANE_WEB_ROOT || 'dist');
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${process.env.PORT}`);

  const storage = storageFromEnv();
  const db = openDatabase(dbFile, storage);
  const fresh = !isSeeded(db);
  // This password matters only when seeding: an existing database keeps the one it was created
  // with.
  let password = process.env.KORVANE_DEMO_PASSWORD || '';
  const generated = fresh && !password;
  if (generated) password = crypto.randomBytes(6).toString('base64url');
  if (fresh) seed(db, password);
  const day = ensureDemoDay(db);

  // Errors go to the log (secrets redacted); KORVANE_LOG_LEVEL=info adds a line per request.
  const app = buildServer({ db, webRoot, logger: { level: process.env.KORVANE_LOG_LEVEL || 'warn' }, settings: settingsFromEnv() });
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;

  const lines = [
    `Korvane server listening on http://${host}:${actualPort}`,
    `Database: ${dbFile}${fresh ? ' (new, demo data seeded)' : ''}`,
    `Storage: ${storageInUse(db)}`,
    `Web app: ${webRoot}`,
    `Demo sign-ins: ${DEMO_USERNAMES.join(', ')}`,
    fresh
      ? `Demo password: ${generated ? password + ' (generated; set KORVANE_DEMO_PASSWORD to choose one)' : 'from KORVANE_DEMO_PASSWORD'}`
      : 'Demo password: as set when this database was first created',
    `Bundle codes: ${CODES.bundle} (Jakarta Kuningan - Bandung Pasteur, 2 bundles), ${CODES.bundleSingle} (same route, 1 bundle), ${CODES.bundleOtherRoute} (JKT-BGR, 1 bundle), ${CODES.bundleExpired} (expired)`,
    `Voucher codes: ${CODES.voucherPercent} (10%), ${CODES.voucherAmount} (Rp. 20,000)`,
    `Today's demo bookings (${day.date}, departure ${DEMO_SCHEDULE} JKT-BDG 06:00): ${day.receipts.join(', ') || 'none'}`,
    `Today's demo shipment: ${day.cargo.join(', ') || 'none'}`,
  ];
  console.log(lines.join('\n'));

  const stop = async () => {
    // The app closes first so that requests still running can finish with the database open.
    await app.close();
    db.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// What the database reports, not what was asked for.
function storageInUse(db: ReturnType<typeof openDatabase>): string {
  // SQLite reports synchronous as a number from 0 to 3, used here as the index: 1 gives NORMAL.
  const synchronous = ['OFF', 'NORMAL', 'FULL', 'EXTRA'][Number(db.pragma('synchronous', { simple: true }))];
  return `journal ${String(db.pragma('journal_mode', { simple: true })).toUpperCase()}, synchronous ${synchronous}, busy timeout ${db.pragma('busy_timeout', { simple: true })} ms`;
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
