export { default as TripSeatView, TRIP_CELL_WIDTH } from './TripSeatView';
export type { TripSeatViewProps } from './TripSeatView';
export { CHOOSE_SEAT_KEY, clearChosenSeats, readChosenSeats, setChosenSeat, parseChosenSeats, tickedSeats } from './chosenSeats';
export type { ChosenSeats } from './chosenSeats';
export { bookedFacts, passengerName } from './tripSeatCells';
