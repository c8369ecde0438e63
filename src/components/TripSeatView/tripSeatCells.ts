import type { CarSeatNumber, TakenSeat } from '@/api/records';
import { truncate_string } from '@/core/formatters';
import { readWholeNumber } from '@/core/wholeNumber';
import type { ColorToken } from '@/ui/palette';
import { buildGrid, GridCell } from '@/components/SeatMap/grid';

export type { GridCell };

// What a booked cell shows under its checkbox.
export interface BookedFacts {
  tone: ColorToken;
  label: string; // "5, BUDI" style: number, then the short name
  slug: string;
  channel: string;
}

const present = (text: unknown): text is string => typeof text === 'string' && text !== '';

export function passengerName(seat: TakenSeat): string {
  if (present(seat.guestpertickets)) return seat.guestpertickets;
  if (present(seat.guestname)) return seat.guestname;
  if (present(seat.membername)) return seat.membername;
  return '';
}

export function bookedFacts(seatNumber: number, seat: TakenSeat | undefined): BookedFacts {
  // A seat listed as taken without its booking facts is shown as taken and unpaid.
  if (!seat) return { tone: 'danger.100', label: String(seatNumber), slug: '', channel: '' };
  const name = truncate_string(passengerName(seat), 6);
  return {
    tone: seat.paymentstatus === 'PAID' ? 'success.100' : 'danger.100',
    label: name === '' ? String(seatNumber) : `${seatNumber}, ${name}`,
    slug: present(seat.slug) || typeof seat.slug === 'number' ? `(${seat.slug})` : '',
    channel: present(seat.paymentchanel) ? seat.paymentchanel.toUpperCase() : '',
  };
}

// The last record naming a seat gives its facts.
export function lastBookingBySeat(takenSeats: TakenSeat[] | null | undefined): Map<number, TakenSeat> {
  const bySeat = new Map<number, TakenSeat>();
  for (const seat of takenSeats ?? []) {
    const n = readWholeNumber(seat?.seatnumber);
    if (n !== undefined) bySeat.set(n, seat);
  }
  return bySeat;
}

// Same grid as the board's seat map: columns left to right, rows front to back; the cell
// kind is decided as no seat, then driver (seat 0, even when booked), booked, free.
export function tripSeatGrid(
  maxX: unknown,
  maxY: unknown,
  carSeatNumbers: CarSeatNumber[] | null | undefined,
  takenSeatArray: unknown[] | null | undefined,
): GridCell[][] {
  return buildGrid(maxX, maxY, carSeatNumbers, takenSeatArray);
}

// The checkbox value of a cell: column, "-", row.
export const cellValue = (cell: Pick<GridCell, 'x' | 'y'>): string => `${cell.x}-${cell.y}`;
