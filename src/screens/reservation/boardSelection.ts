import type { Homebase, Id, Pricing, Schedule } from '@/api/records';
import { _removeKeyValue, _retrieveKeyValue, _storeKeyValue } from '@/core/store';
import { SELECTED_KEYS } from '@/core/storeKeys';
import { shown } from '@/core/formatters';

// The outlets and departure chosen for the board (and the transfer screen) live in the store
// under these keys; the pickers write them and the openers read them again on focus.
export { SELECTED_KEYS };

// The six keys of a chosen departure, in the order they are written and removed.
export const SCHEDULE_KEYS = [
  SELECTED_KEYS.scheduleId,
  SELECTED_KEYS.scheduleLayout,
  SELECTED_KEYS.schedulePricing,
  SELECTED_KEYS.scheduleDeparturetime,
  SELECTED_KEYS.scheduleSlug,
  SELECTED_KEYS.scheduleAvailableseats,
] as const;

export interface OutletChoice {
  id: Id;
  shortcode: string | null;
  homebase: string | null;
}

export interface ScheduleChoice {
  id: Id;
  layout: string | null;
  pricing: Pricing[] | null;
  departuretime: string | null;
  slug: string | null;
  availableseats: Id | null;
}

export interface BoardSelection {
  homebasefrom: OutletChoice;
  homebaseto: OutletChoice;
  schedule: ScheduleChoice;
}

const NO_OUTLET: OutletChoice = { id: 0, shortcode: '...', homebase: 'Pilih Outlet' };

export const DEFAULT_BOARD_SELECTION: BoardSelection = {
  homebasefrom: NO_OUTLET,
  homebaseto: NO_OUTLET,
  schedule: { id: 0, departuretime: '...', layout: 'MINIVAN', pricing: null, slug: 'Pilih Jadwal', availableseats: 0 },
};

// A failed read counts as an absent key.
async function read(key: string): Promise<string | null> {
  const value = await _retrieveKeyValue(key);
  return typeof value === 'string' ? value : null;
}

function parsePricing(text: string | null): Pricing[] | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed as Pricing[]) : null;
  } catch {
    return null;
  }
}

function outletOf(id: string | null, shortcode: string | null, homebase: string | null): OutletChoice {
  // Only the id key decides whether the defaults apply.
  return id === null ? NO_OUTLET : { id, shortcode, homebase };
}

// The twelve keys are read at once: the board waits for the slowest read, not for their sum.
export async function readBoardSelection(): Promise<BoardSelection> {
  const k = SELECTED_KEYS;
  const [fromId, fromShortcode, fromHomebase, toId, toShortcode, toHomebase, id, layout, pricingText, departuretime, slug, availableseats] =
    await Promise.all(
      [
        k.outletFromId,
        k.outletFromShortcode,
        k.outletFromHomebase,
        k.outletToId,
        k.outletToShortcode,
        k.outletToHomebase,
        k.scheduleId,
        k.scheduleLayout,
        k.schedulePricing,
        k.scheduleDeparturetime,
        k.scheduleSlug,
        k.scheduleAvailableseats,
      ].map(read),
    );
  const pricing = parsePricing(pricingText);
  const schedule: ScheduleChoice =
    id === null
      ? { ...DEFAULT_BOARD_SELECTION.schedule, pricing, availableseats }
      : { id, layout, pricing, departuretime, slug, availableseats };
  return {
    homebasefrom: outletOf(fromId, fromShortcode, fromHomebase),
    homebaseto: outletOf(toId, toShortcode, toHomebase),
    schedule,
  };
}

export type OutletMode = 'from' | 'to';

// Written one after the other, each awaited; a failed write is not looked at.
export async function storeOutletChoice(mode: OutletMode, outlet: Homebase): Promise<void> {
  const k = SELECTED_KEYS;
  const [idKey, shortcodeKey, homebaseKey] =
    mode === 'to'
      ? [k.outletToId, k.outletToShortcode, k.outletToHomebase]
      : [k.outletFromId, k.outletFromShortcode, k.outletFromHomebase];
  await _storeKeyValue(idKey, shown(outlet.id));
  await _storeKeyValue(shortcodeKey, shown(outlet.shortcode));
  await _storeKeyValue(homebaseKey, shown(outlet.homebase));
}

export async function storeScheduleChoice(schedule: Schedule): Promise<void> {
  const k = SELECTED_KEYS;
  await _storeKeyValue(k.scheduleId, shown(schedule.id));
  await _storeKeyValue(k.scheduleLayout, shown(schedule.layouts));
  await _storeKeyValue(k.schedulePricing, JSON.stringify(schedule.pricing ?? null));
  await _storeKeyValue(k.scheduleDeparturetime, shown(schedule.departuretime));
  await _storeKeyValue(k.scheduleSlug, shown(schedule.slug));
  await _storeKeyValue(k.scheduleAvailableseats, shown(schedule.availableseats));
}

// A departure counts as chosen exactly while its id key is present.
export async function dropChosenSchedule(): Promise<void> {
  await _removeKeyValue(SELECTED_KEYS.scheduleId);
}

export async function removeScheduleKeys(): Promise<void> {
  for (const key of SCHEDULE_KEYS) await _removeKeyValue(key);
}
