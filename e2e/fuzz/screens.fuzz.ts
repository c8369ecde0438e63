// Hostile replies in the browser: for each screen, the app's requests of one load are answered
// with replies built from the real one (src/testing/fuzz/replies.ts), the reference server
// answers the rest. Prints per screen: replies, page errors, error screens, hung screens,
// screens left busy, entries kept. FUZZ_REPLIES (default 1000) per screen, FUZZ_SEED.
import type { LaunchOptions } from '@playwright/test';
import { startServer, test } from '../fixtures';
import { fuzzScreen } from './harness';
import { SCENARIOS } from './scenarios';

test.describe.configure({ mode: 'parallel' });

for (const scenario of SCENARIOS) {
  // A server of its own, so that one screen's real requests never change another's data.
  test(scenario.screen, async ({ browser, playwright }, testInfo) => {
    const server = await startServer();
    try {
      const launchOptions = (testInfo.project.use.launchOptions ?? {}) as LaunchOptions;
      const row = await fuzzScreen(scenario, server, { browser, chromium: playwright.chromium, launchOptions });
      console.log(
        `${row.screen}: ${row.replies} replies, ${row.pageErrors} page errors, ${row.errorScreens} error screens, ${row.hung} hung, ` +
          `${row.leftBusy} left busy, entries kept ${row.entriesKept}, ${row.seconds} s`,
      );
      for (const note of row.notes) console.log('  ' + note);
    } finally {
      await server.dispose();
    }
  });
}
