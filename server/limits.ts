import { isoDate } from './db';
import { refuse } from './domain/refusal';
import { now as clockNow } from '../src/core/clock';

// Bookings and shipments are taken at most this many days ahead.
export const BOOKING_WINDOW_DAYS = 90;

// What one minivan carries besides its passengers, in kilograms: a heavier shipment is a typo.
export const MAX_WEIGHT_KG = 1000;

export function needWithinBookingWindow(iso: string, now = clockNow()): void {
  const last = new Date(now);
  last.setDate(last.getDate() + BOOKING_WINDOW_DAYS);
  if (iso > isoDate(last)) refuse(`Tanggal perjalanan paling jauh ${BOOKING_WINDOW_DAYS} hari dari hari ini.`);
}
