import type { EscapeKeySeam } from './types';

// While `handler` listens, Escape goes to it alone: the menu or a dialog beneath never sees
// the key (the drawer closes on Escape's keyup, the payment dialog on its keydown). Of several
// listeners, the newest (an alert over a sheet) takes the key.
type Handler = () => void;

const handlers: Handler[] = [];

const take = (event: KeyboardEvent) => {
  if (event.key !== 'Escape' || handlers.length === 0) return;
  event.stopPropagation();
  if (event.type !== 'keydown') return;
  // The handler usually closes what listened; the keyup that follows is still ours.
  swallowNextKeyup();
  handlers[handlers.length - 1]();
};

export function onEscapeKey(handler: Handler): () => void {
  if (handlers.length === 0) {
    // On the window and in the capture phase, so it runs before listeners on the document.
    window.addEventListener('keydown', take, true);
    window.addEventListener('keyup', take, true);
  }
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
    if (handlers.length === 0) {
      window.removeEventListener('keydown', take, true);
      window.removeEventListener('keyup', take, true);
    }
  };
}

function swallowNextKeyup() {
  const once = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    window.removeEventListener('keyup', once, true);
  };
  window.addEventListener('keyup', once, true);
}

// Held to its seam: the type checker fails here when an export is missing or drifts.
({ onEscapeKey }) satisfies EscapeKeySeam;
