// Raising toasts. ToastHost shows them and is loaded apart, as the alert host is.
import { frontScreen, onFrontScreen, workingFor } from '@/core/frontScreen';
import { createHostQueue } from './hostQueue';

export const TOAST_DURATION = 2500;

// A toast raised this shortly before its screen closes is that screen's outcome (a cancel
// that returns to the board): it goes along to the screen that follows.
const FAREWELL_MS = 200;

// Toasts queue: each shows in turn. Each belongs to the screen it was raised for.
export const toasts = createHostQueue<{ text: string; screen: string | undefined; at: number }>();

// `anywhere`: a record made tells itself on whatever screen is in front, even when the officer
// left the one that made it.
export function showToast(text: string, options?: { anywhere?: boolean }): void {
  const screen = options?.anywhere ? frontScreen() : workingFor();
  // A reply read for a screen the officer has left tells nothing on the one now in front.
  if (screen !== frontScreen()) return;
  // A newer toast of the screen takes the place of its older one still waiting (the first is shown).
  toasts.revise((entries) => entries.filter((entry, index) => index === 0 || entry.screen !== screen));
  toasts.push({ text, screen, at: Date.now() });
}

// Leaving a screen drops its toasts, shown or waiting.
onFrontScreen((screen) => {
  const now = Date.now();
  toasts.revise((entries) =>
    entries.filter((entry) => entry.screen === screen || now - entry.at < FAREWELL_MS).map((entry) => ({ ...entry, screen })),
  );
});
