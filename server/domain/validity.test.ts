/*
 * Pins down when vouchers and bundles may be used and how much a voucher takes off. The discount
 * cases work on plain objects, while the others insert one row, run the check on it and compare
 * the refusal text, with null standing for no refusal. Expiry is set relative to today, so the
 * cases do not go stale.
 */
import type Database from 'better-sqlite3';
import { isoDate, openDatabase } from '../db';
import { refusalOf } from '../testing/domainkit';
import { addDays, today } from '../../src/core/clock';
import { usableBundle } from './bundles';
import { searchVouchers, usableVoucher, VoucherRow, voucherDiscount } from './vouchers';

// Vouchers and bundles, straight on a database with only the rows each case needs.
let db: Database.Database;
beforeEach(() => {
  // Each test gets its own in-memory database, which is why the cases can insert the same id again
  // and again.
  db = openDatabase(':memory:');
  // Outlets 1 and 2 are the ends of the test bundle; 3 is there for trips that share just one end
  // with it.
  db.prepare("INSERT INTO homebase (id, shortcode, homebase) VALUES (1, 'JKT', 'Jakarta'), (2, 'BDG', 'Bandung'), (3, 'BGR', 'Bogor')").run();
});
afterEach(() => db.close());

/**
 * 0 is today, -1 yesterday and 1 tomorrow, in the stored date form.
 */
const day = (offset: number) => isoDate(addDays(today(), offset));

describe('what a voucher takes off', () => {
  // Fills in just the two fields these discount cases vary; the cast stands in for the rest of the
  // row.
  const voucher = (jenis: string, value: number) => ({ jenis, value }) as VoucherRow;
  // Columns are name, kind, value, subtotal and expected discount. 15 percent of 99,999 is
  // 14,999.85, which must come out as 14,999. The discount never exceeds the subtotal, so a total
  // cannot turn negative.
  it.each([
    ['a percentage', 'PERSEN', 10, 135000, 13500],
    ['a percentage, rounded down to whole rupiah', 'PERSEN', 15, 99999, 14999],
    ['a percentage above 100, capped at what is owed', 'PERSEN', 150, 10000, 10000],
    ['an amount', 'POTONGAN', 20000, 150000, 20000],
    ['an amount above what is owed', 'POTONGAN', 20000, 15000, 15000],
    ['anything, when nothing is owed', 'POTONGAN', 20000, 0, 0],
  ])('%s', (_, jenis, value, subtotal, off) => {
    expect(voucherDiscount(voucher(jenis, value), subtotal)).toBe(off);
  });
});

describe('a voucher is offered exactly while it can be used', () => {
  // Columns are name, days until expiry, isused and expected refusal. The expiry day itself still
  // counts as valid, so 0 passes and -1 is refused.
  it.each([
    ['on its last day', 0, 0, null],
    ['a day before its last', 1, 0, null],
    ['the day after its last', -1, 0, 'Voucher HEMAT sudah kedaluwarsa.'],
    ['once used', 5, 1, 'Voucher HEMAT sudah digunakan.'],
  ])('%s', (_, expiresIn, isused, refusal) => {
    db.prepare(
      "INSERT INTO voucher (id, discountcode, vouchercode, jenis, value, displayvalue, expired, isused) VALUES (7, 'hemat-x', 'HEMAT', 'PERSEN', 10, '10%', ?, ?)",
    ).run(day(expiresIn), isused);
    expect(refusalOf(() => usableVoucher(db, 7))).toBe(refusal);
    // the search and the check agree: the counter is never offered one it then cannot use
    expect(searchVouchers(db, 'HEMAT').map((v) => v.id)).toEqual(refusal ? [] : [7]);
  });

  it('refuses one that does not exist', () => {
    expect(refusalOf(() => usableVoucher(db, 99))).toBe('Voucher tidak ditemukan.');
  });
});

describe('a bundle pays a seat', () => {
  // Columns are name, from, to, days until expiry, isused and expected refusal. The trip from 2 to
  // 1 passes because a bundle works both ways, but both ends must match: 1 to 3 and 3 to 2 are
  // refused.
  it.each([
    ['on its route on its last day', 1, 2, 0, 0, null],
    ['on its route the other way', 2, 1, 3, 0, null],
    ['not the day after its last', 1, 2, -1, 0, 'Bundles B-1 sudah kedaluwarsa.'],
    ['not once used', 1, 2, 3, 1, 'Bundles B-1 sudah digunakan.'],
    ['not on a route that shares one end', 1, 3, 3, 0, 'Bundles B-1 tidak berlaku untuk rute ini.'],
    ['not on a route that shares the other end', 3, 2, 3, 0, 'Bundles B-1 tidak berlaku untuk rute ini.'],
  ])('%s', (_, from, to, expiresIn, isused, refusal) => {
    // The bundle always runs between 1 and 2; the cases vary the trip asked for, the expiry and
    // the used flag.
    db.prepare("INSERT INTO bundles (id, bundlecode, idoutletfrom, idoutletto, expired, isused) VALUES (4, 'B-1', 1, 2, ?, ?)").run(day(expiresIn), isused);
    expect(refusalOf(() => usableBundle(db, 4, from, to))).toBe(refusal);
  });

  it('refuses one that does not exist', () => {
    expect(refusalOf(() => usableBundle(db, 99, 1, 2))).toBe('Bundles tidak ditemukan.');
  });
});
