// While `handler` listens, Escape goes to it alone: the menu or a dialog beneath never sees
// the key (the drawer closes on Escape's keyup, the payment dialog on its keydown).
export function onEscapeKey(handler: () => void): () => void {
  const take = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    if (event.type !== 'keydown') return;
    // The handler usually closes what listened; the keyup that follows is still ours.
    swallowNextKeyup();
    handler();
  };
  // On the window and in the capture phase, so it runs before listeners on the document.
  window.addEventListener('keydown', take, true);
  window.addEventListener('keyup', take, true);
  return () => {
    window.removeEventListener('keydown', take, true);
    window.removeEventListener('keyup', take, true);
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
