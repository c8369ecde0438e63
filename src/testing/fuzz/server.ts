// Test helper. const live = startLiveServer(…) at the top of a fuzz test file: the reference server on a fresh
// database, signed in as `cso1`, with the fuzzing fetch in front of it.
import { startReferenceServer, type ReferenceServer } from '../referenceServer';
import { installFuzzFetch } from './harness';
import { setFuzzApi } from './testSettings';

export interface LiveServer {
  server: ReferenceServer;
}

export function startLiveServer(username = 'cso1'): LiveServer {
  const live = {} as LiveServer;
  beforeAll(async () => {
    live.server = await startReferenceServer();
    setFuzzApi(live.server.api);
    await live.server.signIn(username);
    installFuzzFetch(globalThis.fetch);
  }, 60_000);
  afterAll(() => live.server?.close());
  return live;
}
