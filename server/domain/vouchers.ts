import type Database from 'better-sqlite3';
import { toDmyDate } from '../db';
import { needOutlet } from '../access';
import type { AuthUser } from '../auth';
import { formatRupiah } from '../money';
import { today } from '../queries';
import { refuse } from './refusal';

export interface VoucherRow {
  id: number;
  discountcode: string;
  vouchercode: string;
  jenis: string;
  value: number;
  displayvalue: string;
  expired: string;
  isused: number;
  singleuse: number;
}

const PAID = 'PAID';
const CANCELLED = 'CANCELLED';

// Vouchers and bundles are good through their last day.
export function isExpired(iso: string): boolean {
  return iso < today();
}

export function findVoucher(db: Database.Database, id: number | null | undefined): VoucherRow | undefined {
  if (!id) return undefined;
  return db.prepare('SELECT * FROM voucher WHERE id = ?').get(id) as VoucherRow | undefined;
}

export function voucherRecord(v: VoucherRow | undefined) {
  if (!v) return null;
  return { ...v, expired: toDmyDate(v.expired) };
}

export function voucherDiscount(v: VoucherRow, subtotal: number): number {
  const off = v.jenis === 'PERSEN' ? Math.floor((subtotal * v.value) / 100) : v.value;
  return Math.max(0, Math.min(subtotal, off));
}

export function usableVoucher(db: Database.Database, id: number): VoucherRow {
  const v = findVoucher(db, id);
  if (!v) refuse('Voucher tidak ditemukan.');
  if (v.isused) refuse(`Voucher ${v.vouchercode} sudah digunakan.`);
  if (isExpired(v.expired)) refuse(`Voucher ${v.vouchercode} sudah kedaluwarsa.`);
  return v;
}

// Unused, unexpired vouchers whose discount or voucher code is the one typed.
export function searchVouchers(db: Database.Database, code: string): VoucherRow[] {
  return db
    .prepare('SELECT * FROM voucher WHERE (discountcode = @code COLLATE NOCASE OR vouchercode = @code COLLATE NOCASE) AND isused = 0 AND expired >= @today')
    .all({ code, today: today() }) as VoucherRow[];
}

// A single-use voucher is spent by the payment it lowers; a booking or shipment that still
// names it once another one spent it cannot be paid with it.
export function spendVoucher(db: Database.Database, idvoucher: number | null, discount: number): void {
  if (!idvoucher || discount <= 0) return;
  const v = findVoucher(db, idvoucher);
  if (!v || !v.singleuse) return;
  if (v.isused) refuse(`Voucher ${v.vouchercode} sudah digunakan.`);
  db.prepare('UPDATE voucher SET isused = 1 WHERE id = ?').run(v.id);
}

// A single-use voucher that another booking or shipment spent lowers no unpaid record.
export function spentElsewhere(v: VoucherRow | undefined): boolean {
  return !!v && v.singleuse === 1 && v.isused === 1;
}

// An unpaid booking or shipment whose voucher another one spent is owed in full from now on:
// its discount is dropped and the reason given, once, with the new total. Run on its own, so
// the drop stays when the payment is refused.
export function dropSpentVoucher(db: Database.Database, me: AuthUser, table: 'orders' | 'cargo', id: number): void {
  const reason = db
    .transaction(() => {
      const row = db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as
        | { idvoucher: number | null; discount: number; totalprice: number; paymentstatus: string; idtransactionoutlets: number | null; orderstatus?: string }
        | undefined;
      if (!row || !row.idvoucher || row.discount <= 0 || row.paymentstatus === PAID || row.orderstatus === CANCELLED) return null;
      needOutlet(db, me, row.idtransactionoutlets);
      const v = findVoucher(db, row.idvoucher);
      if (!spentElsewhere(v)) return null;
      const total = row.totalprice + row.discount;
      db.prepare(`UPDATE ${table} SET discount = 0, totalprice = ? WHERE id = ?`).run(total, id);
      return `Voucher ${v!.vouchercode} sudah digunakan. Total bayar ${formatRupiah(total)}.`;
    })
    .immediate();
  if (reason) refuse(reason);
}
