/*
 * Handles accounts: signing in and out, reading the session, changing one's own profile and
 * password, finding customers or drivers, and listing one's own outlets. Sign-in and password
 * change share one lock counter, and both wrap the password check between begin and settle, so
 * failures in either place add up. Where a call names an account by id, that id must be the
 * signed-in user's. Customer and driver searches depend on permissions instead.
 */
import type Database from 'better-sqlite3';
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { createSession, endOtherSessions, endSession, hashPassword, hashPasswordSync, verifyPassword } from '../auth';
import { BOOKING, needPermission, SHIPPING } from '../access';
import { bodyOf, refusalBody, needId, pathId, refuse, searchText, signedIn, storedText, text, wholeOrNull } from '../http';
import { SignInLocks } from '../lockout';
import type { ServerSettings } from '../settings';
import { findUser, userRecord, UserRow } from '../domain/users';

/**
 * Checked only when a password is changed. Sign-in does not apply it, so an account with a shorter
 * password can still sign in.
 */
const MIN_PASSWORD = 6;

export function registerUserRoutes(api: FastifyInstance, db: Database.Database, settings: ServerSettings) {
  // Failures only are counted, so officers signing in all day are never locked out.
  const locks = new SignInLocks(db, settings.signIn);
  // An unknown user name is checked against this, so it takes as long as a wrong password.
  const decoy = hashPasswordSync(crypto.randomBytes(16).toString('hex'));

  api.post('/users/login', { config: { anonymous: true } }, async (req, reply) => {
    const b = bodyOf(req);
    // The name is trimmed but the password is not, as spaces may be part of it. A value that is
    // not text becomes empty and is refused below.
    const username = typeof b.username === 'string' ? b.username.trim() : '';
    const password = typeof b.password === 'string' ? b.password : '';
    if (!username || !password) refuse('Username dan password harus diisi.');
    // Stays outside the try block: if begin throws, there are no keys to settle.
    const keys = locks.begin(username, req.ip);
    let user: UserRow | undefined;
    let ok = false;
    try {
      // NOCASE ignores case for ASCII letters only.
      user = db.prepare('SELECT * FROM users WHERE username = ? COLLATE NOCASE').get(username) as UserRow | undefined;
      // The hash comparison comes first so its time is spent in every case. The second condition
      // keeps a match against the decoy from ever counting as a sign-in.
      ok = (await verifyPassword(password, user?.passwordhash ?? decoy)) && !!user?.passwordhash;
    } finally {
      // Runs even when the lookup or the comparison throws; ok is still false then, so the attempt
      // settles as a failure.
      locks.settle(keys, ok);
    }
    // Unknown name and wrong password get the same answer, so the reply does not reveal which
    // names exist.
    if (!user || !ok) return reply.code(401).send(refusalBody('Username atau password salah.'));
    return {
      token: createSession(db, user.id, settings.session),
      users: { user: userRecord(user), permissions: JSON.parse(user.permissions) },
    };
  });

  // Ends the session whose token came with the call; the app does not wait for the answer.
  api.post('/users/logout', { config: { allow: 'signed-in' } }, async (req) => {
    // Ends this one session; the user's sessions on other devices go on.
    endSession(db, signedIn(req).session);
    return { message: 'Sesi telah diakhiri.' };
  });

  // Sign-in by phone is not offered by this service.
  api.post('/users/otp-login', { config: { anonymous: true } }, async () => {
    refuse('Login dengan nomor telepon tidak tersedia. Silakan login dengan username dan password.', 403);
  });

  api.get('/users/session', { config: { allow: 'signed-in' } }, async (req) => {
    // Reads the row afresh, so the reply shows current details and permissions, not those from the
    // time of sign-in.
    const me = findUser(db, signedIn(req).id);
    return { users: { user: userRecord(me), permissions: me ? JSON.parse(me.permissions) : [] } };
  });

  api.post('/users/:id/update', { config: { allow: 'signed-in' } }, async (req) => {
    const id = ownAccount(req);
    const b = bodyOf(req);
    // The assertion relies on ownAccount having matched the id to the signed-in user, whose row is
    // expected to exist.
    const me = findUser(db, id)!;
    const next = {
      nama: storedText(b, 'nama', 'name', 'Nama', me.nama).trim(),
      alamat: storedText(b, 'alamat', 'address', 'Alamat', me.alamat),
      telepon: storedText(b, 'telepon', 'phone', 'Nomor telepon', me.telepon).trim(),
      email: storedText(b, 'email', 'email', 'Alamat email', me.email).trim(),
      jenis_kelamin: storedText(b, 'jenis_kelamin', 'code', 'Jenis kelamin', me.jenis_kelamin),
    };
    // The name was trimmed above, so one made only of spaces is refused too.
    if (!next.nama) refuse('Nama tidak boleh kosong.');
    // Allows an optional plus, a digit, then 5 to 19 digits, spaces or hyphens. "021-5201234"
    // passes with one digit and ten more characters. An empty number skips the check, so it can be
    // cleared.
    if (next.telepon && !/^\+?[0-9][0-9 -]{5,19}$/.test(next.telepon)) refuse('Nomor telepon tidak valid.');
    // Checks the shape only: one @, no spaces, and a dot inside the part after it. "a@b" fails for
    // lack of the dot.
    if (next.email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(next.email)) refuse('Alamat email tidak valid.');
    // The column list is fixed and the id comes from ownAccount, so other body fields, such as
    // permissions, have no effect.
    db.prepare(
      'UPDATE users SET nama = @nama, alamat = @alamat, telepon = @telepon, email = @email, jenis_kelamin = @jenis_kelamin WHERE id = @id',
    ).run({ ...next, id });
    return { users: userRecord(findUser(db, id)) };
  });

  api.post('/users/:id/changepassword', { config: { allow: 'signed-in' } }, async (req) => {
    const id = ownAccount(req);
    const b = bodyOf(req);
    const oldpassword = typeof b.oldpassword === 'string' ? b.oldpassword : '';
    const password = typeof b.password === 'string' ? b.password : '';
    const me = findUser(db, id)!;
    // a wrong current password is a failed sign-in of this name: guessing here is locked out the same way
    const keys = locks.begin(me.username ?? '', req.ip);
    let ok = false;
    try {
      ok = await verifyPassword(oldpassword, me.passwordhash);
    } finally {
      // Settled on the current password alone. A correct one counts as a success even if the new
      // password is then refused as too short.
      locks.settle(keys, ok);
    }
    if (!ok) refuse('Password lama salah.');
    if (password.length < MIN_PASSWORD) refuse(`Password baru minimal ${MIN_PASSWORD} karakter.`);
    // Hashing is awaited before the transaction opens, because a better-sqlite3 transaction
    // function must be synchronous.
    const hash = await hashPassword(password);
    // The new hash and the ending of other sessions are saved together, so the password cannot
    // change while old sessions stay open.
    db.transaction(() => {
      db.prepare('UPDATE users SET passwordhash = ? WHERE id = ?').run(hash, id);
      // whoever knew the old password is signed out everywhere but here
      endOtherSessions(db, id, signedIn(req).session);
    })();
    return { users: userRecord(findUser(db, id)), message: 'Password berhasil diubah.' };
  });

  // Customers (members) by name, phone or e-mail, with only what the member list shows; or,
  // for the vehicle and driver assignment, the drivers. No other staff account is listed.
  api.post('/users/search', { config: { allow: [BOOKING, SHIPPING] } }, async (req) => {
    const me = signedIn(req);
    const b = bodyOf(req);
    // Without isemployee the search is for customers. Any whole number other than 0 selects the
    // staff branch.
    const isemployee = b.isemployee === undefined ? 0 : wholeOrNull(b.isemployee);
    if (isemployee === null) refuse('isemployee tidak valid.');
    if (isemployee) {
      // An account with only the shipping permission may search customers but not drivers.
      needPermission(me, BOOKING);
      if (b.authcode === undefined || text(b, 'authcode').trim().toUpperCase() !== 'DRIVER') refuse('Pencarian pegawai hanya untuk driver.', 403);
      const drivers = db
        .prepare("SELECT id, nama, telepon FROM users WHERE isemployee = 1 AND authcode = 'DRIVER' ORDER BY nama LIMIT 50")
        .all();
      return { users: drivers };
    }
    const keyword = b.keyword === undefined ? '' : searchText(b, 'keyword');
    // Without this, an empty keyword would become the pattern %% and list customers at random.
    if (!keyword) return { users: [] };
    // Backslash, % and _ in the keyword are escaped so they match literally: "50%" becomes
    // "%50\%%". The parentheses matter, since AND binds tighter than OR and staff would otherwise
    // match by phone or e-mail.
    const rows = db
      .prepare(
        `SELECT id, nama, telepon, email FROM users
         WHERE isemployee = 0 AND (nama LIKE @kw ESCAPE '\\' OR telepon LIKE @kw ESCAPE '\\' OR email LIKE @kw ESCAPE '\\')
         ORDER BY nama LIMIT 50`,
      )
      .all({ kw: '%' + keyword.replace(/[\\%_]/g, (c) => '\\' + c) + '%' });
    return { users: rows };
  });

  // The outlets of the signed-in user, for the account screen.
  api.post('/homebaseaccess/search', { config: { allow: 'signed-in' } }, async (req) => {
    const me = signedIn(req);
    const iduser = needId(bodyOf(req), 'iduser');
    if (iduser !== me.id) refuse('Anda hanya dapat melihat hak akses outlet anda sendiri.', 403);
    const rows = db
      .prepare(
        `SELECT h.id, h.shortcode, h.homebase, h.phone FROM homebaseaccess a JOIN homebase h ON h.id = a.idhomebase
         WHERE a.iduser = ? ORDER BY h.id`,
      )
      .all(iduser);
    return { homebaseaccess: rows };
  });

  // Returns the id from the path once it equals the signed-in user's. Handlers call it before
  // reading the body, so another person's account is refused first.
  function ownAccount(req: Parameters<typeof signedIn>[0]): number {
    const me = signedIn(req);
    const id = pathId(req);
    if (id !== me.id) refuse('Anda hanya dapat mengubah akun anda sendiri.', 403);
    return id;
  }
}
