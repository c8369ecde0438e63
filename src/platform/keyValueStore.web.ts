import type { KeyValueStore } from './keyValueStore';

// localStorage under the plain keys, as AsyncStorage keeps it in a browser, without its code in
// the start-up script. A store that throws (storage switched off) rejects, as AsyncStorage does.
const run = <T>(work: () => T): Promise<T> => new Promise((resolve) => resolve(work()));

export const keyValueStore: KeyValueStore = {
  getItem: (key) => run(() => window.localStorage.getItem(key)),
  setItem: (key, value) => run(() => window.localStorage.setItem(key, value)),
  removeItem: (key) => run(() => window.localStorage.removeItem(key)),
  clear: () => run(() => window.localStorage.clear()),
};
