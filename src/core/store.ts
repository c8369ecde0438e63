/*
 * Offers one set of key-value functions over two stores, choosing the protected one for the token
 * key and the ordinary one for the rest. Failures come back as false instead of being thrown.
 */
import { keyValueStore } from '@/platform/keyValueStore';
import { deleteToken, getToken, setToken } from '@/platform/tokenStorage';
import { SESSION_KEYS } from './storeKeys';

// The session token never goes to the ordinary store.
const TOKEN_KEY = SESSION_KEYS.token;

export async function _storeKeyValue(key: string, value: string): Promise<boolean> {
  try {
    // The `await` matters: without it a rejected write would escape this `catch`.
    if (key === TOKEN_KEY) await setToken(key, value);
    else await keyValueStore.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export async function _retrieveKeyValue(key: string): Promise<string | null | false> {
  try {
    const value = key === TOKEN_KEY ? await getToken(key) : await keyValueStore.getItem(key);
    // `??` keeps an empty text as it is; only a missing value becomes null.
    return value ?? null;
  } catch {
    return false;
  }
}

/**
 * Success is undefined, also falsy, so compare with `=== false`.
 */
export async function _removeKeyValue(key: string): Promise<void | false> {
  try {
    if (key === TOKEN_KEY) await deleteToken(key);
    else await keyValueStore.removeItem(key);
  } catch {
    return false;
  }
}

// Both parts are attempted: a failing ordinary store must not leave the session token behind.
export async function _clearKeyValue(): Promise<void | false> {
  let failed = false;
  try {
    await deleteToken(TOKEN_KEY);
  } catch {
    failed = true;
  }
  try {
    await keyValueStore.clear();
  } catch {
    failed = true;
  }
  if (failed) return false;
}
