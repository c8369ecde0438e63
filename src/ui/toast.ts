// Raising toasts. ToastHost shows them and is loaded apart, as the alert host is.
import { createHostQueue } from './hostQueue';

export const TOAST_DURATION = 2500;

// Toasts queue: each shows in turn, none is dropped when several come at once.
export const toasts = createHostQueue<{ text: string }>();

export function showToast(text: string): void {
  toasts.push({ text });
}
