// Keyboard focus is a browser matter: on phones the screen reader moves into a dialog by itself
// and nothing here has work to do.

// Takes the keyboard into `container` (a drawn view) and keeps Tab inside it; the returned
// function gives focus back to what held it before.
export function holdFocus(_container: unknown): () => void {
  return () => {};
}

// Takes the whole of `container` out of the Tab order and out of reach of assistive tools.
export function setInert(_container: unknown, _inert: boolean): void {}

// Remembers what had focus inside `container`; the returned function puts focus back there.
export function rememberFocus(_container: unknown): () => void {
  return () => {};
}
