// A module fetched on demand (a chunk of its own on web). A failed fetch is tried again a
// little later, so a back-end that is down for a moment costs a wait, never an error screen.
const RETRY_MS = 2000;

export function loadLater<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= new Promise<T>((resolve) => {
      const attempt = () =>
        load().then(resolve, () => {
          setTimeout(attempt, RETRY_MS);
        });
      attempt();
    });
    return pending;
  };
}
