// Which screen is in front (its route key), and for which screen the code running now works:
// the code that reads a reply works for the screen that sent the request, even after the
// officer has left it. Toasts use it to show only on their own screen.
let front: string | undefined;
let answering: { screen: string | undefined } | undefined;
const listeners = new Set<(screen: string | undefined) => void>();

export function setFrontScreen(screen: string | undefined): void {
  if (screen === front) return;
  front = screen;
  for (const listener of [...listeners]) listener(screen);
}

export function frontScreen(): string | undefined {
  return front;
}

export function onFrontScreen(listener: (screen: string | undefined) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// The screen the running code works for: the one that sent the reply being read, else the one in front.
export function workingFor(): string | undefined {
  return answering ? answering.screen : front;
}

// Runs `read` (a request) and marks what runs on its reply, up to the next task, as working
// for the screen that was in front when it was sent.
export async function sentFrom<T>(read: () => Promise<T>): Promise<T> {
  const origin = { screen: front };
  const result = await read();
  answering = origin;
  setTimeout(() => {
    if (answering === origin) answering = undefined;
  }, 0);
  return result;
}
