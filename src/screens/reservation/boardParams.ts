/*
 * Turns server replies and the board's selection into the plain data used by the seat map and the
 * booking routes. A layout reply becomes a SeatMapData whose lists are arrays whatever the reply
 * held. A selection and a date become a BoardContext, and for a taken seat the fields of its order
 * detail are laid over that context. The functions keep no state and send no requests.
 */
import type { CarSeatNumber, Id, OrderDetail, ScheduleCar, SeatLayoutReply, TakenSeat } from '@/api/records';
import type { DetailReservasiPenumpangParams, DetailUpdateReservasiPenumpangParams } from '@/navigation/routes';
import { readWholeNumber } from '@/core/wholeNumber';
import type { BoardSelection } from './boardSelection';

export interface SeatMapData {
  max_x: number;
  max_y: number;
  carSeatNumbers: CarSeatNumber[];
  takenSeats: TakenSeat[];
  takenSeatArray: number[];
  scheduleCars: ScheduleCar[];
}

/**
 * One shared object with shared arrays: code that starts from it has to replace the lists, not
 * push into them.
 */
export const EMPTY_SEAT_MAP: SeatMapData = {
  max_x: 0,
  max_y: 0,
  carSeatNumbers: [],
  takenSeats: [],
  takenSeatArray: [],
  scheduleCars: [],
};

/**
 * Only the array itself is checked; the type of the items is taken on trust from the caller, so a
 * null item can still be inside.
 */
const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

export function seatMapDataOf(reply: Partial<SeatLayoutReply>): SeatMapData {
  // The grid size is read from the first seat entry alone. With no entry, or no readable number in
  // it, both sides become 0.
  const first = list<{ max_x?: unknown; max_y?: unknown }>(reply.seats)[0];
  const takenSeats = list<TakenSeat>(reply.takenseats);
  const takenSeatArray: number[] = [];
  for (const seat of takenSeats) {
    // An entry that is null or has no readable number stays in takenSeats but adds nothing to
    // takenSeatArray, so the same index in the two lists need not mean the same seat.
    const n = readWholeNumber(seat?.seatnumber);
    if (n !== undefined) takenSeatArray.push(n);
  }
  return {
    max_x: readWholeNumber(first?.max_x) ?? 0,
    max_y: readWholeNumber(first?.max_y) ?? 0,
    carSeatNumbers: list<CarSeatNumber>(reply.carseatnumbers),
    takenSeats,
    takenSeatArray,
    scheduleCars: list<ScheduleCar>(reply.schedulecars),
  };
}

export type BoardContext = Omit<DetailReservasiPenumpangParams, 'seatnumber'>;

export function boardContext(selection: BoardSelection, date: string): BoardContext {
  return {
    homebasefr: selection.homebasefrom.id,
    homebaseto: selection.homebaseto.id,
    idschedule: selection.schedule.id,
    date,
    pricing: selection.schedule.pricing ?? [],
  };
}

// Order fields passed on under their own names, unchanged.
const ORDER_FIELDS = [
  'id', 'orderdate', 'receiptnumber', 'totalprice', 'paymenturl', 'paymentcash', 'paymentchanel',
  'paymentstatus', 'paymentdatetime', 'printcounts', 'orderstatus', 'ordernotes', 'otpexpirations',
  'otpverifycodes', 'otpstatus', 'created', 'guestname', 'guestphone', 'idmember',
  'idtransactionoutlets', 'iduserprints', 'lastprintat', 'accountnumber', 'confirmdate', 'confirmtime',
] as const;

// A missing related record (no printing user yet, no outlet) gives empty texts, never a failure.
const name = (value: unknown): string => (typeof value === 'string' ? value : '');

type Loose = Record<string, unknown>;

/**
 * In the result, id is the id of the order while idorderdetails is the id of the one booked seat
 * that was opened: order 7 with detail 90 gives id 7 and idorderdetails 90.
 */
export function takenSeatParams(
  context: BoardContext,
  detail: OrderDetail,
  idorderdetails: Id,
): DetailUpdateReservasiPenumpangParams {
  // An empty record in place of a missing order lets the reads below give undefined without
  // throwing.
  const order = (detail.orders ?? {}) as unknown as Loose;
  const schedule = (detail.schedule ?? {}) as unknown as Loose;
  const related = (member: string) => (order[member] ?? {}) as Loose;
  const params: Loose = { ...context, seatnumber: detail.seatnumber, idorderdetails };
  for (const field of ORDER_FIELDS) params[field] = order[field];
  Object.assign(params, {
    _paymentreturn: order.paymentreturn,
    _idbundles: order.idbundles,
    _idvoucher: order.idvoucher,
    _bundles: order.bundles,
    _voucher: order.voucher,
    orderdetail_ordernotes: detail.ordernotes,
    orderdetail_guestname: detail.guestname,
    orderdetail_guestphone: detail.guestphone,
    orderdetail_seatnumber: detail.seatnumber,
    orderdetail_ticketstatus: detail.ticketstatus,
    orderdetail_transitfrom: detail.transitfrom,
    orderdetail_pricing: detail.pricing,
    orderdetail_pricing_id: detail.pricing?.id,
    schedule_departuretime: schedule.departuretime,
    schedule_dayavailability: schedule.dayavailability,
    schedule_serviceclass: schedule.serviceclass,
    schedule_slug: schedule.slug,
    outlets_shortcode: name(related('outlets').shortcode),
    outlets_homebase: name(related('outlets').homebase),
    cuid_nama: name(related('cuid').nama),
    userprints_nama: name(related('userprints').nama),
  });
  // The record is filled under a loose type, so the compiler does not compare the names above with
  // the route's type; a name changed there must be changed here too.
  return params as DetailUpdateReservasiPenumpangParams;
}
