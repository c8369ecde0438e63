/*
 * Tests what the server does at the HTTP level, whatever the route: the cache header on its
 * replies and the time limit on a request that arrives too slowly. The caching tests use fetch
 * directly, because the kit's own calls do not return the headers. The time limit test writes to a
 * raw socket, since it has to leave a request unfinished.
 */
import net from 'node:net';
import { Kit, makeKit, PASSWORD } from './testing/testkit';

/**
 * Set by beforeEach in the first group and by the test itself in the second; afterEach closes it
 * for both.
 */
let kit: Kit;
afterEach(async () => {
  await kit.app.close();
  kit.db.close();
});

describe('caching', () => {
  beforeEach(async () => {
    kit = await makeKit();
  });

  it.each([
    ['the sign-in reply with its token', 'POST', 'users/login', () => ({ username: 'cso1', password: PASSWORD })],
    ['a member search', 'POST', 'users/search', () => ({ keyword: 'and', isemployee: 0 })],
    ['a booking', 'GET', 'orders/1', () => undefined],
    ['a seat map with passenger names', 'POST', 'carseatnumbers/search', () => ({ idschedule: 1, layouts: 'L4X4', orderdate: kit.today })],
    ['a refusal', 'POST', 'orders/create', () => ({})],
    ['an unknown API path', 'GET', 'nothing/here', () => undefined],
  ])('%s is sent with no-store', async (_what, method, path, body) => {
    const token = await kit.login();
    // The body is a function because the seat map case reads kit.today, which exists only once the
    // test runs.
    const b = body();
    const res = await fetch(`${kit.base}/api/${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: b === undefined ? undefined : JSON.stringify(b),
    });
    await res.arrayBuffer();
    expect(res.headers.get('cache-control')).toBe('no-store');
  });
});

describe('request time limit', () => {
  // Headers, then one byte of the promised body every 100 ms: what the server sends back, and whether it hung up.
  const trickle = (port: number) =>
    new Promise<{ reply: string; sent: number }>((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1');
      let reply = '';
      let sent = 0;
      let timer: NodeJS.Timeout | undefined;
      socket.on('connect', () => {
        socket.write('POST /api/users/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n');
        timer = setInterval(() => {
          // Counted in the write callback, so a byte adds to sent only after it was handed on.
          if (!socket.destroyed) socket.write(' ', () => sent++);
        }, 100);
      });
      socket.on('data', (chunk) => (reply += chunk.toString('latin1')));
      // A connection reset after the reply is an accepted way to hang up; the close event then
      // resolves the promise. Without a reply the error fails the test.
      socket.on('error', (error) => (reply ? undefined : reject(error)));
      socket.on('close', () => {
        clearInterval(timer);
        resolve({ reply, sent });
      });
    });

  it('cuts off a body that never finishes with 408, and still answers whole requests', async () => {
    // At one byte per 100 ms the promised 1000 bytes would take about 100 seconds, far beyond this
    // limit of 600 ms.
    kit = await makeKit({ settings: { requestTimeoutMs: 600 } });
    const { reply, sent } = await trickle(Number(new URL(kit.base).port));
    expect(reply).toMatch(/^HTTP\/1\.1 408 /);
    // cut off long before the promised 1,000 bytes came in
    expect(sent).toBeLessThan(1000);
    // A wrong password is enough here: the 401 proves that a complete request was still read and
    // answered.
    expect((await kit.post('users/login', { username: 'cso1', password: 'salah' }, null)).status).toBe(401);
  });
});
