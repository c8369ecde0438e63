// The route, date and departure search that the shipment and first-version booking screens share.
export { default as DayCalendar } from './DayCalendar';
export { default as OutletChoice, outletLabel } from './OutletChoice';
export { useChosenDay, DAY_MARK } from './useChosenDay';
export type { ChosenDay } from './useChosenDay';
export { useOutletPair } from './useOutletPair';
export { useDepartureSearch } from './useDepartureSearch';
export type { SearchWhen } from './useDepartureSearch';
