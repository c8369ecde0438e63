import type { Id } from '@/api/records';
import { readWholeNumber } from '@/core/wholeNumber';

// A category kept from a booking on another departure is not one of this departure's
// fares: the selection shows nothing chosen, so nothing is chosen.
export function hasCategory(category: Id | null, offered: { id?: Id }[]): boolean {
  if (category === null || category === undefined || category === '') return false;
  if (readWholeNumber(category) === 0) return false;
  return offered.some((entry) => String(entry.id) === String(category));
}
