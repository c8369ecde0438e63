// The session on the device: saveToken after sign-in, saveSignedIn at start-up, readToken for
// requests, signedInUser/signedInUserId for pages that name the user, clearSession at sign-out.
import { _clearKeyValue, _retrieveKeyValue, _storeKeyValue } from '@/core/store';
import { SESSION_KEYS } from '@/core/storeKeys';
import { onTokenRemoved, tokenAbsentNow } from '@/platform/tokenStorage';
import type { Id, User } from './records';

export function saveToken(token: string): Promise<boolean> {
  return _storeKeyValue(SESSION_KEYS.token, token);
}

// Null when nobody is signed in (or the store fails): requests then go out with no token.
export async function readToken(): Promise<string | null> {
  const token = await _retrieveKeyValue(SESSION_KEYS.token);
  return typeof token === 'string' && token !== '' ? token : null;
}

// True when the device is known at once to hold no token, so nobody can be signed in.
export function surelySignedOut(): boolean {
  return tokenAbsentNow(SESSION_KEYS.token);
}

// Kept after the back-end accepted the token: the user record and the permission names.
export async function saveSignedIn(user: User, permissions: unknown): Promise<void> {
  await _storeKeyValue(SESSION_KEYS.user, JSON.stringify(user));
  await _storeKeyValue(SESSION_KEYS.permissions, JSON.stringify(permissions));
}

// Read each time it is needed, so a page never carries whoever was signed in before.
export async function signedInUser(): Promise<Partial<User> | undefined> {
  const stored = await _retrieveKeyValue(SESSION_KEYS.user);
  if (typeof stored !== 'string') return undefined;
  try {
    const user = JSON.parse(stored) as Partial<User> | null;
    return user && typeof user === 'object' ? user : undefined;
  } catch {
    return undefined;
  }
}

export async function signedInUserId(): Promise<Id | undefined> {
  return (await signedInUser())?.id ?? undefined;
}

// Forgets the session on the device only (the ordinary store and the token); false on failure.
export function clearSession(): Promise<void | false> {
  return _clearKeyValue();
}

// Calls `listener` when the session ends outside this app, as a sign-out in another browser tab.
export function onSessionEndedElsewhere(listener: () => void): () => void {
  return onTokenRemoved(SESSION_KEYS.token, listener);
}
