// Test helper. installNodeFetch() in beforeAll, for tests that talk to a real local server (see
// referenceServer.ts); the fake back-end (fakeBackend.ts) needs none.
// Test-only: Jest's React Native setup swaps `fetch` for the native-module stub of expo/fetch,
// which never reaches the network. Expo keeps the environment's own fetch aside as
// `originalfetch`; tests that talk to a real local server put it back.
export function installNodeFetch(): void {
  const own = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (typeof own !== 'function') throw new Error("the test environment's own fetch is not available");
  globalThis.fetch = own;
}

// The name the older tests call it by.
export const useNodeFetch = installNodeFetch;
