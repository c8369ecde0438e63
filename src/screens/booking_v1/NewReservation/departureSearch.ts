/*
 * Holds a departure search as one record that is replaced, not altered, on each change.
 * `searchReducer` makes every change, and `initialSearch` sends its first day through the same
 * 'dateChosen' action, so the date text and the calendar mark agree from the start.
 * `foundSchedules` turns a raw reply into the list that 'schedulesFound' stores.
 */
import type { Homebase, Id, Schedule } from '../../../api/records';
import { isoToDMY } from '../../../core/startupDate';

export const MARK_COLOR = '#00B0BF';

export interface DayMark {
  selected: true;
  color: string;
  textColor: string;
}

export interface SearchState {
  homebases: Homebase[];
  schedules: Schedule[];
  selectedDate: string; // dd/mm/yyyy
  markedDates: Record<string, DayMark>;
  homebasefr: Id;
  homebaseto: Id;
}

export type SearchAction =
  | { type: 'dateChosen'; iso: string }
  | { type: 'outletsChosen'; homebasefr: Id; homebaseto: Id }
  | { type: 'homebasesLoaded'; homebases: Homebase[] }
  | { type: 'schedulesCleared' }
  | { type: 'schedulesFound'; schedules: Schedule[] };

export function initialSearch(iso: string): SearchState {
  return searchReducer(
    { homebases: [], schedules: [], selectedDate: '', markedDates: {}, homebasefr: '', homebaseto: '' },
    { type: 'dateChosen', iso },
  );
}

export function searchReducer(state: SearchState, action: SearchAction): SearchState {
  switch (action.type) {
    case 'dateChosen':
      // The marks are built anew instead of merged, so the former day loses its mark: after
      // 2026-12-20 and then 2026-12-31 only the second key is left.
      return {
        ...state,
        selectedDate: isoToDMY(action.iso),
        markedDates: { [action.iso]: { selected: true, color: MARK_COLOR, textColor: '#FFFFFF' } },
      };
    case 'outletsChosen':
      // Both outlets change in one action, so a swap never passes through a state with the same
      // outlet at both ends.
      return { ...state, homebasefr: action.homebasefr, homebaseto: action.homebaseto };
    case 'homebasesLoaded':
      return { ...state, homebases: action.homebases };
    case 'schedulesCleared':
      // Returning the same object when the list is already empty lets React see that nothing
      // changed.
      return state.schedules.length === 0 ? state : { ...state, schedules: [] };
    case 'schedulesFound':
      return { ...state, schedules: action.schedules };
  }
}

// The departures of a reply: a list that is present and not empty, else none.
export function foundSchedules(reply: { schedule?: unknown }): Schedule[] {
  return Array.isArray(reply.schedule) ? (reply.schedule as Schedule[]) : [];
}
