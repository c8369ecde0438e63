// Test helper: what every fuzz test file mocks, in one place. In a test file:
//   jest.mock('…/core/settings', () => require('…/testing/fuzz/testSettings').fuzzSettings);
//   jest.mock('pdfkit', () => ({ __esModule: true, default: class {} }));
// A request unanswered for REQUEST_TIMEOUT_MS counts as failed; the fuzz keeps it short so a
// reply that never comes costs 0.6 s, not half a minute (long enough for the real requests
// of a busy machine, which share the test's event loop with the server).
// Until the runs start (sign-in on a busy machine) the limit is the usual one.
export const FUZZ_TIMEOUT_MS = 600;

export const fuzzSettings = {
  REQUEST_TIMEOUT_MS: 30_000,
  API: 'http://127.0.0.1:1/api/',
  VERSION: 'test',
};

export function setFuzzApi(api: string): void {
  fuzzSettings.API = api;
}

export function shortenTimeLimit(short: boolean): void {
  fuzzSettings.REQUEST_TIMEOUT_MS = short ? FUZZ_TIMEOUT_MS : 30_000;
}
