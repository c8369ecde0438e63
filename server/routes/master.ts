/*
 * Answers the look-up requests for outlets, vehicle types and cars that booking and shipping forms
 * need. Each handler reads the request body, runs one read-only query through the shared database
 * handle and returns the rows under a named key. The allow list in a route's config names the
 * access groups it is meant for. Nothing here writes, so the routes can be called in any order.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { BOOKING, SHIPPING } from '../access';
import { bodyOf, optionalId, refuse, wholeOrNull } from '../http';
import { homebaseRecord, HomebaseRow } from '../queries';

export function registerMasterRoutes(api: FastifyInstance, db: Database.Database) {
  // All shown outlets, or with an origin the outlets its departures reach.
  api.post('/homebase/search', { config: { allow: [BOOKING, SHIPPING] } }, async (req) => {
    const b = bodyOf(req);
    const from = optionalId(b, 'idhomebasefrom', 'Outlet asal');
    // DISTINCT is needed because several departures can serve the same destination, which would
    // otherwise appear once per departure.
    const rows = from
      ? (db
          .prepare(
            `SELECT DISTINCT h.* FROM schedule s JOIN homebase h ON h.id = s.idhomebaseto
             WHERE s.idhomebasefrom = ? AND s.isactive = 1 AND h.isshow = 1 ORDER BY h.id`,
          )
          .all(from) as HomebaseRow[])
      : (db.prepare('SELECT * FROM homebase WHERE isshow = 1 ORDER BY id').all() as HomebaseRow[]);
    return { homebase: rows.map(homebaseRecord) };
  });

  api.post('/refcar/search', { config: { allow: [BOOKING] } }, async (req) => {
    bodyOf(req);
    const rows = db.prepare('SELECT id, code, type, nopol, carseatnumbers, layouts FROM refcar ORDER BY code').all();
    return { refcar: rows };
  });

  api.post('/car/search', { config: { allow: [BOOKING] } }, async (req) => {
    const b = bodyOf(req);
    const where: string[] = [];
    const args: unknown[] = [];
    if (b.isavailable !== undefined) {
      const v = wholeOrNull(b.isavailable);
      if (v === null) refuse('isavailable tidak valid.');
      where.push('c.isavailable = ?');
      // Any non-zero whole number is stored as 1, so sending 5 filters the same way as sending 1.
      args.push(v ? 1 : 0);
    }
    const idrefcar = optionalId(b, 'idrefcar', 'Kendaraan');
    if (idrefcar) {
      where.push('c.idrefcar = ?');
      args.push(idrefcar);
    }
    // The conditions are fixed text and the values are bound, so args must be pushed in the same
    // order as where. With no filter the WHERE word is dropped too.
    const rows = db
      .prepare(
        `SELECT c.id, c.trayek, c.idrefcar, c.isavailable, r.code, r.type, r.nopol FROM car c JOIN refcar r ON r.id = c.idrefcar
         ${where.length ? 'WHERE ' + where.join(' AND ') : ''} ORDER BY c.trayek`,
      )
      .all(...args);
    return { car: rows };
  });
}
