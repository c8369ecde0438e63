/*
 * Checks the order in which createShipment reads and refuses a form. Each faulty case starts from
 * a valid form, breaks one part and swaps readers that belong to later rules for tooEarly stubs,
 * then compares the refusal text. A last case sends the valid form through and looks at the stored
 * row.
 */
import { domainFixture, refusalOf, tooEarly } from '../testing/domainkit';
import { isoDate } from '../db';
import { addDays, today } from '../../src/core/clock';
import { createShipment, ShipmentForm } from './shipments';

// As with bookings: a shipment form with several faults is refused for the first one.
const kit = domainFixture('cso1');

// 3 kg of documents (15,000 a kilo) from outlet 1 to outlet 2 today, no schedule, member or voucher.
function form(change: Partial<ShipmentForm> = {}): ShipmentForm {
  // A complete, valid form; the parts in change are spread last and so replace the defaults.
  return {
    orderdate: isoDate(today()),
    weights: () => 3,
    idcargopricing: () => 1,
    outlets: () => ({ homebasefrom: 1, homebaseto: 2 }),
    transit: () => ({ transitfrom: 0, transitto: 0 }),
    idschedule: () => null,
    idmember: () => null,
    idvoucher: () => null,
    parties: () => ({ sendername: 'Ani', senderphone: '0812', senderaddress: '', receivername: 'Budi', receiverphone: '0813', receiveraddress: '', cargonotes: '', paymentchanel: 'CASH' }),
    ...change,
  };
}

describe('a shipment form with several faults', () => {
  // Builds one tooEarly stub for each named part, keyed by that part. The cast is needed because
  // Object.fromEntries loses the key names.
  const after = (...parts: (keyof ShipmentForm)[]) => Object.fromEntries(parts.map((p) => [p, tooEarly(p)])) as Partial<ShipmentForm>;
  // The rows follow the order of the checks in createShipment, so moving a check there means
  // moving its row and its list of stubs. A stub may only stand for a part read after the fault:
  // weights is read before the kind of goods, so the second row leaves it at 3.
  it.each([
    ['a date in the past', form({ orderdate: isoDate(addDays(today(), -1)), ...after('weights', 'idcargopricing', 'outlets', 'parties') }), 'Tidak dapat mengirim paket untuk tanggal yang sudah lewat.'],
    ['a kind of goods that does not exist', form({ idcargopricing: () => 999, ...after('outlets', 'transit', 'parties') }), 'Jenis barang tidak ditemukan.'],
    ['an origin that does not exist', form({ outlets: () => ({ homebasefrom: 999, homebaseto: 2 }), ...after('transit', 'idschedule', 'parties') }), 'Outlet asal tidak ditemukan.'],
    ['the same origin and destination', form({ outlets: () => ({ homebasefrom: 1, homebaseto: 1 }), ...after('transit', 'parties') }), 'Outlet asal dan tujuan tidak boleh sama.'],
    ['a transit outlet that does not exist', form({ transit: () => ({ transitfrom: 999, transitto: 0 }), ...after('idschedule', 'idmember', 'parties') }), 'Outlet transit tidak ditemukan.'],
    ['a schedule that does not exist', form({ idschedule: () => 999, ...after('idmember', 'idvoucher', 'parties') }), 'Jadwal tidak ditemukan.'],
    ['a member that does not exist', form({ idmember: () => 9999, ...after('idvoucher', 'parties') }), 'Member tidak ditemukan.'],
    // the voucher is named on the form before the parties but only checked after them
    ['no sender, with a voucher that does not exist', form({ idvoucher: () => 999, parties: () => ({ ...form().parties(), sendername: '' }) }), 'Nama pengirim harus diisi.'],
    ['a voucher that does not exist', form({ idvoucher: () => 999 }), 'Voucher tidak ditemukan.'],
  ])('is refused for %s before the rest is read', (_, faulty, reason) => {
    // The faulty forms are refused before the insert, so the cases can share one database without
    // leaving shipments behind.
    expect(refusalOf(() => createShipment(kit.db, kit.user, faulty))).toBe(reason);
  });

  it('takes the shipment in when there is no fault at all', () => {
    // 3 kg at 15,000 gives 45,000 with no voucher. UNPAID comes from the table, as the insert does
    // not name paymentstatus.
    expect(createShipment(kit.db, kit.user, form())).toMatchObject({ weights: 3, totalprice: 45000, homebasefrom: 1, homebaseto: 2, sendername: 'Ani', paymentstatus: 'UNPAID' });
  });
});
