// The addresses of the pages the back-end renders: ticketsUrl(order, user), manifestUrl(id, date)…
// Values go into the URL as they are held: no encoding, dates keep their "/".
import type { Id } from '@/api/records';
import { API } from '@/core/settings';

export function ticketsUrl(order: Id, user: Id): string {
  return `${API}orders/${order}/${user}/open/checkin`;
}

export function cargoReceiptUrl(cargo: Id, user: Id): string {
  return `${API}cargo/${cargo}/${user}/open/checkin`;
}

export function manifestUrl(idschedule: Id, orderdate: string): string {
  return `${API}schedule/manifest?idschedule=${idschedule}&orderdate=${orderdate}`;
}

export function dailyReportUrl(idhomebase: Id, orderdate: string): string {
  return `${API}schedule/report/daily?idhomebase=${idhomebase}&orderdate=${orderdate}`;
}

export function tripReportUrl(idhomebase: Id, orderdate: string): string {
  return `${API}schedule/report/daily/fromto?idhomebase=${idhomebase}&orderdate=${orderdate}`;
}
