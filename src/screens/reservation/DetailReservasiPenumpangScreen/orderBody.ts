/*
 * Turns the form's values into the body of an order: one header with the customer, codes and
 * notes, and one detail line per seat. It only maps values and leaves the sending to its caller.
 */
import type { Id } from '@/api/records';
import type { CheckedId } from '@/components/useCodeCheck';

export type { CheckedId };

export interface OrderForm {
  homebasefr: Id;
  idschedule: Id;
  seatnumber: Id | Id[];
  date: string;
  idmember: Id | undefined;
  customerName: string;
  customerPhone: string;
  notes: string;
  // One entry per seat of a group; undefined until that seat's field is edited.
  passengerNames: (string | undefined)[];
  category: Id | null;
  bundleId: CheckedId;
  voucherId: CheckedId;
}

export interface OrderLine {
  idschedule: Id;
  idpricing: Id | null;
  seatnumber: Id;
  guestname: string;
  guestphone: string;
}

export function buildOrderLines(form: OrderForm): OrderLine[] {
  const line = (seatnumber: Id, guestname: string, guestphone: string): OrderLine => ({
    idschedule: form.idschedule,
    idpricing: form.category,
    seatnumber,
    guestname,
    guestphone,
  });
  if (!Array.isArray(form.seatnumber)) {
    return [line(form.seatnumber, form.customerName, form.customerPhone)];
  }
  const phone = form.customerPhone.trim();
  return form.seatnumber.map((seat, index) => {
    // Only undefined falls back to the customer's name, so a field that was edited and then
    // cleared sends ''. With customer 'Budi' and names [undefined, ' Ani '], seats 3 and 4 get
    // 'Budi' and 'Ani', both with the customer's trimmed phone.
    const typed = form.passengerNames[index];
    return line(seat, (typed !== undefined ? typed : form.customerName).trim(), phone);
  });
}

export function buildOrderBody(form: OrderForm) {
  return {
    idtransactionoutlets: form.homebasefr,
    idmember: form.idmember,
    guestname: form.customerName,
    guestphone: form.customerPhone,
    idbundles: form.bundleId,
    idvoucher: form.voucherId,
    payments: 'cash',
    orderdate: form.date,
    ordernotes: form.notes,
    details: buildOrderLines(form),
  };
}
