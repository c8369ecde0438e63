// buildGrid(max_x, max_y, carSeatNumbers, takenSeatArray) gives the columns of cells of a seat
// layout; takenLooks(takenSeats, short) what each taken seat shows. Pure: no React.
import type { CarSeatNumber, Id, TakenSeat } from '@/api/records';
import { readWholeNumber } from '@/core/wholeNumber';
import { truncate_string } from '@/core/formatters';
import type { ColorToken } from '@/ui/palette';

export type CellKind = 'empty' | 'driver' | 'taken' | 'free';

export interface GridCell {
  key: string;
  x: number;
  y: number;
  kind: CellKind;
  // The seat number found for the cell; undefined for an empty cell.
  number?: number;
}

// What a taken seat shows, worked out once per load rather than on every redraw.
export interface TakenLook {
  tone: ColorToken;
  cash: boolean | null; // null: no channel given, no icon
  name: string;
  slug: string;
  idorderdetails: Id;
  paid: boolean;
  // Booked from another outlet than the map's.
  transit: boolean;
}

// What a screen reader says for each cell: what an officer sees on it.
export const DRIVER_SEAT_NAME = 'Kursi driver';

export function freeSeatName(seat: number, marked: boolean): string {
  return `Kursi ${seat}, kosong` + (marked ? ', ditandai' : '');
}

export function takenSeatName(seat: number, look: TakenLook): string {
  const parts = [`Kursi ${seat}`];
  if (look.name !== '') parts.push(look.name);
  parts.push(look.paid ? 'lunas' : 'belum lunas');
  if (look.transit) parts.push('transit');
  return parts.join(', ');
}

function count(value: unknown): number {
  const n = readWholeNumber(value);
  return n !== undefined && n > 0 ? n : 0;
}

// Seat number per cell: the last matching entry wins, negative or unreadable numbers never match.
export function seatNumbersByCell(carSeatNumbers: CarSeatNumber[] | null | undefined): Map<string, number> {
  const byCell = new Map<string, number>();
  for (const entry of carSeatNumbers ?? []) {
    const x = readWholeNumber(entry?.x);
    const y = readWholeNumber(entry?.y);
    const n = readWholeNumber(entry?.number);
    if (x === undefined || y === undefined || n === undefined || n < 0) continue;
    byCell.set(`${x},${y}`, n);
  }
  return byCell;
}

// Well above the largest real vehicle: a layout beyond it is a damaged reply, and drawing it
// would freeze the screen.
export const LARGEST_LAYOUT = { columns: 12, rows: 30 };

export function fitsAVehicle(maxX: unknown, maxY: unknown): boolean {
  return count(maxX) <= LARGEST_LAYOUT.columns && count(maxY) <= LARGEST_LAYOUT.rows;
}

// Columns left to right, each holding its rows from the front (row 1) backwards.
export function buildGrid(
  maxX: unknown,
  maxY: unknown,
  carSeatNumbers: CarSeatNumber[] | null | undefined,
  takenSeatArray: unknown[] | null | undefined,
): GridCell[][] {
  const columns = count(maxX);
  const rows = count(maxY);
  if (columns === 0 || rows === 0 || !fitsAVehicle(columns, rows)) return [];
  const byCell = seatNumbersByCell(carSeatNumbers);
  const taken = new Set<number>();
  for (const seat of takenSeatArray ?? []) {
    const n = readWholeNumber(seat);
    if (n !== undefined) taken.add(n);
  }
  const grid: GridCell[][] = [];
  for (let x = 1; x <= columns; x++) {
    const column: GridCell[] = [];
    for (let y = 1; y <= rows; y++) {
      const key = `${x},${y}`;
      const number = byCell.get(key);
      let kind: CellKind;
      if (number === undefined) kind = 'empty';
      else if (number === 0) kind = 'driver';
      else if (taken.has(number)) kind = 'taken';
      else kind = 'free';
      column.push({ key, x, y, kind, number });
    }
    grid.push(column);
  }
  return grid;
}

const present = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

function isTransit(seat: TakenSeat, short: string | null | undefined): boolean {
  const origin = seat.originshortcode;
  return !(origin == null ? short == null : origin === short);
}

export function takenTone(seat: TakenSeat, short: string | null | undefined): ColorToken {
  const paid = seat.paymentstatus === 'PAID';
  if (!isTransit(seat, short)) return paid ? 'success.200' : 'danger.200';
  return paid ? 'blue.200' : 'purple.200';
}

export function takenLook(seat: TakenSeat, short: string | null | undefined): TakenLook {
  const name = present(seat.guestpertickets)
    ? seat.guestpertickets
    : present(seat.guestname)
      ? seat.guestname
      : present(seat.membername)
        ? seat.membername
        : '';
  const channel = seat.paymentchanel;
  return {
    tone: takenTone(seat, short),
    cash: present(channel) ? channel.toUpperCase() === 'CASH' : null,
    name: truncate_string(name, 5).toUpperCase(),
    slug: truncate_string(seat.slug == null ? '' : String(seat.slug), 8),
    idorderdetails: seat.idorderdetails ?? 0,
    paid: seat.paymentstatus === 'PAID',
    transit: isTransit(seat, short),
  };
}

// Booking facts per seat number; the last matching entry wins.
export function takenLooks(
  takenSeats: TakenSeat[] | null | undefined,
  short: string | null | undefined,
): Map<number, TakenLook> {
  const last = new Map<number, TakenSeat>();
  for (const seat of takenSeats ?? []) {
    const n = readWholeNumber(seat?.seatnumber);
    if (n !== undefined) last.set(n, seat);
  }
  const looks = new Map<number, TakenLook>();
  for (const [n, seat] of last) looks.set(n, takenLook(seat, short));
  return looks;
}
