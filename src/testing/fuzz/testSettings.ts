// Test helper: what every fuzz test file mocks, in one place. In a test file:
//   jest.mock('…/core/settings', () => require('…/testing/fuzz/testSettings').fuzzSettings);
//   jest.mock('pdfkit', () => ({ __esModule: true, default: class {} }));
// A request unanswered for REQUEST_TIMEOUT_MS counts as failed; the fuzz keeps it short so a
// reply that never comes costs a fifth of a second, not half a minute.
// Until the runs start (sign-in on a busy machine) the limit is the usual one.
export const FUZZ_TIMEOUT_MS = 200;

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
