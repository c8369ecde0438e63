// Test helper: what every fuzz test file mocks, in one place. In a test file:
//   jest.mock('…/core/settings', () => require('…/testing/fuzz/testSettings').fuzzSettings);
//   jest.mock('pdfkit', () => ({ __esModule: true, default: class {} }));
// A request unanswered for REQUEST_TIMEOUT_MS counts as failed; the fuzz keeps it short so a
// reply that never comes costs 0.6 s, not half a minute. Only while such a reply is due: the
// real server shares the test's event loop, and on a busy machine its answers can take longer.
export const FUZZ_TIMEOUT_MS = 600;

let short: () => boolean = () => false;

export const fuzzSettings = {
  get REQUEST_TIMEOUT_MS() {
    return short() ? FUZZ_TIMEOUT_MS : 30_000;
  },
  API: 'http://127.0.0.1:1/api/',
  VERSION: 'test',
};

export function setFuzzApi(api: string): void {
  fuzzSettings.API = api;
}

export function shortenTimeLimit(when: (() => boolean) | null): void {
  short = when ?? (() => false);
}
