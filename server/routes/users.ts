import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { createSession, hashPassword, verifyPassword } from '../auth';
import { bodyOf, needId, pathId, refuse, signedIn, text, wholeOrNull } from '../http';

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

export function registerUserRoutes(api: FastifyInstance, db: Database.Database) {
  api.post('/users/login', { config: { anonymous: true } }, async (req, reply) => {
    const b = bodyOf(req);
    const username = typeof b.username === 'string' ? b.username.trim() : '';
    const password = typeof b.password === 'string' ? b.password : '';
    if (!username || !password) refuse('Username dan password harus diisi.');
    const user = db.prepare('SELECT * FROM users WHERE username = ? COLLATE NOCASE').get(username) as UserRow | undefined;
    if (!user || !verifyPassword(password, user.passwordhash)) {
      return reply.code(401).send({ exception: { Message: 'Username atau password salah.', message: 'Username atau password salah.' } });
    }
    return { token: createSession(db, user.id), users: { user: userRecord(user), permissions: JSON.parse(user.permissions) } };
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
    if (!verifyPassword(oldpassword, me.passwordhash)) refuse('Password lama salah.');
    if (password.length < MIN_PASSWORD) refuse(`Password baru minimal ${MIN_PASSWORD} karakter.`);
    db.prepare('UPDATE users SET passwordhash = ? WHERE id = ?').run(hashPassword(password), id);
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
