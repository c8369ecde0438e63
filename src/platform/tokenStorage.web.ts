// Browsers have no protected store: the token sits in localStorage under its own prefix.
const PREFIX = 'korvane.secure.';

export async function getToken(key: string): Promise<string | null> {
  return window.localStorage.getItem(PREFIX + key);
}
export async function setToken(key: string, value: string): Promise<void> {
  window.localStorage.setItem(PREFIX + key, value);
}
export async function deleteToken(key: string): Promise<void> {
  window.localStorage.removeItem(PREFIX + key);
}

// Another tab of the app that signs out removes the token from the shared localStorage; this
// tab hears of it here (a cleared store reports no key at all).
export function onTokenRemoved(key: string, listener: () => void): () => void {
  const heard = (event: StorageEvent) => {
    if ((event.key === null || event.key === PREFIX + key) && window.localStorage.getItem(PREFIX + key) === null) listener();
  };
  window.addEventListener('storage', heard);
  return () => window.removeEventListener('storage', heard);
}
