/*
 * Settles what is owed on bookings and shipments. Both functions first call dropSpentVoucher, then
 * open a transaction that reads the row, checks the outlet and the payment state, spends the
 * voucher and writes the payment. A refusal thrown inside that transaction rolls back its writes,
 * so a row is never left half paid. A booking can also be settled seat by seat with bundles, which
 * takes one call for each seat.
 */
import type Database from 'better-sqlite3';
import { timestamp } from '../db';
import { needOutlet } from '../access';
import type { AuthUser } from '../auth';
import { formatRupiah } from '../money';
import { findSchedule } from '../queries';
import { refuse } from './refusal';
import { activeDetails, CANCELLED, findOrder, PAID, recomputeTotal } from './bookings';
import { usableBundle } from './bundles';
import { findCargo } from './shipments';
import { dropSpentVoucher, spendVoucher, usableVoucher } from './vouchers';

export interface BookingPayment {
  // with a bundle, it pays one seat and no cash is taken
  idbundles: number | null;
  /**
   * Null keeps the voucher already stored on the order; a different id replaces it.
   */
  idvoucher: number | null;
  paymentcash: number | null;
}

// Cash payment of a booking, or a bundle covering one seat (change 0). Gives the change.
export function payBooking(db: Database.Database, me: AuthUser, id: number, payment: BookingPayment): number {
  const { idbundles, idvoucher, paymentcash: cash } = payment;
  // Runs before the transaction opens, so a refusal further down does not undo what it did.
  dropSpentVoucher(db, me, 'orders', id);
  const pay = db.transaction(() => {
    const o = findOrder(db, id);
    needOutlet(db, me, o.idtransactionoutlets);
    if (o.orderstatus === CANCELLED) refuse(`Reservasi ${o.receiptnumber} sudah dibatalkan.`);
    if (o.paymentstatus === PAID) refuse(`Reservasi ${o.receiptnumber} sudah lunas.`);
    // Attaching the voucher changes the price, so the total is worked out again before anything is
    // compared with it. If the cash then falls short, the rollback takes the new voucher off
    // again.
    if (idvoucher && o.idvoucher !== idvoucher) {
      usableVoucher(db, idvoucher);
      db.prepare('UPDATE orders SET idvoucher = ? WHERE id = ?').run(idvoucher, o.id);
      recomputeTotal(db, findOrder(db, o.id));
    }
    const now = timestamp();
    if (idbundles) {
      const s = findSchedule(db, o.idschedule)!;
      const bundle = usableBundle(db, idbundles, s.idhomebasefrom, s.idhomebaseto);
      // Takes the first active seat that no bundle has paid yet. With three seats, the first two
      // calls leave the order unpaid and the third finds no seat left over and marks it PAID.
      const seat = activeDetails(db, o.id).find((d) => !d.ispaidbybundle);
      if (!seat) refuse(`Semua kursi reservasi ${o.receiptnumber} sudah dibayar.`);
      db.prepare('UPDATE orderdetails SET ispaidbybundle = 1 WHERE id = ?').run(seat.id);
      // Ties the bundle to its seat and uses it up in the same transaction as the seat's own flag,
      // so one bundle cannot pay two seats.
      db.prepare('UPDATE bundles SET isused = 1, idorder = ?, idorderdetail = ? WHERE id = ?').run(o.id, seat.id, bundle.id);
      db.prepare('UPDATE orders SET idbundles = ? WHERE id = ?').run(bundle.id, o.id);
      recomputeTotal(db, findOrder(db, o.id));
      const left = activeDetails(db, o.id).some((d) => !d.ispaidbybundle);
      if (!left) {
        const paid = findOrder(db, o.id);
        // The voucher is spent only once the last seat is covered, with the discount as it stands
        // after the recalculation.
        spendVoucher(db, paid.idvoucher, paid.discount);
        db.prepare(
          `UPDATE orders SET paymentstatus = 'PAID', paymentchanel = 'BUNDLES', paymentcash = 0, paymentreturn = 0,
             paymentdatetime = ?, confirmdate = ?, confirmtime = ? WHERE id = ?`,
        ).run(now, now.slice(0, 10), now.slice(11), o.id);
      }
      return 0;
    }
    // Read again because the voucher step above may have changed totalprice since the order was
    // first loaded.
    const owed = findOrder(db, o.id);
    const due = owed.totalprice;
    if (cash! < due) refuse(`Uang yang dibayarkan kurang. Total bayar ${formatRupiah(due)}.`);
    spendVoucher(db, owed.idvoucher, owed.discount);
    // For a total of 150,000 and 200,000 in cash the change is 50,000.
    const change = cash! - due;
    db.prepare(
      `UPDATE orders SET paymentstatus = 'PAID', paymentchanel = 'CASH', paymentcash = ?, paymentreturn = ?,
         paymentdatetime = ?, confirmdate = ?, confirmtime = ? WHERE id = ?`,
    ).run(cash, change, now, now.slice(0, 10), now.slice(11), o.id);
    return change;
  });
  // An immediate transaction takes SQLite's write lock at the start, so no other connection can
  // pay the same order between the PAID check and the update.
  return pay.immediate();
}

// Cash payment of a shipment. Gives the change.
export function payShipment(db: Database.Database, me: AuthUser, id: number, cash: number): number {
  dropSpentVoucher(db, me, 'cargo', id);
  return db
    .transaction(() => {
      // Loaded after dropSpentVoucher, so the total and discount used here are the current ones.
      const c = findCargo(db, id);
      needOutlet(db, me, c.idtransactionoutlets);
      if (c.paymentstatus === PAID) refuse(`Kiriman ${c.receiptnumber} sudah lunas.`);
      if (cash < c.totalprice) refuse(`Uang yang dibayarkan kurang. Total bayar ${formatRupiah(c.totalprice)}.`);
      spendVoucher(db, c.idvoucher, c.discount);
      const now = timestamp();
      db.prepare(
        "UPDATE cargo SET paymentstatus = 'PAID', paymentchanel = 'CASH', paymentcash = ?, paymentreturn = ?, paymentdatetime = ? WHERE id = ?",
      ).run(cash, cash - c.totalprice, now, c.id);
      return cash - c.totalprice;
    })
    .immediate();
}
