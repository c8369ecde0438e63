import { useRef, useState } from 'react';
import type { ApiException, ApiResult } from '@/api/client';
import type { Amount, Bundle, Id } from '@/api/records';
import { listOf, readReply } from '@/api/reply';
import { number_format } from '@/core/formatters';
import { readWholeNumber } from '@/core/wholeNumber';
import { showAlert } from '@/ui/alert';
import type { BusyFlag } from '@/ui/form';
import { REFUSED_WITHOUT_REASON, settle } from '@/components/settle';
import { showToast } from '@/ui/toast';
import { _apiGetOrderByID, _apiInvestigateBundle, _apiSearchBundle, _apiSetOrderPaidCash } from '@/api/orders';
import { printTickets, savePdf } from '@/documents';

// What the dialog pays: a created order or shipment, or a booking opened again.
export interface Payable {
  id: Id;
  receiptnumber: string;
  totalprice: Amount;
  // How many seats it holds, where known: one bundle pays one seat.
  seats?: number;
}

export const NO_PAYABLE: Payable = { id: 0, receiptnumber: '', totalprice: 0 };

// What the dialog pays of a created order or shipment; its create reply keeps one only with an
// id and a price, and one without is a failure, not a booking to pay.
export function payableOf(record: { id: Id; receiptnumber?: string; totalprice: Amount }, seats?: number): Payable {
  return { id: record.id, receiptnumber: record.receiptnumber ?? '', totalprice: record.totalprice, seats };
}

export interface PaymentState {
  paymentstatus?: unknown;
  paymentcash?: unknown;
  paymentreturn?: unknown;
}

const isPaid = (reply: object) =>
  ((reply as { orders?: { paymentstatus?: unknown } | null }).orders ?? {}).paymentstatus === 'PAID';

// The differences between the forms that carry the dialog.
export interface PaymentVariant {
  totalLine: string;
  // First amount check: the alert, and which read amounts it refuses (no value is always refused).
  amountCheck: { message: string; refuses: (amount: number) => boolean };
  initialChange: string;
  payCash: (id: Id, amount: Amount) => Promise<ApiResult<{ paymentreturn?: Amount } & Partial<ApiException>>>;
  cashToast: (receipt: string, change: string) => string;
  // When the busy flag is let go after a cash payment; null: the form has no busy flag.
  releaseBusy: 'beforePrint' | 'afterPrint' | null;
  bundles: boolean;
  backArrow: boolean;
  // The record as the back-end holds it now, or undefined when it cannot be read.
  reload: (paid: Payable) => Promise<PaymentState | undefined>;
  // Prints the record's page through the print service, resolving once it took the job;
  // `afterPayment` tells a failed print as one that followed a recorded payment.
  print: (id: Id, afterPayment?: boolean) => Promise<unknown>;
  saveFile: (id: Id, receipt: string) => Promise<void>;
}

export const bookingPayment: PaymentVariant = {
  totalLine: 'Jumlah total yang harus dibayarkan oleh penumpang (Customer)',
  amountCheck: { message: 'Masukan nominal bayar', refuses: (amount) => amount < 0 },
  initialChange: '-',
  payCash: (id, amount) => _apiSetOrderPaidCash(id, amount, 0, 0),
  reload: async (paid) => {
    const reply = readReply(await _apiGetOrderByID(paid.id));
    return reply.kind === 'ok' ? reply.reply.orders : undefined;
  },
  cashToast: (receipt, change) =>
    'Reservasi baru ' + receipt + ' telah dibuat dan dibayar lunas. Uang kembalian: ' + change,
  releaseBusy: 'beforePrint',
  bundles: true,
  backArrow: true,
  print: printTickets,
  saveFile: (id, receipt) => savePdf('order', id, receipt),
};

export interface PaymentOptions {
  variant: PaymentVariant;
  // The form's busy flag (ignored when the variant has none).
  busy?: BusyFlag;
  // Origin and destination outlet of the booking, for the bundle search.
  homebasefr: Id;
  homebaseto: Id;
}

export interface Payment {
  variant: PaymentVariant;
  order: Payable;
  // The number 0 until the field is edited, then the typed text.
  cashAmount: Amount;
  setCashAmount: (text: string) => void;
  changeText: string;
  bundleCode: string;
  setBundleCode: (text: string) => void;
  outputShown: boolean;
  busy: boolean;
  // A newly created order starts clean: nothing typed, no change, no output buttons.
  start: (order: Payable) => void;
  payCash: () => Promise<void>;
  payBundle: () => Promise<void>;
  reprint: () => Promise<void>;
  savePdf: () => Promise<void>;
}

export function usePayment({ variant, busy, homebasefr, homebaseto }: PaymentOptions): Payment {
  const [order, setOrder] = useState<Payable>(NO_PAYABLE);
  const [cashAmount, setCashAmountState] = useState<Amount>(0);
  const [changeText, setChangeText] = useState(variant.initialChange);
  const [bundleCode, setBundleCode] = useState('');
  const [outputShown, setOutputShown] = useState(false);
  // Results of a payment still running must land on the order it was made for.
  const current = useRef<Payable>(NO_PAYABLE);
  const guard = variant.releaseBusy !== null ? busy : undefined;

  const start = (next: Payable) => {
    current.current = next;
    setOrder(next);
    setCashAmountState(0);
    setChangeText(variant.initialChange);
    // The last customer's bundle code must not pay this order by one press.
    setBundleCode('');
    setOutputShown(false);
  };

  const print = (paid: Payable, afterPayment?: boolean) => variant.print(paid.id, afterPayment);
  const stillCurrent = (paid: Payable) => current.current === paid;

  const payCash = async () => {
    const paid = order;
    const amount = readWholeNumber(cashAmount);
    if (amount === undefined || variant.amountCheck.refuses(amount)) {
      showAlert(undefined, variant.amountCheck.message);
      return;
    }
    const total = readWholeNumber(paid.totalprice);
    if (total !== undefined && amount < total) {
      showAlert(undefined, 'Kurang bayar');
      return;
    }
    if (guard && !guard.begin()) return;
    let held = !!guard;
    const release = () => {
      if (held) guard?.end();
      held = false;
    };
    try {
      const result = await variant.payCash(paid.id, cashAmount);
      const settled = readReply(result, 'either');
      let change: Amount;
      if (settled.kind === 'refused') {
        // The retry of a payment whose reply was lost is refused as already paid: the record
        // says so, and a paid one is shown paid. Any other refusal prints nothing.
        const record = await variant.reload(paid);
        if (record?.paymentstatus !== 'PAID') {
          showAlert(undefined, settled.reason || REFUSED_WITHOUT_REASON);
          return;
        }
        change = readWholeNumber(record.paymentreturn) ?? 0;
        // The amount shown is the one the payment was made with, beside its change.
        const recorded = readWholeNumber(record.paymentcash);
        if (recorded !== undefined && stillCurrent(paid)) setCashAmountState(String(recorded));
      } else {
        // A reply without the change is no payment: nothing is shown as paid or printed.
        const reply = settle(result, { require: ['paymentreturn'] });
        if (!reply) return;
        change = reply.paymentreturn;
      }
      const changeText = number_format(change);
      if (stillCurrent(paid)) setChangeText(changeText);
      showToast(variant.cashToast(paid.receiptnumber, changeText));
      if (variant.releaseBusy === 'beforePrint') release();
      await print(paid, true);
      if (stillCurrent(paid)) setOutputShown(true);
    } finally {
      release();
    }
  };

  const payBundle = async () => {
    const paid = order;
    if (guard && !guard.begin()) return;
    try {
      const code = bundleCode.toUpperCase();
      const found = settle(await _apiSearchBundle(homebasefr, homebaseto, code), { reason: 'Message' });
      if (!found) return;
      const list = listOf<Bundle>(found, 'bundles');
      if (list.length === 0) {
        const why = settle(await _apiInvestigateBundle(homebasefr, homebaseto, code), { refusal: 'pass' });
        if (why) showAlert(undefined, String(why.message ?? ''));
        return;
      }
      // One bundle pays one seat: no more bundles than seats, and none once the order is paid.
      for (const bundle of list.slice(0, paid.seats ?? list.length)) {
        // Bundles paid and printed before a failed one stand.
        const reply = settle(await _apiSetOrderPaidCash(paid.id, 0, 0, bundle.id), { reason: 'Message' });
        if (!reply) return;
        showToast('Reservasi baru ' + paid.receiptnumber + ' telah dibuat dan dibayar dengan bundles.');
        await print(paid, true);
        if (isPaid(reply)) break;
      }
      if (stillCurrent(paid)) setOutputShown(true);
    } finally {
      guard?.end();
    }
  };

  return {
    variant,
    order,
    cashAmount,
    setCashAmount: setCashAmountState,
    changeText,
    bundleCode,
    setBundleCode,
    outputShown,
    busy: guard?.busy ?? false,
    start,
    payCash,
    payBundle,
    reprint: async () => {
      await print(order);
    },
    savePdf: () => variant.saveFile(order.id, order.receiptnumber),
  };
}
