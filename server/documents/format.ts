/*
 * Turns stored values into the text printed on the documents: escaped markup, amounts, dates, and
 * outlet and payment labels.
 */
import { date_toHumanLong_format, number_format } from '../../src/core/formatters';

// Everything written into a page passes through here: names and notes are customer input.
export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) return '';
  // `&` has to go first. Replaced last, it would turn a fresh `&lt;` into `&amp;lt;`.
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export function money(amount: number | null | undefined): string {
  return number_format(amount ?? 0);
}

// yyyy-mm-dd (as stored) -> dd/mm/yyyy
export function dmy(iso: string): string {
  const [y, m, d] = iso.slice(0, 10).split('-');
  return `${d}/${m}/${y}`;
}

// yyyy-mm-dd -> "Senin, 01 Februari 2027"
export function longDate(iso: string): string {
  const [y, m, d] = iso.slice(0, 10).split('-').map(Number);
  // Months count from 0, so February is 1. Separate numbers give local midnight, whereas parsing
  // the ISO text means UTC and could show the day before.
  return date_toHumanLong_format(new Date(y, m - 1, d));
}

// 'yyyy-mm-dd HH:MM:SS' -> 'dd/mm/yyyy HH:MM'
export function stamp(ts: string | null | undefined): string {
  if (!ts) return '-';
  // '2027-02-01 08:05:09' gives '01/02/2027 08:05'. A bare date leaves a trailing space, which
  // `trim` removes.
  return `${dmy(ts)} ${ts.slice(11, 16)}`.trim();
}

export function outletLabel(o: { shortcode: string; homebase: string } | null | undefined): string {
  return o ? `(${o.shortcode}) ${o.homebase}` : '-';
}

export function isPaid(paymentstatus: string | null | undefined): boolean {
  return paymentstatus === 'PAID';
}

export function paymentLabel(paymentstatus: string | null | undefined, channel: string | null | undefined): string {
  if (!isPaid(paymentstatus)) return 'BELUM LUNAS';
  return channel ? `LUNAS (${channel.toUpperCase()})` : 'LUNAS';
}
