/*
 * Runs sign-in, lockout and session rules against a real server started for each test. Most tests
 * set small limits, send a known series of attempts and compare the status codes: 401 for a wrong
 * password, 429 once a limit is reached. Two measure response times, because slow hashing must
 * neither hold up other requests nor reveal which user names exist. Session tests replace the
 * clock instead of waiting, while the lockout test really waits. The last group shows that a
 * password change shares its failure count with sign-in.
 */
import http from 'node:http';
import { DEFAULT_SETTINGS, ServerSettings } from './settings';
import { expectRefusal, Kit, makeKit, PASSWORD } from './testing/testkit';

// Sign-ins hash on purpose slowly; on a busy machine a test of many takes its time.
jest.setTimeout(120_000);

/**
 * Kits started by the current test; start adds to the list and the hook below empties it, even
 * when an assertion failed.
 */
const open: Kit[] = [];
afterEach(async () => {
  // splice(0) clears the list while handing over its contents, so no kit is closed twice. The
  // server stops before its database closes, so that no request can reach a closed one.
  for (const k of open.splice(0)) {
    await k.app.close();
    k.db.close();
  }
});

async function start(settings: Partial<ServerSettings> = {}): Promise<Kit> {
  const k = await makeKit({ demoDay: false, settings });
  open.push(k);
  return k;
}

/**
 * Replaces single limits and keeps the other defaults, so a test that sets no lockoutMs runs with
 * 15 minutes.
 */
const limits = (over: Partial<ServerSettings['signIn']>) => ({ signIn: { ...DEFAULT_SETTINGS.signIn, ...over } });
/**
 * The null stands where a session token would go: a sign-in is sent without one.
 */
const signIn = (k: Kit, username: string, password = PASSWORD) => k.post('users/login', { username, password }, null);
/**
 * Sorts a copy, as sort changes its array. With 20 values it takes the eleventh smallest. A median
 * keeps one slow request from deciding the result.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function timed(run: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await run();
  return performance.now() - t0;
}

describe('a flood of failed sign-ins', () => {
  it('leaves other requests about as fast as without it', async () => {
    // Limits far above 200 keep each flood request on the path that checks the password; with the
    // defaults most would be turned away quickly and cause no load.
    const k = await start(limits({ maxFailuresPerName: 10_000, maxFailuresPerAddress: 10_000 }));
    const token = await k.login();
    const sessionTimes = async (n: number) => {
      const times: number[] = [];
      for (let i = 0; i < n; i++) times.push(await timed(() => k.get('users/session', token)));
      return times;
    };
    await sessionTimes(5); // warm up
    const normal = median(await sessionTimes(20));

    let floodOver = false;
    const flood = Promise.all(Array.from({ length: 200 }, () => signIn(k, 'cso1', 'salah'))).then((r) => {
      floodOver = true;
      return r;
    });
    // Gives the flood a moment to reach the server before measuring starts.
    await new Promise((r) => setTimeout(r, 20));
    const during = median(await sessionTimes(20));
    // Read before the flood is awaited, since the flag is true afterwards in any case. If the
    // flood ended too early, the timings would prove nothing.
    const measuredDuringFlood = !floodOver;
    const answers = await flood;

    expect(answers.every((a) => a.status === 401)).toBe(true);
    expect(measuredDuringFlood).toBe(true);
    // Hashing on the event loop holds every request up for whole seconds under this flood.
    expect(during).toBeLessThan(normal + 250);
  });
});

describe('repeated failed sign-ins', () => {
  it('lock the user name out for a while, then the lockout ends by itself', async () => {
    const k = await start(limits({ maxFailuresPerName: 3, maxFailuresPerAddress: 100, lockoutMs: 5000 }));
    // Three failures meet the limit without passing it, so all three are still answered as wrong
    // passwords.
    const wrong = await Promise.all([1, 2, 3].map(() => signIn(k, 'checker1', 'salah')));
    expect(wrong.map((r) => r.status)).toEqual([401, 401, 401]);

    // Sent with the right password and in capitals: the lock comes before the password counts, and
    // it ignores the case of the name.
    const locked = await signIn(k, 'CHECKER1');
    expect(locked.status).toBe(429);
    expectRefusal(locked, /Terlalu banyak percobaan login yang gagal/);
    expect(locked.json.token).toBeUndefined();
    // another user at the same counter is not held up
    expect((await signIn(k, 'cso1')).json.token).toBeTruthy();

    // Slightly longer than the 5000 ms lockout; nothing else happens in between that could lift
    // it.
    await new Promise((r) => setTimeout(r, 5200));
    expect((await signIn(k, 'checker1')).json.token).toBeTruthy();
  });

  it('from one address over many user names lock that address out', async () => {
    const k = await start(limits({ maxFailuresPerName: 100, maxFailuresPerAddress: 4 }));
    // One failure for each name stays far below the name limit, so only the address count reaches
    // 4. A name that does not exist counts too.
    for (const name of ['cso1', 'cso2', 'nobody', 'driver2']) expect((await signIn(k, name, 'salah')).status).toBe(401);
    const res = await signIn(k, 'driver1');
    expect(res.status).toBe(429);
    expectRefusal(res, /Coba lagi dalam 15 menit/);
  });

  it('sent all at once let no more guesses through than the limit', async () => {
    const k = await start(limits({ maxFailuresPerName: 3, maxFailuresPerAddress: 100 }));
    const answers = await Promise.all(Array.from({ length: 40 }, () => signIn(k, 'cso2', 'salah')));
    const statuses = answers.map((a) => a.status);
    // With 40 requests in flight together, counting only after the slow hash would let more than
    // three through. Three are judged and the other 37 refused.
    expect(statuses.filter((s) => s === 401)).toHaveLength(3);
    expect(statuses.filter((s) => s === 429)).toHaveLength(37);
  });

  // Each row lists attempts and the status expected for each. In the first, two failures are
  // cleared by a good sign-in, so three more are needed before even the right password gets 429.
  // In the second, cso2 keeps its failure while cso1 signs in, and locks at its second. In the
  // third, the address count runs on through a good sign-in: two failures before it and one after
  // reach 3 and lock out checker1.
  it.each([
    [
      "a good sign-in clears that name's failures",
      { maxFailuresPerName: 3, maxFailuresPerAddress: 100 },
      [['cso1', 'salah'], ['cso1', 'salah'], ['cso1', PASSWORD], ['cso1', 'salah'], ['cso1', 'salah'], ['cso1', 'salah'], ['cso1', PASSWORD]],
      [401, 401, 200, 401, 401, 401, 429],
    ],
    [
      "a good sign-in clears only its own name's failures",
      { maxFailuresPerName: 2, maxFailuresPerAddress: 100 },
      [['cso2', 'salah'], ['cso1', 'salah'], ['cso1', PASSWORD], ['cso2', 'salah'], ['cso2', PASSWORD], ['cso1', 'salah']],
      [401, 401, 200, 401, 429, 401],
    ],
    [
      "a good sign-in keeps the address's failures",
      { maxFailuresPerName: 100, maxFailuresPerAddress: 3 },
      [['cso1', 'salah'], ['cso2', 'salah'], ['cso1', PASSWORD], ['cso2', 'salah'], ['checker1', PASSWORD]],
      [401, 401, 200, 401, 429],
    ],
  ])('%s', async (_name, over, attempts, statuses) => {
    const k = await start(limits(over));
    const seen: number[] = [];
    for (const [name, password] of attempts) seen.push((await signIn(k, name, password)).status);
    expect(seen).toEqual(statuses);
  });

  it('do not count successful ones', async () => {
    const k = await start(limits({ maxFailuresPerName: 2, maxFailuresPerAddress: 2 }));
    // Six successes against a limit of two would be refused if they were counted as failures.
    for (let i = 0; i < 6; i++) expect((await signIn(k, 'cso1')).json.token).toBeTruthy();
  });
});

describe('an unknown user name', () => {
  it('takes as long to refuse as a wrong password', async () => {
    // High limits keep both kinds of attempt on the full path, so the times compare password
    // checks and not quick lockout replies.
    const k = await start(limits({ maxFailuresPerName: 1000, maxFailuresPerAddress: 1000 }));
    const unknown: number[] = [];
    const wrong: number[] = [];
    // The two kinds alternate, so a change in machine load during the test affects both sets of
    // times alike.
    for (let i = 0; i < 5; i++) {
      unknown.push(await timed(() => signIn(k, `nobody${i}`, 'salah')));
      wrong.push(await timed(() => signIn(k, 'cso1', 'salah')));
    }
    // without a hash to check, an unknown name answers in a small fraction of the time
    expect(median(unknown)).toBeGreaterThan(median(wrong) * 0.5);
  });
});

describe('sessions', () => {
  let clock = 0;
  // The function reads the variable at each call, so moving clock forward ages the sessions of a
  // server that is already running.
  const rules = { session: { idleMs: 1000, maxMs: 5000, now: () => clock } };
  beforeEach(() => {
    clock = 1_000_000;
  });

  // Waits are in milliseconds before each request. A wait of 900 passes and one of exactly 1000
  // ends the session, which stays ended 10 ms later. In the last row five waits of 900 make 4500;
  // another 500 reaches the longest life of 5000, so the session ends although it was idle for
  // only half the allowed time.
  it.each([
    ['are kept while in use', [300, 900, 900, 900], [true, true, true, true]],
    ['end after a time without use', [900, 1000, 10], [true, false, false]],
    ['end after their longest life even in use', [900, 900, 900, 900, 900, 500], [true, true, true, true, true, false]],
  ])('%s', async (_name, waits, accepted) => {
    const k = await start(rules);
    const token = await k.login('cso2');
    const seen: boolean[] = [];
    for (const wait of waits) {
      clock += wait;
      seen.push((await k.get('users/session', token)).status === 200);
    }
    expect(seen).toEqual(accepted);
  });

  it('a password change ends every other session of that user', async () => {
    const k = await start();
    // Two sessions of one user and one of another: the change must end the second, while the
    // first, which makes the change, and the third go on.
    const [here, phone, other] = [await k.login('checker1'), await k.login('checker1'), await k.login('cso1')];
    const id = (await k.get('users/session', here)).json.users.user.id;
    const res = await k.post(`users/${id}/changepassword`, { oldpassword: PASSWORD, password: 'kunciBaru9' }, here);
    expect(res.status).toBe(200);
    expect((await k.get('users/session', here)).status).toBe(200);
    expect((await k.get('users/session', phone)).status).toBe(401);
    expect((await k.get('users/session', other)).status).toBe(200);
  });

  it('users/logout ends the calling session only', async () => {
    const k = await start();
    const [mine, elsewhere] = [await k.login('cso1'), await k.login('cso1')];
    const res = await k.post('users/logout', undefined, mine);
    expect(res.status).toBe(200);
    expect(res.json.exception).toBeUndefined();
    expect((await k.get('users/session', mine)).status).toBe(401);
    // The token is already dead, so a second logout is refused like any other request made with
    // it.
    expect((await k.post('users/logout', undefined, mine)).status).toBe(401);
    expect((await k.get('users/session', elsewhere)).status).toBe(200);
  });
});

// One sign-in over a connection of its own from the given loopback address.
function signInFrom(k: Kit, address: string, username: string, password: string): Promise<number> {
  const body = JSON.stringify({ username, password });
  return new Promise((resolve, reject) => {
    // localAddress sets the source address the server sees, and agent: false opens a new
    // connection instead of reusing a pooled one bound elsewhere. Linux accepts the whole 127
    // range without set-up; other systems may need the addresses added first.
    const req = http.request(
      `${k.base}/api/users/login`,
      { method: 'POST', localAddress: address, agent: false, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
      (res) => {
        // The body is not needed but must be drained, or the end event would not fire and the
        // promise would stay open. Refusals resolve with their status; only connection errors
        // reject.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('a flood of failed sign-ins from 5,100 other addresses', () => {
  it('leaves a locked user name and a locked address locked', async () => {
    const k = await start();
    const { maxFailuresPerName, maxFailuresPerAddress } = DEFAULT_SETTINGS.signIn;
    const lockedAddress = '127.0.0.2';
    // Twenty different names fail once each, which locks the address and none of the names.
    for (let i = 0; i < maxFailuresPerAddress; i++) expect(await signInFrom(k, lockedAddress, `tamu${i}`, 'salah')).toBe(401);
    // Five failures for one name from a second address lock the name, while that address stays far
    // below its limit of 20.
    for (let i = 0; i < maxFailuresPerName; i++) expect(await signInFrom(k, '127.0.0.3', 'checker1', 'salah')).toBe(401);
    // These two use the right password and isolate one lock each: an unlocked name from the locked
    // address, then the locked name from a fresh address.
    expect(await signInFrom(k, lockedAddress, 'cso1', PASSWORD)).toBe(429);
    expect(await signInFrom(k, '127.0.0.4', 'checker1', PASSWORD)).toBe(429);

    const addresses = Array.from({ length: 5100 }, (_, i) => `127.0.${10 + Math.floor(i / 250)}.${1 + (i % 250)}`);
    const statuses = new Map<number, number>();
    let next = 0;
    // a few connections at a time: the hashing runs on four threads whatever is sent
    await Promise.all(
      Array.from({ length: 16 }, async () => {
        while (next < addresses.length) {
          // No await lies between the check and the increment, so the 16 loops never take the same
          // index.
          const i = next++;
          const status = await signInFrom(k, addresses[i], `banjir${i}`, 'salah');
          statuses.set(status, (statuses.get(status) ?? 0) + 1);
        }
      }),
    );
    // Each address and each name fails just once, so no limit is reached and a 429 here would mean
    // that counts had been mixed up.
    expect(Object.fromEntries(statuses)).toEqual({ 401: 5100 });

    // Fails if the stream of new entries pushed the older locks out of the server's memory.
    expect(await signInFrom(k, lockedAddress, 'cso1', PASSWORD)).toBe(429);
    expect(await signInFrom(k, '127.0.0.5', 'checker1', PASSWORD)).toBe(429);
    // the flood locked no one else out
    expect(await signInFrom(k, '127.0.0.6', 'cso1', PASSWORD)).toBe(200);
  }, 240_000);
});

describe('wrong current passwords in a password change', () => {
  const change = (k: Kit, token: string, id: number, oldpassword: string) =>
    k.post(`users/${id}/changepassword`, { oldpassword, password: 'kunciBaru9' }, token);

  // The columns are the name limit, the current passwords tried, the status of each, and the
  // status of a sign-in afterwards. A wrong current password answers 400, not 401. In the first
  // row the right one comes fourth, after three failures, and gets 429.
  it.each([
    ['lock the name for sign-in and for further changes', 3, ['salah', 'salah', 'salah', PASSWORD], [400, 400, 400, 429], 429],
    ['below the limit leave the right one to work', 3, ['salah', 'salah', PASSWORD], [400, 400, 200], 200],
  ])('%s', async (_name, maxFailuresPerName, guesses, statuses, signInAfter) => {
    const k = await start(limits({ maxFailuresPerName, maxFailuresPerAddress: 100 }));
    const token = await k.login('cso2');
    const id = (await k.get('users/session', token)).json.users.user.id;
    const seen: number[] = [];
    for (const guess of guesses) seen.push((await change(k, token, id, guess)).status);
    expect(seen).toEqual(statuses);
    // A successful change makes the old password invalid, so the sign-in that follows must use the
    // new one to test the lock alone.
    const password = seen.at(-1) === 200 ? 'kunciBaru9' : PASSWORD;
    const after = await signIn(k, 'cso2', password);
    expect(after.status).toBe(signInAfter);
    if (signInAfter === 429) expectRefusal(after, /Terlalu banyak percobaan login yang gagal/);
  });

  it('sent all at once let no more guesses through than the limit', async () => {
    const k = await start(limits({ maxFailuresPerName: 3, maxFailuresPerAddress: 100 }));
    const token = await k.login('cso2');
    const id = (await k.get('users/session', token)).json.users.user.id;
    const answers = await Promise.all(Array.from({ length: 20 }, () => change(k, token, id, 'salah')));
    // The slow check runs for three of the 20 parallel requests and the other 17 are refused, the
    // same bound as for parallel sign-ins.
    expect(answers.filter((a) => a.status === 400)).toHaveLength(3);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(17);
  });

  it('are refused while the name is locked by failed sign-ins', async () => {
    const k = await start(limits({ maxFailuresPerName: 2, maxFailuresPerAddress: 100 }));
    // The session is opened before the failures, because no sign-in would succeed once the name is
    // locked.
    const token = await k.login('cso2');
    const id = (await k.get('users/session', token)).json.users.user.id;
    // Failures under CSO2 count against cso2, so two of them reach the limit.
    for (let i = 0; i < 2; i++) expect((await signIn(k, 'CSO2', 'salah')).status).toBe(401);
    // The current password is right, so only the lock can be the reason for the refusal.
    const res = await change(k, token, id, PASSWORD);
    expect(res.status).toBe(429);
    expect((await signIn(k, 'cso2', 'kunciBaru9')).status).toBe(429);
  });
});
