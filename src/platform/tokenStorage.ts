import * as SecureStore from 'expo-secure-store';
import type { TokenStorageSeam } from './types';

// Phones keep the session token in the platform's protected storage.
export async function getToken(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}
export async function setToken(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value);
}
export async function deleteToken(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key);
}
// The protected storage answers only asynchronously: whether a token is there is never known
// at once, and the start goes through the session check.
export function tokenAbsentNow(_key: string): boolean {
  return false;
}

// Only one app holds a phone's protected storage: nothing else removes the token.
export function onTokenRemoved(_key: string, _listener: () => void): () => void {
  return () => undefined;
}

// Held to its seam: the type checker fails here when an export is missing or drifts.
({ getToken, setToken, deleteToken, onTokenRemoved }) satisfies TokenStorageSeam;
