import { ApiException, ApiResult, body, request } from './client';
import { Amount, Bundle, Id, Made, Order, OrderDetail, OrderDetailLine, Schedule, Voucher } from './records';
import { isChosen } from '@/core/wholeNumber';
import { bundleShape, MADE_NEEDS, madeShape, orderDetailLineShape, orderDetailShape, orderShape, scheduleShape, voucherShape } from './recordShapes';
import { listOfRecords, record, recordWith, reply, text, wholeNum } from './shape';

const linesReply = reply({ orderdetails: listOfRecords(orderDetailLineShape) });
const orderReply = reply({ orders: record(orderShape) });
const createdReply = reply({ orders: recordWith({ ...orderShape, ...madeShape }, MADE_NEEDS) });
const detailReply = reply({ orderdetails: record(orderDetailShape) });
const schedulesReply = reply({ schedule: listOfRecords(scheduleShape) });
const bundlesReply = reply({ bundles: listOfRecords(bundleShape) });
const investigateReply = reply({ message: text });
const vouchersReply = reply({ voucher: listOfRecords(voucherShape) });
const cashReply = reply({ paymentreturn: wholeNum });

type Refusable = Partial<ApiException>;
// A body member whose argument is undefined is left out of the body.
type Opt<T> = T | undefined;

export function _apiSearchOrderDetails(ordernotes: Opt<string>): Promise<ApiResult<{ orderdetails?: OrderDetailLine[] }>> {
  return request('POST', 'orderdetails/search', body({ ordernotes }), { shape: linesReply });
}

export function _apiGetOrderByID(id: Id): Promise<ApiResult<{ orders?: Order }>> {
  return request('GET', `orders/${id}`, undefined, { shape: orderReply });
}

export function _apiGetOrderDetailByID(id: Id): Promise<ApiResult<{ orderdetails?: OrderDetail }>> {
  return request('GET', `orderdetails/${id}`, undefined, { shape: detailReply });
}

export function _apiSetBoarding(id: Id): Promise<ApiResult> {
  return request('POST', `orderdetails/${id}/boardings`, {});
}

export function _apiCancelOrder(id: Id): Promise<ApiResult> {
  return request('POST', `orders/${id}/cancel`, {});
}

export function _apiSearchSchedule(
  idhomebasefrom: Opt<Id>,
  idhomebaseto: Opt<Id>,
  orderdate: Opt<string>,
): Promise<ApiResult<{ schedule?: Schedule[] }>> {
  return request(
    'POST',
    'schedule/search',
    body({ idhomebasefrom, idhomebaseto, orderdate, status: 'AVAILABLE', isactive: 1 }),
    { shape: schedulesReply },
  );
}

export function _apiSearchBundle(a: Opt<Id>, b: Opt<Id>, discountcode: Opt<string>): Promise<ApiResult<{ bundles?: Bundle[] } & Refusable>> {
  return request('POST', 'bundles/search', body({ a, b, discountcode, singles: true, valid: 1 }), { shape: bundlesReply });
}

// A typed code becomes exactly one path segment. encodeURIComponent leaves dots alone, and the
// URL parser folds "%2E" back into "." when it looks for "." and ".." segments, so a code made
// of one or two dots has its percent signs encoded as well: it can never climb out of bundles/.
export function bundleCodeSegment(code: string): string {
  const segment = encodeURIComponent(code).replace(/\./g, '%2E');
  return segment === '%2E' || segment === '%2E%2E' ? segment.replace(/%/g, '%25') : segment;
}

export async function _apiInvestigateBundle(a: Opt<Id>, b: Opt<Id>, discountcode: string): Promise<ApiResult<{ message?: string }>> {
  let segment: string;
  try {
    segment = bundleCodeSegment(String(discountcode));
  } catch {
    // A pasted code with a broken character cannot be written into a URL; no request goes out.
    return false;
  }
  return request('POST', `bundles/${segment}/investigate`, body({ a, b, discountcode }), { shape: investigateReply });
}

export function _apiSearchVoucher(discountcode: Opt<string>): Promise<ApiResult<{ voucher?: Voucher[] }>> {
  return request('POST', 'voucher/search', body({ discountcode, singles: true, valid: 1 }), { shape: vouchersReply });
}

// The booking object goes out exactly as the form built it.
export function _apiCreateOrder(order: object): Promise<ApiResult<{ orders?: Made<Order> } & Refusable>> {
  return request('POST', 'orders/create', order, { shape: createdReply, once: true });
}

// Callers pass 0 for "no voucher" and "no bundle"; those members are left out.
export function _apiSetOrderPaidCash(
  id: Id,
  paymentcash: Opt<Amount>,
  idvoucher: unknown,
  idbundles: unknown,
): Promise<ApiResult<{ paymentreturn?: Amount } & Refusable>> {
  const payload = body({
    paymentcash,
    idvoucher: isChosen(idvoucher) ? idvoucher : undefined,
    idbundles: isChosen(idbundles) ? idbundles : undefined,
  });
  return request('POST', `orders/${id}/cash`, payload, { shape: cashReply, once: true });
}

// Unseat: a POST with no body at all.
export function _apiOrderCancel(id: Id): Promise<ApiResult<Refusable>> {
  return request('POST', `orders/${id}/cancel`);
}

export function _apiOrderHardCancel(id: Id): Promise<ApiResult<Refusable>> {
  return request('POST', `orders/${id}/hard_cancel`);
}

export interface SeatChoice {
  number: Id;
}

export function _apiOrderUpdate(
  id: Id,
  idschedule: Opt<Id>,
  orderdate: Opt<string>,
  orderdetails: Opt<SeatChoice[]>,
): Promise<ApiResult<Refusable>> {
  return request('POST', `orders/${id}/update`, body({ idschedule, orderdate, orderdetails }));
}

export function _apiOrderGuestUpdate(
  id: Id,
  guestname: Opt<string>,
  guestphone: Opt<string>,
  idpricing: Opt<Id>,
  ordernotes: Opt<string>,
): Promise<ApiResult> {
  return request('POST', `orders/detail/${id}/guest/update`, body({ guestname, guestphone, idpricing, ordernotes }));
}
