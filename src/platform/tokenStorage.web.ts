// Browsers have no protected store: the token sits in localStorage under its own prefix.
const PREFIX = 'korvane.secure.';

export async function getToken(key: string): Promise<string | null> {
  return window.localStorage.getItem(PREFIX + key);
}
// localStorage answers at once: a start with no token can show the login screen in its first
// render, without a round of the session check that would find nobody signed in anyway.
export function tokenAbsentNow(key: string): boolean {
  try {
    return !window.localStorage.getItem(PREFIX + key);
  } catch {
    // A store that cannot be read holds no token for the session check either.
    return true;
  }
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
