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
