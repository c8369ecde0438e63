/*
 * Tests departures, assignments, trip marks and the fleet lists through the API, against seeded
 * data. Most tests write through one endpoint and read back through another, so they check what
 * was stored and not just the reply. Several expect empty results for departure 2, which holds
 * only because each test starts from fresh data.
 */
import { expectRefusal, signedInKitForEachTest } from './testing/testkit';

/**
 * This is a function, not a kit: call it inside a test or helper to get the current test's kit.
 * Tables built while the file loads cannot use it directly.
 */
const kit = signedInKitForEachTest();

/**
 * The default date is evaluated at each call, so it comes from the kit of the running test.
 */
const searchRoute = (from: number, to: number, orderdate = kit().today) =>
  kit().post('schedule/search', { idhomebasefrom: from, idhomebaseto: to, orderdate, status: 'AVAILABLE', isactive: 1 });

describe('bookable departures of a route and date', () => {
  it('counts seats and shows fares, vehicle and goods of that date', async () => {
    // Relies on the order of departures: the 06:00 one first, then departure 2 at 09:00.
    const [first, second] = (await searchRoute(1, 2)).json.schedule;
    // The seat figures must add up: 11 seats in total less 5 taken leaves 6 available.
    expect(first).toMatchObject({
      id: 1,
      departuretime: '06:00',
      slug: 'JKT-BDG 06:00',
      layouts: 'L4X4',
      totalseats: 11,
      takenseats: 5,
      availableseats: 6,
      type: 'Toyota HiAce Commuter',
      code: 'KRV-01',
      nopol: 'B 7123 KRV',
      weights: '2',
    });
    // toEqual also fixes the order of the fares.
    expect(first.pricing.map((p: { pricefor: string }) => p.pricefor)).toEqual(['UMUM', 'PELAJAR']);
    // With no vehicle assigned the plate is null, and with no goods the weight is a dash, not 0.
    // All 11 seats are free.
    expect(second).toMatchObject({ takenseats: 0, availableseats: 11, nopol: null, weights: '-' });
  });

  it('works for any later date, with the seats of that date', async () => {
    // The route has the same four departures 40 days ahead, though nothing has been assigned or
    // booked for that date.
    const later = (await searchRoute(1, 2, kit().dayAfter(40))).json.schedule;
    expect(later).toHaveLength(4);
    // The same departure that has 5 seats taken and a vehicle today has neither on this date.
    expect(later[0]).toMatchObject({ takenseats: 0, nopol: null });
  });

  it('lists nothing for a route without departures', async () => {
    expect((await searchRoute(2, 5)).json.schedule).toEqual([]);
  });
});

describe("a driver's trips", () => {
  // Signs in as the driver and reads the id from the session, because the endpoint refuses any
  // other driver's id. The slug is added only when given, so leaving it out is tested as a truly
  // absent field.
  const trips = async (username: string, slug?: string, orderdate = kit().today) => {
    const token = await kit().login(username);
    const me = (await kit().get('users/session', token)).json.users.user;
    const body: Record<string, unknown> = { iduserdriver: me.id, orderdate };
    if (slug !== undefined) body.slug = slug;
    return (await kit().post('schedule/search', body, token)).json.schedule as Record<string, unknown>[];
  };

  // The lower-case text shows that case is ignored, and "06:" that the time part of the slug is
  // searched as well. With no text, trips come in order of departure time.
  it.each([
    [undefined, ['JKT-BDG 06:00', 'BDG-JKT 15:00']],
    ['bdg-jkt', ['BDG-JKT 15:00']],
    ['06:', ['JKT-BDG 06:00']],
    ['SMG', []],
  ])('with search text %s', async (slug, slugs) => {
    expect((await trips('driver1', slug)).map((t) => t.slug)).toEqual(slugs);
  });

  it('carries the fields the trip list passes on', async () => {
    const [trip] = await trips('driver1');
    // Checks only that each key is present; a null value passes.
    for (const key of ['id', 'nourut', 'slug', 'idhomebasefrom', 'idhomebaseto', 'departuretime', 'idcar', 'status', 'serviceclass', 'layouts', 'totalseats', 'takenseats', 'type', 'nopol', 'evaluate']) {
      expect(trip).toHaveProperty(key);
    }
    // The vehicle comes from today's assignment of the trip, not from the timetable.
    expect(trip.idcar).toBe(1);
  });

  it('has no trips on a day without assignments', async () => {
    // The same driver has two trips today, so this shows that assignments belong to one date only.
    expect(await trips('driver1', undefined, kit().dayAfter(1))).toEqual([]);
  });
});

describe('vehicle and driver of a departure on a date', () => {
  // A function, since the kit does not exist yet when this line runs. Tomorrow lies within the
  // dates open for assignment.
  const day = () => kit().dayAfter(1);

  it('replaces the previous assignment and resets both', async () => {
    // Takes the driver ids from the same search that staff use to assign, so no id is written into
    // the test.
    const offered = (await kit().post('users/search', { authcode: 'DRIVER', isemployee: 1 })).json.users;
    const driver1 = offered.find((u: { nama: string }) => u.nama === 'Agus Setiawan');
    const driver2 = offered.find((u: { nama: string }) => u.nama === 'Joko Prasetyo');
    // Each kind is assigned twice to the same departure and date; the second call must replace the
    // first, not add to it.
    await kit().post('schedulecars/create', { idschedule: 2, idcar: 1, scheduledate: day(), status: 'AVAILABLE' });
    await kit().post('schedulecars/create', { idschedule: 2, idcar: 2, scheduledate: day(), status: 'AVAILABLE' });
    await kit().post('scheduledrivers/create', { idschedule: 2, iduserdriver: driver1.id, scheduledate: day() });
    await kit().post('scheduledrivers/create', { idschedule: 2, iduserdriver: driver2.id, scheduledate: day() });

    const cars = (await kit().post('schedulecars/search', { idschedule: 2, scheduledate: day() })).json.schedulecars;
    const drivers = (await kit().post('scheduledrivers/search', { idschedule: 2, scheduledate: day() })).json.scheduledrivers;
    // Exactly one vehicle is left, the later one. Two ids here would mean the old row was kept.
    expect(cars.map((c: { idcar: number }) => c.idcar)).toEqual([2]);
    expect(drivers.map((d: { iduserdriver: number }) => d.iduserdriver)).toEqual([driver2.id]);
    // Index 1 is departure 2. The new vehicle must also show up in the route search, which reads
    // the assignment by its own path.
    expect((await searchRoute(1, 2, day())).json.schedule[1]).toMatchObject({ code: 'KRV-02', nopol: 'B 7456 KRV' });
    // the other date is untouched
    expect((await kit().post('schedulecars/search', { idschedule: 2, scheduledate: kit().today })).json.schedulecars).toEqual([]);

    // The reset takes its date as orderdate, while the searches that follow use scheduledate.
    await kit().post('schedule/reset', { idschedule: 2, orderdate: day() });
    expect((await kit().post('schedulecars/search', { idschedule: 2, scheduledate: day() })).json.schedulecars).toEqual([]);
    expect((await kit().post('scheduledrivers/search', { idschedule: 2, scheduledate: day() })).json.scheduledrivers).toEqual([]);
  });

  // Each row is meant to fail at a different check: the user's role, the vehicle lookup and the
  // departure lookup. The date is added inside the test because the kit is not ready when the
  // table is built.
  it.each([
    ['a driver who is not a driver', 'scheduledrivers/create', { idschedule: 2, iduserdriver: 1 }, /bukan driver/],
    ['an unknown route code', 'schedulecars/create', { idschedule: 2, idcar: 99, status: 'AVAILABLE' }, /Kendaraan/],
    ['an unknown departure', 'schedulecars/create', { idschedule: 999, idcar: 1, status: 'AVAILABLE' }, /Jadwal/],
  ])('refuses %s', async (_n, route, body, reason) => {
    expectRefusal(await kit().post(route, { ...body, scheduledate: day() }), reason);
  });
});

describe('assignment dates and status', () => {
  // departure 2 is JKT-BDG 09:00; idcar 1 runs that route
  const car = (scheduledate: string, extra: Record<string, unknown> = {}) =>
    kit().post('schedulecars/create', { idschedule: 2, idcar: 1, scheduledate, status: 'AVAILABLE', ...extra });
  // Looks the id up in the database by user name, so the test does not depend on the order of
  // seeded users.
  const driver = async (scheduledate: string) => {
    const id = (kit().db.prepare("SELECT id FROM users WHERE username = 'driver2'").get() as { id: number }).id;
    return kit().post('scheduledrivers/create', { idschedule: 2, iduserdriver: id, scheduledate });
  };

  // Dates are functions for the same reason: they need the running test's kit. The rows sit on
  // both edges of the range: yesterday is refused and today accepted, day 90 accepted and day 91
  // refused. A null reason means the call must succeed.
  it.each([
    ['01/01/1970', () => '01/01/1970', /sudah lewat/],
    ['yesterday', () => kit().dayAfter(-1), /sudah lewat/],
    ['today', () => kit().today, null],
    ['90 days ahead', () => kit().dayAfter(90), null],
    ['91 days ahead', () => kit().dayAfter(91), /paling jauh 90 hari/],
    ['01/01/9999', () => '01/01/9999', /paling jauh 90 hari/],
  ])('vehicle and driver for %s', async (_name, date, reason) => {
    // Both assignment calls must apply the same date rule. Both are sent before either reply is
    // checked.
    for (const res of [await car(date()), await driver(date())]) {
      if (reason) expectRefusal(res, reason);
      else expect(res.status).toBe(200);
    }
  });

  // In the last row, undefined overwrites the helper's default status and is dropped from a JSON
  // body, so the server sees no status at all.
  it.each([
    ['MANIFESTS', { status: 'MANIFESTS' }, /Status kendaraan harus AVAILABLE/],
    ['any other text', { status: 'RUSAK' }, /Status kendaraan harus AVAILABLE/],
    ['AVAILABLE', { status: 'AVAILABLE' }, null],
    ['no status', { status: undefined }, null],
  ])('a vehicle with %s', async (_name, extra, reason) => {
    const res = await car(kit().today, extra);
    if (reason) expectRefusal(res, reason);
    else expect(res.json.schedulecars.status).toBe('AVAILABLE');
    // Reads the stored rows back: a refused call must leave nothing behind, and an accepted one
    // must store AVAILABLE.
    const kept = (await kit().post('schedulecars/search', { idschedule: 2, scheduledate: kit().today })).json.schedulecars;
    expect(kept.map((c: { status: string }) => c.status)).toEqual(reason ? [] : ['AVAILABLE']);
  });
});

describe('trip marks', () => {
  // The name in the first row belongs to another driver, so the test would fail if the body's
  // evaluator were used.
  it.each([
    ["another person's name", { evaluator: 'Joko Prasetyo' }],
    ['no name', {}],
  ])("are signed with the signed-in driver's name whatever the body says: %s", async (_name, extra) => {
    const driver = await kit().login('driver1');
    const res = await kit().post('evaluateschedule/create', { idschedule: 1, checkpoint: 'DEPARTURE', idcar: 1, notes: '', ...extra }, driver);
    expect(res.json.evaluateschedule.evaluator).toBe('Agus Setiawan');
    // Read back with the kit's default sign-in instead of the driver's, which shows that the
    // stored name is right as well as the one in the reply.
    expect((await kit().get('schedule/1')).json.schedule.evaluate.map((e: { evaluator: string }) => e.evaluator)).toEqual(['Agus Setiawan']);
  });

  it('records departure, rest stop and arrival for today', async () => {
    // departure 1 is driver1's trip today
    const driver = await kit().login('driver1');
    // The rest stop is sent with empty notes to show that they are optional in content.
    for (const [checkpoint, notes] of [['DEPARTURE', 'Berangkat'], ['INTERVAL', ''], ['ARRIVAL', 'Tiba di tujuan']]) {
      const res = await kit().post('evaluateschedule/create', { idschedule: 1, evaluator: 'Agus Setiawan', checkpoint, idcar: 1, notes }, driver);
      expect(res.status).toBe(200);
    }
    const s = (await kit().get('schedule/1')).json.schedule;
    // The order matters here: marks come back in the order they were recorded.
    expect(s.evaluate.map((e: { checkpoint: string }) => e.checkpoint)).toEqual(['DEPARTURE', 'INTERVAL', 'ARRIVAL']);
    // Only the shape of the time is checked, as date and time to the second, since its value
    // changes with each run.
    expect(s.evaluate[1]).toMatchObject({ evaluator: 'Agus Setiawan', notes: '', timestamps: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    // Of the three marks, one goes to each of these lists; the rest stop appears in neither.
    expect(s.departure).toHaveLength(1);
    expect(s.arrival).toHaveLength(1);
    expect(s.homebasefrom).toMatchObject({ shortcode: 'JKT', homebase: 'Jakarta Kuningan' });
    expect(s.homebaseto).toMatchObject({ shortcode: 'BDG' });
  });

  it('starts with no marks', async () => {
    const s = (await kit().get('schedule/2')).json.schedule;
    // With no marks the reply has empty lists, not absent fields.
    expect([s.evaluate, s.departure, s.arrival]).toEqual([[], [], []]);
  });
});

describe('outlets and fleet', () => {
  it('lists all shown outlets, or those an origin reaches', async () => {
    const all = (await kit().post('homebase/search', { isshow: 1 })).json.homebase;
    // A lower bound, so that adding outlets to the seed data does not break the test.
    expect(all.length).toBeGreaterThanOrEqual(5);
    expect(all[0]).toMatchObject({ id: 1, shortcode: 'JKT', homebase: 'Jakarta Kuningan', phone: '021-5201234' });
    const fromJkt = (await kit().post('homebase/search', { idhomebasefrom: 1, isshow: 1 })).json.homebase;
    // An exact list: only destinations that outlet 1 has, without the outlet itself.
    expect(fromJkt.map((h: { shortcode: string }) => h.shortcode)).toEqual(['BDG', 'BGR', 'CRB', 'PWK']);
  });

  it('lists vehicles and the available route codes of one', async () => {
    const refcar = (await kit().post('refcar/search', {})).json.refcar;
    expect(refcar[0]).toMatchObject({ code: 'KRV-01', type: 'Toyota HiAce Commuter', carseatnumbers: 11 });
    // Both filters apply together, and exactly one route code is left for this vehicle.
    const cars = (await kit().post('car/search', { isavailable: 1, idrefcar: 3 })).json.car;
    expect(cars.map((c: { trayek: string }) => c.trayek)).toEqual(['JKT-CRB A']);
  });
});
