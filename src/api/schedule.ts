/*
 * Sends the requests about departures: trips, seat grids, checkpoints, vehicle and driver
 * assignments, reset and daily reports. Each function hands a path, and for a POST a body, to
 * `request` and returns its promise untouched. The searches and lookups also pass a reply shape,
 * built once when the module loads, so members that do not fit are left out before a screen sees
 * them. That is why their members are optional in the result types.
 */
import { ApiResult, body, request } from './client';
import { Id, Schedule, ScheduleCar, ScheduleDriver, SeatLayoutReply } from './records';
import { carSeatNumberShape, scheduleCarShape, scheduleDriverShape, scheduleShape, seatLayoutShape, takenSeatShape } from './recordShapes';
import { listOfRecords, record, reply } from './shape';

/**
 * Here `schedule` is a list, while in `departureReply` the same member is a single record.
 * Swapping the two would make a good reply lose its `schedule`.
 */
const tripsReply = reply({ schedule: listOfRecords(scheduleShape) });
const departureReply = reply({ schedule: record(scheduleShape) });
/**
 * The four members are checked independently: a `schedulecars` that is a text is left out while
 * the seat lists beside it stay.
 */
const seatsReply = reply({
  seats: listOfRecords(seatLayoutShape),
  carseatnumbers: listOfRecords(carSeatNumberShape),
  takenseats: listOfRecords(takenSeatShape),
  schedulecars: listOfRecords(scheduleCarShape),
});
const carsReply = reply({ schedulecars: listOfRecords(scheduleCarShape) });
const driversReply = reply({ scheduledrivers: listOfRecords(scheduleDriverShape) });

// A body member whose argument is undefined is left out of the body.
type Opt<T> = T | undefined;

// Fewer than two characters (the empty text included) lists all of the driver's trips.
export function _apiSearchDriverSchedule(
  iduserdriver: Opt<Id>,
  orderdate: Opt<string>,
  text: string,
): Promise<ApiResult<{ schedule?: Schedule[] }>> {
  // `Array.from` counts code points, so one emoji counts as one character although its `length` is
  // 2. Nothing is trimmed: `'J'` gives undefined and `slug` is left out, but two spaces are sent
  // as they are.
  const slug = Array.from(text ?? '').length >= 2 ? text : undefined;
  return request('POST', 'schedule/search', body({ iduserdriver, orderdate, slug }), { shape: tripsReply });
}

export function _apiScheduleById(id: Id): Promise<ApiResult<{ schedule?: Schedule }>> {
  return request('GET', `schedule/${id}`, undefined, { shape: departureReply });
}

/**
 * A seat entry can come back incomplete: `{ x: [], y: 2, number: 3 }` arrives as `{ y: 2, number:
 * 3 }`, so code that draws the grid must allow for a missing coordinate.
 */
export function _apiGetCarSeatsNumbers(
  idschedule: Opt<Id>,
  layouts: Opt<string>,
  orderdate: Opt<string>,
): Promise<ApiResult<SeatLayoutReply>> {
  return request('POST', 'carseatnumbers/search', body({ idschedule, layouts, orderdate }), { shape: seatsReply });
}

type Checkpoint = 'DEPARTURE' | 'ARRIVAL' | 'INTERVAL';

/**
 * The three exported setters differ only in the checkpoint they pass. Both ids share one type, as
 * do `evaluator` and `notes`, so the compiler will not catch swapped arguments.
 */
function mark(checkpoint: Checkpoint, idschedule: Opt<Id>, evaluator: Opt<string>, idcar: Opt<Id>, notes: Opt<string>) {
  return request('POST', 'evaluateschedule/create', body({ idschedule, evaluator, checkpoint, idcar, notes }));
}

export function _apiScheduleSetDeparture(idschedule: Opt<Id>, evaluator: Opt<string>, idcar: Opt<Id>, notes: Opt<string>): Promise<ApiResult> {
  return mark('DEPARTURE', idschedule, evaluator, idcar, notes);
}

export function _apiScheduleSetArrival(idschedule: Opt<Id>, evaluator: Opt<string>, idcar: Opt<Id>, notes: Opt<string>): Promise<ApiResult> {
  return mark('ARRIVAL', idschedule, evaluator, idcar, notes);
}

export function _apiScheduleSetInterval(idschedule: Opt<Id>, evaluator: Opt<string>, idcar: Opt<Id>, notes: Opt<string>): Promise<ApiResult> {
  return mark('INTERVAL', idschedule, evaluator, idcar, notes);
}

export function _apiCreateScheduleCars(idschedule: Opt<Id>, idcar: Opt<Id>, scheduledate: Opt<string>): Promise<ApiResult> {
  return request('POST', 'schedulecars/create', body({ idschedule, idcar, scheduledate, status: 'AVAILABLE' }));
}

export function _apiCreateScheduleDriver(idschedule: Opt<Id>, iduserdriver: Opt<Id>, scheduledate: Opt<string>): Promise<ApiResult> {
  return request('POST', 'scheduledrivers/create', body({ idschedule, iduserdriver, scheduledate }));
}

export function _apiSearchScheduleCars(idschedule: Opt<Id>, scheduledate: Opt<string>): Promise<ApiResult<{ schedulecars?: ScheduleCar[] }>> {
  return request('POST', 'schedulecars/search', body({ idschedule, scheduledate }), { shape: carsReply });
}

export function _apiSearchScheduleDriver(
  idschedule: Opt<Id>,
  scheduledate: Opt<string>,
): Promise<ApiResult<{ scheduledrivers?: ScheduleDriver[] }>> {
  return request('POST', 'scheduledrivers/search', body({ idschedule, scheduledate }), { shape: driversReply });
}

/**
 * The date travels as `orderdate` here, but as `scheduledate` in the assignment calls.
 */
export function _apiScheduleReset(idschedule: Opt<Id>, orderdate: Opt<string>): Promise<ApiResult> {
  return request('POST', 'schedule/reset', body({ idschedule, orderdate }));
}

// The query values go in as they are held: the date keeps its "/".
export function _apiScheduleReportDaily(idhomebase: Id, orderdate: string): Promise<ApiResult> {
  // Both parameters are required, unlike the `Opt` ones: a template would write undefined into the
  // query as the word `undefined`, where `body` leaves it out.
  return request('GET', `schedule/report/daily?orderdate=${orderdate}&idhomebase=${idhomebase}`);
}

/**
 * Takes the same single date and outlet id as the daily report; only the path differs.
 */
export function _apiScheduleReportDailyFromTo(idhomebase: Id, orderdate: string): Promise<ApiResult> {
  return request('GET', `schedule/report/daily/fromto?orderdate=${orderdate}&idhomebase=${idhomebase}`);
}
