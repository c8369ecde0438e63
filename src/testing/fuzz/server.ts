// Test helper. const live = startLiveServer(…) at the top of a fuzz test file: the reference server on a fresh
// database, signed in as `cso1`, with the fuzzing fetch in front of it.
import { _apiSearchSchedule } from '@/api/orders';
import type { Schedule } from '@/api/records';
import { startReferenceServer, type ReferenceServer } from '@/testing/referenceServer';
import { installFuzzFetch } from './harness';
import { setFuzzApi } from './testSettings';

export interface LiveServer {
  server: ReferenceServer;
  // Today's JKT-BDG 06:00, the departure the demo data books; not there for an account that may
  // not book (a checker, a driver), which the server refuses the departures.
  departure: Schedule;
}

export function startLiveServer(username = 'cso1'): LiveServer {
  const live = {} as LiveServer;
  beforeAll(async () => {
    live.server = await startReferenceServer();
    setFuzzApi(live.server.api);
    await live.server.signIn(username);
    const found = await _apiSearchSchedule(1, 2, live.server.kit.today);
    if (!found) throw new Error('no departures');
    if (Array.isArray(found.schedule)) live.departure = found.schedule.find((s) => s.departuretime?.startsWith('06:00')) ?? found.schedule[0];
    installFuzzFetch(globalThis.fetch);
  }, 60_000);
  afterAll(() => live.server?.close());
  return live;
}
