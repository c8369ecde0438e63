/*
 * Turns a booking's params into the labelled texts of the "Administrasi" tab, without state or
 * requests. administrasiGroups builds the groups in display order and leans on the small helpers
 * for values that may be missing. Most values go through shownScalar; those with a wording of
 * their own for "nothing" are decided here first.
 */
import type { DetailUpdateReservasiPenumpangParams } from '@/navigation/routes';
import { number_format, shownScalar } from '@/core/formatters';
import { isChosen } from '@/core/wholeNumber';

type Params = DetailUpdateReservasiPenumpangParams;

const NO_DATA = 'no data';

/**
 * An exact match: a missing status or another spelling counts as unpaid, and the screen then
 * offers payment instead of printing at once.
 */
export const isPaid = (params: Params) => params.paymentstatus === 'PAID';

// The bundle or voucher the booking used: its code while the id is above 0 and the record came.
export function discountCode(id: unknown, record: unknown, field: 'bundlecode' | 'vouchercode'): string {
  // null is tested apart because its typeof is 'object' too. Id 4 with a record holding
  // 'BNDL-JKT02' gives that code; id '0', or a null record, gives 'tidak ada'.
  if (!isChosen(id) || record === null || typeof record !== 'object') return 'tidak ada';
  return shownScalar((record as Record<string, unknown>)[field]);
}

export const bundleRow = (params: Params) => discountCode(params._idbundles, params._bundles, 'bundlecode');
export const voucherRow = (params: Params) => discountCode(params._idvoucher, params._voucher, 'vouchercode');

/**
 * As a type guard it lets the caller use the url as a string once the check has passed.
 */
export const hasPaymentLink = (url: unknown): url is string => typeof url === 'string' && url !== '';

export interface Row {
  label: string;
  value: string;
}

export interface Group {
  title: string;
  rows: Row[];
}

/**
 * `emptyToo` decides about '': an empty account number reads "no data", an empty payment date
 * stays ''. null and undefined read "no data" either way.
 */
const orNoData = (value: unknown, emptyToo: boolean) =>
  value === null || value === undefined || (emptyToo && value === '') ? NO_DATA : shownScalar(value);

// The read-only rows of "Administrasi"; "Pay URL (MidTrans)" is drawn by the screen, since its
// value may be a link.
export function administrasiGroups(params: Params, changeText: string): { before: Group[]; pelunasan: { before: Row[]; after: Row[] }; after: Group[] } {
  // `pelunasan` comes in two halves so that the payment link can be drawn between them. changeText
  // is passed in because it depends on a payment made on the screen, which the params do not know.
  return {
    before: [
      {
        title: 'Reservasi',
        rows: [
          { label: 'Dipesan Pada', value: shownScalar(params.created) },
          { label: 'Keberangkatan', value: shownScalar(params.orderdate) },
          { label: 'Rute Perjalanan', value: shownScalar(params.schedule_slug) },
          { label: 'Jam', value: shownScalar(params.schedule_departuretime) },
          { label: 'Status', value: shownScalar(params.orderstatus) },
          { label: 'Catatan Pemesan', value: shownScalar(params.ordernotes) },
        ],
      },
      {
        title: 'Detail Pembayaran',
        rows: [
          { label: 'Payment Status', value: shownScalar(params.paymentstatus) },
          { label: 'Payment Method', value: shownScalar(params.paymentchanel).toUpperCase() },
        ],
      },
    ],
    pelunasan: {
      before: [
        { label: 'Total Pembayaran', value: number_format(params.totalprice ?? 0) },
        { label: 'Pembayaran Customer', value: number_format(params.paymentcash ?? 0) },
        { label: 'Kembalian Pembayaran', value: changeText },
      ],
      after: [
        { label: 'No. Rekening', value: orNoData(params.accountnumber, true) },
        { label: 'Tgl. Bayar', value: orNoData(params.paymentdatetime, false) },
        { label: 'Tgl. Konfirm Pembayaran', value: orNoData(params.confirmdate, false) },
        { label: 'Jam Konfirm Pembayaran', value: orNoData(params.confirmtime, false) },
        { label: 'Potongan Voucher', value: voucherRow(params) },
        { label: 'Potongan Bundles', value: bundleRow(params) },
      ],
    },
    after: [
      {
        title: 'Status Cetak Tiket',
        rows: [
          { label: 'Dicetak', value: shownScalar(params.lastprintat) },
          { label: 'CSO Pencetak', value: shownScalar(params.userprints_nama) },
        ],
      },
      {
        title: 'Info Pemesanan',
        rows: [
          { label: 'Outlet', value: shownScalar(params.outlets_shortcode) + ' - ' + shownScalar(params.outlets_homebase) },
          { label: 'CSO Pemesan', value: shownScalar(params.cuid_nama) },
        ],
      },
    ],
  };
}
