/*
 * Fills a database with demo data in two stages. The first stage writes outlets, users, layouts,
 * vehicles, departures, fares and discount codes in one transaction, and does nothing once any
 * user exists. The second needs the first to have run, because it looks up staff, members, fares
 * and departures in the database before adding one day's bookings, assignments and shipment. A row
 * in the meta table marks a finished day and keeps its receipt numbers, so a repeated call returns
 * these instead of adding rows. Both stages take the clock as a parameter, which lets a caller fix
 * the dates.
 */
import type Database from 'better-sqlite3';
import { hashPasswordSync } from './auth';
import { isoDate, timestamp } from './db';
import { nextNumber } from './numbers';
import { now as clockNow } from '../src/core/clock';

// Deterministic demo data. The fixed part is written once into an empty database; the
// day-bound part (today's bookings, driver and vehicle assignments, a shipment) is added by
// ensureDemoDay for each new day the server starts on, because "today" moves on while the
// database stays.

export const DEMO_USERNAMES = ['cso1', 'cso2', 'checker1', 'driver1', 'driver2'] as const;

/**
 * The ids are written as given, and routes, bundles, outlet access and the demo shipment refer to
 * them by number. Changing one here means changing it in all those places.
 */
export const OUTLETS = [
  { id: 1, shortcode: 'JKT', homebase: 'Jakarta Kuningan', phone: '021-5201234', address: 'Jl. HR Rasuna Said Kav. 7, Kuningan, Jakarta Selatan' },
  { id: 2, shortcode: 'BDG', homebase: 'Bandung Pasteur', phone: '022-2034567', address: 'Jl. Dr. Djunjunan No. 120, Pasteur, Bandung' },
  { id: 3, shortcode: 'BGR', homebase: 'Bogor Tajur', phone: '0251-8371234', address: 'Jl. Raya Tajur No. 45, Bogor Timur, Bogor' },
  { id: 4, shortcode: 'CRB', homebase: 'Cirebon Kalijaga', phone: '0231-204567', address: 'Jl. Kalijaga No. 88, Pekalipan, Cirebon' },
  { id: 5, shortcode: 'SMG', homebase: 'Semarang Pandanaran', phone: '024-8412345', address: 'Jl. Pandanaran No. 31, Semarang Tengah, Semarang' },
  { id: 6, shortcode: 'PWK', homebase: 'Purwakarta Sadang', phone: '0264-8223456', address: 'Jl. Raya Sadang No. 12, Purwakarta' },
];

// [from, to, times, serviceclass, layout, fares UMUM / PELAJAR]
const ROUTES: [number, number, string[], string, string, number, number][] = [
  [1, 2, ['06:00', '09:00', '13:00', '17:00'], 'EXECUTIVE', 'L4X4', 150000, 130000],
  [1, 3, ['07:00', '11:00', '16:00'], 'REGULER', 'L4X5', 75000, 65000],
  [1, 4, ['08:00', '14:00'], 'EXECUTIVE', 'L4X5', 180000, 160000],
  [2, 1, ['05:30', '10:00', '15:00', '19:00'], 'EXECUTIVE', 'L4X4', 150000, 130000],
  [3, 1, ['06:30', '12:00', '18:00'], 'REGULER', 'L4X5', 75000, 65000],
  [4, 1, ['07:30', '15:30'], 'EXECUTIVE', 'L4X5', 180000, 160000],
  [4, 5, ['09:30'], 'REGULER', 'L4X5', 200000, 180000],
  [5, 4, ['13:30'], 'REGULER', 'L4X5', 200000, 180000],
  [1, 6, ['10:30'], 'REGULER', 'L4X4', 90000, 80000],
  [6, 1, ['14:30'], 'REGULER', 'L4X4', 90000, 80000],
];

// Grids, row 1 at the front. 0 = driver, -1 = no seat; cells not listed are empty too.
const LAYOUTS: Record<string, { max_x: number; max_y: number; rows: (number | null)[][] }> = {
  L4X4: {
    max_x: 4,
    max_y: 4,
    rows: [
      [1, null, -1, 0],
      [2, 3, -1, 4],
      [5, 6, -1, 7],
      [8, 9, 10, 11],
    ],
  },
  L4X5: {
    max_x: 4,
    max_y: 5,
    rows: [
      [1, null, -1, 0],
      [2, 3, -1, 4],
      [5, 6, -1, 7],
      [8, 9, -1, 10],
      [11, 12, 13, 14],
    ],
  },
};

/**
 * Each layouts value must be a key of LAYOUTS, because seeding derives the vehicle's seat count
 * from that grid; an unknown key would throw and roll the seeding back.
 */
const REFCARS = [
  { id: 1, code: 'KRV-01', type: 'Toyota HiAce Commuter', nopol: 'B 7123 KRV', layouts: 'L4X4' },
  { id: 2, code: 'KRV-02', type: 'Toyota HiAce Premio', nopol: 'B 7456 KRV', layouts: 'L4X5' },
  { id: 3, code: 'KRV-03', type: 'Isuzu Elf Long', nopol: 'D 7789 KRV', layouts: 'L4X5' },
  { id: 4, code: 'KRV-04', type: 'Toyota HiAce Commuter', nopol: 'D 7012 KRV', layouts: 'L4X4' },
];

// Route codes (trayek) a vehicle can run; the id is what a departure is assigned.
const CARS = [
  { id: 1, trayek: 'JKT-BDG A', idrefcar: 1, isavailable: 1 },
  { id: 2, trayek: 'JKT-BDG B', idrefcar: 2, isavailable: 1 },
  { id: 3, trayek: 'JKT-BGR A', idrefcar: 1, isavailable: 1 },
  { id: 4, trayek: 'BDG-JKT A', idrefcar: 4, isavailable: 1 },
  { id: 5, trayek: 'JKT-CRB A', idrefcar: 3, isavailable: 1 },
  { id: 6, trayek: 'CRB-SMG A', idrefcar: 3, isavailable: 0 },
  { id: 7, trayek: 'JKT-BGR B', idrefcar: 2, isavailable: 1 },
];

/**
 * The user names are used again as lookup keys, for outlet access while seeding and for bookings
 * and driver assignments on each demo day. The permissions array is turned into JSON text before
 * it is stored.
 */
const STAFF = [
  { username: 'cso1', nama: 'Rina Wulandari', email: 'rina.wulandari@korvane.co.id', telepon: '081311112201', alamat: 'Jl. Tebet Barat IV No. 9, Jakarta Selatan', jenis_kelamin: 'Perempuan', authcode: 'CSO', permissions: ['RESERVASI', 'KIRIM DOKUMEN', 'CHECKER'] },
  { username: 'cso2', nama: 'Budi Santoso', email: 'budi.santoso@korvane.co.id', telepon: '081311112202', alamat: 'Jl. Cihampelas No. 140, Bandung', jenis_kelamin: 'Laki-laki', authcode: 'CSO', permissions: ['RESERVASI', 'KIRIM DOKUMEN'] },
  { username: 'checker1', nama: 'Dewi Lestari', email: 'dewi.lestari@korvane.co.id', telepon: '081311112203', alamat: 'Jl. Pajajaran No. 21, Bogor', jenis_kelamin: 'Perempuan', authcode: 'CHECKER', permissions: ['CHECKER'] },
  { username: 'driver1', nama: 'Agus Setiawan', email: 'agus.setiawan@korvane.co.id', telepon: '081311112204', alamat: 'Jl. Raya Bekasi Km 18, Jakarta Timur', jenis_kelamin: 'Laki-laki', authcode: 'DRIVER', permissions: ['DRIVER'] },
  { username: 'driver2', nama: 'Joko Prasetyo', email: 'joko.prasetyo@korvane.co.id', telepon: '081311112205', alamat: 'Jl. Soekarno-Hatta No. 590, Bandung', jenis_kelamin: 'Laki-laki', authcode: 'DRIVER', permissions: ['DRIVER'] },
];

/**
 * Fields are read by position: nama, telepon, email, alamat, jenis_kelamin. The demo bookings and
 * the bundle owner find members by the exact nama, so a renamed entry here must be renamed there
 * too.
 */
const MEMBERS = [
  ['Andi Wijaya', '081234567801', 'andi.wijaya@gmail.com', 'Jl. Kemang Raya No. 5, Jakarta Selatan', 'Laki-laki'],
  ['Siti Nurhaliza', '081234567802', 'siti.nurhaliza@yahoo.co.id', 'Jl. Dago No. 77, Bandung', 'Perempuan'],
  ['Sandra Kusuma', '081234567803', 'sandra.kusuma@gmail.com', 'Jl. Sudirman No. 12, Bogor', 'Perempuan'],
  ['Pandu Hermawan', '081234567804', 'pandu.hermawan@outlook.com', 'Jl. Siliwangi No. 3, Cirebon', 'Laki-laki'],
  ['Siti Rahmawati', '081234567805', 'siti.rahmawati@gmail.com', 'Jl. Pemuda No. 150, Semarang', 'Perempuan'],
  ['Yusuf Maulana', '081234567806', 'yusuf.maulana@gmail.com', 'Jl. Margonda Raya No. 40, Depok', 'Laki-laki'],
  ['Rudi Hartono', '081234567807', 'rudi.hartono@gmail.com', 'Jl. Asia Afrika No. 8, Bandung', 'Laki-laki'],
  ['Melati Sitompul', '081234567808', 'melati.sitompul@gmail.com', 'Jl. Gatot Subroto No. 60, Jakarta Selatan', 'Perempuan'],
  ['Fransiska Handayani', '081234567809', 'fransiska.h@gmail.com', 'Jl. Veteran No. 2, Purwakarta', 'Perempuan'],
];

/**
 * The demo shipment uses id 1 with its rate of 15000 written out again in its own insert, so a new
 * rate here does not reach it.
 */
const CARGO_PRICING = [
  { id: 1, inventorytypes: 'DOKUMEN', priceinkilos: 15000 },
  { id: 2, inventorytypes: 'PAKET KECIL', priceinkilos: 10000 },
  { id: 3, inventorytypes: 'PAKET BESAR', priceinkilos: 8000 },
  { id: 4, inventorytypes: 'BARANG PECAH BELAH', priceinkilos: 20000 },
];

/**
 * Seeding writes the first bundle code on two rows and each of the other codes on one, so a bundle
 * code alone does not identify a single row.
 */
export const CODES = {
  bundle: 'BNDL-JKT01',
  bundleSingle: 'BNDL-JKT02',
  bundleOtherRoute: 'BNDL-BGR01',
  bundleExpired: 'BNDL-LAMA',
  voucherPercent: 'HEMAT10',
  voucherAmount: 'POTONG20',
};

/**
 * Works on a copy, so the caller's date stays as it was. setDate carries over month and year ends:
 * 10 January 2027 plus 180 days gives 9 July 2027.
 */
function addDays(d: Date, days: number): Date {
  const copy = new Date(d);
  copy.setDate(copy.getDate() + days);
  return copy;
}

/**
 * One user row is enough evidence, because seeding writes its users and everything else in the
 * same transaction; a failed run leaves none behind.
 */
export function isSeeded(db: Database.Database): boolean {
  return !!db.prepare('SELECT 1 FROM users LIMIT 1').get();
}

/**
 * On a database that already has a user this returns at once, so a different password passed later
 * does not change the stored hashes.
 */
export function seed(db: Database.Database, password: string, now = clockNow()) {
  if (isSeeded(db)) return;
  // All inserts commit together or not at all. The callback has to stay synchronous, since
  // better-sqlite3 commits when it returns and would not wait for a promise; hence the synchronous
  // hash below.
  db.transaction(() => {
    const hb = db.prepare('INSERT INTO homebase (id, shortcode, homebase, phone, address, isshow) VALUES (@id, @shortcode, @homebase, @phone, @address, 1)');
    OUTLETS.forEach((o) => hb.run(o));

    const user = db.prepare(
      `INSERT INTO users (nama, username, passwordhash, email, telepon, alamat, jenis_kelamin, authcode, isemployee, permissions)
       VALUES (@nama, @username, @passwordhash, @email, @telepon, @alamat, @jenis_kelamin, @authcode, @isemployee, @permissions)`,
    );
    // Maps each staff user name to the row id the database assigned, for the outlet access rows
    // further down.
    const ids: Record<string, number> = {};
    for (const s of STAFF) {
      // The spread comes first so that the JSON text replaces the permissions array, which SQLite
      // cannot bind. Hashing inside the loop gives each account its own salt although all share
      // one password.
      ids[s.username] = Number(
        user.run({ ...s, passwordhash: hashPasswordSync(password), isemployee: 1, permissions: JSON.stringify(s.permissions) }).lastInsertRowid,
      );
    }
    for (const [nama, telepon, email, alamat, jenis_kelamin] of MEMBERS) {
      // Members get neither a user name nor a password hash, and an empty JSON list rather than
      // null for permissions.
      user.run({ nama, username: null, passwordhash: null, email, telepon, alamat, jenis_kelamin, authcode: 'MEMBER', isemployee: 0, permissions: '[]' });
    }
    // Only cso1 and checker1 receive rows here: cso1 for outlets 1 and 2, checker1 for outlet 3.
    const access = db.prepare('INSERT INTO homebaseaccess (iduser, idhomebase) VALUES (?, ?)');
    access.run(ids.cso1, 1);
    access.run(ids.cso1, 2);
    access.run(ids.checker1, 3);

    const layout = db.prepare('INSERT INTO layouts (code, max_x, max_y) VALUES (?, ?, ?)');
    const cell = db.prepare('INSERT INTO layoutseats (layoutcode, x, y, number) VALUES (?, ?, ?, ?)');
    for (const [code, l] of Object.entries(LAYOUTS)) {
      layout.run(code, l.max_x, l.max_y);
      // Coordinates count from 1, x along the row and y from the front, so the driver cell of L4X4
      // is stored as x 4, y 1. The test is against null, not truthiness, because the driver's 0
      // must be written as well.
      l.rows.forEach((row, yi) => row.forEach((n, xi) => n !== null && cell.run(code, xi + 1, yi + 1, n)));
    }
    // Counts passenger seats only: 0 and -1 are not above zero and null is ruled out first. L4X4
    // gives 11 and L4X5 gives 14.
    const seatCount = (code: string) => LAYOUTS[code].rows.flat().filter((n) => n !== null && n > 0).length;

    const refcar = db.prepare('INSERT INTO refcar (id, code, type, nopol, carseatnumbers, layouts) VALUES (@id, @code, @type, @nopol, @carseatnumbers, @layouts)');
    REFCARS.forEach((r) => refcar.run({ ...r, carseatnumbers: seatCount(r.layouts) }));
    const car = db.prepare('INSERT INTO car (id, trayek, idrefcar, isavailable) VALUES (@id, @trayek, @idrefcar, @isavailable)');
    CARS.forEach((c) => car.run(c));

    const schedule = db.prepare(
      `INSERT INTO schedule (idhomebasefrom, idhomebaseto, nourut, slug, departuretime, serviceclass, layouts, status, isactive)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'AVAILABLE', 1)`,
    );
    const fare = db.prepare('INSERT INTO pricing (idschedule, pricefor, value) VALUES (?, ?, ?)');
    // The non-null assertion holds as long as each outlet id in ROUTES appears in OUTLETS;
    // otherwise reading shortcode throws and the transaction rolls back.
    const code = (id: number) => OUTLETS.find((o) => o.id === id)!.shortcode;
    for (const [from, to, times, cls, lay, umum, pelajar] of ROUTES) {
      times.forEach((t, i) => {
        // Insertion order matters: the first time of the first route gets id 1 in an empty table,
        // which DEMO_SCHEDULE relies on. Its order number is 1 and its slug is "JKT-BDG 06:00".
        // Putting another route or time ahead of it would move the demo bookings to a different
        // departure.
        const id = Number(schedule.run(from, to, i + 1, `${code(from)}-${code(to)} ${t}`, t, cls, lay).lastInsertRowid);
        // Both passenger categories need a row for each departure, since the demo bookings look a
        // fare up by departure and category.
        fare.run(id, 'UMUM', umum);
        fare.run(id, 'PELAJAR', pelajar);
      });
    }

    // Counted from the clock passed in, so the usable bundles stay valid for about half a year
    // after seeding, whenever that happens.
    const bundleUntil = isoDate(addDays(now, 180));
    const bundle = db.prepare(
      'INSERT INTO bundles (bundlecode, idoutletfrom, idoutletto, expired, iduserowner, phonefrom, phoneto, nama) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // Members' ids are assigned by the database, so the owner is found by name; this works because
    // the members were inserted earlier in this transaction.
    const andi = (db.prepare("SELECT id FROM users WHERE nama = 'Andi Wijaya'").get() as { id: number }).id;
    // two trips under one code (a booking of two seats uses both), and a code of a single trip
    for (let i = 0; i < 2; i++) bundle.run(CODES.bundle, 1, 2, bundleUntil, andi, '021-5201234', '022-2034567', 'Andi Wijaya');
    bundle.run(CODES.bundleSingle, 1, 2, bundleUntil, andi, '021-5201234', '022-2034567', 'Andi Wijaya');
    // Same owner and expiry as the codes above but for outlet 1 to 3, which gives a valid code
    // that does not belong to the Jakarta to Bandung route.
    bundle.run(CODES.bundleOtherRoute, 1, 3, bundleUntil, andi, '021-5201234', '0251-8371234', 'Andi Wijaya');
    // The expiry is a fixed past date rather than one derived from the clock, so moving the
    // seeding date forward cannot make this code usable.
    bundle.run(CODES.bundleExpired, 1, 2, '2025-06-30', andi, '021-5201234', '022-2034567', 'Andi Wijaya');

    // The value is read according to jenis: 10 is a percentage under PERSEN, 20000 an amount under
    // POTONGAN. The display text is stored separately and has to be kept in step with it by hand.
    const voucher = db.prepare(
      'INSERT INTO voucher (discountcode, vouchercode, jenis, value, displayvalue, expired, singleuse) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const voucherUntil = isoDate(addDays(now, 365));
    // a standing promotion, and a voucher that one payment spends
    voucher.run(CODES.voucherPercent, CODES.voucherPercent, 'PERSEN', 10, '10%', voucherUntil, 0);
    voucher.run(CODES.voucherAmount, CODES.voucherAmount, 'POTONGAN', 20000, 'Rp. 20,000', voucherUntil, 1);

    const cp = db.prepare('INSERT INTO cargopricing (id, inventorytypes, priceinkilos) VALUES (@id, @inventorytypes, @priceinkilos)');
    CARGO_PRICING.forEach((c) => cp.run(c));
  })();
}

// The departure that carries the demo bookings: the first departure of the day from the
// first outlet to its first destination (JKT-BDG 06:00).
export const DEMO_SCHEDULE = 1;

/**
 * The meta row stores date, receipts and cargo as JSON; created is left out there and set on
 * return, because it describes the call and not the day.
 */
export interface DemoDay {
  date: string;
  created: boolean;
  receipts: string[];
  cargo: string[];
}

/**
 * Safe to repeat for the same date: the first call adds the rows and later ones report what it
 * added. The fixed data must be there already, or the lookups below find no row and throw.
 */
export function ensureDemoDay(db: Database.Database, now = clockNow()): DemoDay {
  const iso = isoDate(now);
  // The key holds the calendar date without the time, so 08:00 and 20:00 on the same day share one
  // marker.
  const key = `demo-day:${iso}`;
  const existing = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  // The receipts come from the stored JSON and not from the orders table, so they are the numbers
  // issued when the day was first made.
  if (existing) return { ...(JSON.parse(existing.value) as Omit<DemoDay, 'created'>), created: false };
  // These lookups assume a match. A missing user, fare or departure makes the property access
  // throw, and when that happens inside the transaction the day is left without rows or marker.
  const userId = (username: string) => (db.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: number }).id;
  const memberId = (nama: string) => (db.prepare('SELECT id FROM users WHERE nama = ?').get(nama) as { id: number }).id;
  const fareOf = (idschedule: number, pricefor: string) =>
    db.prepare('SELECT id, value FROM pricing WHERE idschedule = ? AND pricefor = ?').get(idschedule, pricefor) as { id: number; value: number };
  const scheduleAt = (from: number, to: number, time: string) =>
    (db.prepare('SELECT id FROM schedule WHERE idhomebasefrom = ? AND idhomebaseto = ? AND departuretime = ?').get(from, to, time) as { id: number }).id;

  // Rows and marker commit together. A failure halfway leaves no marker, so the next call for that
  // date starts over without meeting its own leftovers.
  const result = db.transaction(() => {
    const receipts: string[] = [];
    const cso1 = userId('cso1');
    const cso2 = userId('cso2');
    // Taken once, so that the orders, payments, assignments and shipment of this day carry the
    // same time.
    const stamp = timestamp(now);
    // [seats, category, outlet, member, guest, phone, paid channel or null, staff]
    const bookings: [number[], string, number, string | null, string, string, string | null, number][] = [
      [[1], 'UMUM', 1, 'Andi Wijaya', 'Andi Wijaya', '081234567801', 'CASH', cso1],
      [[2, 3], 'PELAJAR', 1, null, 'Hendra Gunawan', '085712345678', null, cso1],
      [[5], 'UMUM', 2, 'Siti Nurhaliza', 'Siti Nurhaliza', '081234567802', 'TRANSFER', cso2],
      [[7], 'UMUM', 2, null, 'Bambang Suryadi', '087812345678', null, cso2],
    ];
    // The discount is a literal 0, which is why subtotal and totalprice both receive the same
    // total. The remaining values are bound by position, so a new column needs its value at the
    // same place in the call below.
    const order = db.prepare(
      `INSERT INTO orders (receiptnumber, idschedule, orderdate, created, subtotal, discount, totalprice, paymentcash, paymentreturn,
         paymentchanel, paymentstatus, paymentdatetime, confirmdate, confirmtime, accountnumber, orderstatus, ordernotes, guestname,
         guestphone, idmember, idtransactionoutlets, cuid)
       VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'BOOKING', ?, ?, ?, ?, ?, ?)`,
    );
    const detail = db.prepare(
      `INSERT INTO orderdetails (idorder, idschedule, orderdate, seatnumber, idpricing, price, guestname, guestphone, ordernotes)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Only active detail rows count as taken; an inactive one does not keep a demo booking away
    // from its seat.
    const seatTaken = db.prepare('SELECT 1 FROM orderdetails WHERE idschedule = ? AND orderdate = ? AND seatnumber = ? AND isactive = 1');
    for (const [seats, category, outlet, member, guest, phone, paid, staff] of bookings) {
      // a booking made earlier for this day keeps its seat
      if (seats.some((n) => seatTaken.get(DEMO_SCHEDULE, iso, n))) continue;
      // The skip above applies to a whole booking: if seat 3 is taken, seat 2 of the pair is not
      // booked on its own either.
      const fare = fareOf(DEMO_SCHEDULE, category);
      const total = fare.value * seats.length;
      // Drawn after the seat check, so a skipped booking uses up no receipt number.
      const receipt = nextNumber(db, 'KRV', now);
      // Cash is rounded up to the next multiple of 50000: a total of 260000 would be paid with
      // 300000 and leave 40000 change. The one cash booking here costs 150000 and gives no change.
      // A transfer pays the exact total, and an unpaid booking has null.
      const cash = paid === 'CASH' ? Math.ceil(total / 50000) * 50000 : paid ? total : null;
      // The paid channel drives the payment fields. An unpaid booking still gets CASH as its
      // channel, but with status UNPAID and null for amounts and payment times. Slicing the
      // timestamp at 11 drops the date and separator, leaving the time for confirmtime. Guests
      // without a membership are stored with a null idmember.
      const idorder = Number(
        order.run(
          receipt, DEMO_SCHEDULE, iso, stamp, total, total, cash, cash === null ? null : cash - total,
          paid ?? 'CASH', paid ? 'PAID' : 'UNPAID', paid ? stamp : null, paid ? iso : null, paid ? stamp.slice(11) : null,
          paid === 'TRANSFER' ? '1230009876543' : null, '', guest, phone, member ? memberId(member) : null, outlet, staff,
        ).lastInsertRowid,
      );
      // Each seat has its own row at the single fare, so the prices of an order add up to its
      // total. The suffix counts seats within the booking, not seat numbers: seats 2 and 3 end in
      // -1 and -2.
      seats.forEach((n, i) => detail.run(idorder, DEMO_SCHEDULE, iso, n, fare.id, fare.value, guest, phone, `${receipt}-${i + 1}`));
      receipts.push(receipt);
    }

    const car = db.prepare("INSERT INTO schedulecars (idschedule, idcar, scheduledate, status, created) VALUES (?, ?, ?, 'AVAILABLE', ?)");
    const drive = db.prepare('INSERT INTO scheduledrivers (idschedule, iduserdriver, scheduledate, created) VALUES (?, ?, ?, ?)');
    // Found by route and time because these ids depend on how many departures ROUTES lists before
    // them; only the first departure has a fixed id.
    const jktBgr = scheduleAt(1, 3, '07:00');
    const bdgJkt = scheduleAt(2, 1, '15:00');
    const jktBdg2 = scheduleAt(1, 2, '09:00');
    // Each of the three vehicles has the seat layout its departure is sold with: L4X4 for cars 1
    // and 4, L4X5 for car 7.
    car.run(DEMO_SCHEDULE, 1, iso, stamp);
    car.run(jktBgr, 7, iso, stamp);
    car.run(bdgJkt, 4, iso, stamp);
    // driver1 goes out on the 06:00 departure and comes back from Bandung at 15:00, which gives
    // that account two trips on each demo day.
    drive.run(DEMO_SCHEDULE, userId('driver1'), iso, stamp);
    drive.run(bdgJkt, userId('driver1'), iso, stamp);
    drive.run(jktBgr, userId('driver2'), iso, stamp);
    drive.run(jktBdg2, userId('driver2'), iso, stamp);

    // The shipment does not depend on the bookings, so it is added even when all of them were
    // skipped. It has its own receipt prefix.
    const cargoReceipt = nextNumber(db, 'KRG', now);
    // The amounts are literals that must agree with each other: 2 kilos at 15000 make 30000, and
    // 50000 in cash leaves 20000 change. Only the receipt, departure, date, times and staff id are
    // bound.
    const cargoId = Number(
      db
        .prepare(
          `INSERT INTO cargo (receiptnumber, idschedule, orderdate, created, idmember, weights, idcargopricing, priceinkilos, totalprice,
             sendername, senderphone, senderaddress, receivername, receiverphone, receiveraddress, homebasefrom, homebaseto,
             paymentchanel, cargonotes, paymentstatus, paymentcash, paymentreturn, paymentdatetime, cuid, idtransactionoutlets)
           VALUES (?, ?, ?, ?, NULL, 2, 1, 15000, 30000, 'PT Sinar Abadi', '021-7654321', 'Jl. Casablanca No. 88, Jakarta',
             'Ratna Dewi', '081355550001', 'Jl. Braga No. 15, Bandung', 1, 2, 'CASH', 'Dokumen kontrak, jangan dilipat', 'PAID',
             50000, 20000, ?, ?, 1)`,
        )
        .run(cargoReceipt, DEMO_SCHEDULE, iso, stamp, stamp, cso1).lastInsertRowid,
    );
    // The handler is stored as text, not as a user id, and matches the nama of cso1, who is also
    // recorded as the shipment's cuid.
    db.prepare('INSERT INTO cargoflow (idcargo, pic, description, created) VALUES (?, ?, ?, ?)').run(
      cargoId, 'Rina Wulandari', 'Kiriman diterima di outlet Jakarta Kuningan.', stamp,
    );

    const day = { date: iso, receipts, cargo: [cargoReceipt] };
    // Written with the rows it vouches for; its JSON is what later calls for this date hand back.
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(key, JSON.stringify(day));
    return day;
  })();
  return { ...result, created: true };
}
