import type Database from 'better-sqlite3';
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createSession, endOtherSessions, endSession, hashPassword, hashPasswordSync, verifyPassword } from '../auth';
import { bodyOf, needId, pathId, refuse, signedIn, text, wholeOrNull } from '../http';
import type { ServerSettings } from '../settings';

export interface UserRow {
  id: number;
  nama: string;
  username: string | null;
  passwordhash: string | null;
  email: string;
  telepon: string;
  alamat: string;
  jenis_kelamin: string;
  authcode: string;
  isemployee: number;
  permissions: string;
}

// The wire form of a user: never the password hash.
export function userRecord(u: UserRow | undefined | null) {
  if (!u) return null;
  return {
    id: u.id,
    nama: u.nama,
    username: u.username ?? '',
    email: u.email,
    telepon: u.telepon,
    alamat: u.alamat,
    jenis_kelamin: u.jenis_kelamin,
    authcode: u.authcode,
    isemployee: u.isemployee,
  };
}

export function findUser(db: Database.Database, id: number | null | undefined): UserRow | undefined {
  if (!id) return undefined;
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

const MIN_PASSWORD = 6;

export function registerUserRoutes(api: FastifyInstance, db: Database.Database, settings: ServerSettings) {
  const limits = settings.signIn;
  const loginName = (req: FastifyRequest) => {
    const b = req.body as Record<string, unknown> | undefined;
    return typeof b?.username === 'string' ? b.username.trim().toLowerCase() : '';
  };
  // Failures only are counted, so officers signing in all day are never locked out.
  const failures = [
    api.createRateLimit({ max: limits.maxFailuresPerName, timeWindow: limits.lockoutMs, keyGenerator: (req) => 'name:' + loginName(req) }),
    api.createRateLimit({ max: limits.maxFailuresPerAddress, timeWindow: limits.lockoutMs, keyGenerator: (req) => 'addr:' + req.ip }),
  ];
  const maxOf = [limits.maxFailuresPerName, limits.maxFailuresPerAddress];
  // Attempts still being checked count as failures until they are known, or a burst of
  // parallel guesses would all pass the check before the first one failed.
  const pending = new Map<string, number>();
  const keysOf = (req: FastifyRequest) => ['name:' + loginName(req), 'addr:' + req.ip];
  const hold = (keys: string[], by: number) =>
    keys.forEach((k) => {
      const n = (pending.get(k) ?? 0) + by;
      if (n > 0) pending.set(k, n);
      else pending.delete(k);
    });
  // An unknown user name is checked against this, so it takes as long as a wrong password.
  const decoy = hashPasswordSync(crypto.randomBytes(16).toString('hex'));

  api.post('/users/login', { config: { anonymous: true } }, async (req, reply) => {
    const b = bodyOf(req);
    const username = typeof b.username === 'string' ? b.username.trim() : '';
    const password = typeof b.password === 'string' ? b.password : '';
    if (!username || !password) refuse('Username dan password harus diisi.');
    const keys = keysOf(req);
    const counts = await Promise.all(failures.map((check) => check(req, { increment: false })));
    const locked = counts.findIndex((c, i) => (c.isAllowed ? false : c.max - c.remaining + (pending.get(keys[i]) ?? 0) >= maxOf[i]));
    if (locked >= 0) {
      const c = counts[locked];
      const seconds = Math.max(1, Math.ceil((c.isAllowed ? 0 : c.ttl || limits.lockoutMs) / 1000));
      reply.header('retry-after', String(seconds));
      refuse(`Terlalu banyak percobaan login yang gagal. Coba lagi dalam ${Math.ceil(seconds / 60)} menit.`, 429);
    }
    hold(keys, 1);
    let user: UserRow | undefined;
    let ok: boolean;
    try {
      user = db.prepare('SELECT * FROM users WHERE username = ? COLLATE NOCASE').get(username) as UserRow | undefined;
      ok = (await verifyPassword(password, user?.passwordhash ?? decoy)) && !!user?.passwordhash;
    } finally {
      hold(keys, -1);
    }
    if (!user || !ok) {
      await Promise.all(failures.map((check) => check(req)));
      return reply.code(401).send({ exception: { Message: 'Username atau password salah.', message: 'Username atau password salah.' } });
    }
    return {
      token: createSession(db, user.id, settings.session),
      users: { user: userRecord(user), permissions: JSON.parse(user.permissions) },
    };
  });

  // Ends the session whose token came with the call; the app does not wait for the answer.
  api.post('/users/logout', async (req) => {
    endSession(db, signedIn(req).session);
    return { message: 'Sesi telah diakhiri.' };
  });

  // Sign-in by phone is not offered by this service.
  api.post('/users/otp-login', { config: { anonymous: true } }, async () => {
    refuse('Login dengan nomor telepon tidak tersedia. Silakan login dengan username dan password.', 403);
  });

  api.get('/users/session', async (req) => {
    const me = findUser(db, signedIn(req).id);
    return { users: { user: userRecord(me), permissions: me ? JSON.parse(me.permissions) : [] } };
  });

  api.post('/users/:id/update', async (req) => {
    const id = ownAccount(req);
    const b = bodyOf(req);
    const me = findUser(db, id)!;
    const next = {
      nama: text(b, 'nama', me.nama).trim(),
      alamat: text(b, 'alamat', me.alamat),
      telepon: text(b, 'telepon', me.telepon).trim(),
      email: text(b, 'email', me.email).trim(),
      jenis_kelamin: text(b, 'jenis_kelamin', me.jenis_kelamin),
    };
    if (!next.nama) refuse('Nama tidak boleh kosong.');
    if (next.telepon && !/^\+?[0-9][0-9 -]{5,19}$/.test(next.telepon)) refuse('Nomor telepon tidak valid.');
    if (next.email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(next.email)) refuse('Alamat email tidak valid.');
    db.prepare(
      'UPDATE users SET nama = @nama, alamat = @alamat, telepon = @telepon, email = @email, jenis_kelamin = @jenis_kelamin WHERE id = @id',
    ).run({ ...next, id });
    return { users: userRecord(findUser(db, id)) };
  });

  api.post('/users/:id/changepassword', async (req) => {
    const id = ownAccount(req);
    const b = bodyOf(req);
    const oldpassword = typeof b.oldpassword === 'string' ? b.oldpassword : '';
    const password = typeof b.password === 'string' ? b.password : '';
    const me = findUser(db, id)!;
    if (!(await verifyPassword(oldpassword, me.passwordhash))) refuse('Password lama salah.');
    if (password.length < MIN_PASSWORD) refuse(`Password baru minimal ${MIN_PASSWORD} karakter.`);
    const hash = await hashPassword(password);
    db.transaction(() => {
      db.prepare('UPDATE users SET passwordhash = ? WHERE id = ?').run(hash, id);
      // whoever knew the old password is signed out everywhere but here
      endOtherSessions(db, id, signedIn(req).session);
    })();
    return { users: userRecord(findUser(db, id)), message: 'Password berhasil diubah.' };
  });

  // Customers by name or phone (isemployee 0), or drivers (authcode DRIVER, isemployee 1).
  api.post('/users/search', async (req) => {
    const b = bodyOf(req);
    const where: string[] = [];
    const args: Record<string, unknown> = {};
    const isemployee = b.isemployee === undefined ? null : wholeOrNull(b.isemployee);
    if (b.isemployee !== undefined && isemployee === null) refuse('isemployee tidak valid.');
    if (isemployee !== null) {
      where.push('isemployee = @isemployee');
      args.isemployee = isemployee ? 1 : 0;
    }
    if (b.authcode !== undefined) {
      where.push('authcode = @authcode COLLATE NOCASE');
      args.authcode = text(b, 'authcode');
    }
    if (b.keyword !== undefined) {
      const keyword = text(b, 'keyword').trim();
      if (!keyword) return { users: [] };
      where.push("(nama LIKE @kw ESCAPE '\\' OR telepon LIKE @kw ESCAPE '\\' OR email LIKE @kw ESCAPE '\\')");
      args.kw = '%' + keyword.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
    }
    const rows = db
      .prepare(`SELECT * FROM users ${where.length ? 'WHERE ' + where.join(' AND ') : ''} ORDER BY nama LIMIT 50`)
      .all(args) as UserRow[];
    return { users: rows.map(userRecord) };
  });

  api.post('/homebaseaccess/search', async (req) => {
    const iduser = needId(bodyOf(req), 'iduser');
    const rows = db
      .prepare(
        `SELECT h.id, h.shortcode, h.homebase, h.phone FROM homebaseaccess a JOIN homebase h ON h.id = a.idhomebase
         WHERE a.iduser = ? ORDER BY h.id`,
      )
      .all(iduser);
    return { homebaseaccess: rows };
  });

  function ownAccount(req: Parameters<typeof signedIn>[0]): number {
    const me = signedIn(req);
    const id = pathId(req);
    if (id !== me.id) refuse('Anda hanya dapat mengubah akun anda sendiri.', 403);
    return id;
  }
}
