import { _apiGetData } from '@/api/users';
import { saveSignedIn } from '@/api/session';

export type BootstrapOutcome = 'signedIn' | 'signedOut';

// Asks the back-end for the session; on success keeps the user and the permissions.
export async function bootstrap(): Promise<BootstrapOutcome> {
  try {
    const reply = await _apiGetData();
    if (!reply || !reply.users) return 'signedOut';
    const { user, permissions } = reply.users;
    if (user === undefined || permissions === undefined) return 'signedOut';
    await saveSignedIn(user, permissions);
    return 'signedIn';
  } catch {
    return 'signedOut';
  }
}
