// Test helper. const server = await startReferenceServer(); mockApi = server.api (the mocked API
// setting); const me = await server.signIn('cso1'); … afterAll(() => server.close()).
import { makeKit, PASSWORD, type Kit } from '../../server/testing/testkit';
import type { User } from '@/api/records';
import { saveSignedIn, saveToken } from '@/api/session';
import { _apiGetData, _apiLogin } from '@/api/users';
import { installNodeFetch } from './nodeFetch';

export interface ReferenceServer {
  // The server's own test kit: its database, direct calls, the demo password.
  kit: Kit;
  // The base URL that the app's API setting must point at.
  api: string;
  // Signs in through the app's own functions and keeps the session as start-up does.
  signIn: (username?: string) => Promise<User>;
  close: () => Promise<void>;
}

// The reference back-end on a fresh in-memory database with the demo data (and, unless
// `demoDay` is false, the demo bookings of today), on a loopback port.
export async function startReferenceServer(options: { demoDay?: boolean } = {}): Promise<ReferenceServer> {
  installNodeFetch();
  const kit = await makeKit({ demoDay: options.demoDay });
  return {
    kit,
    api: kit.base + '/api/',
    async signIn(username = 'cso1') {
      const login = await _apiLogin(username, PASSWORD);
      if (!login || typeof login.token !== 'string') throw new Error('sign-in failed: ' + JSON.stringify(login));
      await saveToken(login.token);
      const session = await _apiGetData();
      const users = session ? session.users : undefined;
      if (!users?.user) throw new Error('no session: ' + JSON.stringify(session));
      await saveSignedIn(users.user, users.permissions);
      return users.user;
    },
    close: () => kit.app.close(),
  };
}
