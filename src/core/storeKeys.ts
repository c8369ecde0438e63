// Every key of the device's key-value store, in one table: import the key, never write its text.
// `bearer` goes to the protected token storage (see store.ts); all others to the ordinary store.

// The session: token, signed-in user and the user's permission list (see api/session.ts).
export const SESSION_KEYS = {
  token: 'bearer',
  user: 'user',
  permissions: 'permissions',
} as const;

// The outlets and departure chosen for the board (and the transfer screen); the pickers write
// them and the openers read them again on focus.
export const SELECTED_KEYS = {
  outletFromId: 'selected_id_outlet_from',
  outletFromShortcode: 'selected_shortcode_outlet_from',
  outletFromHomebase: 'selected_homebase_outlet_from',
  outletToId: 'selected_id_outlet_to',
  outletToShortcode: 'selected_shortcode_outlet_to',
  outletToHomebase: 'selected_homebase_outlet_to',
  scheduleId: 'selected_id_schedule',
  scheduleLayout: 'selected_layout_schedule',
  schedulePricing: 'selected_pricing_schedule',
  scheduleDeparturetime: 'selected_departuretime_schedule',
  scheduleSlug: 'selected_slug_schedule',
  scheduleAvailableseats: 'selected_slug_availableseats',
} as const;

// Seats marked by long press on the seat map for a group booking or transfer.
export const SEAT_MARKS_KEY = 'selected.seat.number';

// Seats ticked on the first-version booking and the trip seat view.
export const CHOOSE_SEAT_KEY = 'choose-seat';
