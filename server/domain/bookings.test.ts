/*
 * Pins the order in which createBooking refuses a faulty form, then books a sound one. The parts
 * of a form are functions, so a case can put tooEarly where a part must not be read yet. All cases
 * share one database: the refusals come before the booking transaction, so seat 4 is still free
 * for the last test.
 */
import { domainFixture, refusalOf, tooEarly } from '../testing/domainkit';
import { isoDate } from '../db';
import { addDays, today } from '../../src/core/clock';
import { BookingForm, createBooking } from './bookings';

// A form with several faults is refused for the first one, whatever the others are: each part
// is read only once the rules before it have passed.
const kit = domainFixture('cso1');

// Departure 2 (no bookings), seat 4 at fare 3, booked today at the departure's own outlet.
function form(change: Partial<BookingForm> & { seat?: object; passengerRead?: boolean } = {}): BookingForm {
  // Changes to the seat are merged field by field into the default seat, while the other parts are
  // replaced whole.
  const { seat, passengerRead = true, ...rest } = change;
  return {
    orderdate: isoDate(today()),
    seats: [
      {
        seat: () => ({ idschedule: 2, seatnumber: 4, idpricing: 3, ...seat }),
        passenger: passengerRead ? () => ({ guestname: 'Ani', guestphone: '0812' }) : tooEarly('passenger'),
      },
    ],
    outlet: () => null,
    member: () => null,
    voucher: () => null,
    bundle: () => null,
    customer: () => ({ guestname: 'Hadi', guestphone: '0813', paymentchanel: 'CASH', ordernotes: '' }),
    ...rest,
  };
}

describe('a booking form with several faults', () => {
  // A case that gets further overrides the parts it lets be read. The past date leaves the
  // passenger readable, because seats and passengers are read before the date is checked.
  const later = { outlet: tooEarly('outlet'), member: tooEarly('member'), voucher: tooEarly('voucher'), bundle: tooEarly('bundle'), customer: tooEarly('customer') };
  it.each([
    ['a departure that does not exist', form({ seat: { idschedule: 999 }, passengerRead: false, ...later }), 'Jadwal tidak ditemukan.'],
    ['a fare of another departure', form({ seat: { idpricing: 1 }, passengerRead: false, ...later }), 'Kategori penumpang tidak berlaku untuk jadwal ini.'],
    ['a date in the past', form({ orderdate: isoDate(addDays(today(), -1)), ...later }), 'Tidak dapat membuat reservasi untuk tanggal yang sudah lewat.'],
    ['an outlet that does not exist', form({ ...later, outlet: () => 999 }), 'Outlet tidak ditemukan.'],
    ['a member that does not exist', form({ ...later, outlet: () => null, member: () => 9999 }), 'Member tidak ditemukan.'],
    ['a voucher that does not exist', form({ customer: later.customer, bundle: later.bundle, voucher: () => 999 }), 'Voucher tidak ditemukan.'],
    ['a bundle that does not exist', form({ customer: later.customer, bundle: () => 999 }), 'Bundles tidak berlaku untuk reservasi ini.'],
  ])('is refused for %s before the rest is read', (_, faulty, reason) => {
    expect(refusalOf(() => createBooking(kit.db, kit.user, faulty))).toBe(reason);
  });

  it('books when there is no fault at all', () => {
    const booked = createBooking(kit.db, kit.user, form());
    // The order carries the customer's name and the seat its passenger's. With one seat and no
    // voucher, the total is that seat's fare.
    expect(booked).toMatchObject({ idschedule: 2, guestname: 'Hadi', totalprice: 150000 });
    expect(booked.orderdetails).toEqual([expect.objectContaining({ seatnumber: 4, guestname: 'Ani' })]);
  });
});
