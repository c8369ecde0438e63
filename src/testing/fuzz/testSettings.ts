// Test helper: the settings of every fuzz test file (mocked in ./setup.ts).
// A request unanswered for REQUEST_TIMEOUT_MS counts as failed; the fuzz keeps it short so a
// reply that never comes costs at most 0.6 s, not half a minute (settleAll aborts it sooner,
// once nothing else is in flight). Only while such a reply is due: the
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
