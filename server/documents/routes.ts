/*
 * Serves tickets, cargo papers, manifests and two outlet reports: the GET routes as printable
 * pages, the POST routes as PDF attachments made by the worker pool. A hook passes each request to
 * admit before its handler runs. The handlers load the document first and check the user's outlet
 * second, so an unknown id is answered 404 before the outlet is looked at. Marking a document as
 * printed comes after both checks, so a refused request leaves no mark.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AuthUser } from '../auth';
import { timestamp, toDmyDate, toIsoDate } from '../db';
import { admit, BOOKING, needOutlet, SHIPPING } from '../access';
import { pathId, refuse } from '../http';
import {
  loadCargo,
  loadDailyReport,
  loadManifest,
  loadTickets,
  loadTripReport,
  markCargoPrinted,
  markManifestPrinted,
  markTicketsPrinted,
  TicketDoc,
} from './data';
import { cargoHtml, dailyReportHtml, manifestHtml, ticketsHtml, tripReportHtml } from './html';
import type { PdfPool } from './pdfPool';

interface Deps {
  db: Database.Database;
  authenticate: (req: FastifyRequest) => AuthUser | null;
  pdf: PdfPool;
}

// The documents hold names and phone numbers: nothing may load from elsewhere, nothing is cached.
const HTML_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; img-src data:",
};

// q of the most specific range in an Accept header that covers `type`, with that specificity.
function acceptScore(accept: string, type: string): [number, number] {
  const [major] = type.split('/');
  let best: [number, number] = [0, -1];
  for (const part of accept.split(',')) {
    const [range, ...params] = part.trim().toLowerCase().split(';');
    const specificity = range === type ? 2 : range === `${major}/*` ? 1 : range === '*/*' ? 0 : -1;
    // Only a less specific range is skipped; of two equally specific ones the later wins.
    if (specificity < 0 || specificity < best[1]) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    // A range without q counts as 1, and a q that is not a number counts as 0, that is, not
    // accepted.
    const q = qParam ? Number(qParam.slice(2)) : 1;
    best = [Number.isFinite(q) ? q : 0, specificity];
  }
  return best;
}

export function prefersJson(accept: string | undefined): boolean {
  if (!accept) return false;
  const [jq, js] = acceptScore(accept, 'application/json');
  const [hq, hs] = acceptScore(accept, 'text/html');
  return jq > 0 && (jq > hq || (jq === hq && js > hs));
}

function safeFileName(name: string): string {
  // The name goes inside a quoted header value, so quotes, spaces and line breaks must not reach
  // it: "A/1 b" becomes "A_1_b". An empty name falls back to a fixed one.
  return name.replace(/[^A-Za-z0-9._-]/g, '_') || 'dokumen';
}

function sendPdf(reply: FastifyReply, name: string, bytes: Buffer) {
  return reply
    .code(200)
    .header('content-type', 'application/pdf')
    .header('content-disposition', `attachment; filename="${safeFileName(name)}.pdf"`)
    .header('cache-control', 'no-store')
    .send(bytes);
}

function sendHtml(reply: FastifyReply, html: string) {
  return reply.code(200).headers(HTML_HEADERS).send(html);
}

function query(req: FastifyRequest): Record<string, unknown> {
  return (req.query ?? {}) as Record<string, unknown>;
}

function queryId(req: FastifyRequest, key: string, label: string): number {
  const raw = query(req)[key];
  // Fifteen digits stay below 2^53, so Number keeps the id exact. A key given twice arrives as an
  // array and is refused by the string check.
  if (typeof raw !== 'string' || !/^\d{1,15}$/.test(raw.trim()) || Number(raw) <= 0) refuse(`${label} tidak valid.`);
  return Number(raw);
}

function queryDate(req: FastifyRequest): string {
  const iso = toIsoDate(query(req).orderdate);
  if (!iso) refuse('Tanggal harus berformat dd/mm/yyyy.');
  return iso;
}

export function registerDocumentRoutes(api: FastifyInstance, deps: Deps): void {
  const { db, authenticate, pdf } = deps;

  api.addHook('onRequest', async (req) => {
    admit(req, authenticate);
  });
  const signedIn = (req: FastifyRequest): AuthUser => req.authUser ?? refuse('Sesi tidak valid. Silakan login kembali.', 401);

  // The printed URL names the user who prints; it has to be the one whose token came with it.
  const printingUser = (req: FastifyRequest): AuthUser => {
    const user = signedIn(req);
    const segment = (req.params as Record<string, string>).user;
    // A missing segment is tested as an empty string and fails the pattern. The ids are compared
    // as numbers, so leading zeros make no difference.
    if (!/^\d{1,15}$/.test(segment ?? '') || Number(segment) !== user.id) {
      refuse('Anda tidak berhak mencetak dokumen atas nama pengguna lain.', 403);
    }
    return user;
  };

  // fastify answers HEAD with the GET handler: only a real fetch of the page counts as printing
  const printing = (req: FastifyRequest) => req.method === 'GET';

  const ticketsOf = (id: number): TicketDoc => {
    const doc = loadTickets(db, id) ?? refuse('Booking tidak ditemukan.', 404);
    // A booking can exist with no seat left to print; that is a 409, apart from the 404 for an
    // unknown id.
    if (doc.seats.length === 0) refuse('Booking ini tidak memiliki tiket aktif.', 409);
    return doc;
  };

  // Printing is work on the booking or shipment: the outlet where it was made must be the printer's.
  const one = (sql: string, id: number) => (db.prepare(sql).get(id) as { outlet: number | null } | undefined)?.outlet;
  const orderOutlet = (user: AuthUser, id: number) =>
    needOutlet(db, user, one('SELECT idtransactionoutlets AS outlet FROM orders WHERE id = ?', id));
  const cargoOutlet = (user: AuthUser, id: number) =>
    needOutlet(db, user, one('SELECT idtransactionoutlets AS outlet FROM cargo WHERE id = ?', id));

  api.get('/orders/:id/:user/open/checkin', { config: { allow: [BOOKING] } }, async (req, reply) => {
    const user = printingUser(req);
    const id = pathId(req);
    // Called here only for its refusals, 404 or 409, which must come before the outlet check and
    // the mark. The document is loaded again below, so the page reflects what the marking stored.
    ticketsOf(id);
    orderOutlet(user, id);
    if (printing(req)) markTicketsPrinted(db, id, user.id);
    return sendHtml(reply, await ticketsHtml(ticketsOf(id)));
  });

  api.post('/orders/:id/checkin', { config: { allow: [BOOKING] } }, async (req, reply) => {
    const user = signedIn(req);
    const doc = ticketsOf(pathId(req));
    orderOutlet(user, pathId(req));
    // The job is copied to the worker thread, so doc may hold only plain data, no functions. The
    // reply waits for a free worker, and past the pool's time limit it becomes a 503. Nothing is
    // marked as printed here.
    return sendPdf(reply, doc.receiptnumber, await pdf.render({ kind: 'tickets', doc }));
  });

  api.get('/cargo/:id/:user/open/checkin', { config: { allow: [SHIPPING] } }, async (req, reply) => {
    const user = printingUser(req);
    const id = pathId(req);
    if (!loadCargo(db, id)) refuse('Kiriman tidak ditemukan.', 404);
    cargoOutlet(user, id);
    if (printing(req)) markCargoPrinted(db, id);
    // The second load cannot come back empty: the first one found the row, and nothing is awaited
    // between the two.
    return sendHtml(reply, await cargoHtml(loadCargo(db, id)!));
  });

  api.post('/cargo/:id/checkin', { config: { allow: [SHIPPING] } }, async (req, reply) => {
    const user = signedIn(req);
    const doc = loadCargo(db, pathId(req)) ?? refuse('Kiriman tidak ditemukan.', 404);
    cargoOutlet(user, pathId(req));
    return sendPdf(reply, doc.receiptnumber, await pdf.render({ kind: 'cargo', doc }));
  });

  api.get('/schedule/manifest', { config: { allow: [BOOKING] } }, async (req, reply) => {
    const user = signedIn(req);
    const idschedule = queryId(req, 'idschedule', 'Jadwal');
    const iso = queryDate(req);
    const doc = loadManifest(db, idschedule, iso) ?? refuse('Jadwal tidak ditemukan.', 404);
    const route = db.prepare('SELECT idhomebasefrom, idhomebaseto FROM schedule WHERE id = ?').get(idschedule) as
      | { idhomebasefrom: number; idhomebaseto: number }
      | undefined;
    // Both ends of the route are passed on, since a departure concerns the outlet it leaves from
    // and the one it arrives at.
    needOutlet(db, user, route?.idhomebasefrom, route?.idhomebaseto);
    if (printing(req)) markManifestPrinted(db, idschedule, iso);
    return sendHtml(reply, manifestHtml(doc, user.nama, timestamp()));
  });

  // The two outlet reports answer JSON to a caller that asks for it, and the printed page otherwise.
  const report = <T>(
    url: string,
    load: (db: Database.Database, idhomebase: number, iso: string) => T | null,
    asJson: (report: T, orderdate: string) => object,
    asHtml: (report: T, printedBy: string, printedAt: string) => string,
  ) =>
    api.get(url, { config: { allow: [BOOKING] } }, async (req, reply) => {
      const user = signedIn(req);
      const idhomebase = queryId(req, 'idhomebase', 'Outlet');
      const iso = queryDate(req);
      const found = load(db, idhomebase, iso) ?? refuse('Outlet tidak ditemukan.', 404);
      needOutlet(db, user, idhomebase);
      // The choice of format comes after every check, so JSON and HTML callers meet the same
      // refusals.
      if (prefersJson(req.headers.accept)) return reply.send({ report: asJson(found, toDmyDate(iso)) });
      return sendHtml(reply, asHtml(found, user.nama, timestamp()));
    });

  // orderdate is set after the spread, so the requested date as dd/mm/yyyy replaces one the report
  // may carry. The date of each order is converted separately.
  report(
    '/schedule/report/daily',
    loadDailyReport,
    (r, orderdate) => ({ type: 'daily', ...r, orderdate, orders: r.orders.map((o) => ({ ...o, orderdate: toDmyDate(o.orderdate) })) }),
    dailyReportHtml,
  );
  report('/schedule/report/daily/fromto', loadTripReport, (r, orderdate) => ({ type: 'trip', ...r, orderdate }), tripReportHtml);
}
