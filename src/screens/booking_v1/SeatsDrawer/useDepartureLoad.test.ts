/*
 * Checks that departureRecord turns loosely typed replies into a complete record, and that
 * unusable ones equal EMPTY_DEPARTURE.
 */
import { departureRecord, EMPTY_DEPARTURE } from './useDepartureLoad';

describe('the departure record', () => {
  // Only the first seats entry sets the size, so 9 by 9 is ignored. Text '4' reads as 4, and 'x'
  // becomes -1, keeping its position in the list.
  it('reads the layout size, the cells and the taken seats as whole numbers, in order', () => {
    const record = departureRecord(
      { homebasefrom: { id: 9, shortcode: 'JKT', homebase: 'Jakarta' }, homebaseto: { id: 2, shortcode: 'BDG', homebase: 'Bandung' } },
      { seats: [{ max_x: '4', max_y: 4 }, { max_x: 9, max_y: 9 }], carseatnumbers: [{ x: 1, y: 1, number: 1 }], takenseats: [{ seatnumber: '7' }, { seatnumber: 3 }, { seatnumber: 'x' }] },
    );
    expect(record).toMatchObject({ max_x: 4, max_y: 4, takenSeatArray: [7, 3, -1] });
    expect(record.homebasefrom.id).toBe(9);
    expect(record.carSeatNumbers).toHaveLength(1);
  });

  // Wrong kinds fall back member by member: a non-array to an empty list, a missing size to 0.
  it.each([
    ['an empty reply', undefined, {}],
    ['members of the wrong kind', { homebasefrom: 'JKT', homebaseto: null }, { seats: 'x', carseatnumbers: {}, takenseats: null }],
    ['a layout without its size', {}, { seats: [{}], carseatnumbers: [], takenseats: [] }],
  ])('reads %s as an empty departure without failing', (_, schedule, reply) => {
    expect(departureRecord(schedule, reply)).toEqual(EMPTY_DEPARTURE);
  });
});
