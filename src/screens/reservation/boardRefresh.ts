// A booking made after its form was left changes the board behind the officer's back:
// the board, while shown, loads again when told.
const listeners = new Set<() => void>();

export function onBoardChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function boardChanged(): void {
  for (const listener of [...listeners]) listener();
}
