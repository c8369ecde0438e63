/*
 * Tests accounts through the API: signing in, the bearer token, editing one's own profile and
 * password, and searching people and outlets. A test usually signs in, reads its own id from
 * users/session and uses that id in the path of the next call. Changes are confirmed by a second
 * request, such as a new session read or another sign-in, and not only by the reply to the change.
 * The tests get a new server and database one by one, so a changed password or phone number does
 * not carry over.
 */
import { expectRefusal, Kit, makeKit, PASSWORD } from './testing/testkit';

let kit: Kit;
beforeEach(async () => {
  // The tests here need only the seeded people and outlets, not bookings or shipments.
  kit = await makeKit({ demoDay: false });
});
afterEach(async () => {
  await kit.app.close();
  kit.db.close();
});

describe('sign-in', () => {
  it('gives a token that opens the session of that user', async () => {
    const res = await kit.post('users/login', { username: 'cso1', password: PASSWORD }, null);
    expect(res.status).toBe(200);
    // 64 hexadecimal digits, which is 32 bytes.
    expect(res.json.token).toMatch(/^[0-9a-f]{64}$/);
    const session = await kit.get('users/session', res.json.token);
    expect(session.json.users.user).toMatchObject({ username: 'cso1', nama: 'Rina Wulandari' });
    // The record goes to the client, so the password hash must not be part of it.
    expect(session.json.users.user).not.toHaveProperty('passwordhash');
    expect(session.json.users.permissions).toEqual(expect.arrayContaining(['RESERVASI', 'KIRIM DOKUMEN']));
  });

  it.each([
    ['wrong password', { username: 'cso1', password: 'salah' }],
    ['unknown user', { username: 'nobody', password: PASSWORD }],
    ['member without a sign-in', { username: '', password: '' }],
    ['password as a number', { username: 'cso1', password: 123 }],
  ])('refuses a %s with exception.Message', async (_name, body) => {
    const res = await kit.post('users/login', body, null);
    expectRefusal(res);
    expect(res.json.token).toBeUndefined();
  });

  it('says which is wrong in the operator language', async () => {
    const res = await kit.post('users/login', { username: 'cso1', password: 'salah' }, null);
    expect(res.json.exception.Message).toBe('Username atau password salah.');
  });

  it('stores only a hash of the session token', async () => {
    // The only sign-in in this test, which is why exactly one session row is expected below.
    const token = await kit.login('driver1');
    const rows = kit.db.prepare('SELECT tokenhash FROM sessions').all() as { tokenhash: string }[];
    expect(rows.some((r) => r.tokenhash === token)).toBe(false);
    // Also keeps the check above from passing just because the table is empty.
    expect(rows).toHaveLength(1);
  });

  it('refuses sign-in by phone', async () => {
    expectRefusal(await kit.post('users/otp-login', { phone: '081311112201' }, null), /tidak tersedia/);
  });
});

describe('the bearer token', () => {
  it.each([
    ['GET', 'users/session'],
    ['POST', 'schedule/search'],
    ['POST', 'orders/create'],
    ['POST', 'cargopricing/search'],
    ['GET', 'orderdetails/1'],
  ])('is required on %s %s', async (method, path) => {
    // Null sends no authorization header, while the other value sends one with a token that
    // belongs to no session. Both must end in 401.
    for (const token of [null, 'not-a-real-token']) {
      const res = method === 'GET' ? await kit.get(path, token) : await kit.post(path, {}, token);
      expect(res.status).toBe(401);
      // The exact status was checked on the line above. The fixed 499 satisfies the range check in
      // expectRefusal, leaving the shape of the refusal as the thing tested.
      expectRefusal({ ...res, status: 499 });
    }
  });

  it('is required on every route but sign-in', async () => {
    // An exact list: a further route registered as anonymous fails this test until it is added
    // here on purpose.
    expect(kit.routes.filter((r) => r.anonymous).map((r) => r.url).sort()).toEqual(['/api/users/login', '/api/users/otp-login']);
    const guarded = kit.routes.filter((r) => !r.anonymous);
    // With no routes collected the loop below would check nothing and still pass.
    expect(guarded.length).toBeGreaterThan(0);
    for (const { method, url } of guarded) {
      // Turns a registered pattern into a path that can be called: "/api/users/:id/update" becomes
      // "users/1/update". Only parameter names in lower-case letters are replaced.
      const path = url.replace(/^\/api\//, '').replace(/:[a-z]+/g, '1');
      const res = method === 'GET' ? await kit.get(path, null) : await kit.post(path, {}, null);
      // Method and url are compared along with the status so that a failure shows which route it
      // was.
      expect([method, url, res.status]).toEqual([method, url, 401]);
      expectRefusal({ ...res, status: 499 });
    }
  });
});

describe('own profile', () => {
  it('updates the signed-in user and returns the record', async () => {
    const token = await kit.login('cso2');
    const me = (await kit.get('users/session', token)).json.users.user;
    const res = await kit.post(
      `users/${me.id}/update`,
      { nama: 'Budi Santoso', alamat: 'Jl. Merdeka 1', telepon: '081299990000', email: 'budi@korvane.co.id', jenis_kelamin: 'Laki-laki' },
      token,
    );
    expect(res.status).toBe(200);
    expect(res.json.users).toMatchObject({ id: me.id, telepon: '081299990000', alamat: 'Jl. Merdeka 1', email: 'budi@korvane.co.id' });
    // Read again through the session, which shows that the change was stored and not merely echoed
    // in the reply.
    expect((await kit.get('users/session', token)).json.users.user.telepon).toBe('081299990000');
  });

  it('keeps members that are left out', async () => {
    const token = await kit.login('cso2');
    const me = (await kit.get('users/session', token)).json.users.user;
    const res = await kit.post(`users/${me.id}/update`, { telepon: '081200001111' }, token);
    // Only the phone number was sent, so name and e-mail must equal what the session gave before
    // the update.
    expect(res.json.users).toMatchObject({ nama: me.nama, email: me.email, telepon: '081200001111' });
  });

  it.each([
    ['an empty name', { nama: '  ' }, /Nama/],
    ['letters as a phone', { telepon: 'abc' }, /telepon/],
    ['a broken e-mail', { email: 'budi@' }, /email/],
  ])('refuses %s with exception.message', async (_n, body, reason) => {
    const token = await kit.login('cso2');
    // The user's own id is used, so that the refusal comes from the value and not from touching
    // another account.
    const me = (await kit.get('users/session', token)).json.users.user;
    expectRefusal(await kit.post(`users/${me.id}/update`, body, token), reason);
  });

  it("refuses to touch another user's account", async () => {
    const token = await kit.login('cso2');
    // Signing in as cso1 here also sets the kit's default token, so the calls below must pass the
    // cso2 token explicitly.
    const other = (await kit.get('users/session', await kit.login('cso1'))).json.users.user;
    const update = await kit.post(`users/${other.id}/update`, { telepon: '080000000000' }, token);
    expectRefusal(update, /akun anda sendiri/);
    // The old password given is the right one, so a wrong password cannot be the cause of the
    // refusal.
    const change = await kit.post(`users/${other.id}/changepassword`, { oldpassword: PASSWORD, password: 'baru12345' }, token);
    expectRefusal(change);
    // The phone number is compared with the one read before the attempts, to show that the refused
    // update left no trace.
    expect((await kit.get('users/session', await kit.login('cso1'))).json.users.user.telepon).toBe(other.telepon);
  });
});

describe('password change', () => {
  // Signs in and returns the token with the user's id, since the change needs the id in its path
  // and the token of the same user.
  async function meOf(username: string) {
    const token = await kit.login(username);
    return { token, id: (await kit.get('users/session', token)).json.users.user.id };
  }

  it('takes the new password for later sign-ins', async () => {
    const { token, id } = await meOf('checker1');
    const res = await kit.post(`users/${id}/changepassword`, { oldpassword: PASSWORD, password: 'kunciBaru9' }, token);
    expect(res.status).toBe(200);
    expect(res.json.exception).toBeUndefined();
    // Both halves matter: the old password must stop working and the new one must start to.
    expectRefusal(await kit.post('users/login', { username: 'checker1', password: PASSWORD }, null));
    expect((await kit.post('users/login', { username: 'checker1', password: 'kunciBaru9' }, null)).json.token).toBeTruthy();
  });

  // An empty body gets the same reason as a wrong current password, because a missing oldpassword
  // cannot match either.
  it.each([
    ['a wrong current password', { oldpassword: 'salah', password: 'kunciBaru9' }, /Password lama salah/],
    ['a too short new password', { oldpassword: PASSWORD, password: '123' }, /minimal/],
    ['no members at all', {}, /Password lama salah/],
  ])('refuses %s with exception.message and keeps the old one', async (_n, body, reason) => {
    const { token, id } = await meOf('checker1');
    expectRefusal(await kit.post(`users/${id}/changepassword`, body, token), reason);
    // A refusal alone would not show that the password is unchanged; signing in with the old one
    // does.
    expect((await kit.post('users/login', { username: 'checker1', password: PASSWORD }, null)).json.token).toBeTruthy();
  });
});

describe('people and outlet rights', () => {
  // The keyword may match anywhere in a name and in either case: "and" finds Andi as well as
  // Sandra, Pandu and Handayani. Digits are matched against the phone number. The lists of names
  // are exact and in alphabetical order, while arrayContaining lets other customers match too.
  it.each([
    ['and', ['Andi Wijaya', 'Fransiska Handayani', 'Pandu Hermawan', 'Sandra Kusuma']],
    ['sit', ['Melati Sitompul', 'Siti Nurhaliza', 'Siti Rahmawati']],
    ['0812345678', expect.arrayContaining(['Andi Wijaya'])],
    ['zzz', []],
  ])('finds customers by %s, never staff', async (keyword, names) => {
    const res = await kit.post('users/search', { keyword, isemployee: 0 });
    expect(res.json.users.map((u: { nama: string }) => u.nama)).toEqual(names);
  });

  it('keeps LIKE wildcards literal', async () => {
    // Used as a LIKE pattern, a bare % would match all names. No name holds a percent sign, so the
    // literal search finds nobody.
    expect((await kit.post('users/search', { keyword: '%', isemployee: 0 })).json.users).toEqual([]);
  });

  it('lists the drivers', async () => {
    const res = await kit.post('users/search', { authcode: 'DRIVER', isemployee: 1 });
    // Sorted here, so the test does not depend on the order in which the drivers are returned.
    expect(res.json.users.map((u: { nama: string }) => u.nama).sort()).toEqual(['Agus Setiawan', 'Joko Prasetyo']);
  });

  it('lists the outlets a user may serve', async () => {
    // Without a token the kit signs in as cso1 first, and the search for cso1 below uses that same
    // token.
    const cso1 = (await kit.get('users/session')).json.users.user.id;
    const token2 = await kit.login('cso2');
    const cso2 = (await kit.get('users/session', token2)).json.users.user.id;
    const one = await kit.post('homebaseaccess/search', { iduser: cso1 });
    // Not sorted, so the order of the outlets is part of what is checked.
    expect(one.json.homebaseaccess.map((h: { shortcode: string }) => h.shortcode)).toEqual(['JKT', 'BDG']);
    // A user with no outlets gets an empty list, not a refusal.
    expect((await kit.post('homebaseaccess/search', { iduser: cso2 }, token2)).json.homebaseaccess).toEqual([]);
  });
});
