import type { EscapeKeySeam } from './types';

// Phones have no Escape key: the system back reaches dialogs through the dialogs themselves.
export function onEscapeKey(_handler: () => void): () => void {
  return () => {};
}

// Held to its seam: the type checker fails here when an export is missing or drifts.
({ onEscapeKey }) satisfies EscapeKeySeam;
