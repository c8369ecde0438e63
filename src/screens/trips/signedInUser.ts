import type { User } from '../../api/records';
import { _retrieveKeyValue } from '../../core/store';

// The user stored at sign-in, or undefined when none is stored or the text is damaged.
export async function readSignedInUser(): Promise<Partial<User> | undefined> {
  const stored = await _retrieveKeyValue('user');
  if (typeof stored !== 'string') return undefined;
  try {
    const user: unknown = JSON.parse(stored);
    return user && typeof user === 'object' ? (user as Partial<User>) : undefined;
  } catch {
    return undefined;
  }
}
