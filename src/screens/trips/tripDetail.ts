/*
 * Turns a schedule record and a seat grid reply into the one shape the trip detail draws. Missing
 * parts are replaced by empty texts, empty lists or zeros, so the screen can read the result
 * without checks. markStateOf then derives the trip's progress from the departure and arrival
 * lists.
 */
import type { CarSeatNumber, Homebase, Id, Schedule, ScheduleEvaluation, SeatLayoutReply, TakenSeat } from '@/api/records';
import { listOf } from '@/api/reply';
import { readWholeNumber } from '@/core/wholeNumber';

export interface TripOutlet extends Homebase {
  address: string;
  city: string;
  mapdata: string;
  phone: string;
}

// What the trip detail shows, from the departure and its seat grid.
export interface TripDetail {
  // The departure these facts belong to; undefined before the first load.
  idschedule?: Id;
  homebasefrom: TripOutlet;
  homebaseto: TripOutlet;
  evaluate: ScheduleEvaluation[];
  /**
   * One entry here is enough for the trip to count as departed.
   */
  departure: ScheduleEvaluation[];
  arrival: ScheduleEvaluation[];
  max_x: number;
  max_y: number;
  carSeatNumbers: CarSeatNumber[];
  takenSeats: TakenSeat[];
  /**
   * Can be shorter than takenSeats, as seats without a readable number are left out.
   */
  takenSeatArray: number[];
}

const EMPTY_OUTLET: TripOutlet = { address: '', city: '', homebase: '', id: '', mapdata: '', phone: '', shortcode: '' };

/**
 * Counts as 'not departed' in markStateOf, since its departure list is empty.
 */
export const EMPTY_TRIP: TripDetail = {
  homebasefrom: EMPTY_OUTLET,
  homebaseto: EMPTY_OUTLET,
  evaluate: [],
  departure: [],
  arrival: [],
  max_x: 0,
  max_y: 0,
  carSeatNumbers: [],
  takenSeats: [],
  takenSeatArray: [],
};

const recordsOf = <T>(reply: object, member: string): T[] => listOf<T>(reply, member);

/**
 * Members absent from the record keep their empty text; anything that is not an object gives the
 * empty outlet.
 */
const outletOf = (value: unknown): TripOutlet =>
  value !== null && typeof value === 'object' ? { ...EMPTY_OUTLET, ...(value as Partial<TripOutlet>) } : EMPTY_OUTLET;

export function tripDetailOf(idschedule: Id | undefined, schedule: Schedule, grid: Partial<SeatLayoutReply>): TripDetail {
  // A departure without a layout draws an empty grid.
  const layout = recordsOf<{ max_x?: unknown; max_y?: unknown }>(grid, 'seats')[0];
  const takenSeats = recordsOf<TakenSeat>(grid, 'takenseats');
  return {
    idschedule,
    homebasefrom: outletOf(schedule.homebasefrom),
    homebaseto: outletOf(schedule.homebaseto),
    evaluate: recordsOf(schedule, 'evaluate'),
    departure: recordsOf(schedule, 'departure'),
    arrival: recordsOf(schedule, 'arrival'),
    max_x: readWholeNumber(layout?.max_x) ?? 0,
    max_y: readWholeNumber(layout?.max_y) ?? 0,
    carSeatNumbers: recordsOf(grid, 'carseatnumbers'),
    takenSeats,
    takenSeatArray: takenSeats
      .map((seat) => readWholeNumber(seat.seatnumber))
      .filter((n): n is number => n !== undefined),
  };
}

export type MarkState = 'not departed' | 'under way' | 'arrived';

/**
 * Departure is tested first, so an arrival without a departure still reads as 'not departed'.
 */
export function markStateOf(trip: TripDetail): MarkState {
  if (trip.departure.length === 0) return 'not departed';
  return trip.arrival.length === 0 ? 'under way' : 'arrived';
}
