// Phones have no Escape key: the system back reaches dialogs through the dialogs themselves.
export function onEscapeKey(_handler: () => void): () => void {
  return () => {};
}
